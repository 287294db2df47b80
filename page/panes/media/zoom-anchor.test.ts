/*
 * Checks that a point read from the pages at one scale lands under the same view position once
 * they are laid out at another, and that pages without a size give no point.
 */
import { describe, expect, it } from "vitest";
import { anchorAt, scrollKeeping, type PageBox } from "./zoom-anchor";

// Two pages with a gap between them that does not scale, as the viewer lays them out.
const laidOut = (scale: number): PageBox[] => [
  { top: 10, left: 10, width: 600 * scale, height: 800 * scale },
  { top: 10 + 800 * scale + 20, left: 10, width: 600 * scale, height: 800 * scale },
];

describe("keeping a document point under the pointer from 100% to 150%", () => {
  it.each([
    { name: "on the first page", scrollTop: 0, view: [300, 200], page: 0, after: { left: 145, top: 95 } },
    { name: "on the second page, below the gap", scrollTop: 900, view: [150, 400], page: 1, after: { left: 70, top: 1535 } },
    { name: "in the gap, which goes with the page above", scrollTop: 815, view: [100, 5], page: 0, after: { left: 45, top: 1220 } },
  ])("$name", ({ scrollTop, view: [x, y], page, after }) => {
    const anchor = anchorAt(laidOut(1), x, scrollTop + y)!;
    expect(anchor.page).toBe(page);
    // For the second page, content y 1300 is 470 / 800 = 0.5875 down a page starting at 830; at
    // 150% that page starts at 1230 and is 1200 high, so the scroll is 1230 + 705 - 400 = 1535.
    const scroll = scrollKeeping(anchor, laidOut(1.5), x, y)!;
    expect(scroll.left).toBeCloseTo(after.left, 6);
    expect(scroll.top).toBeCloseTo(after.top, 6);
  });

  it("finds no point on pages not laid out yet", () => {
    expect(anchorAt([], 10, 10)).toBeNull();
    // A zero size would make the fractions divide by zero.
    expect(anchorAt([{ top: 0, left: 0, width: 0, height: 0 }], 10, 10)).toBeNull();
  });
});
