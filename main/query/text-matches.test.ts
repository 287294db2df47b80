/*
 * Checks the ranges found for a clause's text or expression, and how raw match indices become
 * annotations. The first group runs real searches through one shared matcher, disposed after the
 * last test; the second passes indices in by hand.
 */
import { afterAll, describe, expect, it } from "vitest";
import { PatternMatcher } from "./pattern-matcher";
import type { QueryClause } from "./query-tree";
import { annotationsOfMatches, findTextMatches } from "./text-matches";

const patterns = new PatternMatcher();
afterAll(() => patterns.dispose());

describe("findTextMatches", () => {
  // Matches do not overlap: "aaaa" gives 0-2 and 2-4, not 1-3. Without the g flag just the first
  // match counts, and the empty matches of /^/gm fall on the line starts 0, 2 and 3.
  it.each<[string, QueryClause, [number, number][]]>([
    ["Plan plan Plan", { type: "with", text: "Plan" }, [[0, 4], [10, 14]]],
    ["aaaa", { type: "with", text: "aa" }, [[0, 2], [2, 4]]],
    ["Plan plan", { type: "with", regex: /plan/gi }, [[0, 4], [5, 9]]],
    ["Plan plan", { type: "with", regex: /plan/i }, [[0, 4]]],
    ["a\n\nb", { type: "with", regex: /^/gm }, [[0, 0], [2, 2], [3, 3]]],
  ])("%j with %o", async (text, clause, expected) => {
    const annotations = await findTextMatches(text, clause, undefined, patterns);
    expect(annotations!.map((annotation) => [annotation.start, annotation.end])).toEqual(expected);
  });

  it("targets the name when asked to, and gives null for a clause without text or expression", async () => {
    const clause: QueryClause = { type: "named", text: "b" };
    expect(await findTextMatches("abc", clause, "name", patterns)).toEqual([{ target: "name", data: clause, start: 1, end: 2 }]);
    expect(await findTextMatches("abc", { type: "with", tag: { names: ["a"] } }, undefined, patterns)).toBeNull();
  });
});

describe("annotationsOfMatches", () => {
  const clause: QueryClause = { type: "with", regex: /x/d };

  // Each expected entry is group number, start and end. Skipped groups do not shift the numbering:
  // when group 1 repeats the range 0-3, the next annotation is still group 2.
  it.each<[string, ([number, number] | null)[][], [number | undefined, number, number][]]>([
    ["a match without groups gives one annotation with the clause", [[[2, 5]]], [[undefined, 2, 5]]],
    ["groups follow the whole match", [[[0, 5], [0, 1], [4, 5]]], [[0, 0, 5], [1, 0, 1], [2, 4, 5]]],
    ["a group over the range just before it gives none", [[[0, 3], [0, 3], [1, 2]]], [[0, 0, 3], [2, 1, 2]]],
    ["a group that took no part gives none", [[[0, 3], null, [1, 2]]], [[0, 0, 3], [2, 1, 2]]],
    ["every match counts", [[[0, 1], [0, 1]], [[4, 6], [5, 6]]], [[0, 0, 1], [0, 4, 6], [1, 5, 6]]],
  ])("%s", (_, matches, expected) => {
    const annotations = annotationsOfMatches(matches, clause, undefined);
    expect(annotations.map((annotation) => [(annotation.data as { group?: number }).group, annotation.start, annotation.end])).toEqual(expected);
    // A partial comparison, since the data may carry a group number besides the clause's own
    // fields.
    for (const annotation of annotations) expect(annotation.data).toMatchObject(clause);
  });
});
