/*
 * Checks which lines and sentence parts are marked around a caret, and the order in which they are
 * drawn. The expected numbers are line indexes in the first table and text offsets in the Sentence
 * one. Drawing runs against a layer that only records its calls, so no editor is needed.
 */
import { describe, expect, it } from "vitest";
import { parseNoteText, TextDocument, type Range } from "../../../shared/markup/index";
import { FocusLevel } from "../../../shared/model/index";
import { drawFocus, focusMarks } from "./focus-lines";

function documentAt(text: string, caret: string): TextDocument {
  const at = text.indexOf(caret);
  return new TextDocument(parseNoteText(text).lines, [at, at]);
}

const paragraphs = "Intro\n\none\ntwo\nthree\n\nOutro";
const code = "Text\n\n```js\nlet a;\n\nlet b;\n```\n\nAfter";

describe("the focused lines", () => {
  it.each([
    ["Paragraph: the run of written lines", paragraphs, "two", FocusLevel.Paragraph, [2, 4]],
    ["Paragraph: a blank line alone", paragraphs, "\nOutro", FocusLevel.Paragraph, [5, 5]],
    ["Paragraph: a code block whole, blank lines included", code, "b;", FocusLevel.Paragraph, [2, 6]],
    ["Line: one line", paragraphs, "two", FocusLevel.Line, [3, 3]],
    ["Line: a code block whole", code, "let a", FocusLevel.Line, [2, 6]],
    ["Typewriter: no growth", code, "let a", FocusLevel.Typewriter, [3, 3]],
  ])("%s", (_name, text, caret, level, [first, last]) => {
    const marks = focusMarks(documentAt(text, caret), level)!;
    expect([marks.first, marks.last]).toEqual([first, last]);
    expect(marks.focused).toEqual([]);
  });

  it("marks nothing without a selection", () => {
    expect(focusMarks(new TextDocument(parseNoteText(paragraphs).lines), FocusLevel.Paragraph)).toBeNull();
  });

  // The space between two sentences goes with the later one: " Two here." runs from 4 to 14, and "
  // Three." from 14 to 21.
  it.each([
    ["the second of three", "One. Two here. Three.", "here", [4, 14], [[0, 4], [14, 21]]],
    ["the first", "One. Two.", "ne", [0, 4], [[4, 9]]],
    ["the last", "One. Two.", "wo", [4, 9], [[0, 4]]],
  ])("Sentence focus marks %s sentence focused and the rest unfocused", (_name, text, caret, focused, unfocused) => {
    const marks = focusMarks(documentAt(text, caret), FocusLevel.Sentence)!;
    expect(marks.focused).toEqual([focused]);
    expect(marks.unfocused).toEqual(unfocused);
  });

  it("draws the lines and sentence parts into a cleared layer", () => {
    const calls: string[] = [];
    const layer = {
      clear: () => (calls.push("clear"), layer),
      decorateLine: (range: Range, props: Record<string, unknown>) => (calls.push(`line ${range} ${JSON.stringify(props)}`), layer),
      decorateText: (range: Range, props: Record<string, unknown>) => (calls.push(`text ${range} ${props.class}`), layer),
      apply: () => (calls.push("apply"), layer),
    };
    // The second line starts at 4 and its text ends at 13, leaving out the line end. The caret at
    // 9 picks the sentence 8 to 13, so 4 to 8 is the unfocused rest. Clearing comes first so that
    // marks of an earlier pass do not stay.
    drawFocus(layer, documentAt("Top\nOne. Two.", "Two"), FocusLevel.Sentence);
    expect(calls).toEqual(["clear", 'line 4,13 {"data-focus":"focused"}', "text 8,13 focused", "text 4,8 unfocused", "apply"]);
  });
});
