/*
 * Checks which stretch of a line sentenceRange returns for a caret or range. The helper takes
 * offsets within the line, shifts them by the line's start and compares the text of the result, so
 * the last test checks the raw document offsets separately.
 */
import { describe, expect, it } from "vitest";
import { outline } from "../fixtures/outline";
import type { Range } from "../document/range";
import { sentenceRange } from "./sentences";

// The line under test is the second one, so that offsets count from a line start other than 0.
function sentenceAround(text: string, caret: number | Range): string {
  const doc = outline([["intro"], [text]]);
  const start = doc.getLineRange(doc.lines[1])![0];
  const [a, b] = typeof caret === "number" ? [caret, caret] : caret;
  return doc.getText(sentenceRange(doc, doc.lines[1], [start + a, start + b]));
}

describe("sentenceRange", () => {
  // Blanks before a sentence belong to it, hence " Two.". A caret at 10 in the trailing blanks
  // lies past the last full stop at 9, so no end is found after it and the range runs to the
  // line's end, newline included.
  it.each<[string, string, number | Range, string]>([
    ["the caret in the first sentence", "One. Two.", 1, "One."],
    ["the caret in the second sentence starts after the first full stop", "One. Two.", 6, " Two."],
    ["the caret right after a full stop stays in that sentence", "One. Two.", 4, "One."],
    ["the caret in the trailing blanks gives the last sentence", "One. Two.  ", 10, " Two.  \n"],
    ["a range over two sentences", "One. Two. Three.", [1, 6], "One. Two."],
    ["a reversed range", "One. Two. Three.", [13, 6], " Two. Three."],
    ["question and exclamation marks end sentences", "Why? Because! Fine.", 7, " Because!"],
    ["a quote after the punctuation belongs to the sentence", 'He said "Go!" Then left.', 16, " Then left."],
    ["a point inside a number ends nothing", "Pi is 3.14 or so. Next.", 8, "Pi is 3.14 or so."],
    ["a line without sentence ends is one sentence", "just words", 3, "just words\n"],
    ["an empty line", "", 0, "\n"],
  ])("%s", (_, text, caret, expected) => {
    expect(sentenceAround(text, caret)).toBe(expected);
  });

  it("gives offsets of the document", () => {
    const doc = outline([["intro"], ["One. Two."]]);
    // The line starts at 6 and its first sentence ends 4 further on, giving 10; the second ends at
    // 6 + 9 = 15.
    expect(sentenceRange(doc, doc.lines[1], [12, 12])).toEqual([10, 15]);
  });
});
