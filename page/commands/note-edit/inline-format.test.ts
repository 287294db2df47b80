/*
 * Checks `toggleInlineFormat` by applying its edit to a marked note and comparing text and
 * selection in one string. In those strings ^ stands for a caret and « » enclose a selection, so a
 * misplaced selection fails a row even when the text is right.
 */
import { describe, expect, it } from "vitest";
import type { AttributeMap } from "../../../shared/markup/index";
import { editedText, markedNote } from "./fixtures/marked-text";
import { toggleInlineFormat, type FormatTest } from "./inline-format";

const bold: FormatTest = (formats) => !!formats?.bold;
const italic: FormatTest = (formats) => !!formats?.italic;
const highlight: FormatTest = (formats) => !!formats?.highlight;
const code: FormatTest = (formats) => !!formats?.inline_code;
/**
 * Narrower than `highlight`, which passes on any highlight value; that is why red can be added
 * over a plain highlight.
 */
const red: FormatTest = (formats?: AttributeMap) => formats?.highlight === "red circle";

describe("toggling an inline format", () => {
  // In the second row the caret is at 10, just after the span from 2 to 10. No span holds it, so
  // the one on its left is found and two characters are cut at 2 and at 8. In the fourth row the
  // caret at 6 moves by both pairs of marks, to 10.
  it.each([
    ["bold on a selected word keeps it selected", "a «word» b", "**", bold, "a **«word»** b"],
    ["bold again from the caret after the marks", "a **word**^ b", "**", bold, "a word^ b"],
    ["bold with the caret inside a word wraps the word", "a wo^rd b", "**", bold, "a **wo^rd** b"],
    ["a caret at a word's end goes after the marks", "a word^ b", "**", bold, "a **word**^ b"],
    ["a caret between blanks gets an empty pair", "a ^ b", "**", bold, "a **^** b"],
    ["the caret inside a bold word removes its marks", "a **wo^rd** b", "**", bold, "a wo^rd b"],
    ["the caret before a bold word removes its marks", "a ^**word** b", "**", bold, "a ^word b"],
    ["the other bold characters", "a «word» b", "__", bold, "a __«word»__ b"],
    ["lines are wrapped one by one, the blank one left", "«one\n\nthree»", "**", bold, "**«one**\n\n**three»**"],
    ["a selection over a bold part drops that bold", "«a **b** c»", "**", bold, "«a b c»"],
    ["bold around italics, nested", "**a _b^_ c**", "_", italic, "**a b^ c**"],
    ["bold from inside italics inside bold", "**a _b^_ c**", "**", bold, "a _b^_ c"],
    ["italics inside bold", "**a «b» c**", "_", italic, "**a _«b»_ c**"],
    ["highlight", "x «hi» y", "==", highlight, "x ==«hi»== y"],
    ["inline code across marks of another format", "«a **b**»", "`", code, "`«a **b**»`"],
    ["inline code off", "`c^o`de", "`", code, "c^ode"],
    ["red over a plain highlight adds its marks", "==«hi»==", "🔴", red, "==🔴«hi»🔴=="],
    ["red again removes only its marks", "==🔴«hi»🔴==", "🔴", red, "==«hi»=="],
  ])("%s", (_name, marked, characters, test, expected) => {
    const { doc, selection } = markedNote(marked);
    expect(editedText(doc, toggleInlineFormat(doc, selection, characters, test))).toBe(expected);
  });

  it("keeps a backward selection's text selected", () => {
    // The word runs from 2 to 6; the range is put in order first, so the marks still go in at 2
    // and 6.
    const { doc } = markedNote("a word b");
    expect(editedText(doc, toggleInlineFormat(doc, [6, 2], "**", bold))).toBe("a **«word»** b");
  });
});
