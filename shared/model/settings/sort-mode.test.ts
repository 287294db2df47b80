/*
 * Checks the text form of sort modes in both directions and the labels made from it. Parsing
 * accepts keys that no sort mode has, so the label cases also cover what such keys show.
 */
import { describe, expect, it } from "vitest";
import { defaultSortMode, parseSortMode, sortModeKey, sortModeKeys, sortModeLabel } from "./sort-mode";

describe("sort modes as text", () => {
  it("writes key, bar and order", () => {
    expect(sortModeKey(defaultSortMode)).toBe("name|ascending");
    expect(sortModeKeys).toEqual([
      "name|ascending",
      "name|descending",
      "created|ascending",
      "created|descending",
      "modified|ascending",
      "modified|descending",
    ]);
  });

  // The pattern may match anywhere in the text: a key holds no bar and must stand right before the
  // order, so "x|y|created|ascending" gives "created".
  it.each([
    ["modified|descending", { key: "modified", order: "descending" }],
    ["name|up", null],
    ["|ascending", null],
    ["x|y|created|ascending", { key: "created", order: "ascending" }],
    ["", null],
  ])("parses %j", (text, expected) => {
    expect(parseSortMode(text)).toEqual(expected);
  });

  // "toString" must get no label although every plain object inherits a member of that name.
  it.each([
    ["created|ascending", false, "Date Created ↑"],
    ["created|ascending", true, "Date Created ascending"],
    ["modified|descending", false, "Date Edited ↓"],
    ["name|descending", true, "Name descending"],
    ["size|ascending", false, " ↑"],
    ["toString|ascending", false, " ↑"],
    ["nonsense", false, ""],
  ])("labels %j (wordy %s)", (text, wordy, expected) => {
    expect(sortModeLabel(text, wordy)).toBe(expected);
  });
});
