// Keyboard selection in an option list.

/** The index moved by `step`, wrapping around at both ends; 0 for an empty list. */
export function wrapIndex(index: number, step: number, length: number): number {
  if (length === 0) return 0;
  return (((index + step) % length) + length) % length;
}

/** The selection kept on a new list: a list too short for it selects its last option, an empty one 0. */
export function clampSelection(index: number, length: number): number {
  if (length === 0) return 0;
  return Math.min(Math.max(index, 0), length - 1);
}
