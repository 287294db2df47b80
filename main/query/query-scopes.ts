// The scope names are the contract between the query grammar, the parser and the
// page's query editor, which colours and completes by them.
import { Scopes, closingPairs, getLogger } from "../../shared/model/index";
import { QueryClauseMod, QueryClauseType } from "./query-tree";
import type { QueryClause } from "./query-tree";

export { Scopes, closingPairs };

export const TODO_SCOPES = [Scopes.todoAny, Scopes.todoOpen, Scopes.todoComplete, Scopes.todoCanceled, Scopes.todoClosed];

export const ScopeGroups = {
  JOINS: [Scopes.joinAnd, Scopes.joinOr, Scopes.joinComma],
  CLAUSE_STARTS: [Scopes.clause, Scopes.negate],
  VALUES: [Scopes.singleQuoted, Scopes.doubleQuoted, Scopes.regexp, Scopes.wikilink, Scopes.subquery, Scopes.tag, ...TODO_SCOPES],
  REFERENCE_VALUES: [Scopes.wikilink, Scopes.subquery],
  GROUPS: [Scopes.groupBegin, Scopes.groupEnd],
} as const;

/** What may follow a value: a join, a new clause, or the end of a group or sub-query. */
export const AFTER_VALUE: readonly string[] = [
  ...ScopeGroups.JOINS,
  ...ScopeGroups.CLAUSE_STARTS,
  Scopes.groupEnd,
  Scopes.subqueryEnd,
];

const log = getLogger("queries");

const valuesByClause: Readonly<Record<QueryClauseType, Readonly<Record<"none" | QueryClauseMod, readonly string[]>>>> = {
  [QueryClauseType.Named]: {
    none: [Scopes.doubleQuoted, Scopes.singleQuoted, Scopes.regexp],
    [QueryClauseMod.All]: [],
    [QueryClauseMod.Any]: [],
  },
  [QueryClauseType.With]: {
    none: ScopeGroups.VALUES,
    [QueryClauseMod.All]: ScopeGroups.REFERENCE_VALUES,
    [QueryClauseMod.Any]: ScopeGroups.REFERENCE_VALUES,
  },
  [QueryClauseType.In]: {
    none: ScopeGroups.REFERENCE_VALUES,
    [QueryClauseMod.All]: ScopeGroups.REFERENCE_VALUES,
    [QueryClauseMod.Any]: ScopeGroups.REFERENCE_VALUES,
  },
  [QueryClauseType.LinkedFrom]: {
    none: [Scopes.wikilink],
    [QueryClauseMod.All]: [Scopes.wikilink],
    [QueryClauseMod.Any]: [Scopes.wikilink],
  },
};

/** The value scopes a clause of this type and modifier accepts. */
export function valueScopesForClause(clause: Pick<QueryClause, "type" | "mod">): string[] {
  const byMod = Object.hasOwn(valuesByClause, clause.type) ? valuesByClause[clause.type] : undefined;
  if (!byMod) {
    log.warn("No values defined for " + clause.type);
    return [];
  }
  const mod = clause.mod ?? "none";
  if (!Object.hasOwn(byMod, mod)) {
    log.warn("No values defined for ", clause);
    return [];
  }
  return [...byMod[mod]];
}

/**
 * From the last scope back to the first, the first scope that begins with one of
 * the prefixes (tried in order): [its index, that prefix]; false when there is none.
 */
export function lastScopeWithPrefix(scopes: readonly string[], prefixes: readonly string[]): [number, string] | false {
  for (let index = scopes.length - 1; index >= 0; index--) {
    for (const prefix of prefixes) {
      if (scopes[index].startsWith(prefix)) return [index, prefix];
    }
  }
  return false;
}
