/** A position brought into a list of this length by adding or subtracting the length; -1 for an empty list. */
export function wrapIndex(index: number, length: number): number {
  if (length === 0) return -1;
  return ((index % length) + length) % length;
}

/** The option `step` places after the selected one, wrapping; counted from the first when the selected one is not listed. */
export function shiftedOption<T>(options: readonly T[], selected: T | null, step: number): T | null {
  const index = Math.max(0, selected === null ? 0 : options.indexOf(selected));
  return options[wrapIndex(index + step, options.length)] ?? null;
}
