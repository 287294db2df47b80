/*
 * Checks the scroll offsets that bring a node into view, and how wheel events change the map's
 * zoom. The first part is plain arithmetic on rectangles. The second runs on a fake clock, because
 * what a wheel event does depends on how long the wheel has been quiet before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mapZoomDefinition, ZoomValue } from "../../../shared/model/index";
import { currentNodeOffsets } from "./maps-view-scroll";
import { WheelZoom, wheelQuietMs } from "./wheel-zoom";

describe("bringing the current node into view", () => {
  const root = { left: 0, top: 0, right: 1000, bottom: 600 };
  const scroll = { left: 500, top: 200 };
  const node = (left: number, top: number) => ({ left, top, right: left + 100, bottom: top + 30 });
  it.each([
    ["buffer, inside the margin", "buffer", node(400, 300), {}],
    ["buffer, near the left and bottom edges", "buffer", node(50, 550), { x: 450, y: 280 }],
    ["buffer, past the right edge", "buffer", node(950, 300), { x: 650 }],
    ["center, inside the margin", "center", node(400, 300), {}],
    ["center, near an edge", "center", node(50, 300), { x: 100, y: 215 }],
    ["center-hard, inside the margin", "center-hard", node(400, 300), { x: 450, y: 215 }],
  ] as const)("%s", (_name, mode, box, offsets) => {
    // With the 100 px margin, the node at (50, 550) passes the left and bottom edges: x is 500 +
    // 50 - 100 = 450 and y is 200 + 580 - 500 = 280. Centering the node at (50, 300) gives 500 +
    // 100 - 500 = 100 and 200 + 315 - 300 = 215.
    expect(currentNodeOffsets(mode, box, root, scroll)).toEqual(offsets);
  });
});

describe("zooming the maps by wheel", () => {
  // Each test builds its WheelZoom after this, so its quiet period is measured on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const scroll = { scrollLeft: 100, scrollTop: 0, scrollWidth: 2000, scrollHeight: 1000 };
  const up = { deltaY: -10, ctrlKey: true, clientX: 300, clientY: 200 };

  it("leaves a gesture alone until the first quiet, then hands a zoom-in at full size to the focus level in pinch mode", () => {
    const wheel = new WheelZoom();
    const zoom = new ZoomValue(mapZoomDefinition);
    expect(wheel.wheel(up, "pinch-to-zoom", zoom, 0.25, scroll)).toBeNull();
    vi.advanceTimersByTime(wheelQuietMs);
    expect(wheel.wheel(up, "pinch-to-zoom", zoom, 0.25, scroll)).toBeNull();
    expect([wheel.mode, zoom.value]).toEqual(["ignore-until-reset", 1]);
    // The same gesture goes on to the focus level until it pauses.
    vi.advanceTimersByTime(wheelQuietMs - 1);
    // One millisecond short of the quiet time still counts as the same gesture, so the mode stays.
    expect(wheel.wheel(up, "pinch-to-zoom", zoom, 0.25, scroll)).toBeNull();
    expect(wheel.mode).toBe("ignore-until-reset");
  });

  it("zooms in about the pointer below full size and keeps the zoom within its range", () => {
    const wheel = new WheelZoom();
    const zoom = new ZoomValue(mapZoomDefinition);
    zoom.set(0.5);
    vi.advanceTimersByTime(wheelQuietMs);
    const offsets = wheel.wheel(up, "pinch-to-zoom", zoom, 0.25, scroll)!;
    // 0.5 less -1 × 0.5 × 0.25 = 0.625: a quarter larger.
    expect(zoom.value).toBeCloseTo(0.625);
    // The pointer is at 300 + 100 = 400 in the content, 600 left of its middle at 1000, so growing
    // by a quarter shifts the scroll by -150, to -50.
    expect(offsets.left).toBeCloseTo(100 + 0.25 * (300 + 100 - 1000));
    expect(offsets.top).toBeCloseTo(0.25 * (200 - 500));
    // Far more steps than needed, so the zoom must stop at its upper limit, then below at its
    // lower one.
    for (let step = 0; step < 50; step++) wheel.wheel({ ...up, deltaY: -200 }, "pinch-to-zoom", zoom, 1, scroll);
    expect(zoom.value).toBe(1);
    for (let step = 0; step < 50; step++) wheel.wheel({ ...up, deltaY: 200 }, "scroll-to-zoom", zoom, 1, scroll);
    expect(zoom.value).toBe(0.1);
  });

  it("pans without Ctrl in pinch mode and zooms without it in scroll mode", () => {
    const wheel = new WheelZoom();
    const zoom = new ZoomValue(mapZoomDefinition);
    zoom.set(0.5);
    // Without this wait the null below could come from the first quiet not having passed, instead
    // of from the missing Ctrl.
    vi.advanceTimersByTime(wheelQuietMs);
    expect(wheel.wheel({ ...up, ctrlKey: false }, "pinch-to-zoom", zoom, 0.25, scroll)).toBeNull();
    expect(wheel.wheel({ ...up, ctrlKey: false }, "scroll-to-zoom", zoom, 0.25, scroll)).not.toBeNull();
  });
});
