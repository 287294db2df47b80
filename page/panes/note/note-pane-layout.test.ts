/*
 * Runs NotePaneLayout on a stub editor and host and checks what it asks of them: scroll requests,
 * writes to the focusing flag, and whether clicks are allowed. Timers are faked, so delays pass
 * only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FocusLevel } from "../../../shared/model/index";
import type { NoteTextEditor } from "../../editor/index";
import { NotePaneLayout, type NoteLayoutHost } from "./note-pane-layout";

function setUp(level: FocusLevel, isCurrent = true) {
  const scrolls: [string, number, number][] = [];
  const flags: boolean[] = [];
  // With no root, the redraw on a new level returns before it needs any decoration modules.
  const editor = {
    on: () => {},
    off: () => {},
    hasRoot: false,
    doc: { selection: [4, 4], lines: [], length: 10 },
    getBounds: () => new DOMRect(0, 0, 1, 1),
  } as unknown as NoteTextEditor;
  const host: NoteLayoutHost = {
    isCurrent: () => isCurrent,
    layout: () => "fill",
    focusLevel: () => level,
    // Without a container the spacer correction is skipped, and so is storing the scroll position
    // after a wheel turn.
    container: () => undefined,
    root: () => undefined,
    article: () => undefined,
    requestScroll: (_target, duration, mode, margin) => scrolls.push([mode, duration, margin]),
    focusing: { set: (value) => flags.push(value) },
    scrollY: () => undefined,
    settings: {},
    afterUpdate: () => Promise.resolve(),
  };
  return { layout: new NotePaneLayout(editor, host), scrolls, flags };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The stub getBounds builds a DOMRect; x and y are enough, as the layout only hands the box on.
  vi.stubGlobal("DOMRect", class { constructor(readonly x = 0, readonly y = 0) {} });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("the pane's focus modes", () => {
  it("keeps a freshly opened note undimmed until the first edit, and dims it only from the current pane", () => {
    const current = setUp(FocusLevel.Paragraph);
    current.layout.updateFocusing();
    current.layout.recordUserChange(true);
    current.layout.onWheel({ ctrlKey: true } as WheelEvent);
    current.layout.onWheel({ ctrlKey: false } as WheelEvent);
    // False because the wheel flag starts set, true once the edit clears it, false after the plain
    // wheel; the ctrl wheel returns early and writes nothing.
    expect(current.flags).toEqual([false, true, false]);
    const other = setUp(FocusLevel.Paragraph, false);
    other.layout.recordUserChange(true);
    expect(other.flags).toEqual([]);
  });

  it("centres the caret at once in a microtask at Typewriter, and ignores clicks beside the text for 100 ms", async () => {
    const { layout, scrolls } = setUp(FocusLevel.Typewriter);
    layout.showSelection([4, 4], 50);
    expect(scrolls).toEqual([]);
    // The centring sits in the microtask queue, so one awaited promise lets it run without moving
    // the clock.
    await Promise.resolve();
    expect(scrolls).toEqual([["center", 0, 0]]);
    expect(layout.clicksAllowed).toBe(false);
    vi.advanceTimersByTime(99);
    expect(layout.clicksAllowed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(layout.clicksAllowed).toBe(true);
  });

  it("only shows the selection with a margin above the typewriter levels", () => {
    const { layout, scrolls } = setUp(FocusLevel.File);
    layout.showSelection([4, 9], 50);
    expect(scrolls).toEqual([["show", 0, 50]]);
    expect(layout.clicksAllowed).toBe(true);
  });

  it("centres over 500 ms after the spacers move at Typewriter, and a new level clears the wheel flag", () => {
    const { layout, scrolls } = setUp(FocusLevel.Typewriter);
    expect(layout.wheel).toBe(true);
    // No level has been seen yet, so this first call counts as a new level.
    layout.spacersChanged(212);
    expect(layout.wheel).toBe(false);
    vi.advanceTimersByTime(0);
    expect(scrolls).toEqual([["center", 500, 0]]);
  });
});
