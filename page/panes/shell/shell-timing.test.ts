/*
 * Checks the delays of the settings overlay and the details content by stepping a fake clock to
 * just before a deadline and then onto or past it. Both classes hide late and cancel a pending
 * hide when a newer event arrives, so the tests also run the clock well beyond the cancelled
 * deadline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DetailsContent } from "./details-content";
import { SettingsHover } from "./settings-hover";

beforeEach(() => vi.useFakeTimers());
// Real timers come back after each test, so the faked clock doesn't leak into later ones.
afterEach(() => vi.useRealTimers());

describe("SettingsHover", () => {
  // Both limits are exclusive: with a hotspot of 20, y = 19 is inside but 20 is not, and "near
  // top" ends at 40. The "auto" layout also needs the pointer within 20 of the right edge.
  it.each([
    // layout, from right, y, near top, in hotspot (H = 20)
    ["fill", 300, 5, true, true],
    ["fill", 300, 19, true, true],
    ["fill", 300, 20, true, false],
    ["fill", 300, 39, true, false],
    ["fill", 300, 40, false, false],
    ["auto", 300, 5, true, false],
    ["auto", 10, 5, true, true],
  ] as const)("%s at (%i from the right, %i down)", (layout, fromRight, y, nearTop, inHotspot) => {
    const hover = new SettingsHover();
    hover.pointerAt(fromRight, y, 20, layout);
    expect([hover.nearTop.value, hover.inHotspot.value]).toEqual([nearTop, inHotspot]);
    hover.leavePane();
    expect([hover.nearTop.value, hover.inHotspot.value]).toEqual([false, false]);
  });

  it("keeps the overlay 500 ms after the pointer leaves it, and re-entering cancels that", () => {
    const hover = new SettingsHover();
    hover.enterOverlay();
    hover.leaveOverlay();
    vi.advanceTimersByTime(499);
    expect(hover.isOpen(false)).toBe(true);
    hover.enterOverlay();
    // Without the cancel, the first leave would have closed the overlay 1 ms into this step.
    vi.advanceTimersByTime(1000);
    expect(hover.isOpen(false)).toBe(true);
    hover.leaveOverlay();
    vi.advanceTimersByTime(500);
    expect(hover.isOpen(false)).toBe(false);
    expect([true, "pin"].map((shown) => hover.isOpen(shown as true | "pin"))).toEqual([true, true]);
  });

  it("closes 50 ms after focus leaves an opened overlay unless it comes back", () => {
    const hover = new SettingsHover();
    const close = vi.fn();
    hover.focusLeft(true, close);
    vi.advanceTimersByTime(49);
    expect(hover.focusArrived()).toBe(true);
    vi.advanceTimersByTime(100);
    expect(close).not.toHaveBeenCalled();
    // Nothing is pending any more, so focus arriving reports false.
    expect(hover.focusArrived()).toBe(false);
    hover.focusLeft("pin", close);
    vi.advanceTimersByTime(50);
    expect(close).toHaveBeenCalledTimes(1);
    // An overlay open only by hovering is not closed by focus.
    hover.focusLeft(false, close);
    vi.advanceTimersByTime(100);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe("DetailsContent", () => {
  it("shows at once, hides 500 ms after closing, and a newer change cancels the pending one", () => {
    const content = new DetailsContent();
    content.follow(true);
    expect(content.value).toBe(true);
    content.follow(false);
    vi.advanceTimersByTime(499);
    expect(content.value).toBe(true);
    content.follow(true);
    vi.advanceTimersByTime(1000);
    expect(content.value).toBe(true);
    content.follow(false);
    vi.advanceTimersByTime(500);
    expect(content.value).toBe(false);
  });
});
