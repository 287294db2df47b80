// The query language's scope names, bracket pairs and parse answer shape: the contract between
// the grammar and parser in the main process and the page's query editor, which colours and
// completes by them.

export const Scopes = {
  root: "source.quorvelquery",
  form: "keyword.other.form",
  clause: "keyword.other.clause",
  mod: "keyword.other.mod",
  negate: "keyword.other.negate",
  joinAnd: "keyword.operator.join.and",
  joinOr: "keyword.operator.join.or",
  joinComma: "keyword.operator.join.comma",
  singleQuoted: "string.quoted.single.quorvelquery",
  doubleQuoted: "string.quoted.double.quorvelquery",
  regexp: "string.regexp.quorvelquery",
  regexpArgs: "string.regexp.args.quorvelquery",
  wikilink: "string.other.wikilink.quorvelquery",
  tag: "string.tag",
  tagMark: "punctuation.definition.tag",
  todoAny: "keyword.other.todo.any",
  todoOpen: "keyword.other.todo.open",
  todoComplete: "keyword.other.todo.complete",
  todoCanceled: "keyword.other.todo.canceled",
  todoClosed: "keyword.other.todo.closed",
  valueBegin: "punctuation.definition.string.begin.quorvelquery",
  valueEnd: "punctuation.definition.string.end.quorvelquery",
  subquery: "meta.subquery",
  subqueryBegin: "punctuation.definition.subquery.begin",
  subqueryEnd: "punctuation.definition.subquery.end",
  groupBegin: "punctuation.definition.group.begin",
  groupEnd: "punctuation.definition.group.end",
} as const;

/** The closer of each opener. */
export const closingPairs: Readonly<Record<string, string>> = {
  "'": "'",
  '"': '"',
  "/": "/",
  "(": ")",
  "{": "}",
  "[": "]",
  "[[": "]]",
};

/** The opener of each value scope, which the page's completion inserts for an expected value. */
export const scopeOpeners: Readonly<Record<string, string>> = {
  [Scopes.doubleQuoted]: '"',
  [Scopes.singleQuoted]: "'",
  [Scopes.regexp]: "/",
  [Scopes.wikilink]: "[[",
  [Scopes.subquery]: "{",
  [Scopes.tag]: "#",
};

export interface QueryError {
  start: number;
  end: number;
  message: string;
}

/** A token of the query text; offsets count into the whole text, scopes run outermost first. */
export interface QueryToken {
  startIndex: number;
  endIndex: number;
  scopes: string[];
}

/** One per token; `expects` where the token set what the parser expects next. */
export interface QueryAnnotation {
  expects?: string[];
}

/** What the page needs of a parse: the tokens with their annotations, and errors when it failed. */
export interface QueryParseAnswer {
  tokens: QueryToken[];
  annotations: QueryAnnotation[];
  errors?: QueryError[];
}
