// The sidebar's width. 150 px is the narrowest it gets, so a drag to the window's edge
// cannot make it vanish; the 40 px left over keep a sliver of the main view in reach.

export const minimumSidebarSize = 150;
const windowMargin = 40;

/** The size a resize drag stores for the pointer at `x`. */
export function resizedSize(x: number): number {
  return Math.max(minimumSidebarSize, Math.round(x));
}

/** The width shown: the stored size (read as at least the minimum), within the window less its margin. */
export function sidebarWidth(size: number, innerWidth: number): number {
  return Math.min(Math.max(size, minimumSidebarSize), innerWidth - windowMargin);
}

/** The shift that hides the sidebar: its width and 10 px more, so its shadow goes too. */
export function hiddenShift(width: number): number {
  return width + 10;
}
