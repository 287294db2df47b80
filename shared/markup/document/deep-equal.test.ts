/*
 * Runs `deepEqual` over a table of value pairs, with the options and the expected verdict in each
 * row.
 */
import { describe, expect, it } from "vitest";
import { deepEqual, idProps, type DeepEqualOptions } from "./deep-equal";

describe("deep equality", () => {
  // Argument order matters with `partial`: `{ a: 1, b: 2 }` contains `{ a: 1 }`, but not the
  // reverse. Dates are compared by their `valueOf` numbers and maps by iterating their entries. An
  // array and a record with the same key 0 still differ, because their constructors do. Excluded
  // ids are skipped at both depths of the nested record.
  it.each([
    ["NaN and NaN", NaN, NaN, {}, true],
    ["two different numbers", 1, 2, {}, false],
    ["a value and null", 0, null, {}, false],
    ["equal nested records", { a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, {}, true],
    ["records of different sizes", { a: 1, b: 2 }, { a: 1 }, {}, false],
    ["a record containing another, partially", { a: 1, b: 2 }, { a: 1 }, { partial: true }, true],
    ["a record contained in another, partially", { a: 1 }, { a: 1, b: 2 }, { partial: true }, false],
    ["nested containment, partially", { a: { x: 1, y: 2 } }, { a: { x: 1 } }, { partial: true }, true],
    ["lists of different lengths", [1, 2], [1, 2, 3], {}, false],
    ["equal dates", new Date(5), new Date(5), {}, true],
    ["different dates", new Date(5), new Date(6), {}, false],
    ["maps with equal entries", new Map([["a", { b: 1 }]]), new Map([["a", { b: 1 }]]), {}, true],
    ["an array and a record", [1], { 0: 1 }, {}, false],
    ["records that differ only in ids, ids left out", { id: "x", a: [{ id: "y", b: 1 }] }, { id: "z", a: [{ id: "w", b: 1 }] }, { excludeProps: idProps }, true],
    ["records that differ only in ids", { id: "x" }, { id: "z" }, {}, false],
  ] as [string, unknown, unknown, DeepEqualOptions, boolean][])("%s", (_name, a, b, options, equal) => {
    expect(deepEqual(a, b, options)).toBe(equal);
  });
});
