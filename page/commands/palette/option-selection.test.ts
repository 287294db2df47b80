/*
 * Checks wrapping and clamping of a list index, both of which give 0 for an empty list.
 */
import { describe, expect, it } from "vitest";
import { clampSelection, wrapIndex } from "./option-selection";

describe("option selection", () => {
  // From 0 by -1 in 3, the first remainder is -1, and adding 3 turns it into 2.
  it.each([
    [0, -1, 3, 2],
    [2, 1, 3, 0],
    [1, 1, 3, 2],
    [0, 1, 0, 0],
  ])("from %i by %i in %i options gives %i", (index, step, length, expected) => {
    expect(wrapIndex(index, step, length)).toBe(expected);
  });

  it.each([
    [5, 3, 2],
    [1, 3, 1],
    [4, 0, 0],
  ])("selection %i kept over %i options is %i", (index, length, expected) => {
    expect(clampSelection(index, length)).toBe(expected);
  });
});
