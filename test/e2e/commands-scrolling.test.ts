/*
 * Runs the scrolling, pointer-drag and resize helpers found on window.scrolling inside a Chromium
 * page and compares what comes back. Results are reduced to numbers, strings and typeof values so
 * that they can cross from the page to the test. Messages collect in window.logs, which some tests
 * empty first. Where real wheel or pointer input matters, the evaluate calls are split so that
 * Playwright's mouse can act between them.
 */
import { describe, expect, it } from "vitest";
import { useFreshPage } from "./fresh-page-site";

const site = useFreshPage("commands-scrolling-page.ts");

describe("scrollOffset in Chromium", () => {
  // The container spans 100..200; margins are 10 before and 5 after.
  const container = { start: 100, end: 200 };
  // Margins widen the target, not the container: in mode show, 105..160 starts at 95, 5 before
  // 100, giving 995, and 170..230 ends at 235, 35 past 200, giving 1035.
  const margin = { start: 10, end: 5 };
  // A target larger than the container separates the modes. For 50..260, show stays put,
  // show-start moves by 50 - 10 - 100 = -60 and show-end by 260 + 5 - 200 = 65. Center uses the
  // widened range, so 120..165 has its middle at 142.5 against 150 and gives 992.5, but it aligns
  // the start when the target does not fit. An unknown mode keeps the position.
  it.each([
    // mode, target, new position from 1000
    ["show", { start: 130, end: 160 }, 1000],
    ["show", { start: 105, end: 160 }, 995],
    ["show", { start: 170, end: 230 }, 1035],
    ["show", { start: 50, end: 260 }, 1000],
    ["show-start", { start: 50, end: 260 }, 940],
    ["show-start", { start: 170, end: 230 }, 1035],
    ["show-start", { start: 130, end: 160 }, 1000],
    ["show-end", { start: 50, end: 260 }, 1065],
    ["show-end", { start: 80, end: 120 }, 970],
    ["show-end", { start: 130, end: 160 }, 1000],
    ["center", { start: 130, end: 160 }, 992.5],
    ["center", { start: 50, end: 260 }, 940],
    ["sideways", { start: 50, end: 260 }, 1000],
  ])("in mode %s brings %j to %d", async (mode, target, position) => {
    const result = await site.page.evaluate(
      ([mode, target, container, margin]) => window.scrolling.scrollOffset(mode, 1000, container, target, margin),
      [mode, target, container, margin] as const,
    );
    expect(result).toBe(position);
  });
});

