// The query language: grammar loading, tokens, the parser and evaluation.
export { QUERY_SCOPE_NAME, createQueryGrammarRegistry, loadQueryGrammarRegistry } from "./grammar-loader";
export type { QueryGrammarFiles } from "./grammar-loader";
export { installTextmate, tokenizeQuery } from "./query-tokenizer";
export { parseQuery } from "./query-parser";
export { QueryClauseType, QueryClauseMod, QueryNegationMod, QueryTodoState, isClauseGroup } from "./query-tree";
export type {
  Query,
  QueryGroup,
  QueryNegation,
  QueryClause,
  QueryGroupClause,
  QueryNode,
  QueryJoin,
  QueryError,
  QueryToken,
  QueryAnnotation,
  QueryParseResult,
} from "./query-tree";
export { Scopes, ScopeGroups, closingPairs, valueScopesForClause, lastScopeWithPrefix } from "./query-scopes";
export { wordsRegex, capitalize } from "./query-words";
export { isTagNode, tagNamesStartWith } from "./tag-names";
export { evaluateQuery } from "./query-evaluator";
export type { QueryEvaluationOptions } from "./query-evaluator";
export type { SavedQueryData } from "./reference-iterator";
export { solveQuery } from "./query-solver";
export { filterWithAnnotations, addPreview, toResultItem } from "./query-items";
export type { QueryItem, QueryReference, QueryMatchAnnotation, PreviewEntry, QueryResult, QueryResultItem, QueryTreeNode, StoredQueryNode } from "./query-items";
export { findTextMatches } from "./text-matches";
export { todoStateMatches } from "./todo-filter";
export { describeClause } from "./clause-description";
export { PatternMatcher, PatternTimeoutError, defaultPatternTimeLimitMs } from "./pattern-matcher";
