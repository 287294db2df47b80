/*
 * Checks two pure rules with tables of cases: which caret offset is computed from a note's parsed
 * lines, and what becomes of marked ranges after an edit or a caret move. Offsets count characters
 * over the whole note, line ends included.
 */
import { describe, expect, it } from "vitest";
import { parseNoteText } from "../../../shared/markup/index";
import { trackAnnotations } from "./annotation-tracking";
import type { Annotation } from "./annotation";
import { resumeCaretIndex } from "./resume-caret";

// The expected offset is the end of the first body line after front matter and a leading heading.
// In the front matter case the fenced lines take 17 characters and the heading 7, so "Body" runs
// from 24 to 28. Without a body line the heading's own end is used.
describe("resumeCaretIndex", () => {
  it.each([
    ["Plain first\nsecond", 11],
    ["# Title\n\nBody text\nmore", 18],
    ["# Title\n## Sub", 7],
    ["\n\n# Head", 8],
    ["---\ntitle: x\n---\n# Head\nBody", 28],
    ["", 0],
  ])("%j resumes at %i", (text, index) => {
    expect(resumeCaretIndex(parseNoteText(text).lines)).toBe(index);
  });
});

// A null result means the list stays as it is, while an empty array means the annotations are to
// be dropped.
describe("trackAnnotations", () => {
  const match = (start: number, end: number): Annotation => ({ start, end, data: { group: 0 } });
  const link: Annotation = { start: 20, end: 25, data: { href: "#Intro" } };
  const insert = (offset: number, text: string) => ({ offset, insert: text, shift: text.length });

  it.each([
    ["typing before shifts", [match(5, 8), match(10, 12)], { textChanged: true, edit: insert(0, "ab") }, [match(7, 10), match(12, 14)]],
    ["typing after keeps", [match(0, 3)], { textChanged: true, edit: insert(5, "x") }, null],
    ["typing inside drops that one", [match(0, 5), match(10, 12)], { textChanged: true, edit: insert(2, "x") }, [match(11, 13)]],
    ["a deletion before shifts back", [match(10, 12)], { textChanged: true, edit: { offset: 2, shift: -3 } }, [match(7, 9)]],
    ["an inserted object drops all", [match(10, 12)], { textChanged: true, edit: null }, []],
    ["a caret move drops a link and all the rest", [match(0, 3), link], { textChanged: false, edit: null, selectionMoved: true }, []],
    ["a caret move keeps search matches", [match(0, 3)], { textChanged: false, edit: null, selectionMoved: true }, null],
    ["a read-only pane keeps the link", [link], { textChanged: false, edit: null, selectionMoved: true, editable: false }, null],
  ])("%s", (_name, annotations, change, expected) => {
    expect(trackAnnotations(annotations as Annotation[], { selectionMoved: false, editable: true, ...change })).toEqual(expected);
  });
});
