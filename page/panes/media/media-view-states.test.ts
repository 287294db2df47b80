/*
 * Drives the media panes' states, timers and text helpers with hand-made events, stores and
 * callbacks, mounting no component. Image cases set a zoom first and then feed in clicks, drags or
 * wheel events, since the zoom decides how far the pan moves. Playback cases control when the view
 * file's data arrives, to tell the time before loading from the time after. The page search and
 * preview cases run on fake timers, so their waits are stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WritableStore } from "../../../shared/model/index";
import { AudioVideoViewState, timeLink } from "./audio-video-view-state";
import { ImageViewState, zoomText } from "./image-view-state";
import { parsePageFragment, previewPage } from "./page-fragment";
import { PageSearch } from "./page-search";
import { PdfViewState } from "./pdf-view-state";
import { PreviewDrawing } from "./preview-drawing";

const node = { path: "/w/pic.png", name: "pic" } as never;
/**
 * `keys` is spread last so that it overrides the two false defaults.
 */
const wheel = (deltaX: number, deltaY: number, keys: { ctrlKey?: boolean; shiftKey?: boolean } = {}) => ({ deltaX, deltaY, ctrlKey: false, shiftKey: false, ...keys });

describe("page fragments", () => {
  // At least one digit must follow "page=", so "page=x&page=7" skips the first match attempt and
  // yields 7. The -1 keeps "no page" distinct from page 0.
  it.each([
    ["page=12", 12],
    ["a&page=3", 3],
    ["page=x&page=7", 7],
    ["page=", -1],
    ["chapter", -1],
    [null, -1],
    [undefined, -1],
  ])("%s names page %d", (contentId, page) => expect(parsePageFragment(contentId)).toBe(page));

  // No page parses to -1, and both -1 and 0 are raised to 1; 999 is lowered to the page count, 10.
  it.each([
    [null, 10, 1],
    ["page=0", 10, 1],
    ["page=4", 10, 4],
    ["page=999", 10, 10],
  ])("a preview of %s in %d pages draws page %d", (contentId, pages, page) => expect(previewPage(contentId, pages)).toBe(page));
});

describe("the image view's zoom and pan", () => {
  it("Alt-click steps the zoom by 1.75 up to 5 and by 0.75 down to 0.1", () => {
    const state = new ImageViewState(node);
    // The array only counts the clicks. The third would give 3.0625 * 1.75, about 5.36, and is
    // held at 5.
    const up = [1, 2, 3, 4].map(() => (state.altClick(false), state.zoom.value));
    expect(up).toEqual([1.75, 3.0625, 5, 5]);
    // From 5, thirteen steps leave about 0.119 and the fourteenth would fall to 0.089, so twenty
    // are enough to rest on the lower limit.
    for (let step = 0; step < 20; step++) state.altClick(true);
    expect(state.zoom.value).toBe(0.1);
  });

  // Screen distance is divided by the zoom: at 0.5, (-10, 20) becomes (-20, 40), which keeps the
  // image under the pointer.
  it.each([
    [1, 100, 40, 100, 40],
    [2, 100, 0, 50, 0],
    [0.5, -10, 20, -20, 40],
  ])("at zoom %d a drag of (%d, %d) pans by (%d, %d) image pixels", (zoom, dx, dy, panX, panY) => {
    const state = new ImageViewState(node);
    state.zoom.set(zoom);
    state.dragBy(dx, dy);
    expect([state.panX.value, state.panY.value]).toEqual([panX, panY]);
  });

  // At zoom 2 a wheel of (10, 40) gives -5 and -20 after negating and halving; Shift then sends
  // -20 to `panX` and -5 to `panY`.
  it.each([
    ["zoom 1 leaves the wheel to the pane", 1, wheel(0, 40), false, [0, 0]],
    ["zoom 2 pans against the wheel", 2, wheel(10, 40), true, [-5, -20]],
    ["Shift swaps the axes", 2, wheel(10, 40, { shiftKey: true }), true, [-20, -5]],
  ])("%s", (_name, zoom, event, taken, pan) => {
    const state = new ImageViewState(node);
    state.zoom.set(zoom);
    expect(state.wheel(event)).toBe(taken);
    expect([state.panX.value, state.panY.value]).toEqual(pan);
  });

  it("Ctrl+wheel zooms even at 1, within the range", () => {
    const state = new ImageViewState(node);
    // Ctrl is tested before the check for zoom 1, otherwise the wheel could not zoom an unzoomed
    // image.
    expect(state.wheel(wheel(0, -10, { ctrlKey: true }))).toBe(true);
    expect(state.zoom.value).toBeGreaterThan(1);
    for (let step = 0; step < 200; step++) state.wheel(wheel(0, -100, { ctrlKey: true }));
    expect(state.zoom.value).toBe(5);
  });

  it("Escape resets only a changed view, and the percentage rounds", () => {
    const state = new ImageViewState(node);
    expect(state.escape()).toBe(false);
    // A pan alone, with the zoom still 1, counts as a change.
    state.panY.set(3);
    expect(state.escape()).toBe(true);
    expect([state.zoom.value, state.panX.value, state.panY.value, state.changed]).toEqual([1, 0, 0, false]);
    expect([zoomText(1.75), zoomText(0.1), zoomText(3.0625)]).toEqual(["175%", "10%", "306%"]);
  });
});

