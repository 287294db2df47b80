// Setting the markup prefix of the selected lines: a header's marks, or none for a paragraph.
import { continuationPrefix, normalizeRange, type Line, type Range, type TextDocument } from "../../../shared/markup/index";
import { mapRange, textOfLine, type NoteEdit, type TextEdit } from "./text-edits";

function touchedLines(doc: TextDocument, selection: Range): Line[] {
  return doc.getLinesAt(normalizeRange(selection));
}

/** Every line the selection touches has exactly this prefix. */
export function hasLinePrefix(doc: TextDocument, selection: Range, prefix: string): boolean {
  const lines = touchedLines(doc, selection);
  return lines.length > 0 && lines.every((line) => continuationPrefix(line) === prefix);
}

/** Replaces each touched line's prefix (headers, quotes, list glyphs, indentation) by the given one. */
export function setLinePrefix(doc: TextDocument, selection: Range, prefix: string): NoteEdit {
  const lines = touchedLines(doc, selection);
  const edits: TextEdit[] = [];
  for (const line of lines) {
    // Several lines at once leave their empty lines empty.
    if (lines.length > 1 && textOfLine(doc, line).trim() === "") continue;
    const old = continuationPrefix(line);
    if (old === prefix) continue;
    edits.push({ at: doc.getLineRange(line)![0], remove: old.length, insert: prefix });
  }
  return { edits, selection: mapRange(selection, edits) };
}
