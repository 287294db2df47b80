/*
 * Checks that lists and plain records are compared by content and other objects by identity, each
 * pair in both directions.
 */
import { describe, expect, it } from "vitest";
import { rawFormsEqual } from "./raw-forms-equal";

describe("rawFormsEqual", () => {
  // One shared object serves the row for identity; two dates of the same time are still unequal.
  const date = new Date(0);
  it.each([
    ["equal numbers", 1, 1, true],
    ["a number and its text", 1, "1", false],
    ["null and absent", null, undefined, false],
    ["lists element by element", [1, [2, { a: 3 }]], [1, [2, { a: 3 }]], true],
    ["lists in another order", [1, 2], [2, 1], false],
    ["a list and a longer one", [1], [1, undefined], false],
    ["records whatever the key order", { a: 1, b: { c: [null] } }, { b: { c: [null] }, a: 1 }, true],
    ["records with another key", { a: 1 }, { b: 1 }, false],
    ["a record and one with an extra key", { a: 1 }, { a: 1, b: 2 }, false],
    ["a list and a record", [], {}, false],
    ["two equal dates that are different objects", new Date(0), new Date(0), false],
    ["the same date", date, date, true],
  ])("%s: %s", (_, a, b, expected) => {
    expect(rawFormsEqual(a, b)).toBe(expected);
    // Swapping the sides matters where just one of them has the extra key or item.
    expect(rawFormsEqual(b, a)).toBe(expected);
  });
});
