import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AttributeMap, Delta } from "../document/delta";
import { blockNotes } from "../fixtures/block-notes";
import { notes } from "../fixtures/notes";
import { formatsOf, lineIndexAt } from "../fixtures/line-formats";
import { useTestGrammars } from "../fixtures/test-grammars";
import { parseNoteText } from "./parse-note";
import { TextDocument } from "../document/text-document";

// The note editor re-parses only the lines an edit touched, widened over adjacent block
// lines and grown while a block stays open, in formatting mode, and composes the result
// onto the document. Whatever the edit, that must give what a full parse of the new text
// gives. Fixed seed, so that a failure replays; fast-check prints the shrunk edit.
const seed = 20_250_306;

let restoreGrammars: () => void;
beforeAll(() => {
  restoreGrammars = useTestGrammars();
});
afterAll(() => restoreGrammars());

const fixtures: Readonly<Record<string, string>> = { ...notes, ...blockNotes };

// Mostly what opens, closes or changes blocks, and what reads differently next to them.
const piece = fc.constantFrom(
  "\n", "\n\n", "```", "```js", "````", "```mermaid", "$$", "---", "- [ ] ", "1. ", "> ", "# ", "  ", "\t",
  "<div>", "</div>", "<b>", "</b>", "<br>", "<img src=\"a\">", "\"", "[[", "]]", "[a](b)", "|", "#tag", "//",
  "http://x.y", "*", "**", "`", "$", "word", " ", "title: x", "tags: [a]", ":", "{",
);

/** An edit: at a fraction of the text, delete some characters and insert some pieces. */
interface Step {
  at: number;
  deleteLength: number;
  inserted: string;
}

const step: fc.Arbitrary<Step> = fc.record({
  at: fc.double({ min: 0, max: 1, noNaN: true }),
  deleteLength: fc.nat(12),
  inserted: fc.array(piece, { maxLength: 4 }).map((pieces) => pieces.join("")),
});

/** What the editor does after an edit: parse the touched lines as formatting and compose the result. */
function reparseEdited(doc: TextDocument, from: number, to: number): TextDocument {
  const result = parseNoteText(doc, { documentStartLine: from, documentEndLine: to, asFormatting: true });
  const first = result.startLineIndex ?? 0;
  const change = new Delta().retain(doc.getLineRange(doc.lines[first])?.[0] ?? 0);
  result.lines.forEach((parsed, index) => {
    for (const op of parsed.content.ops) change.push(op);
    const before = doc.lines[first + index].attributes;
    change.retain(1, AttributeMap.diff(before, parsed.attributes) ?? {});
  });
  return doc.apply(change);
}

/** Applies the step to the text and the document, re-parsing the edited lines as the editor does. */
function applyStep(text: string, doc: TextDocument, { at, deleteLength, inserted }: Step): [string, TextDocument] {
  const start = Math.floor(at * text.length);
  const removed = Math.min(deleteLength, text.length - start);
  const newText = text.slice(0, start) + inserted + text.slice(start + removed);
  const edited = doc.apply(new Delta().retain(start).delete(removed).insert(inserted));
  expect(edited.getText()).toBe(newText);
  const updated = reparseEdited(edited, lineIndexAt(edited, start), lineIndexAt(edited, start + inserted.length));
  expect(updated.getText()).toBe(newText);
  return [newText, updated];
}

const fixtureNames = fc.constantFrom(...Object.keys(fixtures));

describe("re-parsing an edited range", () => {
  it("gives the line and span formats of a full parse, for random edits to the fixture notes", () => {
    fc.assert(
      fc.property(fixtureNames, step, (note, edit) => {
        const text = fixtures[note];
        const [newText, updated] = applyStep(text, new TextDocument(parseNoteText(text).lines), edit);
        expect(updated.lines.map(formatsOf)).toEqual(parseNoteText(newText).lines.map(formatsOf));
      }),
      { seed, numRuns: 1500 },
    );
  });

  it("keeps doing so over a run of edits, each applied to what the re-parses made", () => {
    fc.assert(
      fc.property(fixtureNames, fc.array(step, { minLength: 2, maxLength: 6 }), (note, edits) => {
        let text = fixtures[note];
        let doc = new TextDocument(parseNoteText(text).lines);
        for (const edit of edits) {
          [text, doc] = applyStep(text, doc, edit);
          expect(doc.lines.map(formatsOf)).toEqual(parseNoteText(text).lines.map(formatsOf));
        }
      }),
      { seed, numRuns: 300 },
    );
  });
});
