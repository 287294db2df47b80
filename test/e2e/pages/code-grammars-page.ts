// Parses notes inside the page with the page's grammar source: grammar scripts are
// added to the page's head on demand, and a note is parsed again while any is awaited,
// as the page's note node does.
import Prism from "prismjs";
import { PageGrammarSource, parseNoteText, setGrammarSource, type GrammarScriptHost, type Line } from "../../../shared/markup/index";

export interface CodeGrammarsResults {
  userAgent: string;
  highlighterIsGlobal: boolean;
  loadedWithPage: string[];
  /**
   * The grammars the first parse was still waiting for, or null if it waited for none.
   */
  firstAwaiting: string[] | null;
  parses: number;
  finalAwaiting: string[] | null;
  scriptsAdded: string[];
  frontMatterSyntax: string[];
  typescriptSyntax: string[];
  mathSyntax: string[];
  mermaidHidden: boolean[];
  mermaidSource: string | undefined;
  /**
   * The last answer for the grammar that has no script, or a sentence saying what it resolved to
   * if the first request did not answer "Loading".
   */
  missingGrammar: string | null | undefined;
}

declare global {
  interface Window {
    codeGrammarsScenario(note: string): Promise<CodeGrammarsResults>;
  }
}

/**
 * Settles each request with the script element's own events: load fires after the script has run,
 * so the grammar is in place when the promise resolves, and a script that can't be fetched rejects
 * it.
 */
const host: GrammarScriptHost = {
  loadScript(id) {
    return new Promise<void>((done, fail) => {
      const script = document.createElement("script");
      script.src = `/grammars/prism-${id}.js`;
      // Added scripts run in the order they were added: a grammar after those it requires.
      script.async = false;
      script.onload = () => done();
      script.onerror = () => fail(new Error(`no grammar script for ${id}`));
      document.head.append(script);
    });
  },
};

const reparseDelayMs = 100;
/**
 * Bounds the waiting: at most 99 pauses of 100 ms between 100 parses, so about ten seconds plus
 * the parsing itself.
 */
const maximumParses = 100;

/**
 * Lists the syntax types in document order, repeats included, and drops the pieces that have none.
 */
function syntaxOf(lines: Line[]): string[] {
  return lines.flatMap((line) => line.content.ops.map((op) => op.attributes?.code_syntax as string | undefined)).filter((type) => type !== undefined);
}

/**
 * Reads the ids back from the script addresses in the head, so "/grammars/prism-yaml.js" gives
 * "yaml". Scripts that don't fit the pattern contribute nothing.
 */
function scriptIds(): string[] {
  return [...document.head.querySelectorAll("script")].flatMap((script) => /\/grammars\/prism-(.+)\.js$/.exec(script.src)?.[1] ?? []);
}

window.codeGrammarsScenario = async (note) => {
  const source = new PageGrammarSource(Prism, host);
  // Has to come before the first parse, because parseNoteText is given only the note and no
  // source.
  setGrammarSource(source);
  await source.load(["yaml", "latex"]);
  // Taken before the note is parsed, so it holds none of the scripts that the note itself causes
  // to be added.
  const loadedWithPage = scriptIds();
  let result = parseNoteText(note);
  const firstAwaiting = result.awaiting;
  let parses = 1;
  // Giving up at the limit doesn't throw; the grammars still awaited are returned as
  // finalAwaiting.
  while (result.awaiting && parses < maximumParses) {
    await new Promise((done) => setTimeout(done, reparseDelayMs));
    result = parseNoteText(note);
    parses++;
  }
  const lines = result.lines;
  const block = (language: string) => lines.filter((line) => (line.attributes.code as { language?: string } | undefined)?.language === language);
  const mathLines = lines.filter((line) => line.attributes.math);
  // The first answer is kept apart from the later ones, so the result can tell a grammar that was
  // requested and then failed from one that was settled at once.
  const missing = source.resolve("brainfuck");
  await new Promise((done) => setTimeout(done, reparseDelayMs));
  let missingGrammar = source.resolve("brainfuck");
  for (let tries = 0; missingGrammar === "Loading" && tries < maximumParses; tries++) {
    await new Promise((done) => setTimeout(done, reparseDelayMs));
    missingGrammar = source.resolve("brainfuck");
  }
  return {
    userAgent: navigator.userAgent,
    highlighterIsGlobal: (window as unknown as { Prism?: unknown }).Prism === Prism,
    loadedWithPage,
    firstAwaiting,
    parses,
    finalAwaiting: result.awaiting,
    scriptsAdded: scriptIds(),
    frontMatterSyntax: syntaxOf(lines.filter((line) => line.attributes.front_matter)),
    typescriptSyntax: syntaxOf(block("ts")),
    mathSyntax: syntaxOf(mathLines),
    mermaidHidden: block("mermaid").map((line) => line.attributes.hidden === true),
    mermaidSource: (block("mermaid")[0]?.attributes.code as { source?: string } | undefined)?.source,
    missingGrammar: missing === "Loading" ? missingGrammar : `resolved at once to ${String(missing)}`,
  };
};
