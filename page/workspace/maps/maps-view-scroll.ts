import type { TargetRect } from "../../kit/index";

export type CurrentNodeScrollMode = "buffer" | "center" | "center-hard";

/** How close to the view's edges the current node may come before the view scrolls. */
export const currentNodeMargin = 100;

type Side = "start" | "end" | "in";

function side(nodeStart: number, nodeEnd: number, rootStart: number, rootEnd: number): Side {
  if (nodeStart < rootStart + currentNodeMargin) return "start";
  if (nodeEnd > rootEnd - currentNodeMargin) return "end";
  return "in";
}

/**
 * The scroll offsets that bring the current node into view: "buffer" moves an axis only as far
 * as keeps the node 100 px inside the edge it passed; "center-hard" centres it; "center" centres
 * it only when it lies outside the margin on some axis. An axis left as it is has no offset.
 */
export function currentNodeOffsets(
  mode: CurrentNodeScrollMode,
  node: TargetRect,
  root: TargetRect,
  scroll: { left: number; top: number },
): { x?: number; y?: number } {
  const horizontal = side(node.left, node.right, root.left, root.right);
  const vertical = side(node.top, node.bottom, root.top, root.bottom);
  if (mode === "buffer") {
    const offsets: { x?: number; y?: number } = {};
    if (horizontal === "start") offsets.x = scroll.left + node.left - (root.left + currentNodeMargin);
    if (horizontal === "end") offsets.x = scroll.left + node.right - (root.right - currentNodeMargin);
    if (vertical === "start") offsets.y = scroll.top + node.top - (root.top + currentNodeMargin);
    if (vertical === "end") offsets.y = scroll.top + node.bottom - (root.bottom - currentNodeMargin);
    return offsets;
  }
  if (mode === "center" && horizontal === "in" && vertical === "in") return {};
  return {
    x: scroll.left + (node.left + node.right) / 2 - (root.left + root.right) / 2,
    y: scroll.top + (node.top + node.bottom) / 2 - (root.top + root.bottom) / 2,
  };
}
