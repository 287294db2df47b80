import { Delta, newlineOp, type TextDocument } from "../../shared/markup/index";

/**
 * The document's ops over [start, end), found from the first line the range touches rather than
 * from the document's start, so a keystroke near the end of a long note reads only its own lines.
 */
export function documentSlice(doc: TextDocument, start: number, end: number): Delta {
  const slice = new Delta();
  if (end <= start) return slice;
  const lines = doc.getLinesAt([start, end]);
  if (lines.length === 0) return slice;
  const first = doc.getLineRange(lines[0])![0];
  const delta = new Delta();
  for (const line of lines) {
    for (const op of line.content.ops) delta.push(op);
    delta.push(newlineOp(line));
  }
  return delta.slice(start - first, end - first);
}
