import { evaluateQuery } from "./query-evaluator";
import type { QueryEvaluationOptions } from "./query-evaluator";
import type { QueryResult, StoredQueryNode } from "./query-items";
import { parseQuery } from "./query-parser";

/**
 * The answer to a "results" request: the query's items or errors with the whole
 * parse result as `query`, or only the parse result when the text does not parse.
 */
export async function solveQuery<N extends StoredQueryNode<N>>(text: string, options: QueryEvaluationOptions<N>): Promise<QueryResult> {
  const parsed = parseQuery(text);
  if (!("query" in parsed)) return { query: parsed };
  const result = await evaluateQuery(parsed.query, options);
  return { ...result, query: parsed };
}
