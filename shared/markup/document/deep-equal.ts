export interface DeepEqualOptions {
  /** Member names left out at every depth (a document comparison leaves out line ids). */
  excludeProps?: ReadonlySet<string>;
  /** Containment instead of equality: every member of b must be in a with an equal value. */
  partial?: boolean;
}

/** The member names a document comparison leaves out, so line ids do not count. */
export const idProps: ReadonlySet<string> = new Set(["id"]);

/** Structural equality of values, records, lists, maps and boxed values, as the whole page compares them. */
export function deepEqual(a: unknown, b: unknown, options: DeepEqualOptions = {}): boolean {
  if (a === b) return true;
  if (typeof a === "number" && typeof b === "number") return Number.isNaN(a) && Number.isNaN(b);
  if (!a || !b || typeof a !== "object" || typeof b !== "object") return false;
  if (a.constructor !== b.constructor) return false;
  const unboxed = a.valueOf();
  if (unboxed !== a) return deepEqual(unboxed, b.valueOf(), options);
  if (Symbol.iterator in a) return iterationsEqual(a as Iterable<unknown>, b as Iterable<unknown>, options);
  return membersEqual(a as Record<string, unknown>, b as Record<string, unknown>, options);
}

function iterationsEqual(a: Iterable<unknown>, b: Iterable<unknown>, options: DeepEqualOptions): boolean {
  const left = a[Symbol.iterator]();
  const right = b[Symbol.iterator]();
  for (;;) {
    const x = left.next();
    const y = right.next();
    if (x.done || y.done) return Boolean(x.done && y.done);
    if (!deepEqual(x.value, y.value, options)) return false;
  }
}

function membersEqual(a: Record<string, unknown>, b: Record<string, unknown>, options: DeepEqualOptions): boolean {
  const excluded = options.excludeProps;
  const keysOf = (value: Record<string, unknown>) =>
    excluded ? Object.keys(value).filter((key) => !excluded.has(key)) : Object.keys(value);
  const keysA = keysOf(a);
  const keysB = keysOf(b);
  if (!options.partial && keysA.length !== keysB.length) return false;
  // a's member goes first at every depth, so containment keeps its direction in nested records.
  return keysB.every((key) => Object.hasOwn(a, key) && deepEqual(a[key], b[key], options));
}
