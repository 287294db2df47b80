/*
 * Checks the way from a fence's language word to a highlighter id, a grammar and finally coloured
 * ops or lines. The alias table and the held grammars run against the real Prism registry, so
 * their cases depend on what Prism bundles. The page's source runs against a fake page instead,
 * where scripts are added and run only when a test says so, which makes the states between request
 * and arrival observable. The token conversions are checked last, both on one nested stream.
 */
import Prism from "prismjs";
import { describe, expect, it, vi } from "vitest";
import { codeLanguageAliases, codeLanguages } from "./code-languages";
import { tokensToOps, tokensToSpans, type TokenStream } from "./code-tokens";
import { HeldGrammars, loadingLanguage, type Highlighter } from "./grammar-source";
import { LineBuilder } from "../parser/line-builder";
import { PageGrammarSource, type GrammarScriptHost } from "./page-grammar-source";

describe("the code-language table", () => {
  // The table is a Map, so "__proto__" finds nothing, where a plain object would give its
  // prototype. Lookup is case-sensitive, hence no id for "JS", and "meta" is filtered out because
  // that entry describes no language.
  it.each([
    ["javascript", "javascript"],
    ["js", "javascript"],
    ["yml", "yaml"],
    ["tex", "latex"],
    ["context", "latex"],
    ["html", "markup"],
    ["mermaid", "mermaid"],
    ["plain", "plain"],
    ["meta", undefined],
    ["__proto__", undefined],
    ["JS", undefined],
  ])("maps %j to %j", (word, id) => {
    expect(codeLanguageAliases.get(word)).toBe(id);
  });

  it("lists the highlighter's languages with their requirements", () => {
    expect(codeLanguages.meta).toBeUndefined();
    expect(codeLanguages.tsx.require).toEqual(["jsx", "typescript"]);
  });
});

describe("the main process's grammars", () => {
  const held = new HeldGrammars(Prism);

  // Words match registry keys directly, so "js" stays "js" instead of becoming "javascript".
  // "extend" is a function and "toString" is inherited, so neither enters the map of grammars.
  it.each([
    ["js", "js"],
    ["javascript", "javascript"],
    ["markup", "markup"],
    ["html", "html"],
    ["plain", "plain"],
    ["extend", null],
    ["toString", null],
    ["definitely-not", null],
  ])("resolves %j to %j by the grammars held, loading none", (word, id) => {
    expect(held.resolve(word)).toBe(id);
  });

  it("tokenizes with a held grammar only", () => {
    expect(held.tokenize("let", "js")).toEqual([expect.objectContaining({ type: "keyword", content: "let" })]);
    expect(held.tokenize("let", "python")).toBeUndefined();
  });

  it("holds the set it was made with", () => {
    // The constructor copies the registry into its own map, so `b`, added afterwards, resolves to
    // null.
    const languages: Record<string, unknown> = { a: {} };
    const fixed = new HeldGrammars({ languages, tokenize: () => "" });
    languages.b = {};
    expect([fixed.resolve("a"), fixed.resolve("b")]).toEqual(["a", null]);
  });
});

/** A page whose highlighter gains a grammar when its script runs, and whose ticks the test advances. */
function pageWithGrammars(loaded: string[], options: { failing?: string[] } = {}) {
  // Any object passes the source's check for a grammar, so these hold just their id.
  const languages: Record<string, unknown> = Object.fromEntries(loaded.map((id) => [id, { id }]));
  const highlighter: Highlighter = { languages, tokenize: (text) => [{ type: "whole", content: text }] };
  const added: string[] = [];
  const running: (() => void)[] = [];
  const host: GrammarScriptHost = {
    loadScript(id) {
      // Adding and running are separate: the promise stays pending until `runScripts` calls the
      // stored function.
      added.push(id);
      return new Promise<void>((done, fail) => {
        running.push(() => {
          if (options.failing?.includes(id)) fail(new Error("404"));
          else {
            // The grammar must be registered before the promise settles; otherwise the id would
            // stop counting as running with no grammar held, and resolve to null.
            languages[id] = { id };
            done();
          }
        });
      });
    },
  };
  const ticks: (() => void)[] = [];
  const source = new PageGrammarSource(highlighter, host, {
    // Each wait parks its resolver here, which holds the source's queue until `tick` releases it.
    nextTick: () => new Promise<void>((done) => ticks.push(done)),
  });
  // A timer fires after the pending promise callbacks, so the source's chained steps have run by
  // then.
  const settle = () => new Promise<void>((done) => setTimeout(done, 0));
  return {
    source,
    added,
    /** Lets one tick pass, so that the next script is added. */
    async tick() {
      // The queue reaches `nextTick` in a promise callback, so without this wait there might be no
      // resolver to release and the tick would be lost.
      await settle();
      ticks.shift()?.();
      await settle();
    },
    /** Runs every added script, in order. */
    async runScripts() {
      // Emptying the list keeps a later call from running the same scripts twice.
      for (const run of running.splice(0)) run();
      await settle();
    },
  };
}

