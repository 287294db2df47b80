import type { SidebarNode, SidebarStore } from "./sidebar-node";

/** Every folder above a selected node, up to but not including the tree's root. */
export function selectionAncestors<N extends SidebarNode>(selection: readonly N[], store: SidebarStore<N>, root: N): Set<N> {
  const ancestors = new Set<N>();
  for (const node of selection) {
    for (let parent = store.getParent(node); parent && parent !== root; parent = store.getParent(parent)) {
      if (ancestors.has(parent)) break;
      ancestors.add(parent);
    }
  }
  return ancestors;
}
