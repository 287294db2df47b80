import { describe, expect, it } from "vitest";
import { toggleCheckbox } from "./checkbox-toggle";
import { editedText, markedNote } from "./fixtures/marked-text";
import { hasLinePrefix, setLinePrefix } from "./line-prefix";

describe("setting a line prefix", () => {
  // In the second row the caret moves from 4 to 5: two characters of the old prefix go and three
  // come in before it.
  it.each([
    ["a header on a paragraph", "te^xt", "## ", "## te^xt"],
    ["a header replaces a bullet", "- it^em", "## ", "## it^em"],
    ["a paragraph removes a header", "## it^em", "", "it^em"],
    ["a paragraph removes a todo item's glyph and box", "- [x] do^ne", "", "do^ne"],
    ["a paragraph removes quote marks and indentation", "«> quote\n\tindent»", "", "«quote\nindent»"],
    ["another header level", "# «a»", "### ", "### «a»"],
    ["several lines leave the empty ones", "«one\n\ntwo»", "# ", "«# one\n\n# two»"],
    ["a caret at the line start stays there", "^- item", "# ", "^# item"],
    ["a caret inside the old prefix goes after the new one", "##^## x", "", "^x"],
  ])("%s", (_name, marked, prefix, expected) => {
    const { doc, selection } = markedNote(marked);
    expect(editedText(doc, setLinePrefix(doc, selection, prefix))).toBe(expected);
  });

  // The whole prefix is compared, so the empty one matches only lines without any: "- item" fails
  // because its prefix is "- ".
  it.each([
    ["## a^", "## ", true],
    ["«## a\n## b»", "## ", true],
    ["«## a\nb»", "## ", false],
    ["pl^ain", "", true],
    ["- it^em", "", false],
  ])("%s has the prefix %j: %s", (marked, prefix, expected) => {
    const { doc, selection } = markedNote(marked);
    expect(hasLinePrefix(doc, selection, prefix)).toBe(expected);
  });
});

describe("toggling checkboxes", () => {
  // Each row's result is the next row's input: create, check, clear.
  const cycle = [
    "«- bullet\nplain»",
    "«- [ ] bullet\n- [ ] plain»",
    "«- [x] bullet\n- [x] plain»",
    "«- [ ] bullet\n- [ ] plain»",
  ];
  // Each string is paired with its successor; the last has none and is cut off, so four strings
  // give three cases.
  it.each(cycle.slice(0, -1).map((from, index) => [from, cycle[index + 1]]))("%s becomes %s", (marked, expected) => {
    const { doc, selection } = markedNote(marked);
    expect(editedText(doc, toggleCheckbox(doc, selection, "x"))).toBe(expected);
  });

  // One choice covers all selected lines. In the second row the mark "-" differs from "x", so the
  // action is to check, and b, already checked, gets no edit. In the third, b has no box, so the
  // action is to create, which also fills the empty brackets of a with a blank.
  it.each([
    ["the configured mark", "- [ ] t^", "+", "- [+] t^"],
    ["a box with another mark is checked", "«- [-] a\n- [x] b»", "x", "«- [x] a\n- [x] b»"],
    ["an empty box without its blank is opened on create", "«- [] a\nb»", "x", "«- [ ] a\n- [ ] b»"],
    ["an empty box without its blank is checked", "- [] a^", "x", "- [x] a^"],
    ["numbered items and indentation", "«1. a\n  b»", "x", "«1. [ ] a\n  - [ ] b»"],
    ["blank lines are skipped", "«- [x] a\n\n- [x] b»", "x", "«- [ ] a\n\n- [ ] b»"],
    ["a caret at a plain line's start lands after the box", "^text", "x", "- [ ] ^text"],
  ])("%s", (_name, marked, mark, expected) => {
    const { doc, selection } = markedNote(marked);
    expect(editedText(doc, toggleCheckbox(doc, selection, mark))).toBe(expected);
  });
});
