/*
 * Checks the character scan, the word lookup built on it, the op lookup and the occurrence count.
 * The expected numbers fix the boundary rules: where a scan begins, and which side owns an offset
 * between two pieces.
 */
import { describe, expect, it } from "vitest";
import { Delta } from "../document/delta";
import { Line } from "../document/line";
import type { Range } from "../document/range";
import { TextDocument } from "../document/text-document";
import { countOccurrences, opAt, scanWhile, wordRangeAt } from "./text-scan";

describe("scanning", () => {
  // The scan begins one step away from the given offset, so -1 forwards reads index 0 first. In
  // the last case the "." fails at once, and the char is the unmatched "a" before it.
  it.each([
    ["backwards off the start", "abc", 3, -1, { index: 0, foundAnyMatches: true, char: "a" }],
    ["backwards to a blank", "ab cd", 5, -1, { index: 3, foundAnyMatches: true, char: "c" }],
    ["forwards to a blank", "ab cd", -1, 1, { index: 2, foundAnyMatches: true, char: "b" }],
    ["forwards off the end", "ab", 0, 1, { index: 2, foundAnyMatches: true, char: undefined }],
    ["forwards onto a separator", "a.b", 0, 1, { index: 1, foundAnyMatches: false, char: "a" }],
  ])("runs %s", (_name, text, from, direction, result) => {
    expect(scanWhile(text, /\w/, from, direction)).toEqual(result);
  });

  it("stops at a newline unless told otherwise", () => {
    // The pattern matches the newline too, so the flag alone decides whether the scan passes it.
    expect(scanWhile("a\nb", /[\s\w]/, 2, -1).index).toBe(2);
    expect(scanWhile("a\nb", /[\s\w]/, 2, -1, false).index).toBe(0);
  });

  it("counts overlapping occurrences", () => {
    expect([countOccurrences("aa", "aaaa"), countOccurrences("ab", "xyz")]).toEqual([3, 0]);
  });
});

describe("words and ops at an offset", () => {
  // Line 2 is "one two.three" from offset 4.
  const doc = new TextDocument([Line.create(new Delta().insert("abc")), Line.create(new Delta().insert("one two.three"))]);

  // At 11 the scan back finds "two" while the scan forward meets the "." at once, so the end stays
  // at 11.
  it.each([
    ["the first letter after a full stop", 12, [12, 17]],
    ["the full stop itself", 11, [8, 11]],
    ["a line start", 4, [4, 7]],
    ["the document start", 0, [0, 3]],
  ] as [string, number, Range][])("finds the word at %s", (_name, offset, range) => {
    expect(wordRangeAt(doc, offset)).toEqual(range);
  });

  it("collapses between two separators", () => {
    expect(wordRangeAt(new TextDocument(new Delta().insert("a. .b\n")), 2)).toEqual([2, 2]);
  });

  it("finds the op covering an offset", () => {
    const delta = new Delta().insert("ab").insert("cd", { bold: true });
    expect(opAt(delta, 2)).toEqual({ op: { insert: "cd", attributes: { bold: true } }, index: 1, range: [2, 4] });
    // An op's end is exclusive: 2 belongs to "cd", and 4 is past the last op.
    expect(opAt(delta, 4)).toBeNull();
  });
});
