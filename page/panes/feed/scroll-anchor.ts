/** What the anchor reads of a box inside the scrolled feed (content coordinates). */
export interface AnchorBox {
  readonly offsetTop: number;
  readonly offsetHeight: number;
  readonly isConnected?: boolean;
}

/** What the anchor reads and moves of the scrolled feed. */
export interface AnchorScroller {
  scrollTop: number;
}

/**
 * Keeps the reading position while items above it load, grow or arrive: it remembers the
 * first item that reaches into view and, when that item's place in the content moves, scrolls
 * by the same amount. Items below it may grow freely.
 */
export class ScrollAnchor<B extends AnchorBox> {
  private box: B | null = null;
  private top = 0;

  /** Takes the first box whose bottom lies below the visible top (`room` below the scroll offset). */
  capture(boxes: readonly B[], scroller: AnchorScroller, room = 0): void {
    const line = scroller.scrollTop + room;
    this.box = boxes.find((box) => box.offsetTop + box.offsetHeight > line) ?? null;
    this.top = this.box?.offsetTop ?? 0;
  }

  /** Scrolls by the anchor's move since it was taken; answers the shift applied. */
  keep(boxes: readonly B[], scroller: AnchorScroller, room = 0): number {
    const box = this.box;
    if (!box || box.isConnected === false || !boxes.includes(box)) {
      this.capture(boxes, scroller, room);
      return 0;
    }
    const shift = box.offsetTop - this.top;
    this.top = box.offsetTop;
    if (shift !== 0) scroller.scrollTop += shift;
    return shift;
  }

  clear(): void {
    this.box = null;
  }
}
