import { naturalCompare, naturalSortKey, type NaturalCompareCache } from "../../base/index";
import { referenceNode, type ReferenceLike } from "./node-reference";
import type { SortMode } from "../settings/sort-mode";

/** What sorting reads of a node. */
export interface SortableNode {
  path: string;
  fileType: string;
  name?: string;
  created?: unknown;
  modified?: unknown;
}

/** Texts' sort keys, kept by a caller that sorts the same names again. */
export type SortKeyCache = Map<string, string>;

const isMissing = (value: unknown) => value === null || value === undefined;

// Texts in natural order; otherwise missing values sort after the others in both orders.
function compareValues(a: unknown, b: unknown, descending: boolean, cache: NaturalCompareCache): number {
  if (typeof a === "string" && typeof b === "string") {
    const order = naturalCompare(a, b, cache);
    return descending ? -order : order;
  }
  if (a === b) return 0;
  const aMissing = isMissing(a);
  const bMissing = isMissing(b);
  if (aMissing || bMissing) return aMissing && bMissing ? 0 : aMissing ? 1 : -1;
  if ((a as number) < (b as number)) return descending ? 1 : -1;
  if ((a as number) > (b as number)) return descending ? -1 : 1;
  return 0;
}

/**
 * The order of items whose values are texts or missing, without a comparison function: items
 * are grouped by their texts' natural sort keys, in the order given, and the keys are sorted
 * as plain strings, which the engine does natively. Equal texts keep their given order in
 * either direction, and missing values come last, as `compareValues` orders them.
 */
function textOrder<T>(list: readonly T[], values: readonly unknown[], descending: boolean, keys: SortKeyCache): T[] {
  const groups = new Map<string, T[]>();
  const missing: T[] = [];
  for (let index = 0; index < list.length; index++) {
    const text = values[index] as string | null | undefined;
    if (isMissing(text)) {
      missing.push(list[index]);
      continue;
    }
    let key = keys.get(text!);
    if (key === undefined) keys.set(text!, (key = naturalSortKey(text!)));
    const group = groups.get(key);
    if (group) group.push(list[index]);
    else groups.set(key, [list[index]]);
  }
  const sortedKeys = [...groups.keys()].sort();
  if (descending) sortedKeys.reverse();
  const ordered: T[] = [];
  for (const key of sortedKeys) for (const item of groups.get(key)!) ordered.push(item);
  for (const item of missing) ordered.push(item);
  return ordered;
}

/**
 * Sorts nodes or node references in place by a node value, stably. A reference whose node
 * the store cannot resolve has no values, so it goes to the end. Each item's value is read
 * once; a caller that sorts the same names again may keep their keys in `keys` between sorts.
 */
export function sortByMode<N extends SortableNode, T extends ReferenceLike<N>>(
  list: T[],
  mode: SortMode,
  store: { get(path: string): N | undefined },
  keys: SortKeyCache = new Map(),
): T[] {
  const descending = mode.order === "descending";
  const values = list.map((item) => referenceNode<N>(item, store)?.[mode.key]);
  let ordered: T[];
  if (values.every((value) => typeof value === "string" || isMissing(value))) ordered = textOrder(list, values, descending, keys);
  else {
    const texts: NaturalCompareCache = new Map();
    const indices = list.map((_, index) => index).sort((x, y) => compareValues(values[x], values[y], descending, texts));
    ordered = indices.map((index) => list[index]);
  }
  for (let index = 0; index < ordered.length; index++) list[index] = ordered[index];
  return list;
}
