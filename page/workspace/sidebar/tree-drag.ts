// Moving tree nodes by drag and drop: the transfer type, and which folder a row takes a drop into.
import { isBelow, isFolder, isTag, type SidebarNode, type SidebarStore } from "./sidebar-node";

export const treeNodeDragType = "quorvel/treenode";

interface TransferTypes {
  types: readonly string[];
}

/** Whether the transfer carries a node of the tree; drags from outside the tree never do. */
export function isTreeNodeDrag(transfer: TransferTypes | null | undefined): boolean {
  return !!transfer && Array.from(transfer.types).includes(treeNodeDragType);
}

/** The node a transfer carries, by the path written at drag start. */
export function getDraggedTreeNode<N extends SidebarNode>(transfer: DataTransfer | null | undefined, store: SidebarStore<N>): N | undefined {
  if (!transfer || !isTreeNodeDrag(transfer)) return undefined;
  const path = transfer.getData(treeNodeDragType);
  return path ? store.get(path) : undefined;
}

// The browser hides a transfer's data until the drop, so the page keeps the node it started
// dragging; that is how rows refuse a folder over its own subtree before the drop.
let draggedNode: SidebarNode | null = null;

export function startTreeDrag(transfer: DataTransfer, node: SidebarNode): void {
  transfer.setData(treeNodeDragType, node.path);
  transfer.effectAllowed = "all";
  draggedNode = node;
}

export function endTreeDrag(): void {
  draggedNode = null;
}

export function currentTreeDrag(): SidebarNode | null {
  return draggedNode;
}

/**
 * The folder a drop on the row of `node` goes into: the node when it is a folder, else its
 * parent. None for a foreign drag, on a tag's row, and for a folder over itself or its own subtree.
 */
export function dropTargetOf<N extends SidebarNode>(
  node: N,
  transfer: TransferTypes | null | undefined,
  store: SidebarStore<N>,
  dragged: SidebarNode | null = draggedNode,
): N | null {
  // Tags are no places on disk: nothing moves into or beside one.
  if (!isTreeNodeDrag(transfer) || isTag(node)) return null;
  const target = isFolder(node) ? node : store.getParent(node);
  if (!target || !isFolder(target)) return null;
  if (dragged && isFolder(dragged) && (target === dragged || isBelow(target, dragged as N, store))) return null;
  return target;
}

/** Whether dropping `dragged` into `target` moves anything: not into itself, not where it already is. */
export function movesInto<N extends SidebarNode>(dragged: N | undefined, target: N, store: SidebarStore<N>): dragged is N {
  return !!dragged && dragged !== target && store.getParent(dragged) !== target && !isBelow(target, dragged, store);
}
