/*
 * Checks which texts the word expression matches and what its groups capture, and how capitalize
 * changes case.
 */
import { describe, expect, it } from "vitest";
import { capitalize, wordsRegex } from "./query-words";

describe("wordsRegex", () => {
  it.each<[string, string, string[] | null]>([
    ["big cat", "a big old catalog", ["big old catalog", "big", "cat"]],
    ["big cat", "a cat, then big", null],
    ["BIG", "big", ["big", "big"]],
    ["a.b (c)", "a.b (c)", ["a.b (c)", "a.b", "(c)"]],
    ["  two   blanks ", "two and blanks", ["two and blanks", "two", "blanks"]],
    ["big cat", "big\ncat", null],
  ])("%j in %j", (value, text, expected) => {
    // Spreading the match drops its index and indices, leaving the whole match and then the
    // groups: "catalog" ends the whole match, yet its group holds just "cat".
    const match = wordsRegex(value).exec(text);
    expect(match ? [...match] : null).toEqual(expected);
  });

  it("is case-insensitive, multi-line, global and gives match offsets", () => {
    // The flags property lists flags alphabetically, whatever order the constructor got.
    expect(wordsRegex("x").flags).toBe("dgim");
  });
});

describe("capitalize", () => {
  it.each([
    ["notes", "Notes"],
    ["NOTES", "Notes"],
    ["iMAGES", "Images"],
    ["", ""],
  ])("%j gives %j", (word, expected) => {
    expect(capitalize(word)).toBe(expected);
  });
});
