/*
 * Checks the arithmetic behind the lazy list and the keyboard selection with plain numbers,
 * without rendering anything. The range tests move a window of two 50-item groups through a list
 * and compare its bounds and the recorded heights of dropped groups. The scroll tests feed made-up
 * measurements to the step decision, and the last ones cover index wrapping and arrow keys.
 */
import { describe, expect, it } from "vitest";
import { bottomSpacerHeight, fittedTo, initialRange, movedBack, movedForward, reaching, scrollStep, topSpacerHeight, type LazyRange, type ScrollView } from "./lazy-range";
import { selectionAfterKey } from "./selection-keys";
import { wrapIndex } from "./wrap-index";

/**
 * Makes the measured boxes of a group. Items in one grid row share a top: with four per row and a
 * height of 100, indexes 4 to 7 all sit at 100.
 */
const rows = (count: number, height: number, perRow = 1) =>
  Array.from({ length: count }, (_, index) => ({ top: Math.floor(index / perRow) * height, height }));

describe("lazy range", () => {
  it("drops a group as one spacer and takes it back in order", () => {
    const start: LazyRange = { ...initialRange(50), estimate: 20 };
    // Items 100 to 119 are below the window, and 20 of them at 20 px make 400.
    expect(bottomSpacerHeight(start, 120)).toBe(400);
    const forward = movedForward(start, 50, rows(50, 20));
    expect([forward.start, forward.end, topSpacerHeight(forward), bottomSpacerHeight(forward, 120)]).toEqual([50, 150, 1000, 0]);
    const again = movedForward(forward, 50, rows(50, 30));
    // Each dropped group keeps its own measured height, 50 rows of 20 px and then 50 of 30 px.
    // Going back removes the last entry first, which leaves 1000.
    expect(again.dropped).toEqual([1000, 1500]);
    const back = movedBack(again, 50);
    expect([back.start, back.end, back.dropped]).toEqual([50, 150, [1000]]);
  });

  it("counts rows of a grid: one row height per four items below", () => {
    const grid = movedForward({ ...initialRange(50), estimate: 100 }, 50, rows(50, 100, 4));
    // 13 rows start in the group, the last one partial.
    expect([grid.itemsPerRow, grid.dropped[0]]).toEqual([4, 1300]);
    // The window ends at 150, so 100 items remain; at four per row they fill 25 rows of 100 px.
    expect(bottomSpacerHeight(grid, 250)).toBe(2500);
  });

  it.each<[string, number, "buffer" | "append", number, number, number[]]>([
    // Estimated 20 px rows; the group measured at 1500 px before the jump keeps its height.
    ["beyond the end: its group and the one before", 430, "buffer", 350, 450, [1500, 1000, 1000, 1000, 1000, 1000, 1000]],
    ["in the first group", 10, "buffer", 0, 100, []],
    ["already rendered", 60, "buffer", 50, 150, [1500]],
    ["beyond the end in append mode: grows to its group", 430, "append", 50, 450, [1500]],
    ["outside the list", 500, "buffer", 50, 150, [1500]],
  ])("reaches an index %s", (_name, index, mode, start, end, dropped) => {
    // Every case starts from the window 50 to 150 with one dropped group of 1500 px. Index 430
    // lies in the group 400 to 450, so buffer mode starts at 350 with seven dropped groups: the
    // measured one and six estimated at 50 × 20 px.
    const range = movedForward({ ...initialRange(50), estimate: 20 }, 50, rows(50, 30));
    const reached = reaching(range, index, 480, 50, mode);
    expect([reached.start, reached.end, reached.dropped]).toEqual([start, end, dropped]);
  });

  it.each([
    ["a list shorter than the range start", 200, 30, 0],
    ["a list ending inside the second group", 200, 160, 150],
    ["a list still reaching the range start", 200, 201, 200],
    ["an empty list", 200, 0, 0],
  ])("moves back when it shrinks: %s", (_name, at, count, start) => {
    let range = initialRange(50);
    // Four moves for `at` 200 put the start at 200 with four dropped groups. A count of 160 then
    // pulls the start back to 150, which leaves three.
    for (let moved = 0; moved < at; moved += 50) range = movedForward(range, 50, rows(50, 10));
    const fitted = fittedTo(range, count, 50);
    expect(fitted.start).toBe(start);
    expect(fitted.dropped).toHaveLength(start / 50);
  });
});

describe("scroll check", () => {
  const view = (over: Partial<ScrollView>): ScrollView => ({
    scrollTop: 0, scrollHeight: 3000, clientHeight: 200, itemsTop: 0, containerBottom: 200, itemsBottom: 2000, ...over,
  });
  // Puts everything above the start into a single dropped entry at 10 px an item, not one entry
  // per group.
  const range = (start: number, end: number): LazyRange => ({ start, end, dropped: start > 0 ? [start * 10] : [], estimate: 10, itemsPerRow: 1 });
  // The cases sit on both sides of each threshold. For the bottom spacer, a scroll position of
  // 1850 plus the 200 px view reaches 2050, past the items' bottom at 2000, while 100 reaches only
  // 300. In append mode a gap of 0.8 px still counts as the bottom and 10 px does not.
  it.each([
    ["top spacer in view goes back", range(50, 150), "buffer", view({ scrollTop: 100, itemsTop: 500 }), 0, "back"],
    ["top spacer in view at the start does nothing", range(0, 100), "buffer", view({ scrollTop: 0, itemsTop: 10 }), 0, null],
    ["going up never moves forward", range(50, 150), "buffer", view({ scrollTop: 2800, itemsTop: 500 }), -1, null],
    ["bottom spacer in view goes forward", range(0, 100), "buffer", view({ scrollTop: 1850 }), 0, "forward"],
    ["bottom spacer out of view stays", range(0, 100), "buffer", view({ scrollTop: 100 }), 0, null],
    ["the end already rendered stays", range(200, 300), "buffer", view({ scrollTop: 2800, itemsTop: 100 }), 1, null],
    ["append grows when the bottom shows", range(0, 100), "append", view({ containerBottom: 1999.2 }), 0, "grow"],
    ["append waits for the bottom", range(0, 100), "append", view({ containerBottom: 1990 }), 0, null],
    ["append with content above the list in view grows nothing", range(0, 100), "append", view({ scrollTop: 10, itemsTop: 50, containerBottom: 2500 }), 0, null],
    ["append never goes back", range(0, 100), "append", view({ scrollTop: 10, itemsTop: 50 }), 0, null],
  ] as const)("%s", (_name, given, mode, seen, direction, step) => {
    // The list has 300 items, so the range 200 to 300 has nothing left to move to.
    expect(scrollStep(given, 300, mode, seen, direction)).toBe(step);
  });
});

describe("selection", () => {
  it.each([
    [5, 3, 2], [-1, 3, 2], [3, 3, 0], [-7, 3, 2], [0, 0, -1], [4, 0, -1],
  ])("wrapIndex of %d in a list of %d is %d", (index, length, expected) => {
    // The array's values are undefined, as only its length matters here. Index -7 in three items
    // is two full turns and one step back, which gives 2; an empty list gives -1.
    expect(wrapIndex(Array.from({ length }), index)).toBe(expected);
  });

  // Arrow keys stop at the first and last row and do not wrap; null stands for a key that does not
  // move the selection.
  it.each([
    ["ArrowDown", 1, 2], ["ArrowDown", 2, 2], ["ArrowUp", 0, 0], ["ArrowUp", 2, 1], ["Enter", 1, null],
  ] as const)("%s from %d in three rows gives %s", (key, from, to) => {
    expect(selectionAfterKey(key, from, 3)).toBe(to);
  });
});
