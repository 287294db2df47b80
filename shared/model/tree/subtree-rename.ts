import { shallowNodeCopy, type CopyableNode, type NodeCopy } from "./node-copy";
import { paths } from "../../base/index";
import { visitTree, type TreeLike } from "./tree-walk";

/** One `moved` entry of a tree change: the node's path before the move and its copy after. */
export interface MoveRecord<Meta = unknown> {
  oldPath: string;
  node: NodeCopy<Meta>;
}

export interface RenamableNode<N> extends CopyableNode, TreeLike<N> {}

/**
 * Gives the subtree at `root` the new path `newPath` in place (names and file types taken
 * again from the new paths) and returns its move records, root first.
 */
export function renameSubtree<N extends RenamableNode<N>>(root: N, newPath: string): MoveRecord[] {
  const oldPath = root.path;
  const moves: MoveRecord[] = [];
  visitTree(root, (node) => {
    const previousPath = node.path;
    // Sliced, not String.replace, so that "$&" and the like in the new path stay literal.
    if (previousPath.startsWith(oldPath)) node.path = newPath + previousPath.slice(oldPath.length);
    if (node.fileType === "folder") {
      node.name = paths.basename(node.path);
    } else {
      const extension = paths.extname(node.path);
      node.name = paths.basename(node.path, extension);
      if (extension) node.fileType = extension;
    }
    moves.push({ oldPath: previousPath, node: shallowNodeCopy(node) });
  });
  return moves;
}
