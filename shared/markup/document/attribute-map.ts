import { deepEqual } from "./deep-equal";

/** A format map: the attributes of an op, a line's format or a span's format. */
export type AttributeMap = Record<string, unknown>;

// Keys whose value is a map of independent entries (the editor's decoration layers): a change sets or
// clears single entries, so one layer never disturbs the others.
const nestedKeys: ReadonlySet<string> = new Set(["decoration"]);

function isMap(value: unknown): value is AttributeMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isNested(key: string, value: unknown): value is AttributeMap {
  return nestedKeys.has(key) && isMap(value);
}

function orNothing(map: AttributeMap): AttributeMap | undefined {
  return Object.keys(map).length > 0 ? map : undefined;
}

/**
 * b's keys over a's; a null in b removes the key (kept as null with keepNull, as when composing two
 * changes). Nothing when no key is left. Every composition of formats goes through here.
 */
export function composeAttributes(a?: AttributeMap, b?: AttributeMap, keepNull = false): AttributeMap | undefined {
  const over = b ?? {};
  const under = a ?? {};
  const result: AttributeMap = {};
  for (const key of Object.keys(over)) {
    let value = over[key];
    if (isNested(key, value)) value = composeAttributes(isMap(under[key]) ? under[key] : undefined, value, keepNull);
    if (value === undefined || (value === null && !keepNull)) continue;
    result[key] = value;
  }
  for (const key of Object.keys(under)) {
    if (under[key] !== undefined && over[key] === undefined) result[key] = under[key];
  }
  return orNothing(result);
}

/** The map that undoes `attributes` over `base`: base values back, keys the base lacked set to null. */
export function invertAttributes(attributes?: AttributeMap, base?: AttributeMap): AttributeMap {
  const change = attributes ?? {};
  const before = base ?? {};
  const result: AttributeMap = {};
  for (const key of Object.keys(change)) {
    const value = change[key];
    if (isNested(key, value)) {
      const inner = orNothing(invertAttributes(value, isMap(before[key]) ? before[key] : undefined));
      if (inner) result[key] = inner;
    } else if (value !== undefined && value !== before[key]) {
      result[key] = before[key] === undefined ? null : before[key];
    }
  }
  return result;
}

/** The keys whose values differ from a to b, with b's value (null where b lacks the key). */
export function diffAttributes(a?: AttributeMap, b?: AttributeMap): AttributeMap | undefined {
  const from = a ?? {};
  const to = b ?? {};
  const result: AttributeMap = {};
  for (const key of new Set([...Object.keys(from), ...Object.keys(to)])) {
    if (isNested(key, from[key]) && isNested(key, to[key])) {
      const inner = diffAttributes(from[key], to[key]);
      if (inner) result[key] = inner;
    } else if (!deepEqual(from[key], to[key])) {
      result[key] = to[key] === undefined ? null : to[key];
    }
  }
  return orNothing(result);
}

/** b's attributes rebased over a's: with priority, a's keys win and b keeps only the others. */
export function transformAttributes(a?: AttributeMap, b?: AttributeMap, priority = false): AttributeMap | undefined {
  if (a === undefined) return b;
  if (b === undefined) return undefined;
  if (!priority) return b;
  const result: AttributeMap = {};
  for (const key of Object.keys(b)) {
    if (isNested(key, a[key]) && isNested(key, b[key])) {
      const inner = transformAttributes(a[key], b[key], true);
      if (inner) result[key] = inner;
    } else if (a[key] === undefined) {
      result[key] = b[key];
    }
  }
  return orNothing(result);
}

/** The attribute-map functions of the change format, under the names the documents use. */
export const AttributeMap = {
  compose: composeAttributes,
  invert: invertAttributes,
  diff: diffAttributes,
  transform: transformAttributes,
} as const;
