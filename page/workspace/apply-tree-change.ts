/*
 * Applies one batch of changes to the page's node tree in a fixed order: removals, moves,
 * additions, then content changes. A move keeps the existing node object and rewrites its fields,
 * while nodes not yet known go through the caller's integrator. The returned flag tells whether
 * the batch counted as a change.
 */
import { AddResult, getLogger, TreeNode, type DirectoryStore } from "../../shared/model/index";
import type { PageNode } from "./node-constructor";
import type { MovedRecord, RawNodeCopy, TreeChange } from "./workspace-payload";

const log = getLogger("workspace");

type Store = DirectoryStore<any>;
type Integrator = (existing: PageNode | null | undefined, raw: RawNodeCopy | null | undefined) => PageNode | null;

const movedFields = ["path", "name", "fileType", "created", "modified"] as const;

/**
 * The old index and field values are read before the node leaves the store, because both are
 * needed to undo a refused move.
 */
function moveNode(store: Store, entry: MovedRecord, found: PageNode, change: TreeChange): void {
  const parent = store.getParent(found);
  const place = parent?.children?.indexOf(found) ?? -1;
  const before = Object.fromEntries(movedFields.map((field) => [field, found[field]]));
  store.remove(found);
  // A field absent from the record keeps its present value.
  for (const field of movedFields) if (entry.node[field] !== undefined) (found as any)[field] = entry.node[field];
  const result = store.add(found);
  if (result !== AddResult.Success) {
    log.error("Did not move", entry, AddResult.describe(result), change);
    // Put back where it was, so a refused move never loses the node.
    Object.assign(found, before);
    if (store.add(found) === AddResult.Success && parent && place >= 0) {
      const children = parent.children as PageNode[];
      // Adding the node back need not restore its position, so it is taken out and inserted at its
      // old index. In [a, n, c], n had index 1; if it came back last, [a, c, n] becomes [a, n, c]
      // again.
      children.splice(children.indexOf(found), 1);
      children.splice(Math.min(place, children.length), 0, found);
    }
  }
  if (found instanceof TreeNode) found.notifyChanged();
}

/** Applies a tree change to the page's store; whether anything in it changed. */
export function applyTreeChange(store: Store, change: TreeChange, integrate: Integrator): boolean {
  let changed = false;
  for (const path of change.removed ?? []) if (store.remove(path)) changed = true;
  for (const entry of change.moved ?? []) {
    const found = store.get(entry.oldPath) as PageNode | undefined;
    if (found) {
      moveNode(store, entry, found, change);
      // When no node sits at the old path, the moved record is integrated as a new node instead.
      changed = true;
    } else if (store.integrate(entry.node, integrate)) {
      changed = true;
    }
  }
  for (const raw of change.added ?? []) if (store.integrate(raw, integrate)) changed = true;
  if (change.changed) {
    changed = true;
    for (const raw of change.changed) {
      const stored = store.get(raw.path) as PageNode | undefined;
      if (stored) integrate(stored, raw);
    }
  }
  return changed;
}
