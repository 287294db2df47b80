// What a row of the tree shows beyond its icon: indentation, extension, and its classes.
import { savedQueryFileType } from "../../../shared/model/index";
import type { SidebarNode } from "./sidebar-node";

const typesWithoutExtension: readonly string[] = [".md", "folder", "tag", savedQueryFileType];

export function showsExtension(fileType: string): boolean {
  return !typesWithoutExtension.includes(fileType);
}

/** Rows at depth d carry d − 1 indentation spans; the root's children none. */
export function depthSpanCount(depth: number | undefined): number {
  return Math.max(0, (depth ?? 0) - 1);
}

export interface RowFlags {
  isSelected: boolean;
  isParent: boolean;
  isOpen: boolean;
  isOnThread: boolean;
}

/** The row's classes: its type, its identity (style sheets and drop marks find rows by these) and its flags. */
export function rowClasses(node: SidebarNode, parent: SidebarNode | undefined, flags: RowFlags): string {
  const classes = ["FileTreeItem", node.fileType, "Item_" + node.localId];
  if (parent && typeof parent.localId === "number") classes.push("ChildOf_" + parent.localId);
  for (const [flag, on] of Object.entries(flags)) if (on) classes.push(flag);
  return classes.join(" ");
}
