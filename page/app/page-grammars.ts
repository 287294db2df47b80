import Prism from "prismjs";
import { PageGrammarSource, setGrammarSource, type GrammarScriptHost } from "../../shared/markup/index";
import { getLogger } from "../../shared/model/index";

const log = getLogger("app");

/** The highlighter's grammar files, shipped beside the page's scripts. */
export const grammarFolder = "/_quorvel/grammars/";

const host: GrammarScriptHost = {
  loadScript(id) {
    return new Promise<void>((done, fail) => {
      const script = document.createElement("script");
      script.src = `${grammarFolder}prism-${id}.js`;
      // Added scripts run in the order they were added: a grammar after those it requires.
      script.async = false;
      script.onload = () => done();
      script.onerror = () => fail(new Error(`No grammar script for ${id}`));
      document.head.append(script);
    });
  },
};

/**
 * Notes parse with grammars loaded on demand. Settles once the front matter and math
 * grammars are there, which the first note parse waits for; a failure is logged, not thrown.
 */
export function installPageGrammars(): Promise<void> {
  const source = new PageGrammarSource(Prism, host);
  setGrammarSource(source);
  return source.load(["yaml", "latex"]).catch((error) => log.error("Could not load the front matter and math grammars", error));
}
