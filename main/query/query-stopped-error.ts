/**
 * A problem that ends the whole evaluation, however deep in sub-queries it arose:
 * the answer is the query with this one error.
 */
export class QueryStoppedError extends Error {
  override name = "QueryStoppedError";
}
