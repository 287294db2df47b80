import { naturalCompare, type NaturalCompareCache } from "../../base/index";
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

// Texts in natural order; otherwise missing values sort after the others in both orders.
function compareValues(a: unknown, b: unknown, descending: boolean, cache: NaturalCompareCache): number {
  if (typeof a === "string" && typeof b === "string") {
    const order = naturalCompare(a, b, cache);
    return descending ? -order : order;
  }
  if (a === b) return 0;
  const aMissing = a === null || a === undefined;
  const bMissing = b === null || b === undefined;
  if (aMissing || bMissing) return aMissing && bMissing ? 0 : aMissing ? 1 : -1;
  if ((a as number) < (b as number)) return descending ? 1 : -1;
  if ((a as number) > (b as number)) return descending ? -1 : 1;
  return 0;
}

/**
 * Sorts nodes or node references in place by a node value, stably. A reference whose node
 * the store cannot resolve has no values, so it goes to the end. A caller that sorts the same
 * names again may keep the texts' parsed forms in `cache` between sorts.
 */
export function sortByMode<N extends SortableNode, T extends ReferenceLike<N>>(
  list: T[],
  mode: SortMode,
  store: { get(path: string): N | undefined },
  cache: NaturalCompareCache = new Map(),
): T[] {
  const descending = mode.order === "descending";
  const valueOf = (item: T) => referenceNode<N>(item, store)?.[mode.key];
  return list.sort((x, y) => compareValues(valueOf(x), valueOf(y), descending, cache));
}
