/** The details panel inside a pane's element, if it has one. */
export function findDetailsPanel(element: Element | null | undefined): Element | null {
  return element?.querySelector(".details") ?? null;
}

/** Focuses the panel's focused entry, else its first focusable one; false when there is none. */
export function focusDetailsPanel(element: Element | null | undefined): boolean {
  const panel = findDetailsPanel(element);
  if (!panel) return false;
  const target = (panel.querySelector(".focusable.focused") ?? panel.querySelector(".focusable")) as HTMLElement | null;
  if (!target) return false;
  target.focus({ preventScroll: true });
  return true;
}
