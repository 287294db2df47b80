/*
 * Checks that the prefix test on tag names respects direction and letter case, but not how an
 * accented letter is encoded.
 */
import { describe, expect, it } from "vitest";
import { tagNamesStartWith } from "./tag-names";

describe("tagNamesStartWith", () => {
  it.each<[string[], string[], boolean]>([
    [["work"], ["work", "client"], true],
    [["work", "client"], ["work"], false],
    [["work"], ["Work"], false],
    [["cafe\u0301"], ["caf\u00e9", "menu"], true],
    [["caf\u00e9"], ["cafe\u0301"], true],
  ])("%j within %j: %s", (names, otherNames, expected) => {
    expect(tagNamesStartWith(names, otherNames)).toBe(expected);
  });
});
