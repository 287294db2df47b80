/*
 * Feeds plain numbers to the pane's three geometry rules, so no page layout is needed: which caret
 * a click beside the text gives, how far a wide code block may grow past its column, and which
 * line's edge the pointer is near.
 */
import { describe, expect, it } from "vitest";
import { codeBlockMargin, type CodeBlockMeasure } from "./code-widening";
import { caretForEmptyClick, type ClickLine } from "./empty-click";
import { marginBandTargets, type BandBox } from "./margin-band";

describe("a click into the empty space", () => {
  // Two lines of a column from x 100 to 500; the second is short.
  const lines: ClickLine[] = [
    { left: 100, right: 500, bottom: 20, start: 0, textEnd: 30 },
    { left: 100, right: 200, bottom: 40, start: 31, textEnd: 40 },
  ];
  // Beside a line the click takes that line's start or end. At x 300 and y 10 the first line spans
  // the point, so the second is tried, and as it ends at 200 its text end, 40, is the answer.
  // Below the lines the fallback 99 is returned.
  it.each([
    ["right of the column, level with the first line", 600, 10, 30],
    ["left of the column, level with the second line", 50, 30, 31],
    ["right of the short second line", 300, 30, 40],
    ["below every line", 300, 90, 99],
    ["across a line that reaches both sides falls to the next", 300, 10, 40],
  ])("%s", (_name, x, y, expected) => {
    expect(caretForEmptyClick(lines, x, y, 99)).toBe(expected);
  });
});

describe("code-block widening", () => {
  // By default a 900 px block overflows its 700 px column by 200, so it gets a margin of -100 on
  // both sides.
  const block = (change: Partial<CodeBlockMeasure>): CodeBlockMeasure => ({
    clientWidth: 700,
    scrollWidth: 900,
    marginLeft: 0,
    marginRight: 0,
    columnWidth: 700,
    containerWidth: 1000,
    fontSize: 16,
    focused: false,
    lineExtent: () => 0,
    ...change,
  });
  // In a 1,000 px pane there are 150 px beside the column; one font size of 16 stays free, which
  // gives -134. Only the focused block shrinks when its lines fit, and "clear" stands for dropping
  // the margins.
  it.each([
    ["a 900 px block in a 700 px column of a 1,000 px pane", {}, -100],
    ["a block wider than the room grows to the room", { scrollWidth: 2000 }, -134],
    ["a widened block measures its natural width with its margins", { clientWidth: 900, marginLeft: -100, marginRight: -100 }, -100],
    ["a block that fits stays", { scrollWidth: 700 }, null],
    ["a widened focused block whose lines now fit the column shrinks", { clientWidth: 900, scrollWidth: 900, marginLeft: -100, marginRight: -100, focused: true, lineExtent: (): number => 300 }, "clear"],
    ["a widened unfocused block keeps its margins", { clientWidth: 900, scrollWidth: 900, marginLeft: -100, marginRight: -100, lineExtent: (): number => 300 }, -100],
  ])("%s", (_name, change, expected) => {
    expect(codeBlockMargin(block(change))).toBe(expected);
  });
});

describe("the margin band", () => {
  const text: BandBox = { left: 100, right: 500, top: 0, bottom: 100 };
  // The second box is empty, like that of a hidden line, and must not throw off the search for the
  // line at a given height.
  const lines: BandBox[] = [
    { left: 100, right: 500, top: 0, bottom: 20 },
    { left: 0, right: 0, top: 0, bottom: 0 },
    { left: 140, right: 500, top: 20, bottom: 40 },
    { left: 100, right: 500, top: 40, bottom: 60 },
  ];
  const targets = (x: number, y: number) => marginBandTargets(x, y, text, lines.length, (index) => lines[index]);
  // Both indexes are -1 when no edge is near. Outside the text 60 is in reach and 49 is not;
  // inside, the reach is measured from the line's own start, so 280 still counts for the line
  // indented to 140.
  it.each([
    ["just inside the left edge", 60, 10, { left: 0, right: -1 }],
    ["beyond the left reach", 49, 10, { left: -1, right: -1 }],
    ["just right of the line's start", 239, 10, { left: 0, right: -1 }],
    ["on the right side", 545, 50, { left: -1, right: 3 }],
    ["the middle of a wide line", 300, 50, { left: -1, right: -1 }],
    ["an indented line's own left edge", 280, 30, { left: 2, right: -1 }],
    ["a bottom edge belongs to the line above", 60, 20, { left: 0, right: -1 }],
    ["below the text", 60, 80, { left: -1, right: -1 }],
  ])("%s", (_name, x, y, expected) => {
    expect(targets(x, y)).toEqual(expected);
  });

  it("reads few line boxes of a long note", () => {
    const many = Array.from({ length: 20_000 }, (_, index): BandBox => ({ left: 100, right: 500, top: index * 20, bottom: index * 20 + 20 }));
    let reads = 0;
    const found = marginBandTargets(60, 200_005, text, many.length, (index) => (reads++, many[index]));
    expect(found.left).toBe(10_000);
    expect(reads).toBeLessThan(40);
  });
});
