import type { TreeNode } from "../../../shared/model/index";

/**
 * The files that link to a tag or to any tag below it, each once, in the order first found.
 * An in-link whose source the store does not hold does not count.
 */
export function tagContents(tag: TreeNode, store: { get(path: string): TreeNode | undefined }): TreeNode[] {
  const found = new Set<TreeNode>();
  const work: TreeNode[] = [tag];
  while (work.length > 0) {
    const node = work.pop()!;
    for (const link of node.meta?.inLinks ?? []) {
      const source = store.get(link.from);
      if (source) found.add(source);
    }
    work.push(...(node.children ?? []));
  }
  return [...found];
}
