// How much taller than its box an element must be to count as the one that scrolls.
const scrollSlackPx = 10;

/** The nearest ancestor that scrolls, or nothing. */
export function scrollParent(element: Element): HTMLElement | undefined {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    if (parent.scrollHeight - parent.clientHeight > scrollSlackPx) return parent;
  }
  return undefined;
}
