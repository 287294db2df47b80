/** A moved selection index brought back into the list by wrapping around; -1 for an empty list. */
export function wrapIndex(list: { readonly length: number }, index: number): number {
  const length = list.length;
  if (length === 0) return -1;
  return ((index % length) + length) % length;
}
