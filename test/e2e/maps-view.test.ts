/*
 * Drives the maps view in a real Chromium, through a small page that mounts it and exposes
 * `window.mapsView` for mounting, navigating and reading its root, stored state and thread. The
 * page script is bundled and served once and the browser is shared, while every test gets a page
 * of its own and has to mount the view itself. Input goes through Playwright's mouse and keyboard,
 * and the results are read back from the DOM or the stored state. The nested group also takes over
 * the page's timers, so that delays and animations advance only by the amounts a test runs.
 */
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { bundleForPage, launchBrowser, openPage, pageProblems, serveScript, type TestSite } from "./browser";

let browser: Browser;
let site: TestSite;
let page: Page;

beforeAll(async () => {
  site = await serveScript(await bundleForPage(fileURLToPath(new URL("./pages/maps-page.ts", import.meta.url))));
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls matter when the setup failed part way: either variable may then still be
  // unset, and the first failure should stay the one reported.
  await browser?.close();
  await site?.close();
});

beforeEach(async () => {
  page = await openPage(browser, site.url);
});

describe("the maps view in Chromium", () => {
  it("stacks the sessions, the last one active, and dims those an archive would take", async () => {
    await page.evaluate(() => window.mapsView.mount());
    expect(await page.locator(".MapsView .map").count()).toBe(3);
    expect(await page.locator(".MapView.active").count()).toBe(1);
    expect(await page.locator(".map header.isActive").count()).toBe(1);
    // The menu of index 2 belongs to the third map, so the two maps before it are the ones
    // previewed: 3 sessions less the last gives 2.
    await page.locator(".menu.index2 button", { hasText: "Archive Previous Sessions" }).hover();
    await expect.poll(() => page.locator(".map.archivePreview").count()).toBe(2);
    // Leaving the button for the window's corner ends the hover, which must take the preview off
    // again.
    await page.mouse.move(1, 1);
    await expect.poll(() => page.locator(".map.archivePreview").count()).toBe(0);
    expect(pageProblems(page)).toEqual([]);
  });

  it("restores the stored zoom and offsets, and remembers where it is scrolled", async () => {
    await page.evaluate(() => window.mapsView.mount({ zoom: 0.5, scrollY: 120 }));
    // The offset is waited for rather than read at once, since `mount` may return before the view
    // has scrolled.
    await page.waitForFunction(() => window.mapsView.root().scrollTop === 120);
    expect(await page.evaluate(() => window.mapsView.root().querySelector<HTMLElement>(".container")!.style.transform)).toBe("scale(0.5)");
    await page.evaluate(() => (window.mapsView.root().scrollTop = 200));
    await page.waitForFunction(() => window.mapsView.stored().scrollY === 200);
  });

  it("hands its focus to the active map, and F centres the current node", async () => {
    await page.evaluate(() => window.mapsView.mount());
    await page.waitForFunction(() => document.activeElement?.matches(".MapView.active"));
    // Scrolled to the top first, so that centring the node has something to undo.
    await page.evaluate(() => (window.mapsView.root().scrollTop = 0));
    await page.keyboard.press("f");
    await page.waitForFunction(() => {
      const root = window.mapsView.root().getBoundingClientRect();
      const node = document.querySelector(".active .MapNodeView.current")!.getBoundingClientRect();
      return Math.abs(node.top + node.height / 2 - (root.top + root.height / 2)) < 1;
    });
  });

  // The maps view is a main element itself: a press inside it is no press in a node's own pop-up list.
  it("makes the active session's thread by dragging across its nodes, and a click makes a node current", async () => {
    await page.evaluate(() => {
      window.mapsView.mount();
      window.mapsView.navigate("B", "A");
    });
    // The pattern is anchored at both ends because a plain string would match any name that merely
    // contains the letter.
    const node = (name: string) => page.locator(".MapView.active .MapNodeView", { has: page.locator(".name", { hasText: new RegExp(`^\\s*${name}$`) }) });
    await page.waitForFunction(() => document.querySelectorAll(".MapView.active .MapNodeView").length === 3);
    expect(await page.evaluate(() => window.mapsView.thread())).toEqual({ thread: ["A", "B"], current: "B" });
    const centre = async (name: string) => {
      const box = (await node(name).boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    // Both centres are measured before the press, so the drag runs between the places the nodes
    // had in the old layout.
    const [b, d] = [await centre("B"), await centre("D")];
    await page.mouse.move(b.x, b.y);
    await page.mouse.down();
    // Eight intermediate moves let the view see the pointer on its way; a single jump would skip
    // whatever lies between the two nodes.
    await page.mouse.move(d.x, d.y, { steps: 8 });
    await page.mouse.up();
    // The drag replaces the thread A, B by B, D but leaves B current. The click that follows
    // changes only the current node, not the thread.
    expect(await page.evaluate(() => window.mapsView.thread())).toEqual({ thread: ["B", "D"], current: "B" });
    await node("D").click();
    expect(await page.evaluate(() => window.mapsView.thread())).toEqual({ thread: ["B", "D"], current: "D" });
  });

  it("zooms in about the pointer with Ctrl+wheel below full size, within the range", async () => {
    await page.evaluate(() => window.mapsView.mount({ zoom: 0.5 }));
    // The first 200 ms of a view leave the wheel to the focus level.
    await page.waitForFunction(() => new Promise((done) => setTimeout(() => done(true), 250)));
    await page.mouse.move(200, 200);
    await page.keyboard.down("Control");
    await page.mouse.wheel(0, -10);
    await page.waitForFunction(() => window.mapsView.stored().zoom > 0.5);
    // Far more turns than needed: the zoom has to stop at exactly 1 instead of growing past it.
    for (let step = 0; step < 30; step++) await page.mouse.wheel(0, -200);
    await page.keyboard.up("Control");
    await page.waitForFunction(() => window.mapsView.stored().zoom === 1);
  });

  // On the page's own clock: the wheel's quiet and the centring run only as the test moves it.
  describe("on the page's clock", () => {
    beforeEach(async () => {
      // Runs after the outer hook has opened the page and before a test mounts the view, so the
      // view's timers are set on the controlled clock. The pause lies a second ahead because the
      // clock can only be moved forward to it.
      await page.clock.install();
      await page.clock.pauseAt(Date.now() + 1000);
    });

    /** Turns the wheel once at the pointer with Ctrl held; whether the maps view took the event. */
    async function ctrlWheel(deltaY: number): Promise<boolean> {
      // Listening on the window in the bubbling phase, this runs after handlers on the elements
      // below, so `defaultPrevented` already shows what the view decided.
      await page.evaluate(() => window.addEventListener("wheel", (event) => ((window as unknown as { wheelTaken: boolean }).wheelTaken = event.defaultPrevented), { once: true }));
      await page.keyboard.down("Control");
      await page.mouse.wheel(0, deltaY);
      await page.keyboard.up("Control");
      // `mouse.wheel` can return before the page has handled the event, so the flag is awaited.
      await page.waitForFunction(() => (window as unknown as { wheelTaken?: boolean }).wheelTaken !== undefined);
      return page.evaluate(() => {
        const taken = (window as unknown as { wheelTaken?: boolean }).wheelTaken!;
        // Cleared so that the next call waits for its own event and does not read this answer
        // again.
        delete (window as unknown as { wheelTaken?: boolean }).wheelTaken;
        return taken;
      });
    }

    it("in pinch-to-zoom leaves a Ctrl+wheel up at full size to the level change until 200 ms of quiet, then zooms within 0.1 to 1", async () => {
      await page.evaluate(() => window.mapsView.mount({ wheelMode: "pinch-to-zoom" }));
      await page.mouse.move(200, 200);
      await page.clock.runFor(250);
      expect([await ctrlWheel(-10), await page.evaluate(() => window.mapsView.stored().zoom)]).toEqual([false, 1]);
      // The gesture goes on without a pause: still not the maps view's, even zooming out.
      await page.clock.runFor(150);
      expect([await ctrlWheel(10), await page.evaluate(() => window.mapsView.stored().zoom)]).toEqual([false, 1]);
      // The quiet counts from the latest wheel event. The second came 150 ms after the first, so a
      // full 200 ms has to pass again from there before the view takes one.
      await page.clock.runFor(200);
      expect(await ctrlWheel(10)).toBe(true);
      expect(await page.evaluate(() => window.mapsView.stored().zoom)).toBeLessThan(1);
      for (let step = 0; step < 40; step++) await ctrlWheel(200);
      expect(await page.evaluate(() => window.mapsView.stored().zoom)).toBe(0.1);
    });

    it("below full size zooms in about the pointer, moving the offsets by the zoom's growth", async () => {
      await page.evaluate(() => window.mapsView.mount({ zoom: 0.5, wheelMode: "pinch-to-zoom", scrollY: 100 }));
      await page.clock.runFor(250);
      const pointer = { x: 300, y: 250 };
      await page.mouse.move(pointer.x, pointer.y);
      const state = () =>
        page.evaluate(() => {
          const root = window.mapsView.root();
          return { left: root.scrollLeft, top: root.scrollTop, width: root.scrollWidth, height: root.scrollHeight, maxLeft: root.scrollWidth - root.clientWidth, maxTop: root.scrollHeight - root.clientHeight };
        });
      // The stored offset has to be in place before the starting state is measured, or the
      // expected move would be reckoned from the wrong place.
      await expect.poll(async () => (await state()).top).toBe(100);
      const before = await state();
      expect(await ctrlWheel(-10)).toBe(true);
      // 0.5 less -1 × 0.5 × 0.25: a quarter larger, so the offsets move by a quarter of the pointer's distance from the middle.
      expect(await page.evaluate(() => window.mapsView.stored().zoom)).toBeCloseTo(0.625);
      const after = await state();
      // The pointer's place in the content is `at + offset`; its distance from the middle of the
      // extent, times 0.25, is added to the offset. With offset 100, pointer 250 and an extent of
      // 1000 that is 100 + 0.25 × (350 - 500) = 62.5. The result is held between 0 and the
      // furthest scroll after the zoom, since the browser clamps offsets too.
      const expected = (offset: number, at: number, extent: number, max: number) => Math.min(max, Math.max(0, offset + 0.25 * (at + offset - extent / 2)));
      // Scroll offsets are whole pixels.
      expect(Math.abs(after.left - expected(before.left, pointer.x, before.width, after.maxLeft))).toBeLessThanOrEqual(1);
      expect(Math.abs(after.top - expected(before.top, pointer.y, before.height, after.maxTop))).toBeLessThanOrEqual(1);
      // Without this, a view that never scrolled could pass where the expected move happens to be
      // tiny.
      expect(after.top).not.toBe(before.top);
    });

    it("F centres the current node over 500 ms", async () => {
      await page.evaluate(() => window.mapsView.mount());
      await page.waitForFunction(() => document.activeElement?.matches(".MapView.active"));
      await page.evaluate(() => (window.mapsView.root().scrollTop = 0));
      const offCentre = () =>
        page.evaluate(() => {
          const root = window.mapsView.root().getBoundingClientRect();
          const node = document.querySelector(".active .MapNodeView.current")!.getBoundingClientRect();
          return Math.abs(node.top + node.height / 2 - (root.top + root.height / 2));
        });
      const start = await offCentre();
      // Enough distance for the halfway reading below to lie clearly between start and end.
      expect(start).toBeGreaterThan(20);
      await page.keyboard.press("f");
      // 300 of the 500 ms: the node must have moved but not arrived. The second 300 ms brings the
      // total to 600, past the end of the animation.
      await page.clock.runFor(300);
      const midway = await offCentre();
      expect(midway).toBeGreaterThan(1);
      expect(midway).toBeLessThan(start);
      await page.clock.runFor(300);
      expect(await offCentre()).toBeLessThan(1);
    });
  });
});
