/*
 * Parses small notes and checks what the copy button writes and what its tooltip says. The copied
 * text depends on the index of the section's first line and on whether Shift is held.
 */
import { describe, expect, it } from "vitest";
import { parseNoteText, TextDocument } from "../../../shared/markup/index";
import { sectionCopyText, sectionCopyTooltip } from "./section-copy";

const note = (text: string) => new TextDocument(parseNoteText(text).lines);

describe("copying a section", () => {
  // The number is a line index, not a character offset: in the last row 2 points at "## B", and
  // the copy ends before "# C". The "After" and "Text" lines must stay out of the copy, whether
  // the fences are dropped or kept.
  it.each([
    ["a fenced block with a language, plain", "```js\nlet a;\nlet b;\n```\nAfter", 0, false, "let a;\nlet b;"],
    ["a fenced block with a language, with Shift", "```js\nlet a;\n```\nAfter", 0, true, "```js\nlet a;\n```"],
    ["a math block, plain", "$$\nx^2\n$$\nAfter", 0, false, "x^2"],
    ["front matter, plain", "---\ntitle: A\n---\nText", 0, false, "title: A"],
    ["a header's section up to the next header of its rank", "# A\none\n## B\ntwo\n# C", 0, false, "# A\none\n## B\ntwo"],
    ["a sub-section without what lies above", "# A\none\n## B\ntwo\n# C", 2, false, "## B\ntwo"],
  ])("%s", (_name, text, index, shift, expected) => {
    expect(sectionCopyText(note(text), index, shift)).toBe(expected);
  });

  it.each([
    ["```js\nlet a;\n```\nAfter", "Copy this section. Hold shift to copy block formatting."],
    ["# A\none", "Copy this section."],
  ])("names Shift only for blocks: %j", (text, expected) => {
    expect(sectionCopyTooltip(note(text).lines[0])).toBe(expected);
  });
});
