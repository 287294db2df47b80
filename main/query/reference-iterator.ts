// The targets of an "in" or "with" clause: the node a wiki reference names, or the
// results of a sub-query or saved query, asked of each item under test.
import { savedQueryFileType, validatePath } from "../../shared/model/index";
import type { DirectoryStore, Logger } from "../../shared/model/index";
import type { QueryItem, StoredQueryNode } from "./query-items";
import { parseQuery } from "./query-parser";
import { QueryStoppedError } from "./query-stopped-error";
import { QueryClauseMod, QueryClauseType } from "./query-tree";
import type { Query, QueryClause, QueryError } from "./query-tree";

/** The data object of a saved query as evaluation reads it. */
export interface SavedQueryData {
  queryString: { value: string };
}

export type TargetTest<N extends StoredQueryNode<N>> = (target: QueryItem<N>, mod: QueryClauseMod | undefined) => boolean;

/** Answers for the item under test whether the test holds for the clause's targets. */
export type ReferenceIterator<N extends StoredQueryNode<N>> = (test: TargetTest<N>) => boolean;

export interface ReferenceContext<N extends StoredQueryNode<N>> {
  directory: DirectoryStore<N>;
  getFileData(node: N): Promise<SavedQueryData | null | undefined> | SavedQueryData | null | undefined;
  log: Logger;
  /** Where this query level records its errors. */
  errors: QueryError[];
  /** The saved queries being evaluated around this level, by path. */
  savedQueries: readonly string[];
  evaluateSubquery(query: Query, savedQueries: readonly string[]): Promise<{ errors: QueryError[]; items: Set<QueryItem<N>> }>;
}

/** The iterator of a clause's reference or sub-query, or nothing (with the error recorded) when it cannot be made. */
export async function makeReferenceIterator<N extends StoredQueryNode<N>>(
  clause: QueryClause,
  context: ReferenceContext<N>,
): Promise<ReferenceIterator<N> | undefined> {
  const fail = (message: string): undefined => {
    context.errors.push({ start: 0, end: 0, message });
    return undefined;
  };
  if (clause.query) return subqueryIterator(clause, clause.query, context, context.savedQueries);
  if (clause.reference === undefined) return undefined;

  const reference = clause.reference;
  const cleaned = validatePath(reference);
  if (cleaned === false) return fail(`Wiki reference "${reference}" could not be validated.`);
  const found = context.directory.getMatchesForPath(cleaned, { bestOnly: true });
  if (Array.isArray(found)) return fail(`Wiki reference "${reference}" could not be resolved.`);
  if (found.fileType !== savedQueryFileType) return (test) => test(found, QueryClauseMod.Any);

  // A saved query that reaches itself again, directly or through others, would be evaluated without end.
  if (context.savedQueries.includes(found.path)) {
    throw new QueryStoppedError(`The saved query "${reference}" refers to itself, directly or through other saved queries.`);
  }
  const data = await context.getFileData(found);
  if (!data) return fail(`Could not get query info from "${reference}".`);
  const parsed = parseQuery(data.queryString.value);
  if (!("query" in parsed) || !parsed.query) return fail(`Could not parse query in "${reference}".`);
  return subqueryIterator(clause, parsed.query, context, [...context.savedQueries, found.path]);
}

async function subqueryIterator<N extends StoredQueryNode<N>>(
  clause: QueryClause,
  query: Query,
  context: ReferenceContext<N>,
  savedQueries: readonly string[],
): Promise<ReferenceIterator<N> | undefined> {
  const result = await context.evaluateSubquery(query, savedQueries);
  if (result.errors.length > 0) {
    context.errors.push({ start: 0, end: 0, message: "Subquery failed!" });
    return undefined;
  }
  const targets = [...result.items];
  const mod = clause.mod ?? (clause.type === QueryClauseType.With ? QueryClauseMod.All : QueryClauseMod.Any);
  if (mod === QueryClauseMod.All) return (test) => targets.every((target) => test(target, clause.mod));
  if (mod === QueryClauseMod.Any) return (test) => targets.some((target) => test(target, clause.mod));
  context.log.error("Unandled mod", clause);
  return undefined;
}
