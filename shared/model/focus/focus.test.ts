/*
 * Checks the names and descriptions of focus levels and the arithmetic and limits of zoom values.
 * The level cases compare a computed text with an expected one. The wheel cases set a zoom, apply
 * one event, then compare both the returned pair and the stored value, since the two part ways
 * once a limit is reached.
 */
import { describe, expect, it } from "vitest";
import { describeFocusLevel, FocusLevel, getFullName, getShortName } from "./focus-level";
import { mapZoomDefinition, viewZoomDefinition, ZoomValue } from "./zoom-value";
import { QuorvelInfo } from "../data-files/quorvel-info";

describe("focus level names", () => {
  // Each computation is wrapped in a function so that it runs inside its own case and a throw
  // fails that case alone.
  it.each<[string, () => unknown, unknown]>([
    ["the short name of -1", () => getShortName(-1), "Map"],
    ["the short name of 5", () => getShortName(5), "Sentence"],
    ["the short name of a number no level has", () => getShortName(7), undefined],
    ["the full name of 0, lower case", () => getFullName(FocusLevel.Thread, false), "Thread view"],
    ["the full name of 1", () => getFullName(FocusLevel.File), "File Focus Mode"],
    ["the full name of -1", () => getFullName(FocusLevel.Map), "Map View"],
    ["the full name of 2, lower case", () => getFullName(FocusLevel.Typewriter, false), "Typewriter focus mode"],
    ["the description of the map", () => describeFocusLevel(FocusLevel.Map), undefined],
    ["the description of the thread", () => describeFocusLevel(FocusLevel.Thread), undefined],
    ["the description of a line", () => describeFocusLevel(FocusLevel.Line), "Hides all other files and highlights the current line."],
  ])("%s", (_case, compute, expected) => {
    expect(compute()).toBe(expected);
  });
});

describe("a wheel step of a zoom value", () => {
  // With the default sensitivity of 0.25, a delta of 100 scales by 0.005 to 0.5, and 1 - 0.5 * 1 *
  // 0.25 gives 0.875; a delta of 4 scales by 0.1 to 0.4 and gives 0.9. The limit of 25 still
  // counts as small: 25 becomes 2.5, but 26 only 0.13.
  it.each<[string, number, number, number | undefined, [number, number], number]>([
    // [case, zoom before, deltaY, sensitivity, answer, stored]
    ["a large step out", 1, 100, undefined, [0.875, 1], 0.875],
    ["a large step in", 1, -100, undefined, [1.125, 1], 1.125],
    ["a small step", 1, 4, undefined, [0.9, 1], 0.9],
    ["25 counts as small (scaled by 0.1)", 1, 25, 0.1, [0.75, 1], 0.75],
    ["26 counts as large (scaled by 0.005)", 1, 26, 0.1, [0.987, 1], 0.987],
    ["a step in proportion to the zoom", 2, 100, undefined, [1.75, 2], 1.75],
    ["at the maximum a zoom-in keeps the value and answers more", 5, -100, undefined, [5.625, 5], 5],
  ])("%s", (_case, before, deltaY, sensitivity, answer, stored) => {
    const zoom = new ZoomValue(viewZoomDefinition);
    zoom.set(before);
    const [next, old] = zoom.applyWheelEvent({ deltaY }, sensitivity);
    // The new zoom is compared with a tolerance because of floating-point rounding; the old one is
    // handed back unchanged and must match exactly.
    expect([next, old]).toEqual([expect.closeTo(answer[0], 10), answer[1]]);
    expect(zoom.value).toBeCloseTo(stored, 10);
  });

  it("holds a map zoom at most 1 and takes a wrong kind as the default", () => {
    const zoom = new ZoomValue(mapZoomDefinition);
    zoom.set(1.5);
    expect(zoom.value).toBe(1);
    zoom.set(0.01);
    expect(zoom.value).toBe(0.1);
    // The cast gets a string past the compiler, as a value from JSON could arrive.
    zoom.set("big" as never);
    expect(zoom.value).toBe(1);
  });

  it("is the navigation state file's zoom, beside its focus level", () => {
    const info = new QuorvelInfo({ json: { zoom: 1.5, focusLevel: FocusLevel.Map } });
    expect(info.zoom).toBeInstanceOf(ZoomValue);
    expect([info.zoom.value, info.focusLevel.value]).toEqual([1, -1]);
  });
});
