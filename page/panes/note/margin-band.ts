/** How far outside the text the band starts, and how far into a line it reaches, in px. */
export const bandOutsidePx = 50;
export const bandInsidePx = 150;

export interface BandBox {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The line indices the pointer puts in the left and right band; -1 for a side without one. Boxes are read as needed. */
export function marginBandTargets(x: number, y: number, text: BandBox, count: number, lineBox: (index: number) => BandBox): { left: number; right: number } {
  const index = lineAtHeight(count, lineBox, y);
  if (index < 0) return { left: -1, right: -1 };
  const line = lineBox(index);
  const outerLeft = Math.min(text.left, line.left);
  const outerRight = Math.max(text.right, line.right);
  return {
    left: x > outerLeft - bandOutsidePx && x < line.left + bandInsidePx ? index : -1,
    right: x > line.right - bandInsidePx && x < outerRight + bandOutsidePx ? index : -1,
  };
}

// A line hidden inside a folded section has no box at all.
function isHidden(box: BandBox): boolean {
  return box.top === box.bottom && box.left === box.right;
}

// Lines lie top to bottom, so halving finds the first one whose extent holds y (top
// exclusive, bottom inclusive) without reading them all; hidden lines are stepped over.
function lineAtHeight(count: number, lineBox: (index: number) => BandBox, y: number): number {
  let low = 0;
  let high = count;
  while (low < high) {
    let middle = (low + high) >>> 1;
    while (middle < high && isHidden(lineBox(middle))) middle++;
    if (middle === high) {
      high = (low + high) >>> 1;
      continue;
    }
    if (lineBox(middle).bottom >= y) high = middle;
    else low = middle + 1;
  }
  for (let index = low; index < count; index++) {
    const box = lineBox(index);
    if (isHidden(box)) continue;
    return box.top < y && y <= box.bottom ? index : -1;
  }
  return -1;
}
