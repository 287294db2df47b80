/*
 * Checks the pane's spacer arithmetic and its focusing flag with plain numbers and levels, without
 * a DOM. The height rows each change a few fields of one shared set of inputs.
 */
import { describe, expect, it } from "vitest";
import { FocusLevel } from "../../../shared/model/index";
import { focusingFlag } from "./focusing-flag";
import { spacerHeights, spacerScrollFix } from "./spacers";

const base = { layout: "fill", height: 600, extraTop: 36, extraBottom: 0, allowOverscroll: true, focusLevel: FocusLevel.File };

describe("spacer heights", () => {
  // With a height of 600, half the pane less the 88 of chrome gives a top of 212, and the full
  // height less 88 gives a bottom of 512. An extraTop of 300 exceeds 212 and so replaces it.
  it.each([
    ["a filled pane at Typewriter", { focusLevel: FocusLevel.Typewriter }, { top: 212, bottom: 512 }],
    ["a filled pane at File level keeps extraTop", {}, { top: 36, bottom: 512 }],
    ["a larger extraTop wins", { focusLevel: FocusLevel.Sentence, extraTop: 300 }, { top: 300, bottom: 512 }],
    ["no overscroll", { allowOverscroll: false, extraBottom: 20 }, { top: 36, bottom: 20 }],
    ["a pane the owner scrolls", { layout: "auto", focusLevel: FocusLevel.Paragraph, extraBottom: 8 }, { top: 36, bottom: 8 }],
  ])("%s", (_name, change, expected) => {
    expect(spacerHeights({ ...base, ...change })).toEqual(expected);
  });

  // The third row moves by exactly 10, which is not above the threshold, so nothing scrolls. The
  // last row has the full difference of 176 but starts at scroll 40, away from the very top.
  it.each([
    [36, 212, 0, 176],
    [212, 36, 0, -176],
    [36, 46, 0, 0],
    [36, 212, 40, 0],
  ])("moving the top spacer from %d to %d at scroll %d scrolls by %d", (from, to, scroll, expected) => {
    expect(spacerScrollFix(from, to, scroll)).toBe(expected);
  });
});

describe("the focusing flag", () => {
  // In "fill" layout a missing selection or a wheel scroll each turns the flag off, while the
  // "auto" row keeps it on despite both.
  it.each([
    [FocusLevel.Typewriter, "fill", true, false, false],
    [FocusLevel.Paragraph, "fill", true, false, true],
    [FocusLevel.Sentence, "fill", true, true, false],
    [FocusLevel.Line, "fill", false, false, false],
    [FocusLevel.Paragraph, "auto", false, true, true],
  ])("level %d in %s layout, selection %s, wheel %s: %s", (focusLevel, layout, hasSelection, wheel, expected) => {
    expect(focusingFlag({ focusLevel, layout, hasSelection, wheel })).toBe(expected);
  });
});
