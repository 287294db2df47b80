import { makePlaceholder } from "./placeholder-directory";
import type { PlaceholderDirectory } from "./placeholder-directory";
import { PatchableList } from "../stores/patchable-list";
import type { SessionNode } from "./session-directory";

/** One state of the thread: the chain of panes and the node of the active one. */
export interface ThreadItem {
  // Entries read from a file may be null until the item is normalised.
  thread: SessionNode[];
  currentNode: SessionNode | null | undefined;
}

export interface RawThreadItem {
  thread: string[];
  currentNode: string | null;
}

export const emptyThreadItem: Readonly<ThreadItem> = Object.freeze({ thread: Object.freeze([] as SessionNode[]) as SessionNode[], currentNode: null });

/** Repairs `item` in place: a thread list, no gaps or repeated paths, a current node or null. Whether it changed. */
export function normalizeThreadItem(item: ThreadItem): boolean {
  let changed = false;
  if (!Array.isArray(item.thread)) {
    item.thread = item.currentNode ? [item.currentNode] : [];
    changed = true;
  }
  const seen = new Set<string>();
  const kept = item.thread.filter((entry) => {
    if (!entry || seen.has(entry.path)) return false;
    seen.add(entry.path);
    return true;
  });
  if (kept.length !== item.thread.length) {
    item.thread.splice(0, item.thread.length, ...kept);
    changed = true;
  }
  if (!item.currentNode && item.thread.length > 0) {
    item.currentNode = item.thread[item.thread.length - 1];
    changed = true;
  }
  if (item.currentNode === undefined) {
    item.currentNode = null;
    changed = true;
  }
  return changed;
}

/** Same current node and the same entries in the same order, by identity. */
export function threadItemsEqual(a: ThreadItem | null | undefined, b: ThreadItem | null | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (
    a.currentNode === b.currentNode && a.thread.length === b.thread.length && a.thread.every((entry, index) => entry === b.thread[index])
  );
}

function isRecord(x: unknown): x is Record<string, unknown> {
  return typeof x === "object" && x !== null && !Array.isArray(x);
}

/** The threads a session went through, oldest first, patched as portable paths. */
export class ThreadHistory extends PatchableList<ThreadItem> {
  constructor(readonly directory: PlaceholderDirectory) {
    super([], { clean: true });
  }

  // Nothing (a dropped item) for what cannot be one; the list's cleaning removes it.
  convertFromPatchItem(raw: unknown): ThreadItem {
    if (!isRecord(raw)) return undefined as never;
    const thread = Array.isArray(raw.thread) ? raw.thread : [];
    return {
      thread: thread.map((entry) => this.portablePathToNodeOrPlaceholder(entry)) as SessionNode[],
      currentNode: this.portablePathToNodeOrPlaceholder(raw.currentNode),
    };
  }

  override convertToPatchItem(item: ThreadItem): RawThreadItem {
    const portable = (node: SessionNode | null | undefined) => (node ? (this.directory.pathToPortablePath(node.path) ?? null) : null);
    return {
      thread: item.thread.map(portable).filter((entry): entry is string => entry !== null),
      currentNode: portable(item.currentNode),
    };
  }

  /** The node of a stored path; a placeholder when the workspace has none; null for what is no path. */
  portablePathToNodeOrPlaceholder(portablePath: unknown): SessionNode | null {
    if (typeof portablePath !== "string" || portablePath === "") return null;
    let path: string | undefined;
    try {
      path = this.directory.portablePathToPath(portablePath);
    } catch (failure) {
      console.error("Could not convert portable path", portablePath, failure);
      return null;
    }
    if (path === undefined) return null;
    return this.directory.get(path) ?? makePlaceholder(path);
  }

  /** Drops missing items and repairs the others; any change is published as one whole list. */
  validateItems(): void {
    let changed = false;
    const kept: ThreadItem[] = [];
    for (const item of this.value) {
      if (!item) {
        changed = true;
        continue;
      }
      if (normalizeThreadItem(item)) changed = true;
      kept.push(item);
    }
    if (changed) this.set(kept);
  }
}
