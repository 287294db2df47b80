import { EmbedType, isSubReference, referenceNode, type TreeNode } from "../../../shared/model/index";
import { EmbedNode, FolderNode, NoteNode } from "../../workspace/index";
import type { SetItem } from "./set-view-state";

export type PreviewKind = "subreference" | "note" | "folder" | "embed" | "fallback" | "none";

/** How a card shows an item: by the class of its node; nothing for a reference that resolves to none. */
export function previewKind(item: SetItem, store: { get(path: string): TreeNode | undefined }): { kind: PreviewKind; node: TreeNode | null } {
  if (isSubReference(item)) return { kind: "subreference", node: null };
  const node = referenceNode<TreeNode>(item, store);
  if (!node) return { kind: "none", node: null };
  if (node instanceof NoteNode) return { kind: "note", node };
  if (node instanceof FolderNode) return { kind: "folder", node };
  if (node instanceof EmbedNode && node.embedType !== EmbedType.Invalid) return { kind: "embed", node };
  return { kind: "fallback", node };
}

/** A folder card lists its visible children in two columns past this many. */
export const folderCardColumnsAfter = 10;