describe("the page's grammars", () => {
  it("loads a language's scripts one per tick, requirements first, and reports it loading until they ran", async () => {
    const page = pageWithGrammars(["markup", "clike", "javascript"]);
    expect(page.source.resolve("tsx")).toBe(loadingLanguage);
    // The first call marked the id as requested at once, so this one reports loading without
    // queueing the scripts again.
    expect(page.source.resolve("tsx")).toBe(loadingLanguage);
    expect(page.added).toEqual([]);
    await page.tick();
    expect(page.added).toEqual(["typescript"]);
    await page.tick();
    await page.tick();
    expect(page.added).toEqual(["typescript", "jsx", "tsx"]);
    // "ts" names typescript, already requested as a requirement of tsx, so no further script is
    // added.
    expect(page.source.resolve("ts")).toBe(loadingLanguage);
    await page.runScripts();
    expect(page.source.resolve("tsx")).toBe("tsx");
    expect(page.source.resolve("ts")).toBe("typescript");
    expect(page.added).toEqual(["typescript", "jsx", "tsx"]);
  });

  it("puts each requirement before the grammars that need it", async () => {
    // With markup and clike held, three scripts remain. php itself needs markup-templating, so
    // that one must come before php, and latte last.
    const page = pageWithGrammars(["markup", "clike", "javascript"]);
    page.source.resolve("latte");
    for (let tick = 0; tick < 3; tick++) await page.tick();
    expect(page.added).toEqual(["markup-templating", "php", "latte"]);
  });

  it("resolves the languages the highlighter holds at once, and words it does not know to nothing", () => {
    const page = pageWithGrammars(["markup", "javascript"]);
    expect(page.source.resolve("html")).toBe("markup");
    expect(page.source.resolve("js")).toBe("javascript");
    expect(page.source.resolve("no-such-language")).toBeUndefined();
    // The set still equals the grammars held at the start, so none of these lookups requested a
    // script.
    expect([...page.source.loadedGrammars]).toEqual(["markup", "javascript"]);
  });

  it("gives up on a grammar whose script could not load, without asking again", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const page = pageWithGrammars(["clike"], { failing: ["c"] });
    expect(page.source.resolve("c")).toBe(loadingLanguage);
    await page.tick();
    await page.runScripts();
    // The failed id stays in the requested set but is no longer running and has no grammar, which
    // gives null and not a second request.
    expect(page.source.resolve("c")).toBeNull();
    expect(page.added).toEqual(["c"]);
    expect(error).toHaveBeenCalledWith("[code-grammars]", "Could not load the grammar of", "c", expect.any(Error));
    error.mockRestore();
  });

  it("loads the grammars a page needs before its first parse", async () => {
    const page = pageWithGrammars([]);
    let loaded = false;
    // Both ids share one queue, so two ticks are needed to add their scripts. `load` waits for the
    // scripts to run, not merely to be added, hence the flag is still false after the ticks.
    const loading = page.source.load(["yaml", "latex"]).then(() => (loaded = true));
    await page.tick();
    await page.tick();
    expect(page.added).toEqual(["yaml", "latex"]);
    expect(loaded).toBe(false);
    await page.runScripts();
    await loading;
    expect([page.source.resolve("yml"), page.source.resolve("tex")]).toEqual(["yaml", "latex"]);
    expect(page.source.tokenize("a", "yaml")).toEqual([{ type: "whole", content: "a" }]);
  });
});

describe("token streams", () => {
  // Covers a break in bare text, one inside a nested token, and a text that is nothing but a
  // break.
  const tokens: TokenStream = [
    "a\nb",
    { type: "outer", content: ["c", { type: "inner", content: "d\ne" }, "\n"] },
    "f",
  ];

  it("become insert ops with the innermost token type and a separator per line break", () => {
    expect(tokensToOps(tokens)).toEqual([
      { insert: "a" },
      { insert: "\n" },
      { insert: "b" },
      { insert: "c", attributes: { code_syntax: "outer" } },
      { insert: "d", attributes: { code_syntax: "inner" } },
      { insert: "\n" },
      { insert: "e", attributes: { code_syntax: "inner" } },
      { insert: "\n" },
      { insert: "f" },
    ]);
    // An empty text has neither a run nor a line break, so it yields no op at all.
    expect(tokensToOps("")).toEqual([]);
  });

  it("become spans that build a line at every line break, the last line pending", () => {
    const builder = new LineBuilder();
    tokensToSpans(tokens, builder);
    // The three breaks build three lines, and the "\n" right after "e" closes that line without
    // adding an empty span.
    expect(builder.lines.map((line) => line.content.ops)).toEqual([
      [{ insert: "a" }],
      [{ insert: "b" }, { insert: "c", attributes: { code_syntax: "outer" } }, { insert: "d", attributes: { code_syntax: "inner" } }],
      [{ insert: "e", attributes: { code_syntax: "inner" } }],
    ]);
    expect(builder.spans).toEqual([{ insert: "f" }]);
  });
});
