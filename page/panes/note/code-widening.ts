/** A code block's measures as the widening reads them. */
export interface CodeBlockMeasure {
  clientWidth: number;
  scrollWidth: number;
  /** Its current side margins, in px (negative while widened). */
  marginLeft: number;
  marginRight: number;
  /** The text column: the article's client width without its padding. */
  columnWidth: number;
  containerWidth: number;
  fontSize: number;
  focused: boolean;
  /** The widest of its lines from their left edge to their last element's right edge; read only when asked. */
  lineExtent(): number;
}

/**
 * The side margin a code block gets: "clear" to drop its widening, a negative px value to
 * grow it equally into both margins, or nothing to leave it as it is.
 */
export function codeBlockMargin(block: CodeBlockMeasure): number | "clear" | null {
  const overflows = block.scrollWidth > block.clientWidth;
  const wider = block.clientWidth > block.columnWidth;
  // A focused block that was widened for lines no longer there shrinks back to the column.
  if (!overflows && wider && block.focused) {
    const extent = block.lineExtent();
    if (extent > 0 && extent < block.columnWidth) return "clear";
  }
  if (overflows || wider || block.clientWidth > block.containerWidth) {
    const natural = block.clientWidth + block.marginLeft + block.marginRight;
    const available = block.containerWidth - 2 * block.fontSize;
    const extra = Math.min(block.scrollWidth, available) - natural;
    if (extra > 0) return -extra / 2;
  }
  return null;
}
