import type { ThreadItem, TreeNode } from "../../../shared/model/index";

/**
 * The thread entry that puts a feed's current item right after the set's node and makes it
 * the current node, or null when there is nothing to do: no thread, the set not in it, or the
 * item already following the set.
 */
export function threadWithItem(current: ThreadItem | null | undefined, setNode: TreeNode, itemNode: TreeNode): ThreadItem | null {
  if (!current) return null;
  const thread = current.thread as { path: string }[];
  const index = thread.findIndex((node) => node?.path === setNode.path);
  if (index < 0) return null;
  if (thread[index + 1]?.path === itemNode.path) return null;
  const next = [...current.thread];
  next[index + 1] = itemNode as never;
  return { thread: next, currentNode: itemNode as never };
}
