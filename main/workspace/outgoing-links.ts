import { StructureType } from "../../shared/markup/index";
import type { LinkItem, TagItem } from "../../shared/markup/index";
import type { NodeMeta } from "../../shared/model/index";
import type { WorkspaceNode } from "./disk-node";

/** A Link, Embed or Tag item of a note's structure; the link index adds `to` and, after a move, `from`. */
export type Outgoing = (LinkItem | TagItem) & { from?: string };

export function isFolder(node: WorkspaceNode): boolean {
  return node.fileType === "folder";
}

/** The Link, Embed and Tag items of a meta; a plain loop, as the index runs it for every link of the workspace. */
export function outgoing(meta: NodeMeta | undefined): Outgoing[] {
  const found: Outgoing[] = [];
  for (const item of meta?.structure ?? []) {
    if (item.type === StructureType.Link || item.type === StructureType.Embed || item.type === StructureType.Tag) found.push(item);
  }
  return found;
}
