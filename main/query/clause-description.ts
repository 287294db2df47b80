import type { QueryClause } from "./query-tree";

/** A clause as error texts show it, for example ( linked from [[Projects]] ). */
export function describeClause(clause: QueryClause): string {
  let value = "";
  if (clause.text !== undefined) value = `"${clause.text}"`;
  else if (clause.regex) value = `/${clause.regex.source}/${clause.regex.flags}`;
  else if (clause.reference !== undefined) value = `[[${clause.reference}]]`;
  return `( ${clause.type} ${value} )`;
}
