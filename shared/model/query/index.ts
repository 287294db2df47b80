// The query language as both processes see it: scope names, bracket pairs, the parse answer.
export { Scopes, closingPairs, scopeOpeners, type QueryError, type QueryToken, type QueryAnnotation, type QueryParseAnswer } from "./query-language";
