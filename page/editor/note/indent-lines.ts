/*
 * Shifts the selected lines by one tab in a single change that also carries the selection along. A
 * lone caret being indented is handled first and inserts one tab at the line's start or at the
 * caret; otherwise each line the selection touches gains a tab or loses a leading one.
 */
import { continuationPrefix, normalizeRange } from "../../../shared/markup/index";
import type { Editor } from "../editor";

/** Indents (+1) or outdents (-1) the selected lines with tab characters. */
export function indentLines(editor: Editor, direction: 1 | -1): void {
  const doc = editor.doc;
  const selection = doc.selection;
  if (!selection) return;
  const [from, to] = normalizeRange(selection);
  const lines = doc.getLinesAt([from, to]);
  const change = editor.change;
  if (direction === 1 && from === to && lines.length === 1) {
    const line = lines[0];
    const start = doc.getLineRange(line)![0];
    const prefix = continuationPrefix(line);
    const trimmed = prefix.trimEnd();
    const caret = from - start;
    // Within the marker's tail the whole item is indented. For a prefix "- " a caret at 1 or 2
    // puts the tab at the line's start, while a caret at 0 or past 2 gets it in place.
    const at = caret >= trimmed.length && caret <= prefix.length && prefix.length > 0 ? start : from;
    change.insert(at, "\t", {});
    change.select(from + 1);
    editor.update(change);
    return;
  }
  let first = 0;
  let total = 0;
  lines.forEach((line, index) => {
    const start = doc.getLineRange(line)![0];
    let shift = 0;
    if (direction === 1) {
      change.insert(start, "\t", {});
      shift = 1;
    } else if (line.content.ops[0] && typeof line.content.ops[0].insert === "string" && line.content.ops[0].insert.startsWith("\t")) {
      change.delete([start, start + 1]);
      shift = -1;
    }
    // The selection's start moves only by the first line's shift, its end by the sum: indenting
    // three lines gives from + 1 and to + 3.
    if (index === 0) first = shift;
    total += shift;
  });
  if (total === 0 && direction === -1) return;
  change.select(selection[0] <= selection[1] ? [from + first, to + total] : [to + total, from + first]);
  editor.update(change);
}
