import type { Line, Range, TextChange, TextDocument } from "../../../shared/markup/index";

/**
 * One step of a note edit, in offsets of the document before the edit: `remove` characters
 * from `at`, then `insert` there. A point right at `at` stays before the inserted text unless
 * the step `pushes` it (an opening mark pushes a caret in front of it, a closing one does not).
 */
export interface TextEdit {
  at: number;
  remove?: number;
  insert?: string;
  pushes?: boolean;
}

/** What a note command changes: its steps and the selection after them. */
export interface NoteEdit {
  edits: TextEdit[];
  selection: Range;
}

function byOffset(a: TextEdit, b: TextEdit): number {
  return a.at - b.at;
}

/** Where an offset of the old document lands after the steps. */
export function mapOffset(offset: number, edits: readonly TextEdit[]): number {
  let shift = 0;
  for (const edit of edits) {
    const inserted = edit.insert?.length ?? 0;
    if (offset < edit.at) continue;
    if (offset === edit.at) {
      if (edit.pushes) shift += inserted;
      continue;
    }
    shift += inserted - Math.min(offset - edit.at, edit.remove ?? 0);
  }
  return offset + shift;
}

export function mapRange(range: Range, edits: readonly TextEdit[]): Range {
  return [mapOffset(range[0], edits), mapOffset(range[1], edits)];
}

/** Writes the steps into a change of the old document, in ascending order as the builder wants them. */
export function writeEdits<C extends TextChange<unknown>>(change: C, edits: readonly TextEdit[]): C {
  for (const edit of [...edits].sort(byOffset)) {
    if (edit.remove) change.delete([edit.at, edit.at + edit.remove]);
    if (edit.insert) change.insert(edit.at, edit.insert);
  }
  return change;
}

/** A line's text as the document counts it (an embed is one character), without its line end. */
export function textOfLine(doc: TextDocument, line: Line): string {
  const [start, end] = doc.getLineRange(line)!;
  return doc.getText([start, end - 1]);
}
