import { embedTypeOf, EmbedType, TreeFilterResult, walkTree, type TreeNode } from "../../../shared/model/index";

// Hidden names ("." first) are skipped with all below them; folders are walked, not listed.
function folderFilter(node: TreeNode): TreeFilterResult {
  if (node.name.startsWith(".")) return TreeFilterResult.Ignore;
  if (node.children) return TreeFilterResult.OnlyIncludeChildren;
  return TreeFilterResult.Include;
}

/** Whether a file of a folder's subtree is one of the folder's items: a ".md" note or an embeddable file, never a placeholder. */
export function isFolderItem(node: TreeNode): boolean {
  if (node.meta?.virtual) return false;
  return node.fileType === ".md" || embedTypeOf(node) !== EmbedType.Invalid;
}

/** The notes and embeddable files below a folder, depth first in stored order. */
export function folderContents(folder: TreeNode): TreeNode[] {
  const items: TreeNode[] = [];
  for (const node of walkTree(folder, folderFilter)) if (isFolderItem(node)) items.push(node);
  return items;
}
