import { naturalCompare, parseSortMode, savedQueryFileType } from "../../../shared/model/index";

/** What the tree's order and filter read of a node. */
export interface TreeItem {
  path: string;
  name: string;
  fileType: string;
  created?: unknown;
  modified?: unknown;
  meta?: { virtual?: boolean } | null;
  children?: TreeItem[] | null;
}

export interface TreeOrder {
  sortMode: string;
  sortFoldersToTop: boolean;
  sortQueriesToTop: boolean;
}

type ValueKey = "name" | "created" | "modified";
const valueKeys: readonly string[] = ["name", "created", "modified"];

const otherRank = 10_000;

/** Folders (1) and then saved queries (2) ahead of everything else, each while its switch is on. */
export function typeRank(node: TreeItem, order: Pick<TreeOrder, "sortFoldersToTop" | "sortQueriesToTop">): number {
  if (order.sortFoldersToTop && node.fileType === "folder") return 1;
  if (order.sortQueriesToTop && node.fileType === savedQueryFileType) return 2;
  return otherRank;
}

function isMissing(value: unknown): boolean {
  return value === null || value === undefined;
}

// A present value counts as smaller than a missing one, so missing values end an ascending
// list and start a descending one.
function compareValues(a: unknown, b: unknown): number {
  if (isMissing(a)) return isMissing(b) ? 0 : 1;
  if (isMissing(b)) return -1;
  const x = a as number;
  const y = b as number;
  return x < y ? -1 : x > y ? 1 : 0;
}

interface Keyed<N> {
  node: N;
  rank: number;
  value: unknown;
}

/**
 * Sorts one child list by type rank and then by the sort mode's value: texts in natural
 * order, other values by size. Rank and value are read once per node, not per comparison.
 */
export function sortTreeItems<N extends TreeItem>(nodes: readonly N[], order: TreeOrder, cache = new Map()): N[] {
  const mode = parseSortMode(order.sortMode);
  const key: ValueKey = mode && valueKeys.includes(mode.key) ? (mode.key as ValueKey) : "name";
  const sign = mode?.order === "descending" ? -1 : 1;
  const keyed: Keyed<N>[] = nodes.map((node) => ({ node, rank: typeRank(node, order), value: node[key] }));
  keyed.sort((a, b) => {
    if (a.rank !== b.rank) return a.rank - b.rank;
    if (typeof a.value === "string" && typeof b.value === "string") return sign * naturalCompare(a.value, b.value, cache);
    return sign * compareValues(a.value, b.value);
  });
  return keyed.map((entry) => entry.node);
}
