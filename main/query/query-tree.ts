// The query tree that the parser builds from a query text and evaluation walks.
// The page keeps copies of the enumerations' values.

export const QueryClauseType = {
  In: "in",
  Named: "named",
  With: "with",
  LinkedFrom: "linked from",
} as const;
export type QueryClauseType = (typeof QueryClauseType)[keyof typeof QueryClauseType];

export const QueryClauseMod = {
  Any: "any",
  All: "all",
} as const;
export type QueryClauseMod = (typeof QueryClauseMod)[keyof typeof QueryClauseMod];

/** The marker of a negation node. */
export const QueryNegationMod = {
  Not: "not",
} as const;

export const QueryTodoState = {
  Any: 0,
  Open: 1,
  Complete: 2,
  Canceled: 3,
  Closed: 4,
} as const;
export type QueryTodoState = (typeof QueryTodoState)[keyof typeof QueryTodoState];

export type QueryJoin = "and" | "or";

/** A query: the kinds of node its form words select, and the clauses that filter them. */
export interface Query {
  forms: string[];
  join?: QueryJoin;
  clauses: QueryNode[];
}

/** A parenthesised group of clauses. */
export interface QueryGroup {
  join?: QueryJoin;
  clauses: QueryNode[];
}

/** The nodes its clauses select are excluded. */
export interface QueryNegation {
  mod: typeof QueryNegationMod.Not;
  join?: QueryJoin;
  clauses?: QueryNode[];
}

/** One condition; it carries exactly one value once parsed. */
export interface QueryClause {
  type: QueryClauseType;
  mod?: QueryClauseMod;
  text?: string;
  regex?: RegExp;
  reference?: string;
  query?: Query;
  tag?: { names: string[] };
  todo?: QueryTodoState;
}

/** What an annotation of a regular-expression group points at: the clause and the group's number. */
export interface QueryGroupClause extends QueryClause {
  group: number;
}

export type QueryNode = QueryClause | QueryGroup | QueryNegation | Query;

/** A node that holds clauses under a join: the root, a group, a negation or a sub-query. */
export type QueryClauseGroup = Query | QueryGroup | QueryNegation;

import type { QueryAnnotation, QueryError, QueryToken } from "../../shared/model/index";
export type { QueryAnnotation, QueryError, QueryToken };

export type QueryParseResult =
  | { query: Query; tokens: QueryToken[]; annotations: QueryAnnotation[] }
  | { errors: QueryError[]; tokens: QueryToken[]; annotations: QueryAnnotation[] };

/** A group once parsed: the root, a group, a negation or a sub-query all get a join. */
export function isClauseGroup(node: QueryNode): node is QueryClauseGroup & { join: QueryJoin } {
  return typeof (node as { join?: unknown }).join === "string";
}

export function isNegation(node: QueryNode): node is QueryNegation {
  return (node as QueryNegation).mod === QueryNegationMod.Not;
}
