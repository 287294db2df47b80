// Which rows of a long list exist as elements: those in view and a margin around them,
// with spacers standing in for the rest so the scroll height stays true.

export interface RowWindow {
  start: number;
  end: number;
  before: number;
  after: number;
}

export const rowMargin = 20;

/** The rows to draw for a view `viewHeight` high scrolled `scrolled` px into the list. */
export function rowWindow(count: number, rowHeight: number, scrolled: number, viewHeight: number): RowWindow {
  const height = Math.max(1, rowHeight);
  const first = Math.floor(Math.max(0, scrolled) / height);
  const start = Math.min(count, Math.max(0, first - rowMargin));
  const end = Math.min(count, first + Math.ceil(Math.max(0, viewHeight) / height) + 1 + rowMargin);
  return { start, end, before: start * height, after: (count - end) * height };
}

/** The scroll position that brings row `index` into view, or the given one when it is in view already. */
export function revealedScroll(index: number, rowHeight: number, scrolled: number, viewHeight: number): number {
  const top = index * rowHeight;
  if (top < scrolled) return top;
  if (top + rowHeight > scrolled + viewHeight) return top + rowHeight - viewHeight;
  return scrolled;
}
