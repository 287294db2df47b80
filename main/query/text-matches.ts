// Where a clause's text or expression matches in a name or a note text.
import type { PatternMatcher } from "./pattern-matcher";
import type { QueryMatchAnnotation } from "./query-items";
import type { QueryClause } from "./query-tree";
import type { MatchIndices } from "./regex-worker";

/**
 * The annotations of every match of the clause's `text` (case-sensitive, left to
 * right, each search after the previous occurrence) or `regex` in the text; null
 * when the clause has neither. Expressions run in the evaluation's pattern worker.
 */
export async function findTextMatches(
  text: string,
  clause: QueryClause,
  target: "name" | undefined,
  patterns: PatternMatcher,
): Promise<QueryMatchAnnotation[] | null> {
  if (clause.text !== undefined) return occurrences(text, clause, target);
  if (clause.regex) return annotationsOfMatches(await patterns.match(clause.regex, text), clause, target);
  return null;
}

function occurrences(text: string, clause: QueryClause, target: "name" | undefined): QueryMatchAnnotation[] {
  const needle = clause.text!;
  const annotations: QueryMatchAnnotation[] = [];
  // The parser refuses blank values; an empty one from elsewhere matches nothing rather than everywhere.
  if (needle.length === 0) return annotations;
  for (let start = text.indexOf(needle); start >= 0; start = text.indexOf(needle, start + needle.length)) {
    annotations.push(annotation(target, clause, start, start + needle.length));
  }
  return annotations;
}

/**
 * A match without groups gives one annotation; with groups, one per group, the
 * whole match first, leaving out a group that took no part or that covers the
 * same range as the annotation before it.
 */
export function annotationsOfMatches(matches: MatchIndices[], clause: QueryClause, target: "name" | undefined): QueryMatchAnnotation[] {
  const annotations: QueryMatchAnnotation[] = [];
  for (const ranges of matches) {
    if (ranges.length === 1) {
      const [start, end] = ranges[0]!;
      annotations.push(annotation(target, clause, start, end));
      continue;
    }
    ranges.forEach((range, group) => {
      if (!range) return;
      const previous = annotations[annotations.length - 1];
      if (previous && previous.start === range[0] && previous.end === range[1]) return;
      annotations.push(annotation(target, { ...clause, group }, range[0], range[1]));
    });
  }
  return annotations;
}

function annotation(target: "name" | undefined, data: QueryMatchAnnotation["data"], start: number, end: number): QueryMatchAnnotation {
  return target ? { target, data, start, end } : { data, start, end };
}
