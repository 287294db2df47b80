// Cuts query texts into tokens with the installed query grammar.
import textmate from "vscode-textmate";
import type { IGrammar, Registry, StateStack } from "vscode-textmate";
import { QUERY_SCOPE_NAME, loadQueryGrammarRegistry } from "./grammar-loader";
import type { QueryToken } from "./query-tree";

let installed: { grammar: IGrammar; initialStack: StateStack } | undefined;

/**
 * Loads the query grammar from the registry and keeps it with the tokenizer's
 * initial state; the main process awaits this at start-up ("loading the query grammar").
 */
export async function installTextmate({
  registry = loadQueryGrammarRegistry(),
  initialStack = textmate.INITIAL,
}: { registry?: Registry; initialStack?: StateStack } = {}): Promise<void> {
  const grammar = await registry.loadGrammar(QUERY_SCOPE_NAME);
  if (!grammar) throw new Error(`The registry has no grammar for ${QUERY_SCOPE_NAME}`);
  installed = { grammar, initialStack };
}

/** The tokens of a text, line after line, with offsets into the whole text. */
export function tokenizeQuery(text: string): QueryToken[] {
  if (!installed) throw new Error("Call & await `installTextmate()` before using the parser.");
  const tokens: QueryToken[] = [];
  let state = installed.initialStack;
  let lineStart = 0;
  for (const line of text.split("\n")) {
    const result = installed.grammar.tokenizeLine(line, state);
    for (const token of result.tokens) {
      // The tokenizer reads each line with a line break after it and may let the
      // last token cover it; a token never reaches past its own line here.
      const end = Math.min(token.endIndex, line.length);
      if (end > token.startIndex) {
        tokens.push({ startIndex: lineStart + token.startIndex, endIndex: lineStart + end, scopes: token.scopes });
      }
    }
    state = result.ruleStack;
    lineStart += line.length + 1;
  }
  return tokens;
}
