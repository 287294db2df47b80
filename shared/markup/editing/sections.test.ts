/*
 * Checks how gatherSection grows a caret, range or line list into a section of an outline.
 * Hand-built rows pin the rank rules one case at a time, and a parsed note then shows that the
 * parser's own line formats lead to the same sections. The rows become lines with the ids L0, L1
 * and so on in row order, which the expected lists name, while ranges have to be worked out as
 * document offsets from the row texts.
 */
import { describe, expect, it } from "vitest";
import { bullet, code, header, indent, outline, quote, type OutlineRow } from "../fixtures/outline";
import type { Range } from "../document/range";
import { lineText } from "../document/document-text";
import { parseNoteDocument } from "../parser/parse-note";
import { gatherSection } from "./sections";
import { TextDocument } from "../document/text-document";

const headers: OutlineRow[] = [
  ["# One", header(1)],
  ["intro"],
  ["## Two", header(2)],
  ["two text"],
  ["- item", bullet()],
  ["## Three", header(2)],
  ["three text"],
  ["# Four", header(1)],
  ["four text"],
];

/**
 * Code, indented text and a quote touch with no blank line between, so rank alone must part them.
 * "after the code" ranks 0 against the code line above, which ends the code block there.
 */
const blocks: OutlineRow[] = [
  ["# Blocks", header(1)],
  ["```ts", code({ language: "ts" })],
  ["x()", code({ language: "ts" })],
  ["after the code"],
  ["  indented", indent(2)],
  ["  indented too", indent(2)],
  ["> a", quote(1)],
  ["> b", quote(1)],
  ["> c", quote(1)],
  ["plain"],
];

/** The offset of the start of line i of a document made of the rows. */
function startOf(rows: readonly OutlineRow[], index: number): number {
  // The added 1 is the newline that ends each row: "## Two" starts at 6 + 6 = 12.
  return rows.slice(0, index).reduce((sum, [text]) => sum + text.length + 1, 0);
}

const caretOn = (rows: readonly OutlineRow[], index: number): Range => [startOf(rows, index) + 1, startOf(rows, index) + 1];

describe("gatherSection", () => {
  // In the range case the range covers L6 and L7, and "# Four" is the highest. Going up, L5 to L1
  // rank below it and join because L6 lies between; "# One" ranks equal, joins and becomes the
  // highest. With the caret on "## Two", the text directly above the header stops the climb, so
  // take-parent never reaches "# One".
  it.each<[string, readonly OutlineRow[], Range, boolean | "take-parent", boolean, string[], string]>([
    ["a level-1 header holds its level-2 headers, up to the next level-1 header", headers, caretOn(headers, 0), true, true, ["L0", "L1", "L2", "L3", "L4", "L5", "L6"], "L0"],
    ["a level-2 header ends before the next level-2 header", headers, caretOn(headers, 2), true, true, ["L2", "L3", "L4"], "L2"],
    ["take-parent does not reach past text above a header", headers, caretOn(headers, 2), "take-parent", true, ["L2", "L3", "L4"], "L2"],
    ["a text line holds the list lines after it", headers, caretOn(headers, 3), true, true, ["L3", "L4"], "L3"],
    ["take-parent takes the header a text line belongs to", headers, caretOn(headers, 3), "take-parent", true, ["L2", "L3", "L4"], "L2"],
    ["take-parent takes the text line a list line belongs to", headers, caretOn(headers, 4), "take-parent", true, ["L3", "L4"], "L3"],
    ["a list line alone", headers, caretOn(headers, 4), true, true, ["L4"], "L4"],
    ["without growing down", headers, caretOn(headers, 0), true, false, ["L0"], "L0"],
    [
      "a range from one section into a higher header takes both, up to the first header of its level",
      headers,
      [startOf(headers, 6) + 2, startOf(headers, 7) + 2],
      true,
      true,
      ["L0", "L1", "L2", "L3", "L4", "L5", "L6", "L7", "L8"],
      "L0",
    ],
    ["a header holds code, text and indented lines below it", blocks, caretOn(blocks, 0), true, true, ["L0", "L1", "L2", "L3", "L4", "L5", "L6", "L7", "L8", "L9"], "L0"],
    ["a code line takes its whole block", blocks, caretOn(blocks, 2), true, true, ["L1", "L2"], "L1"],
    ["a text line takes the more indented lines after it", blocks, caretOn(blocks, 3), true, true, ["L3", "L4", "L5"], "L3"],
    ["a quote line takes its whole quote", blocks, caretOn(blocks, 7), true, true, ["L6", "L7", "L8"], "L6"],
    ["without growing up, a quote line takes the rest of its quote", blocks, caretOn(blocks, 7), false, true, ["L7", "L8"], "L7"],
  ])("%s", (_, rows, range, up, down, lines, highest) => {
    const section = gatherSection(outline(rows), range, up, down)!;
    expect(section.lines.map((line) => line.id)).toEqual(lines);
    expect(section.highest.id).toBe(highest);
  });

  it("reads the document's selection by default", () => {
    const doc = new TextDocument(outline(headers), caretOn(headers, 3));
    // The caret is at offset 20, inside "two text", which starts at 19.
    expect(gatherSection(doc)!.lines.map((line) => line.id)).toEqual(["L3", "L4"]);
  });

  it("extends a given line list in place", () => {
    const doc = outline(headers);
    const lines = [doc.lines[3]];
    const section = gatherSection(doc, lines, "take-parent")!;
    // Identity matters here: callers may keep using the array they passed in. L2 is put in front
    // and L4 appended, so document order holds.
    expect(section.lines).toBe(lines);
    expect(lines.map((line) => line.id)).toEqual(["L2", "L3", "L4"]);
  });

  it.each([
    ["no range", null],
    ["an empty line list", []],
  ])("gives null for %s", (_, given) => {
    // Null does not trigger the default parameter, so it yields null instead of falling back to
    // the selection.
    expect(gatherSection(outline(headers), given)).toBeNull();
  });

  it("follows the outline of a parsed note", () => {
    const doc = parseNoteDocument(["# Plan", "Intro", "- item", "  - nested", "## Steps", "```ts", "code()", "```", "> quoted", "", "# Next"].join("\n"));
    const sectionOf = (index: number, up: boolean | "take-parent" = true) =>
      gatherSection(doc, [doc.lines[index]], up)!.lines.map(lineText);
    expect(sectionOf(0)).toEqual(["# Plan", "Intro", "- item", "  - nested", "## Steps", "```ts", "code()", "```", "> quoted", ""]);
    expect(sectionOf(4)).toEqual(["## Steps", "```ts", "code()", "```", "> quoted", ""]);
    expect(sectionOf(6)).toEqual(["```ts", "code()", "```"]);
    // The parent of the nested item is "- item", less indented by 2. The climb ends after that one
    // parent, so "Intro" stays out.
    expect(sectionOf(3, "take-parent")).toEqual(["- item", "  - nested"]);
  });
});
