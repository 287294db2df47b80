/*
 * Pins the order of texts with numbers in them in two forms: a comparison function, and a key
 * whose plain code-unit order must match it. The comparison is checked first, by a table of signs
 * and by generated pairs. The key is then judged purely by its agreement with the comparison, so
 * those later tests mean something only while the earlier ones hold.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { naturalCompare, naturalSortKey } from "./natural-compare";

const sign = (n: number) => Math.sign(n);

describe("naturalCompare", () => {
  it.each([
    ["Note 9", "Note 10", -1],
    ["Note 10", "Note 9", 1],
    ["Note 2", "note 10", -1], // prefixes differ: code units, "N" before "n"
    ["Note 007", "Note 7", 0],
    ["Note 007a", "Note 7b", -1],
    ["Note 7b", "Note 007a", 1],
    ["a1b2", "a1b10", -1],
    ["10", "9", 1],
    ["", "a", -1],
    ["abc", "abd", -1],
    ["same", "same", 0],
    ["x 99999999999999999999", "x 100000000000000000000", -1],
    ["x 0099999999999999999999", "x 99999999999999999998", 1],
  ])("%j against %j has sign %i", (a, b, expected) => {
    // The sign is taken because numbers after equal prefixes give their difference: "Note 10"
    // against "Note 9" gives 1, but "a1b2" against "a1b10" gives -8.
    expect(sign(naturalCompare(a, b, new Map()))).toBe(expected);
  });

  it("gives the difference of equal-prefixed numbers", () => {
    expect(naturalCompare("Day 3", "Day 10", new Map())).toBe(-7);
  });

  it("is antisymmetric and reflexive (seed 8)", () => {
    const text = fc.stringMatching(/^[a-c0-9 ]{0,6}$/);
    fc.assert(
      fc.property(text, text, (a, b) => {
        const cache = new Map();
        // The signs are added rather than one negated, since `toBe` tells -0 from 0 and an equal
        // pair would fail.
        expect(sign(naturalCompare(a, b, cache)) + sign(naturalCompare(b, a, cache))).toBe(0);
        expect(naturalCompare(a, a, cache)).toBe(0);
      }),
      { seed: 8 },
    );
  });

  it("reuses the splits kept in the cache", () => {
    const cache = new Map();
    naturalCompare("Note 1", "Note 2", cache);
    expect(cache.get("Note 1")).toEqual({ prefix: "Note ", digits: "1", rest: "" });
    // "plain" has no digits, so code units decide, and "p" comes after "N". The null kept for it
    // marks a text already searched.
    expect(naturalCompare("plain", "Note 1", cache)).toBeGreaterThan(0);
    expect(cache.get("plain")).toBeNull();
  });
});

describe("naturalSortKey", () => {
  const codeUnitOrder = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

  it.each([
    ["Note 9", "Note 10"],
    ["Note 2", "note 10"],
    ["Note 007", "Note 7"],
    ["Note 007a", "Note 7b"],
    ["Note12", "Note 3"],
    ["ab", "a1"],
    ["x", "x1"],
    ["a 0", "a 00"],
    ["x 99999999999999999999", "x 100000000000000000000"],
    ["x 123456789", "x 99999999"],
    ["x 0099999999999999999999", "x 99999999999999999998"],
  ])("orders %j and %j as naturalCompare does", (a, b) => {
    // The keys are "Note 19" and "Note 210" for the first row: the length digit in front puts the
    // shorter number first.
    expect(codeUnitOrder(naturalSortKey(a), naturalSortKey(b))).toBe(sign(naturalCompare(a, b)));
    expect(codeUnitOrder(naturalSortKey(b), naturalSortKey(a))).toBe(sign(naturalCompare(b, a)));
  });

  it("orders any two texts as naturalCompare does (seed 11)", () => {
    // Digits, zeros and characters on both sides of the digits in code-unit order.
    const text = fc.stringMatching(/^[ a0-9:Z.]{0,8}$/);
    fc.assert(
      fc.property(text, text, (a, b) => {
        // A run of zeros strips to nothing and becomes "0", so "0" and "00" share a key, as the
        // comparison demands.
        expect(codeUnitOrder(naturalSortKey(a), naturalSortKey(b))).toBe(sign(naturalCompare(a, b)));
      }),
      { seed: 11, numRuns: 2000 },
    );
  });
});
