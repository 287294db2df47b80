/** A line of the note's text that a margin tool stands beside: its element and its document line index. */
export interface MarginTarget {
  element: Element;
  index: number;
}

/** Keeps a side's target when the band found the same line again, so its tool does not flicker. */
export function nextMarginTarget(current: MarginTarget | null, index: number, elementOf: (index: number) => Element | undefined): MarginTarget | null {
  if (index < 0) return null;
  if (current?.index === index) return current;
  const element = elementOf(index);
  return element ? { element, index } : null;
}
