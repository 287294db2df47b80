/*
 * Pins the text graphemeBefore returns for plain letters, joined emoji and the edges of a text,
 * with indices counted in UTF-16 code units.
 */
import { describe, expect, it } from "vitest";
import { graphemeBefore } from "./grapheme";

describe("graphemeBefore", () => {
  const emoji = "\u{1F600}";
  const family = "\u{1F468}\u200D\u{1F469}\u200D\u{1F467}";
  // In the first row the emoji fills units 2 and 3, so index 4 is the "c".
  it.each([
    ["an emoji of two surrogates before c", `ab${emoji}c`, 4, emoji],
    ["a plain letter", "abc", 2, "b"],
    ["the start of the text", "abc", 0, ""],
    ["the length of the text", "abc", 3, undefined],
    ["a negative index", "abc", -1, undefined],
    ["an emoji joined by zero-width joiners", `a${family}b`, 1 + family.length, family],
    ["a lone joiner", "a\u200Db", 2, "\u200D"],
    ["the first letter after the start", "abc", 1, "a"],
  ])("%s", (_, text, index, expected) => {
    expect(graphemeBefore(text, index)).toBe(expected);
  });
});
