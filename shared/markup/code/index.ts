// Code highlighting: where grammars come from, the languages and their aliases, and how
// highlighter tokens become spans.
export { codeLanguageAliases, codeLanguages, type CodeLanguageMeta } from "./code-languages";
export { tokensToSpans, tokensToOps, type TokenStream, type CodeToken } from "./code-tokens";
export {
  HeldGrammars,
  setGrammarSource,
  grammarSource,
  resolveCodeLanguage,
  tokenizeCode,
  loadingLanguage,
  type GrammarSource,
  type Highlighter,
  type ResolvedLanguage,
} from "./grammar-source";
export { PageGrammarSource, type GrammarScriptHost, type PageGrammarOptions } from "./page-grammar-source";
