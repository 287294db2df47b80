// What the sidebar reads of a tree node and of the directory store. Shapes rather than the
// hub's classes, so the tree draws any store's nodes (the tag tree's among them).
import type { TreeItem } from "../view-state/index";

export interface SidebarNode extends TreeItem {
  localId: number;
  depth?: number;
  children?: SidebarNode[] | null;
  /** Present on tree nodes: asks the main process for the new name. */
  rename?(name: string): boolean;
}

export interface SidebarStore<N extends SidebarNode = SidebarNode> {
  get(path: string): N | undefined;
  getParent(node: N): N | undefined;
}

/** A folder on disk; tags hold children too, but nothing moves into a tag. */
export function isFolder(node: SidebarNode): boolean {
  return node.fileType === "folder";
}

export function isTag(node: SidebarNode): boolean {
  return node.fileType === "tag";
}

/** Whether `node` lies somewhere below `ancestor` in the store. */
export function isBelow<N extends SidebarNode>(node: N, ancestor: N, store: SidebarStore<N>): boolean {
  for (let parent = store.getParent(node); parent; parent = store.getParent(parent)) if (parent === ancestor) return true;
  return false;
}
