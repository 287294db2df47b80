import { composeAttributes, type AttributeMap } from "./attribute-map";
import { deepEqual } from "./deep-equal";
import type { Line } from "./line";

/** The one shared empty format, given when nothing in a range carries a format. Copy it before changing it. */
export const emptyFormat: AttributeMap = Object.freeze({});

/** Whether every key of a has a deep-equal value in b. */
export function formatIncludes(a: AttributeMap, b: AttributeMap): boolean {
  return Object.keys(a).every((key) => deepEqual(b[key], a[key]));
}

/** Items with formats, read whole: lines (their line formats) or a document's ops (their text formats). */
export interface FormatKind<Item extends { attributes?: AttributeMap }> {
  iterator(lines: readonly Line[]): { hasNext(): boolean; next(): Item };
  length(item: Item): number;
}

export interface FormatOptions {
  /** The union of the formats instead of their intersection. */
  allFormats?: boolean;
  /** Keys only, each with the value true. */
  nameOnly?: boolean;
}

/** The format common to the items of the lines that overlap [start, end); `emptyFormat` when none contributes. */
export function formatOverRange<Item extends { attributes?: AttributeMap }>(
  kind: FormatKind<Item>,
  lines: readonly Line[],
  start: number,
  end: number,
  filter?: (item: Item) => boolean,
  options: FormatOptions = {},
): AttributeMap {
  const items = kind.iterator(lines);
  let position = 0;
  let format: AttributeMap | undefined;
  while (position < end && items.hasNext()) {
    const item = items.next();
    position += kind.length(item);
    if (position <= start || (filter && !filter(item))) continue;
    const attributes = item.attributes;
    if (!attributes) format = {};
    else if (!format) format = { ...attributes };
    else if (options.allFormats) format = composeAttributes(format, attributes) ?? {};
    else format = intersectFormats(format, attributes, options.nameOnly);
    // An intersection that is empty stays empty.
    if (!options.allFormats && Object.keys(format).length === 0) break;
  }
  return format ?? emptyFormat;
}

/**
 * The keys of b that a shares, in b's order: equal values, or the smaller of two records when one
 * contains the other; with nameOnly, each shared key with the value true.
 */
export function intersectFormats(a: AttributeMap, b: AttributeMap, nameOnly = false): AttributeMap {
  const result: AttributeMap = {};
  for (const key of Object.keys(b)) {
    if (nameOnly) {
      if (Object.hasOwn(a, key)) result[key] = true;
    } else if (deepEqual(a[key], b[key], { partial: true })) {
      result[key] = b[key];
    } else if (deepEqual(b[key], a[key], { partial: true })) {
      result[key] = a[key];
    }
  }
  return result;
}
