/*
 * Checks how collapsed values on lines are read, shifted, spread over a section and written back.
 * Small documents come from outline rows or a parsed note, and expected maps are keyed by line
 * ids, L0 for the first row, L1 for the next. The section functions change the override map they
 * are given and return that same map, so some tests pass one map through a chain of calls. The
 * last group alone turns a map into a text change and looks at the resulting document.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  applyCollapseMap,
  canCollapseLine,
  collapseDepth,
  collapsedValueOf,
  collapseSection,
  expandSection,
  isCollapsedValue,
  isCollapseParentValue,
  isLineCollapsed,
  isLineCollapseParent,
  shiftCollapse,
  type CollapseMap,
} from "./collapse-map";
import { bullet, code, collapsed, frontMatter, header, indent, line, outline, quote, rule, type OutlineRow } from "../fixtures/outline";
import type { LineFormat } from "../formats/formats";
import { parseNoteDocument } from "../parser/parse-note";

describe("collapsed values", () => {
  // The value -4 is -(3 + 1): the line heads a section and is hidden under three others, so both
  // flags hold and the depth is 4 - 1 = 3. Of the non-zero values, -1 alone leaves its line shown.
  it.each<[number | undefined, boolean, boolean, number]>([
    // value, hides the line, heads a collapsed section, depth
    [undefined, false, false, 0],
    [0, false, false, 0],
    [1, true, false, 1],
    [3, true, false, 3],
    [-1, false, true, 0],
    [-2, true, true, 1],
    [-4, true, true, 3],
  ])("%s", (value, hidden, parent, depth) => {
    // An undefined value builds a line with no collapsed format at all, which keeps the absent
    // case apart from a stored 0.
    const target = line("x", value === undefined ? {} : collapsed(value));
    expect([isCollapsedValue(value), isCollapseParentValue(value)]).toEqual([hidden, parent]);
    expect([isLineCollapsed(target), isLineCollapseParent(target), collapseDepth(target)]).toEqual([hidden, parent, depth]);
  });

  it("reads the override map before the line's format", () => {
    const target = line("x", collapsed(-1), "a");
    // An override of 0 wins over the line's -1 because the lookup asks whether the id is in the
    // map, not whether its value is truthy. A map with an entry for another id falls back to the
    // format.
    expect([collapsedValueOf(target, { a: 0 }), collapsedValueOf(target, { b: 2 }), isLineCollapseParent(target, { a: 0 })]).toEqual([
      0,
      -1,
      false,
    ]);
  });

  // Shifts clamp at 0: -2 by -5 gives min(-2 + 5, 0) = 0, and 1 by -3 gives max(1 - 3, 0) = 0. A
  // positive delta pushes a negative value further down, so -1 by 1 gives -2.
  it.each<[number | undefined, number, number]>([
    [undefined, 1, 1],
    [0, -1, 0],
    [2, 1, 3],
    [2, -1, 1],
    [1, -3, 0],
    [-1, 1, -2],
    [-3, -1, -2],
    [-1, -1, 0],
    [-2, -5, 0],
  ])("shiftCollapse of %s by %s gives %s", (value, delta, expected) => {
    const target = line("x", value === undefined ? {} : collapsed(value), "a");
    const overrides: CollapseMap = {};
    expect(shiftCollapse(target, overrides, delta)).toBe(overrides);
    // The entry is written even when the result is 0, since without it the line's own format would
    // be read again.
    expect(overrides).toEqual({ a: expected });
  });
});

describe("canCollapseLine", () => {
  const rows = (...formats: LineFormat[]): OutlineRow[] => formats.map((format) => ["x", format]);

  // For lines outside multi-line blocks, followers that share the line's block are skipped and the
  // first other line decides. With quotes of level 1, 1 and 2 that is the deeper quote, so the
  // answer is true; with plain text in its place it is false. A code line is compared with the
  // line before it instead, so the second one, sharing its block, is refused.
  it.each<[string, OutlineRow[], number, boolean]>([
    ["a header followed by text", rows(header(1), {}), 0, true],
    ["a header followed by a deeper header", rows(header(1), header(2)), 0, true],
    ["a header followed by one of its level", rows(header(2), header(2)), 0, false],
    ["text followed by a list line", rows({}, bullet()), 0, true],
    ["text followed by text", rows({}, {}), 0, false],
    ["text followed by more indented text", rows({}, indent(2)), 0, true],
    ["the last line", rows(header(1), header(2)), 1, false],
    ["an index before the first line", rows(header(1), {}), -1, false],
    ["an empty line", [["", header(1)], ["x", indent(2)]], 0, false],
    ["a rule", rows(rule, {}), 0, false],
    ["the first line of a code block", rows({}, code({ language: "ts" }), code({ language: "ts" }), {}), 1, true],
    ["a later line of a code block", rows({}, code({ language: "ts" }), code({ language: "ts" }), {}), 2, false],
    ["front matter at the document's start", rows(frontMatter, frontMatter, {}), 0, true],
    ["a quote line whose following lines are all of its block", rows(quote(1), quote(1), quote(1)), 0, false],
    ["a quote line followed by its block and then a deeper quote", rows(quote(1), quote(1), quote(2)), 0, true],
    ["a quote line followed by its block and then text", rows(quote(1), quote(1), {}), 0, false],
  ])("%s: %s", (_, given, index, expected) => {
    expect(canCollapseLine(outline(given).lines, index)).toBe(expected);
  });

  it("reads the formats of a parsed note", () => {
    const text = ["# Plan", "Intro", "- item", "  - nested", "## Steps", "```ts", "code()", "```", "> quoted", "> more", "", "# Next", "---", "after"];
    const { lines } = parseNoteDocument(text.join("\n"));
    // "Intro" counts as a head because a list follows it, while "  - nested" does not, being
    // followed by a header. Of the three code lines only the opening fence can collapse.
    expect(lines.map((_, index) => canCollapseLine(lines, index))).toEqual([
      true, true, true, false, true, true, false, false, false, false, false, true, false, false,
    ]);
  });
});

describe("collapsing and expanding sections", () => {
  // A's section is L1 to L5 and ends at D, B's is L2 and L3, and C's is L5 alone.
  const note: OutlineRow[] = [
    ["# A", header(1)],
    ["## B", header(2)],
    ["b text"],
    ["- b item", bullet()],
    ["## C", header(2)],
    ["c text"],
    ["# D", header(1)],
    ["d text"],
  ];
  const doc = outline(note);
  const [a, b, , , c] = doc.lines;

  it("collapses a header's section up to the next header of its level", () => {
    // The walk stops at C, whose rank equals B's, so later lines get no entry. The next call
    // starts from a fresh map and an unchanged document, as collapsing writes to the map alone.
    expect(collapseSection(doc, b)).toEqual({ L1: -1, L2: 1, L3: 1 });
    expect(collapseSection(doc, a)).toEqual({ L0: -1, L1: 1, L2: 1, L3: 1, L4: 1, L5: 1 });
  });

  it("collapses an outer section over a collapsed inner one in one map, and expands it back", () => {
    const inner = collapseSection(doc, b);
    const both = collapseSection(doc, a, inner);
    expect(both).toBe(inner);
    // B heads a collapsed section already, so hiding it under A moves it from -1 to -2, and its
    // lines from 1 to 2. L4 and L5 were shown and go from 0 to 1.
    expect(both).toEqual({ L0: -1, L1: -2, L2: 2, L3: 2, L4: 1, L5: 1 });
    // A becomes -1 - (-1) = 0 and the lines below move back by one, which leaves B collapsed at -1
    // and its text hidden at 1.
    expect(expandSection(doc, a, both)).toEqual({ L0: 0, L1: -1, L2: 1, L3: 1, L4: 0, L5: 0 });
  });

  it("reads the values the lines carry", () => {
    const collapsedDoc = outline(note.map(([text, format], index) => [text, { ...format, ...collapsed([-1, -2, 2, 2, 1, 1, 0, 0][index]) }]));
    const [outer, inner] = collapsedDoc.lines;
    // B turns from -2 into -1 - (-2) = 1: it no longer heads a collapsed section but stays hidden
    // under A.
    expect(expandSection(collapsedDoc, inner)).toEqual({ L1: 1, L2: 1, L3: 1 });
    expect(expandSection(collapsedDoc, outer)).toEqual({ L0: 0, L1: -1, L2: 1, L3: 1, L4: 0, L5: 0 });
  });

  it("deepens a section that is collapsed already", () => {
    // A negative value is shifted rather than negated, because -1 - (-1) would give 0 and show the
    // section's head as expanded.
    expect(collapseSection(doc, b, { L1: -1, L2: 1, L3: 1 })).toEqual({ L1: -2, L2: 2, L3: 2 });
  });

  it.each<[string, CollapseMap]>([
    ["no value", {}],
    ["a value of 0", { L4: 0 }],
    ["a hiding value", { L4: 2 }],
  ])("expandSection of a line with %s gives nothing", (_, overrides) => {
    // C at 2 is hidden but heads nothing collapsed, so the function returns before it touches the
    // map.
    expect(expandSection(doc, c, overrides)).toBeUndefined();
  });

  it("restores every value when sections are expanded in the reverse order of collapsing", () => {
    const format = fc.constantFrom<LineFormat>(header(1), header(2), header(3), {}, bullet(), indent(2), quote(1), { empty: true });
    fc.assert(
      fc.property(fc.array(format, { minLength: 2, maxLength: 12 }), fc.array(fc.nat(), { maxLength: 5 }), (formats, picks) => {
        const random = outline(formats.map((lineFormat) => ["x", lineFormat]));
        // The remainder turns any number into a valid index. Repeats must go: collapsing one line
        // twice gives -2, the first expansion turns that into 1, and the second would return
        // undefined.
        const order = [...new Set(picks.map((pick) => pick % formats.length))];
        const overrides: CollapseMap = {};
        for (const index of order) collapseSection(random, random.lines[index], overrides);
        // Each picked line must still be negative when its turn comes, or the call returns
        // undefined and the check fails. Reversing in place is fine here, as the first loop has
        // finished with the array.
        for (const index of order.reverse()) expect(expandSection(random, random.lines[index], overrides)).toBe(overrides);
        // Expanding leaves entries of 0 in the map instead of deleting them, so the values are
        // checked, not the map's size.
        expect(Object.values(overrides).every((value) => value === 0)).toBe(true);
      }),
      { seed: 9106, numRuns: 300 },
    );
  });
});

describe("applyCollapseMap", () => {
  it("writes the values as line formats and keeps the lines' other formats", () => {
    // The last line carries a collapsed value from the start, so the 0 in the map has to replace a
    // stored 1.
    const doc = outline([["# A", header(1)], ["text"], ["more", collapsed(1)]]);
    const change = doc.change;
    // No line has the id "gone", so it yields no range and its entry is skipped.
    expect(applyCollapseMap({ L0: -1, L1: 1, L2: 0, gone: 3 }, change)).toBe(change);
    const next = change.apply();
    expect(next.lines.map((each) => [each.id, each.attributes])).toEqual([
      ["L0", { header: 1, collapsed: -1 }],
      ["L1", { collapsed: 1 }],
      ["L2", { collapsed: 0 }],
    ]);
    expect(next.toString()).toBe(doc.toString());
  });
});
