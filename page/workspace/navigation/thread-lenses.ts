import type { TreeNode } from "../../../shared/model/index";
import type { Lens, NodeViewState } from "./node-view-state";

/**
 * The lenses shown as panes, in thread order: the panes end at the first lens not ready yet,
 * and a lens that says it will show the next node inline (a feed) hides that node's own pane,
 * though never two panes in a row.
 */
export function visibleLenses(nodes: readonly TreeNode[], lenses: readonly (Lens | null | undefined)[]): Lens[] {
  const kept: Lens[] = [];
  let skippedLast = false;
  for (let index = 0; index < nodes.length; index++) {
    const lens = lenses[index];
    if (!lens) break;
    const before = kept.at(-1);
    if (before && !skippedLast && before.willRepresent?.(nodes[index])) {
      skippedLast = true;
      continue;
    }
    skippedLast = false;
    kept.push(lens);
  }
  return kept;
}

/** The view state whose lens shows the current node, directly or as the item a feed stands for. */
export function lensStateOf(lenses: readonly Lens[], current: TreeNode | null | undefined): NodeViewState | null {
  if (!current) return null;
  const lens = lenses.find((candidate) => candidate.parent.node === current || candidate.currentlyRepresenting === current);
  return lens?.parent ?? null;
}
