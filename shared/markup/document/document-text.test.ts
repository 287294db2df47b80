/*
 * Checks the conversion of ops and lines to text, and the comparisons that look at text while
 * ignoring formats.
 */
import { describe, expect, it } from "vitest";
import { Delta } from "./delta";
import { deltaToText, lineTextEqual, linesTextEqual, linesToText } from "./document-text";
import { Line } from "./line";
import { TextDocument } from "./text-document";

describe("texts of ops and lines", () => {
  it("writes an embed as a blank and skips retains", () => {
    // The embed becomes the trailing blank, and the retain of 3 adds nothing.
    expect(deltaToText(new Delta().insert("ab").insert({ image: "x" }).retain(3))).toBe("ab ");
    expect(deltaToText([{ insert: "a" }, { delete: 2 }, { insert: "\n" }])).toBe("a\n");
  });

  it("joins line texts by newlines, with or without bounds", () => {
    const doc = new TextDocument(new Delta().insert("a\nb\nc\n"));
    // Bounds are inclusive, so 1 to 2 gives "b\nc". An upper bound of 0 counts as a real bound and
    // gives just the first line.
    expect([linesToText(doc, 1, 2), linesToText(doc), linesToText(doc.lines, 0, 0)]).toEqual(["b\nc", "a\nb\nc", "a"]);
  });

  // The first row is false although both sides read "ab": the comparison goes op by op, and one op
  // does not match two.
  it.each([
    ["one op and two ops of one text", new Delta().insert("ab"), new Delta().insert("a").insert("b", { bold: true }), false],
    ["equal ops with other formats", new Delta().insert("ab", { bold: true }), new Delta().insert("ab"), true],
    ["different texts of one length", new Delta().insert("ab"), new Delta().insert("ba"), false],
  ])("compares line texts: %s", (_name, a, b, equal) => {
    expect(lineTextEqual(Line.create(a), Line.create(b))).toBe(equal);
  });

  it("compares line lists pairwise", () => {
    const lines = [Line.create(new Delta().insert("a"))];
    // A missing list equals no existing list, not even an empty result.
    expect([linesTextEqual(lines, lines), linesTextEqual(lines, []), linesTextEqual(lines, undefined)]).toEqual([true, false, false]);
    expect(linesTextEqual(lines, [Line.create(new Delta().insert("a"), { header: 1 })])).toBe(true);
  });
});
