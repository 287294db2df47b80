/*
 * Runs one scenario in Chromium and checks the record it returns. The set-up bundles the page
 * script, serves it together with Prism's component files from node_modules, opens the page and
 * evaluates the scenario with the sample note. The tests read the shared `results` and never go
 * back to the page, so their order does not matter, but a failing set-up fails them all.
 */
import { createReadStream, existsSync } from "node:fs";
import type { ServerResponse } from "node:http";
import { fileURLToPath } from "node:url";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bundleForPage, launchBrowser, openPage, serveScript, type TestSite } from "./browser";
import type { CodeGrammarsResults } from "./pages/code-grammars-page";

const grammarFolder = fileURLToPath(new URL("../../node_modules/prismjs/components/", import.meta.url));
/**
 * The captured name holds no slash and only the dot of its ending, so it stays inside the grammar
 * folder: /grammars/prism-yaml.js gives prism-yaml.js, while a URL with a query or a subfolder
 * does not match.
 */
const grammarPath = /^\/grammars\/(prism-[a-z0-9-]+\.js)$/;
// A language of the highlighter's table whose grammar file this site does not have.
const withheldGrammar = "prism-brainfuck.js";

/** Serves the highlighter's grammar files under /grammars/, all but the withheld one. */
function serveGrammar(url: string, response: ServerResponse): boolean {
  const grammar = grammarPath.exec(url)?.[1];
  // False hands the URL back to serveScript, which then tries its own script, the static files and
  // the HTML page.
  if (grammar === undefined) return false;
  const file = grammarFolder + grammar;
  // The 404 has to be explicit: returning false here would end in serveScript's last branch, which
  // answers 200 with HTML, and that is no failed load.
  if (grammar === withheldGrammar || !existsSync(file)) {
    response.writeHead(404).end();
  } else {
    response.writeHead(200, { "content-type": "text/javascript; charset=utf-8" });
    createReadStream(file).pipe(response);
  }
  return true;
}

const note = [
  "---",
  "title: Grammars",
  "tags: [a]",
  "---",
  "```ts",
  "const n: number = 1;",
  "```",
  "$$",
  "\\frac{a}{b}",
  "$$",
  "```mermaid",
  "graph TD",
  "A-->B",
  "```",
].join("\n");

describe("code grammars in the page", () => {
  let browser: Browser;
  let site: TestSite;
  let results: CodeGrammarsResults;

  beforeAll(async () => {
    const script = await bundleForPage(fileURLToPath(new URL("./pages/code-grammars-page.ts", import.meta.url)));
    site = await serveScript(script, serveGrammar);
    browser = await launchBrowser();
    const page = await openPage(browser, site.url);
    results = await page.evaluate((text) => window.codeGrammarsScenario(text), note);
  });

  afterAll(async () => {
    // The optional calls cover a set-up that threw before assigning these. The browser goes first
    // because the server's close waits for connections still in use.
    await browser?.close();
    await site?.close();
  });

  it("runs in the browser, with the grammar scripts registering on the page's highlighter", () => {
    expect(results.userAgent).toMatch(/Chrom/);
    expect(results.highlighterIsGlobal).toBe(true);
  });

  it("has the YAML and TeX grammars before the first parse, so front matter and math are coloured at once", () => {
    expect(results.loadedWithPage).toEqual(["yaml", "latex"]);
    expect(results.frontMatterSyntax).toContain("key");
    expect(results.mathSyntax.length).toBeGreaterThan(0);
  });

  it("reports the fence languages still loading as awaited, until a later parse finds them usable", () => {
    expect(results.firstAwaiting).toEqual(["ts", "mermaid"]);
    expect(results.parses).toBeGreaterThan(1);
    expect(results.finalAwaiting).toBeNull();
    expect(results.typescriptSyntax).toEqual(expect.arrayContaining(["keyword", "builtin", "number"]));
  });

  it("loads each grammar once, after the grammars it requires", () => {
    const added = results.scriptsAdded;
    expect(added.filter((id) => id === "typescript")).toHaveLength(1);
    // Only the two grammars present from the start have a fixed place; the order among the fence
    // languages is left open.
    expect(added.slice(0, 2)).toEqual(["yaml", "latex"]);
    expect(added).toEqual(expect.arrayContaining(["typescript", "mermaid"]));
  });

  it("hides a diagram block once its grammar is usable and gives it its source", () => {
    // The diagram block of the note takes four lines, its fences included, and there is one value
    // for each.
    expect(results.mermaidHidden).toEqual([true, true, true, true]);
    expect(results.mermaidSource).toBe("graph TD\nA-->B\n");
  });

  it("stops reporting a language as loading once its grammar script failed", () => {
    expect(results.missingGrammar).toBeNull();
  });
});
