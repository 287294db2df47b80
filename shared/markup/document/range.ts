/** Two offsets [start, end] in UTF-16 units; either order may occur until a function normalises it. */
export type Range = readonly [number, number];

/** The one shared empty range, given for an offset outside every line. */
export const zeroRange: Range = Object.freeze([0, 0] as const);

/** A reversed range as a new list in rising order; any other range (or none) as it is. */
export function normalizeRange<R extends Range | null | undefined>(range: R): R {
  if (!range || range[0] <= range[1]) return range;
  return [range[1], range[0]] as unknown as R;
}

/** Whether range a holds all of range b. */
export function rangeContains(a: Range | null | undefined, b: Range | null | undefined): boolean {
  if (!a || !b) return false;
  const outer = normalizeRange(a);
  const inner = normalizeRange(b);
  return outer[0] <= inner[0] && outer[1] >= inner[1];
}

/** Whether the offset lies in the range, both ends included. */
export function rangeContainsIndex(range: Range | null | undefined, offset: number): boolean {
  if (!range) return false;
  const [start, end] = normalizeRange(range);
  return start <= offset && offset <= end;
}

export function isCollapsedRange(range: Range | null | undefined): boolean {
  return !!range && range[0] === range[1];
}

export function rangesEqual(a: Range | null | undefined, b: Range | null | undefined): boolean {
  if (a === b) return true;
  return !!a && !!b && a.length === b.length && a[0] === b[0] && a[1] === b[1];
}
