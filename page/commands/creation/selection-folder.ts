// The folder a creation without a folder lands in: the shallowest folder of the file tree's selection.
import { dataFolderName, paths, type TreeNode } from "../../../shared/model/index";

export interface SelectionStore {
  getParent(node: TreeNode): TreeNode | undefined;
  pathToRelativePath(path: string): string | false;
}

/** True only for a node inside the data folder itself: "x.quorvelquery" or "a.quorvel-old/" are notes and folders like any other. */
export function isInDataFolder(store: SelectionStore, node: TreeNode): boolean {
  const relative = store.pathToRelativePath(node.path);
  return relative !== false && (paths.segment(relative) ?? []).includes(dataFolderName);
}

/** Each selected node stands for itself when a folder, else for its parent; the least deep wins, the first among equals. */
export function selectionFolder(store: SelectionStore, selection: readonly TreeNode[], root: TreeNode): TreeNode {
  let best: TreeNode | undefined;
  for (const node of selection) {
    if (isInDataFolder(store, node)) continue;
    const folder = node.fileType === "folder" ? node : store.getParent(node);
    if (!folder) continue;
    if (!best || (folder.depth ?? 0) < (best.depth ?? 0)) best = folder;
  }
  return best ?? root;
}
