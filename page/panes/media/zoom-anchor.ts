/** A page's drawn area in the scrolling container's content, in layout pixels. */
export interface PageBox {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** A point of the document: a page and where on it, as fractions of its size. */
export interface ZoomAnchor {
  page: number;
  across: number;
  down: number;
}

/** The point of the document at a point of the container's content: on the last page starting above it. */
export function anchorAt(pages: readonly PageBox[], x: number, y: number): ZoomAnchor | null {
  let page = 0;
  while (page + 1 < pages.length && pages[page + 1].top <= y) page++;
  const box = pages[page];
  if (!box || !(box.width > 0) || !(box.height > 0)) return null;
  return { page, across: (x - box.left) / box.width, down: (y - box.top) / box.height };
}

/** The scroll position that brings the anchor, on pages laid out anew, back under a point of the container's view. */
export function scrollKeeping(anchor: ZoomAnchor, pages: readonly PageBox[], viewX: number, viewY: number): { left: number; top: number } | null {
  const box = pages[anchor.page];
  if (!box) return null;
  return { left: box.left + anchor.across * box.width - viewX, top: box.top + anchor.down * box.height - viewY };
}
