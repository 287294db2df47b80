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
    await page.locator(".menu.index2 button", { hasText: "Archive Previous Sessions" }).hover();
    await expect.poll(() => page.locator(".map.archivePreview").count()).toBe(2);
    await page.mouse.move(1, 1);
    await expect.poll(() => page.locator(".map.archivePreview").count()).toBe(0);
    expect(pageProblems(page)).toEqual([]);
  });

  it("restores the stored zoom and offsets, and remembers where it is scrolled", async () => {
    await page.evaluate(() => window.mapsView.mount({ zoom: 0.5, scrollY: 120 }));
    await page.waitForFunction(() => window.mapsView.root().scrollTop === 120);
    expect(await page.evaluate(() => window.mapsView.root().querySelector<HTMLElement>(".container")!.style.transform)).toBe("scale(0.5)");
    await page.evaluate(() => (window.mapsView.root().scrollTop = 200));
    await page.waitForFunction(() => window.mapsView.stored().scrollY === 200);
  });

  it("hands its focus to the active map, and F centres the current node", async () => {
    await page.evaluate(() => window.mapsView.mount());
    await page.waitForFunction(() => document.activeElement?.matches(".MapView.active"));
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
    const node = (name: string) => page.locator(".MapView.active .MapNodeView", { has: page.locator(".name", { hasText: new RegExp(`^\\s*${name}$`) }) });
    await page.waitForFunction(() => document.querySelectorAll(".MapView.active .MapNodeView").length === 3);
    expect(await page.evaluate(() => window.mapsView.thread())).toEqual({ thread: ["A", "B"], current: "B" });
    const centre = async (name: string) => {
      const box = (await node(name).boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    const [b, d] = [await centre("B"), await centre("D")];
    await page.mouse.move(b.x, b.y);
    await page.mouse.down();
    await page.mouse.move(d.x, d.y, { steps: 8 });
    await page.mouse.up();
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
    for (let step = 0; step < 30; step++) await page.mouse.wheel(0, -200);
    await page.keyboard.up("Control");
    await page.waitForFunction(() => window.mapsView.stored().zoom === 1);
  });
});
