/*
 * Checks the helpers that filter query items, collect their preview lines and reduce them to plain
 * results. The small builders make nodes, marks and preview lines, so expectations can be written
 * as literal values. Filtering and preview merging change the reference they are given, so the
 * cases look at that object afterwards as well as at returned values. Preview merging is checked
 * twice, by a table of single steps and by comparing random sequences with a simple model.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { addPreview, filterWithAnnotations, toResultItem } from "./query-items";
import type { PreviewEntry, QueryItem, QueryMatchAnnotation, QueryReference, QueryTreeNode } from "./query-items";

const node = (path: string): QueryTreeNode => ({ path, name: path, fileType: ".md" });
const mark = (start: number): QueryMatchAnnotation => ({ data: { type: "with", text: "x" }, start, end: start + 1 });

describe("filterWithAnnotations", () => {
  it("keeps, drops, annotates or replaces each item by the test's verdict, in order", () => {
    const kept = node("kept");
    const annotated = node("annotated");
    const reference: QueryReference = { path: "reference", annotations: [mark(0)] };
    const replacement: QueryReference = { path: "replacement" };
    // A Map iterates in insertion order, so its keys serve as the input and also fix the order
    // expected of the result.
    const verdicts = new Map<QueryItem, unknown>([
      [kept, true],
      [node("false"), false],
      [node("nothing"), undefined],
      [node("empty"), []],
      [annotated, [mark(1)]],
      [reference, [mark(2)]],
      [node("replaced"), replacement],
    ]);
    const result = [...filterWithAnnotations(verdicts.keys(), (item) => verdicts.get(item) as never)];
    expect(result).toEqual([kept, { annotations: [mark(1)], path: "annotated", node: annotated }, reference, replacement]);
    // Equality alone would accept a copy. The same object must come back, with the new mark
    // appended after the one it already carried.
    expect(result[2]).toBe(reference);
    expect(reference.annotations).toEqual([mark(0), mark(2)]);
  });

  it("appends more annotations than a call takes arguments", () => {
    const reference: QueryReference = { path: "reference" };
    // Spreading this many marks into a single push call can exceed the engine's argument limit and
    // throw a RangeError.
    const many = Array.from({ length: 200_000 }, (_, index) => mark(index));
    const [kept] = filterWithAnnotations([reference], () => many);
    expect(kept).toBe(reference);
    expect(reference.annotations).toHaveLength(200_000);
    expect(reference.annotations![199_999]).toBe(many[199_999]);
  });
});

describe("addPreview", () => {
  const line = (start: number, content: string): PreviewEntry => ({ start, content });

  it.each<[string, PreviewEntry | PreviewEntry[] | undefined, PreviewEntry, PreviewEntry[]]>([
    ["starts a list", undefined, line(0, "a"), [line(0, "a")]],
    ["turns a single entry into a list", line(0, "a"), line(5, "b"), [line(0, "a"), line(5, "b")]],
    ["does not repeat the same text", [line(0, "a b"), line(9, "c")], line(0, "a b"), [line(0, "a b"), line(9, "c")]],
    ["keeps the longer of two entries at the same start", [line(0, "a b"), line(9, "c")], line(9, "c d"), [line(0, "a b"), line(9, "c d")]],
    ["keeps a longer entry over a shorter one within it", [line(3, "a b c")], line(3, "b"), [line(3, "a b c")]],
    ["appends a different line", [line(0, "a")], line(3, "a b"), [line(0, "a"), line(3, "a b")]],
  ])("%s", (_, preview, added, expected) => {
    const item: QueryReference = { path: "p", preview };
    addPreview(item, added);
    expect(item.preview).toEqual(expected);
  });

  // The merge rule, by a plain scan: the first entry of the same text, or of the same
  // start that contains the line or lies within it, gives way to the longer of the two.
  function addByRule(entries: PreviewEntry[], added: PreviewEntry): void {
    // Only the first match gives way: with "a" and "b" both at start 0, adding "ab" there replaces
    // "a" and leaves "b". On equal length the existing entry stays, with its own start.
    const index = entries.findIndex(
      (entry) => entry.content === added.content || (entry.start === added.start && (entry.content.includes(added.content) || added.content.includes(entry.content))),
    );
    if (index < 0) entries.push(added);
    else if (added.content.length > entries[index].content.length) entries[index] = added;
  }

  it("follows the merge rule over any sequence of lines (seeded)", () => {
    // Five starts and seven overlapping texts allow just 35 distinct lines, so sequences of up to
    // 40 collide often and exercise the merging.
    const lines = fc.record({ start: fc.integer({ min: 0, max: 4 }), content: fc.constantFrom("", "a", "b", "ab", "ba", "abc", "c") });
    fc.assert(
      fc.property(fc.array(lines, { maxLength: 40 }), (added) => {
        const item: QueryReference = { path: "p" };
        const expected: PreviewEntry[] = [];
        for (const line of added) {
          addPreview(item, line);
          addByRule(expected, line);
        }
        // An empty sequence never calls addPreview, so the preview is still undefined and counts
        // as an empty list.
        expect(item.preview ?? []).toEqual(expected);
      }),
      { seed: 3106, numRuns: 500 },
    );
  });
});

describe("toResultItem", () => {
  it("gives a node's path, and a reference without its cached members", () => {
    const source = node("/w/a.md");
    expect(toResultItem(source)).toEqual({ path: "/w/a.md" });
    const reference: QueryReference = {
      path: "/w/a.md",
      node: source,
      content: "text",
      lines: ["text"],
      id: 7,
      title: "A",
      start: 1,
      end: 2,
      annotations: [mark(1)],
      preview: [{ start: 0, content: "text" }],
    };
    // The node, content, lines and id must be gone. Note that toEqual ignores keys whose value is
    // undefined, so it does not tell an omitted member from one set to undefined.
    expect(toResultItem(reference)).toEqual({ path: "/w/a.md", title: "A", start: 1, end: 2, annotations: [mark(1)], preview: [{ start: 0, content: "text" }] });
  });
});
