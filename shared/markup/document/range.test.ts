/*
 * Checks the range helpers on rising, reversed, collapsed and absent ranges. Containment puts both
 * ranges in rising order first and counts both ends as inside, whereas equality compares the ends
 * as they stand.
 */
import { describe, expect, it } from "vitest";
import { isCollapsedRange, normalizeRange, rangeContains, rangeContainsIndex, rangesEqual, type Range } from "./range";

describe("ranges", () => {
  it("normalises a reversed range into a new list and keeps any other", () => {
    const rising: Range = [2, 5];
    expect(normalizeRange([5, 2])).toEqual([2, 5]);
    // toBe demands the very same list, so a range already in order costs no copy.
    expect(normalizeRange(rising)).toBe(rising);
    expect(normalizeRange(undefined)).toBeUndefined();
  });

  it.each([
    ["[2, 5] holds 5", () => rangeContainsIndex([2, 5], 5), true],
    ["[5, 2] holds 2", () => rangeContainsIndex([5, 2], 2), true],
    ["[2, 5] does not hold 6", () => rangeContainsIndex([2, 5], 6), false],
    ["[2, 5] does not contain [3, 6]", () => rangeContains([2, 5], [3, 6]), false],
    ["[5, 1] contains [4, 2]", () => rangeContains([5, 1], [4, 2]), true],
    ["nothing contains nothing", () => rangeContains(undefined, [1, 1]), false],
    ["[3, 3] is collapsed", () => isCollapsedRange([3, 3]), true],
    ["no range is not collapsed", () => isCollapsedRange(null), false],
    ["equal lists are equal", () => rangesEqual([1, 2], [1, 2]), true],
    ["reversed lists are not", () => rangesEqual([1, 2], [2, 1]), false],
  ])("%s", (_name, test, expected) => {
    // The table holds functions, so each helper runs inside its own test and a throw fails only
    // that row.
    expect(test()).toBe(expected);
  });
});
