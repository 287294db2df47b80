import type { Delta, Range } from "../../../shared/markup/index";

/**
 * The range after a change, or null when the change reaches outside it: deletes must lie inside it
 * and inserts at a position inside it, both ends included.
 */
export function mapCompletionRange(range: Range, delta: Delta): Range | null {
  const [start, end] = range;
  let position = 0;
  let shift = 0;
  for (const op of delta.ops) {
    if (op.retain !== undefined) {
      position += typeof op.retain === "number" ? op.retain : 1;
    } else if (op.delete !== undefined) {
      if (position < start || position + op.delete > end) return null;
      shift -= op.delete;
    } else if (op.insert !== undefined) {
      if (position < start || position > end) return null;
      shift += typeof op.insert === "string" ? op.insert.length : 1;
    }
  }
  return [start, end + shift];
}
