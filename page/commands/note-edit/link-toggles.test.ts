/*
 * Checks the link planning functions without an editor or workspace. Notes are written as marked
 * text, with ^ for the caret and « » around a selection; markedNote turns that into a document and
 * a range, and editedText gives the planned result in the same marking. One expected string
 * therefore covers both the new text and where the selection lands.
 */
import { describe, expect, it } from "vitest";
import { editedText, markedNote } from "./fixtures/marked-text";
import {
  addMarkdownLink,
  addWikiLink,
  clipboardAddress,
  escapeLinkTitle,
  linkFormAt,
  removeMarkdownLink,
  removeWikiLink,
  wrapRawLink,
} from "./link-toggles";

const notes = new Map([["my note", "My Note"]]);
/**
 * Stands in for the workspace lookup: case is ignored, so "my note" gives "My Note", and a text
 * without an entry gives null, as an unresolved link does.
 */
const resolveName = (text: string) => notes.get(text.toLowerCase()) ?? null;

describe("the link form at a selection", () => {
  it.each([
    ["[[No^te]]", "wiki"],
    ["[t^ext](a.md)", "md"],
    ["see http://x.io/^a", "raw"],
    ["pl^ain", undefined],
  ])("%s is %s", (marked, form) => {
    const { doc, selection } = markedNote(marked);
    expect(linkFormAt(doc, selection)).toBe(form);
  });
});

describe("removing a link's marks", () => {
  it.each([
    ["a wiki link", "a [[No^te]] b", "a No^te b"],
    ["a wiki link with display text keeps the text", "[[Note#Part|sh^own]]", "sh^own"],
    ["a wiki link with a selection over it", "«[[Note]]»", "«Note»"],
  ])("%s", (_name, marked, expected) => {
    // In the display text row the opening cut runs from 0 to 12, over "[[Note#Part|", so the caret
    // at 14 lands at 2.
    const { doc, selection } = markedNote(marked);
    expect(editedText(doc, removeWikiLink(doc, selection))).toBe(expected);
  });

  it.each([
    ["a plain target", "[t^](a)", "t^"],
    ["a target in angle brackets with a bracket", "[t^](<a(b>)", "t^"],
    ["a target with a content id", "[t^](a#x)", "t^"],
    ["a target with a title", '[t^](a "T")', "t^"],
    ["a selection reaching into the target", "x «[text](a)» y", "x «text» y"],
  ])("markdown: %s", (_name, marked, expected) => {
    // The cut after the text runs to the link's end, so the target's shape does not matter. In the
    // last row the selection 2 to 11 loses 1 and 4 characters and becomes 2 to 6.
    const { doc, selection } = markedNote(marked);
    expect(editedText(doc, removeMarkdownLink(doc, selection))).toBe(expected);
  });

  it("leaves text without a link alone", () => {
    const { doc, selection } = markedNote("no li^nk");
    // The result must be null and not an empty edit, since the commands skip applying only on
    // null.
    expect(removeWikiLink(doc, selection)).toBeNull();
    expect(removeMarkdownLink(doc, selection)).toBeNull();
  });
});

describe("making a wiki link", () => {
  it.each([
    ["a word naming a note in other case takes the note's name", "my no^te", "«my note»", "name", "[[My Note]]^", false],
    ["a word naming nothing is wrapped for the completion", "oth^er", "other", "name", "[[other^]]", true],
    ["display text keeps the word, the caret where the target goes", "oth^er", "other", "display", "[[^|other]]", true],
  ] as const)("%s", (_name, caretMarked, rangeMarked, mode, expected, pickTarget) => {
    // The range marking is parsed only when it holds «, so the last two rows start from their
    // caret and never use their third column.
    const { doc, selection } = markedNote(rangeMarked.includes("«") ? rangeMarked : caretMarked);
    const plan = addWikiLink(doc, selection, mode, resolveName);
    expect(editedText(doc, plan)).toBe(expected);
    expect(plan?.pickTarget).toBe(pickTarget);
  });

  it("does nothing with a caret between blanks", () => {
    const { doc, selection } = markedNote("a ^ b");
    expect(addWikiLink(doc, selection, "name", resolveName)).toBeNull();
  });
});

describe("making a markdown link", () => {
  it.each([
    ["with an address the caret goes after the link", "a wo^rd", "https://x.io/p", "a [word](https://x.io/p)^"],
    ["without one it waits between the round brackets", "a wo^rd", null, "a [word](^)"],
    ["a selection", "«two words»", "https://x.io", "[two words](https://x.io)^"],
  ])("%s", (_name, marked, address, expected) => {
    const { doc, selection } = markedNote(marked);
    // For "a word" the word spans 2 to 6. Without an address the closing part is 3 characters, the
    // link ends at 10 and the caret waits at 9, before the last bracket.
    expect(editedText(doc, addMarkdownLink(doc, selection, address))).toBe(expected);
  });

  it.each([
    ["https://x.io/p", "https://x.io/p"],
    ["  https://x.io/p\n", "https://x.io/p"],
    ["https://x.io/a(b", "<https://x.io/a(b>"],
    ["see https://x.io", null],
    ["https://x.io and more", null],
    ["https://x.io\nhttps://y.io", null],
    ["just text", null],
    ["://x.io", null],
  ])("the clipboard %j gives the address %j", (text, address) => {
    // The text must be a single address once trimmed; a line break inside it counts as a blank and
    // refuses it.
    expect(clipboardAddress(text)).toBe(address);
  });

  it.each([
    ["see http://x.io/^a", "see [^](http://x.io/a)", "http://x.io/a"],
    ["http://x.io/a(b^", "[^](<http://x.io/a(b>)", "http://x.io/a(b"],
  ])("a bare address %s becomes an untitled link", (marked, expected, href) => {
    const { doc, selection } = markedNote(marked);
    const plan = wrapRawLink(doc, selection);
    expect(editedText(doc, plan)).toBe(expected);
    // The href stays bare even where the link text needs angle brackets, because it is what the
    // page title is asked for.
    expect(plan?.href).toBe(href);
  });

  it("escapes a fetched title", () => {
    // In plain characters, A [b] \ c becomes A \[b\] \\ c: each bracket and backslash gains one
    // backslash, and added ones are not escaped again.
    expect(escapeLinkTitle("A [b] \\ c")).toBe("A \\[b\\] \\\\ c");
  });
});
