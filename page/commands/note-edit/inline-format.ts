// Toggling an inline format (bold, italics, highlights, inline code) over a selection: the
// formatted spans it meets lose their marks, or the selection (a caret's word) gains them.
import { normalizeRange, wordRangeAt, type Range, type TextDocument } from "../../../shared/markup/index";
import { opIndexAt, placedOps, runAround, type FormatTest } from "./line-ops";
import { mapRange, type NoteEdit, type TextEdit } from "./text-edits";

export type { FormatTest } from "./line-ops";

/** The formatted spans, marks included, that the ordered selection starts in or runs over. */
export function formattedSpans(doc: TextDocument, [start, end]: Range, passes: FormatTest): Range[] {
  const lines = doc.getLinesAt([start, Math.max(start, end)]);
  const spans: Range[] = [];
  lines.forEach((line, lineIndex) => {
    const ops = placedOps(doc, line);
    let index = 0;
    let open: number | null = null;
    if (lineIndex === 0) {
      index = opIndexAt(ops, start);
      // The caret stands on the line end: no formatted text holds it.
      if (index < 0) return;
      const found = ops[index];
      if (passes(found.attributes)) {
        open = found.start;
        for (let before = index - 1; before >= 0 && passes(ops[before].attributes); before--) open = ops[before].start;
      } else if (end <= found.end) {
        return;
      }
      index++;
    }
    for (; index < ops.length; index++) {
      const op = ops[index];
      if (open === null && op.start >= end) break;
      if (passes(op.attributes)) open ??= op.start;
      else if (open !== null) {
        spans.push([open, op.start]);
        open = null;
      }
    }
    if (open !== null) spans.push([open, ops[ops.length - 1].end]);
  });
  return spans;
}

// A caret beside a span (not in it) toggles that span: first the one on its left, then the one on its right.
function spanTouchingCaret(doc: TextDocument, caret: number, passes: FormatTest): Range | undefined {
  const lineRange = doc.getLineRange(caret)!;
  const column = caret - lineRange[0];
  if (column >= 2) {
    const left = runAround(doc, caret - 1, passes);
    if (left) return left;
  }
  if (caret < lineRange[1] - 1) return runAround(doc, caret, passes);
  return undefined;
}

function removeMarks(spans: Range[], marks: number, selection: Range): NoteEdit {
  const edits: TextEdit[] = spans.flatMap(([from, to]) => [
    { at: from, remove: marks },
    { at: to - marks, remove: marks },
  ]);
  return { edits, selection: mapRange(selection, edits) };
}

function addMarks(doc: TextDocument, selection: Range, characters: string): NoteEdit {
  const [start, end] = selection;
  const caret = start === end;
  const range = caret ? wordRangeAt(doc, start) : selection;
  const lineRanges = doc.getLineRanges(range);
  const edits: TextEdit[] = [];
  for (const [lineStart, lineEnd] of lineRanges) {
    const from = Math.max(range[0], lineStart);
    const to = Math.min(range[1], lineEnd - 1);
    if (lineRanges.length > 1 && doc.getText([from, to]).trim() === "") continue;
    edits.push({ at: from, insert: characters, pushes: true }, { at: to, insert: characters });
  }
  // A caret at the end of a word goes on after the closing marks, so typing continues outside them.
  if (caret && start === range[1] && range[1] > range[0]) {
    const after = start + 2 * characters.length;
    return { edits, selection: [after, after] };
  }
  return { edits, selection: mapRange(selection, edits) };
}

/** The edit that toggles the format over the selection (anchor and head in any order). */
export function toggleInlineFormat(doc: TextDocument, selection: Range, characters: string, passes: FormatTest): NoteEdit {
  const ordered = normalizeRange(selection);
  let spans = formattedSpans(doc, ordered, passes);
  if (spans.length === 0 && ordered[0] === ordered[1]) {
    const touching = spanTouchingCaret(doc, ordered[0], passes);
    if (touching) spans = [touching];
  }
  if (spans.length > 0) return removeMarks(spans, characters.length, ordered);
  return addMarks(doc, ordered, characters);
}