describe("the PDF view's target page", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A content id without a page clears the target, while a link with no content id leaves the
  // earlier 12 in place.
  it.each([
    ["a page sets it", [{ content_id: "page=12" }], 12],
    ["no page clears it", [{ content_id: "page=12" }, { content_id: "intro" }], -1],
    ["no content id leaves it", [{ content_id: "page=12" }, {}], 12],
  ])("a followed link: %s", (_name, links, target) => {
    const state = new PdfViewState(node);
    for (const link of links) state.highlightLink(link);
    expect(state.targetPage.value).toBe(target);
  });

  it("looks for a page every 150 ms until it is laid out, 20 retries at most, and a new target cancels the old", () => {
    const shown: string[] = [];
    let laidOut = 0;
    // `laidOut` plays the viewer's progress: pages up to that number have an element, later ones
    // answer null.
    const search = new PageSearch(
      (page) => (page <= laidOut ? ({ id: String(page) } as unknown as Element) : null),
      (element) => shown.push((element as unknown as { id: string }).id),
    );
    search.seek(12);
    vi.advanceTimersByTime(150 * 3);
    laidOut = 20;
    vi.advanceTimersByTime(150);
    expect(shown).toEqual(["12"]);

    laidOut = 0;
    search.seek(30);
    search.seek(5);
    // A negative target also ends the pending search, so nothing appears even after 4500 ms with
    // 40 pages laid out.
    search.seek(-1);
    laidOut = 40;
    vi.advanceTimersByTime(150 * 30);
    expect(shown).toEqual(["12"]);

    laidOut = 0;
    search.seek(40);
    // This uses up the 20 retries while page 40 is absent; laying it out afterwards comes too
    // late.
    vi.advanceTimersByTime(150 * 20);
    laidOut = 40;
    vi.advanceTimersByTime(150 * 5);
    expect(shown).toEqual(["12"]);
  });
});

describe("the audio and video position", () => {
  function fakeContext(file: { loadData(): Promise<unknown>; unloadFile(): void } | null) {
    return { getOrCreatePersistentUuidFile: () => file } as never;
  }

  it("forwards the view file's position once loaded, and a link's earlier time wins until written", async () => {
    const stored = { playbackPosition: new WritableStore(42.5) };
    let arrive!: (value: unknown) => void;
    // The promise's resolver is kept in `arrive`, so the test can set a link's time before the
    // data loads. It is assigned as soon as the constructor calls `loadData`.
    const file = { loadData: () => new Promise((resolve) => (arrive = resolve)), unloadFile: vi.fn() };
    const state = new AudioVideoViewState(fakeContext(file), node);
    expect(state.playbackPosition.value).toBeUndefined();
    state.highlightLink({ content_id: "time=1:30" });
    arrive(stored);
    // The state attaches the stored position in a promise callback, so the test must yield here;
    // otherwise the later write of 91 would not reach `stored`.
    await Promise.resolve();
    await Promise.resolve();
    const seen: unknown[] = [];
    const unsub = state.playbackPosition.subscribe((value) => seen.push(value));
    // The link's 1:30, 90 seconds, wins over the stored 42.5.
    expect(state.playbackPosition.value).toBe(90);
    state.playbackPosition.set(91);
    expect(stored.playbackPosition.value).toBe(91);
    unsub();
    state.dispose();
    expect(file.unloadFile).toHaveBeenCalled();
  });

  it("without a view file the position lives in the state, and an invalid time changes nothing", () => {
    const state = new AudioVideoViewState(fakeContext(null), node);
    // With no file there is nothing to forward to. The two later links yield no valid time, so 75
    // stays.
    state.highlightLink({ content_id: "time=75" });
    state.highlightLink({ content_id: "time=1:2:3:4" });
    state.highlightLink({ content_id: "page=2" });
    expect(state.playbackPosition.value).toBe(75);
  });

  it.each([
    ["talk.mp3", 75, "[[talk.mp3#time=75]]"],
    ["a/talk.mp3", 12.5, "[[a/talk.mp3#time=12.5]]"],
  ])("a link to %s at %d s reads %s", (path, seconds, text) => expect(timeLink(path, seconds)).toBe(text));
});

describe("when a PDF preview draws", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("waits 200 ms after the last request, skips scale changes under 0.1 and draws one at a time", async () => {
    let scale = 1;
    const drawn: number[] = [];
    let finish: () => void = () => {};
    const drawing = new PreviewDrawing(
      () => scale,
      (at) => {
        drawn.push(at);
        // The draw stays in progress until the test calls `finish`, which shows that a second
        // request waits for it.
        return new Promise<void>((resolve) => (finish = resolve));
      },
    );
    drawing.request();
    await vi.advanceTimersByTimeAsync(150);
    // This restarts the 200 ms wait at 150 ms, so the draw comes at 350 ms, not 200.
    drawing.request();
    await vi.advanceTimersByTimeAsync(150);
    expect(drawn).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    expect(drawn).toEqual([1]);

    scale = 2;
    drawing.request();
    await vi.advanceTimersByTimeAsync(400);
    expect(drawn).toEqual([1]);
    finish();
    // The wait for the held-back request counts from the end of the running draw, not from the
    // request 400 ms earlier.
    await vi.advanceTimersByTimeAsync(199);
    expect(drawn).toEqual([1]);
    await vi.advanceTimersByTimeAsync(1);
    expect(drawn).toEqual([1, 2]);
    finish();

    scale = 2.05;
    drawing.request();
    await vi.advanceTimersByTimeAsync(400);
    expect(drawn).toEqual([1, 2]);
    // 2.05 differs from the drawn 2 by only 0.05 and was skipped; after `forget` the same scale
    // draws.
    drawing.forget();
    drawing.request();
    await vi.advanceTimersByTimeAsync(200);
    expect(drawn).toEqual([1, 2, 2.05]);
  });
});
