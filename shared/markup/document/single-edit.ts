import type { Delta } from "./delta";

/** One plain edit: text inserted at an offset, or units deleted there (a negative shift). */
export interface SingleEdit {
  offset: number;
  insert?: string;
  shift: number;
}

/** The single insert or delete a delta makes after its leading retains; null for anything else. */
export function singleEditOf(delta: Delta | null | undefined): SingleEdit | null {
  if (!delta || delta.ops.length === 0) return null;
  let offset = 0;
  for (const op of delta.ops) {
    if (typeof op.retain === "number") {
      offset += op.retain;
      continue;
    }
    // The first op that is not a retain decides; later ops are not looked at.
    if (typeof op.insert === "string" && op.insert.length > 0) return { offset, insert: op.insert, shift: op.insert.length };
    if (typeof op.delete === "number") return { offset, shift: -op.delete };
    return null;
  }
  return null;
}
