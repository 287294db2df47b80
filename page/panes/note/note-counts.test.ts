import { describe, expect, it } from "vitest";
import { parseNoteText } from "../../../shared/markup/index";
import { parseTimeFragment } from "../../../shared/markup/index";
import { DetailMode } from "./detail-mode";
import { noteCountSummary } from "./note-counts";

describe("noteCountSummary", () => {
  it.each([
    ["abc", DetailMode.WordsAndChars, "1 Word, 4 Characters"],
    ["", DetailMode.WordsAndChars, "No Words, 1 Character"],
    ["one two\nthree", DetailMode.Words, "3 Words"],
    ["one two\nthree", DetailMode.Characters, "14 Characters"],
    ["abc", DetailMode.None, ""],
  ])("%j (mode %i)", (text, mode, expected) => {
    expect(noteCountSummary(parseNoteText(text).lines, mode)).toBe(expected);
  });

  it("a note without lines has nothing yet", () => {
    expect(noteCountSummary([], DetailMode.WordsAndChars)).toBe("No Words, No Characters, Yet");
  });
});

describe("parseTimeFragment", () => {
  it.each([
    ["time=90", 90],
    ["time=1:30", 90],
    ["time=1:02:03.5", 3723.5],
    ["t=5&time=0.25", 0.25],
    ["time=1:2:3:4", -1],
    ["time=", -1],
    ["Intro", -1],
    [null, -1],
  ])("%j is %d", (id, seconds) => {
    expect(parseTimeFragment(id)).toBe(seconds);
  });
});
