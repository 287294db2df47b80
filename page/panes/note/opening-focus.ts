/**
 * Whether a note pane that is still opening may take the keyboard focus: it may while the focus
 * is nowhere, still where it was when the opening began, or already inside the pane; not once the
 * user has put it somewhere else meanwhile (the file tree, say, while the note was loading).
 */
export function openingMayTakeFocus(active: Element | null, atOpening: Element | null, pane: Element | undefined, body: Element | null): boolean {
  if (!active || active === body || active === atOpening) return true;
  return !!pane?.contains(active);
}