describe("scrollTo in Chromium", () => {
  // The numbers fit rows 30 high in a box 100 high: row 5 spans 150..180, so showing it needs 180
  // - 100 = 80 and centring it 165 - 50 = 115. For the vertical axis modeY wins over mode.
  it.each([
    ["a row below, shown", { target: 5 }, 80],
    ["a row below with a margin", { target: 5, marginY: 10 }, 90],
    ["a row below, centred", { target: 5, modeY: "center", mode: "show-start" }, 115],
    ["an explicit position over the computed one", { target: 5, y: 33 }, 33],
    ["a rectangle taller than the box, shown", { target: { top: 20, bottom: 250, left: 0, right: 10 } }, 0],
    ["a rectangle taller than the box, at the start", { target: { top: 20, bottom: 250, left: 0, right: 10 }, mode: "show-start" }, 20],
  ])("scrolls the box for %s", async (_name, request, position) => {
    const scrolled = await site.page.evaluate((request) => {
      const { scrollTo, box } = window.scrolling;
      // The box is looked up in the page because a DOM element cannot be part of the serialized
      // request. Reading scrollTop right after the call requires a scroll without duration to be
      // synchronous.
      const result = scrollTo({ container: box(), ...request });
      return [typeof result, box().scrollTop];
    }, request);
    // A returned function means a scroll was made; a box that stays at 0 gives undefined.
    expect(scrolled).toEqual([position === 0 ? "undefined" : "function", position]);
  });

  it("leaves a visible target, a missing child and a missing container alone", async () => {
    const results = await site.page.evaluate(() => {
      const { scrollTo, box, row } = window.scrolling;
      // Just the third and fourth calls log, in that order: a number needs a container to count
      // in, and the element has no scroll parent. Row 99 is passed over silently.
      const outcomes = [
        scrollTo({ container: box(), target: 1 }),
        scrollTo({ container: box(), target: 99 }),
        scrollTo({ target: 3 }),
        scrollTo({ target: document.getElementById("inside")! }),
        scrollTo({ target: row(1), marginY: 5 }),
      ].map((result) => typeof result);
      return [outcomes, box().scrollTop, window.logs];
    });
    expect(results).toEqual([
      ["undefined", "undefined", "undefined", "undefined", "undefined"],
      0,
      [
        "ERROR scrollTo() failed. Scroll container must be defined when using a numerical target.",
        "WARN scrollTo() failed. Scroll container was not defined and could not be derived from the provided target.",
      ],
    ]);
  });

  it("finds the scroll parent of an element target", async () => {
    const found = await site.page.evaluate(() => {
      const { scrollTo, scrollParent, box, row } = window.scrolling;
      scrollTo({ target: row(8) });
      // Row 8 ends at 270, hence 270 - 100 = 170. The ?? null makes a null and an undefined scroll
      // parent compare alike.
      return [scrollParent(row(8)) === box(), scrollParent(document.getElementById("inside")!) ?? null, box().scrollTop];
    });
    expect(found).toEqual([true, null, 170]);
  });

  it("stops an animation at a wheel turn where it is, and still reports it done", async () => {
    await site.page.evaluate(() => {
      const { scrollTo, box } = window.scrolling;
      window.logs = [];
      scrollTo({ container: box(), y: 200, duration: 2000, onDone: () => window.logs.push(`done at ${box().scrollTop}`) });
    });
    // Ten frames are a small part of the 2000 ms, so the wheel turn arrives in mid-animation.
    await site.page.evaluate(() => window.scrolling.frames(10));
    await site.page.mouse.move(100, 350);
    await site.page.mouse.wheel(0, 40);
    await site.page.evaluate(() => window.scrolling.frames(10));
    const [logs, position] = await site.page.evaluate(() => [window.logs, window.scrolling.box().scrollTop] as const);
    expect(logs).toHaveLength(1);
    expect(position).toBeGreaterThan(0);
    expect(position).toBeLessThan(200);
    // Equal numbers show that the box stood still between onDone and this later reading.
    expect(logs[0]).toBe(`done at ${position}`);
  });

  it("ends at the final position, and a second animation of the same box stops the first", async () => {
    const outcome = await site.page.evaluate(async () => {
      const { scrollTo, box, frames } = window.scrolling;
      const done: string[] = [];
      scrollTo({ container: box(), y: 200, duration: 100, onDone: () => done.push(`first ${box().scrollTop}`) });
      await frames(2);
      scrollTo({ container: box(), y: 50, duration: 100, onDone: () => done.push(`second ${box().scrollTop}`) });
      // Longer than the second animation's 100 ms, so that one ends by itself at 50 before the
      // third starts.
      await new Promise((resolve) => setTimeout(resolve, 250));
      await frames(2);
      const stop = scrollTo({ container: box(), y: 150, duration: 5000, onDone: () => done.push("third") });
      await frames(2);
      stop!();
      await frames(2);
      // Where the first animation was cut off depends on frame timing, so its position is left out
      // of the comparison.
      return [done.map((entry) => entry.split(" ")[0]), done[1], box().scrollTop < 150];
    });
    expect(outcome).toEqual([["first", "second", "third"], "second 50", true]);
  });

  it("a scroll made at once stops an animation of the same box", async () => {
    const position = await site.page.evaluate(async () => {
      const { scrollTo, box, frames } = window.scrolling;
      scrollTo({ container: box(), y: 200, duration: 300 });
      await frames(2);
      scrollTo({ container: box(), y: 40 });
      // Outlasts the first animation's 300 ms; had it kept running, the box would now be at 200
      // instead of 40.
      await new Promise((resolve) => setTimeout(resolve, 400));
      await frames(2);
      return box().scrollTop;
    });
    expect(position).toBe(40);
  });
});

describe("pointer tracking in Chromium", () => {
  it("follows one drag at a time and ends it at the pointer's release", async () => {
    await site.page.evaluate(() => {
      window.logs = [];
      const { trackPointer } = window.scrolling;
      trackPointer({
        move: (event) => window.logs.push(`first move ${event.clientX}`),
        end: (event) => window.logs.push(`first end ${event?.type ?? "without event"}`),
      });
    });
    await site.page.mouse.move(10, 10);
    await site.page.mouse.down();
    await site.page.evaluate(() => {
      // Starting a second tracking ends the first, whose end callback then gets no event.
      window.scrolling.trackPointer({
        move: (event) => window.logs.push(`second move ${event.clientX}`),
        end: (event) => window.logs.push(`second end ${event?.type ?? "without event"}`),
      });
    });
    await site.page.mouse.move(20, 10);
    await site.page.mouse.up();
    // This move comes after the release and must add no entry.
    await site.page.mouse.move(30, 10);
    expect(await site.page.evaluate(() => window.logs)).toEqual([
      "first move 10",
      "first end without event",
      "second move 20",
      "second end pointerup",
    ]);
  });

  it("ends a drag with stop, once", async () => {
    const logs = await site.page.evaluate(() => {
      window.logs = [];
      const tracking = window.scrolling.trackPointer({ end: (event) => window.logs.push(`end ${event?.type ?? "without event"}`) });
      tracking.stop();
      tracking.stop();
      return window.logs;
    });
    expect(logs).toEqual(["end without event"]);
  });
});

describe("resizing in Chromium", () => {
  it("hands the element's resize entries to the callback until destroyed, and reads pixel values", async () => {
    const heights = await site.page.evaluate(async () => {
      const { observeResize, box, frames, pxValue } = window.scrolling;
      const seen: number[] = [];
      const action = observeResize(box(), (entries) => seen.push(...entries.map((entry) => entry.contentRect.height)));
      // A ResizeObserver reports the starting size too, which gives the 100. Its entries arrive
      // with a rendered frame, so without these waits the changes could merge or be missed.
      await frames(2);
      box().style.height = "120px";
      await frames(2);
      action.destroy();
      box().style.height = "140px";
      await frames(2);
      return [seen, pxValue(getComputedStyle(box()).height), pxValue("12.5px")];
    });
    expect(heights).toEqual([[100, 120], 140, 12.5]);
  });
});
