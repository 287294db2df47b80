// The thread view's geometry: panes stick to the edges of the scrolling root, each leaving a
// strip for its vertical title bar, and a scroll brings the current pane fully into sight.

/** The width of a collapsed pane's strip, of the title bar and of a pane's content offset. */
export const collapsedWidth = 32;

/** Never narrower than this, however many panes share the root. */
export const minimumAvailableWidth = 260;

/** W before the root is measured: wide enough that no pane starts squeezed. */
export const unmeasuredWidth = 10000;

/** W: the content box less a strip for every pane but one. */
export function availableWidth(contentWidth: number, paneCount: number): number {
  return Math.max(minimumAvailableWidth, contentWidth - collapsedWidth * Math.max(0, paneCount - 1));
}

/** w: every pane's minimum width. */
export function paneWidth(available: number, panelWidthMin: number): number {
  return Math.min(available, panelWidthMin);
}

/** The sticky offsets of pane `index` of `count`, so hidden panes stack at either edge. */
export function stickyOffsets(index: number, count: number, width: number): { left: number; right: number } {
  return { left: collapsedWidth * index, right: -(width - collapsedWidth * (count - index)) };
}

/**
 * The horizontal offset that shows pane `index` whole, or null when it is already in sight.
 * Of the two offsets that show it (its left edge at its stacked strip, or its right edge at
 * the stack on the right) the nearer is taken; a tie goes to the left one.
 */
export function scrollTarget(index: number, count: number, width: number, rootWidth: number, scrollLeft: number): number | null {
  const start = index * width - collapsedWidth * index;
  const end = start - (rootWidth - width - collapsedWidth * (count - 1));
  if (scrollLeft > end && scrollLeft < start) return null;
  const target = Math.abs(end - scrollLeft) < Math.abs(start - scrollLeft) ? end : start;
  return target === scrollLeft ? null : target;
}
