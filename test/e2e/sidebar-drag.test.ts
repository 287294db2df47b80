/*
 * Drags sidebar rows with real pointer input and checks which rows are marked during the drag and
 * which moves follow from the drop. The page script exposes window.sidebarDrag, whose records the
 * tests read back; each test opens its own page, so those records start empty. The second group
 * hovers rows on a separate page with a controlled clock, to test the tooltip's delays without
 * waiting for them.
 */
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { bundleForPage, launchBrowser, openPage, pageProblems, serveScript, type TestSite } from "./browser";

let browser: Browser;
let site: TestSite;
let page: Page;

beforeAll(async () => {
  site = await serveScript(await bundleForPage(fileURLToPath(new URL("./pages/sidebar-drag-page.ts", import.meta.url))));
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await site?.close();
});

beforeEach(async () => {
  page = await openPage(browser, site.url);
});

/**
 * text-is matches the whole name, so a row whose name merely contains the wanted one is not picked
 * up. The locator uses whichever page is current when the function is called.
 */
const row = (name: string) => page.locator(".FileTreeItem", { has: page.locator(`.name:text-is("${name}")`) });
const moves = () => page.evaluate(() => (window as any).sidebarDrag.moves() as string[][]);
const marks = () => page.evaluate(() => (window as any).sidebarDrag.marks() as { target: string[]; children: string[] });

/** Presses on `from`, moves over `over` in steps and answers the marks seen there before releasing. */
async function drag(from: string, over: () => ReturnType<typeof row>): Promise<{ target: string[]; children: string[] }> {
  const start = (await row(from).boundingBox())!;
  await page.mouse.move(start.x + 20, start.y + start.height / 2);
  await page.mouse.down();
  const end = (await over().boundingBox())!;
  // A single jump might not be taken as a drag; eight steps give the browser the movement it needs
  // to start one and to report the rows passed on the way.
  await page.mouse.move(end.x + 30, end.y + end.height / 2, { steps: 8 });
  await page.waitForTimeout(50);
  // Has to be read while the button is still down, because the drop clears the marks.
  const seen = await marks();
  await page.mouse.up();
  return seen;
}

// The browser hides a drag's data until the drop, which events made by a script do not show.
describe("dragging rows with the pointer", () => {
  // Each case gives the dragged row, the row under the pointer, the marks during the drag and the
  // moves after it. Dropping on a note counts as dropping on its folder: "Ideas" over "Deep" marks
  // "Gamma" and ends up in /ws/Beta/Gamma. Marks and moves are independent: "Other" over its own
  // folder "Beta" marks it, yet moves nothing.
  it.each([
    ["a note onto another folder's row moves into it", "Plan", "Beta", { target: ["Beta"], children: ["Gamma", "Other"] }, [["/ws/Alpha/Plan.md", "/ws/Beta/Plan.md"]]],
    ["a note onto a note in another folder moves into that folder", "Ideas", "Deep", { target: ["Gamma"], children: ["Deep"] }, [["/ws/Ideas.md", "/ws/Beta/Gamma/Ideas.md"]]],
    ["a note onto its own folder moves nothing", "Other", "Beta", { target: ["Beta"], children: ["Gamma", "Other"] }, []],
    ["a folder onto its own child folder is refused, unmarked", "Beta", "Gamma", { target: [], children: [] }, []],
  ])("%s", async (_, from, to, seen, moved) => {
    expect(await drag(from, () => row(to))).toEqual(seen);
    await page.waitForTimeout(50);
    expect(await moves()).toEqual(moved);
    // The marks must be gone after the drop, whether or not anything moved.
    expect(await marks()).toEqual({ target: [], children: [] });
    expect(pageProblems(page)).toEqual([]);
  });

  it("a note dropped on the header moves to the workspace's root, even one already there", async () => {
    // The header stands for the workspace's root, which has no row, so the sidebar itself carries
    // the mark.
    expect((await drag("Deep", () => page.locator(".workspace-name"))).target).toEqual(["sidebar"]);
    await drag("Ideas", () => page.locator(".workspace-name"));
    await page.waitForTimeout(50);
    // Two records are compared here. The command is asked for both notes, but only "Deep" changes
    // its path; "Ideas" already lies in /ws, so it appears in commandMoves and not in moves.
    expect(await page.evaluate(() => (window as any).sidebarDrag.commandMoves())).toEqual([
      ["/ws/Beta/Gamma/Deep.md", "/ws"],
      ["/ws/Ideas.md", "/ws"],
    ]);
    expect(await moves()).toEqual([["/ws/Beta/Gamma/Deep.md", "/ws/Deep.md"]]);
  });
});

describe("a row's tooltip under the page's clock", () => {
  let timed: Page;

  beforeEach(async () => {
    timed = await browser.newPage();
    // The clock must be in place before the page loads, so that timers set by its script run on it
    // from the start.
    await timed.clock.install();
    await timed.goto(site.url);
  });

  afterEach(async () => {
    // browser.newPage makes a context of its own, which closes together with the page.
    await timed.close();
  });

  const shown = () =>
    timed.evaluate(() => ({
      line: document.querySelector(".tooltip .line")?.textContent ?? null,
      preview: !!document.querySelector(".tooltip .preview.margins-tight"),
    }));

  async function hoverRow(name: string): Promise<void> {
    const box = (await timed.locator(".FileTreeItem", { has: timed.locator(`.name:text-is("${name}")`) }).boundingBox())!;
    await timed.mouse.move(box.x + 30, box.y + box.height / 2);
    // The second move stays on the same row, two pixels on, so the row sees the pointer move after
    // it has entered.
    await timed.mouse.move(box.x + 32, box.y + box.height / 2);
  }

  it("shows the node's line, and its preview after three seconds", async () => {
    await hoverRow("Ideas");
    await timed.clock.runFor(1_100);
    expect(await shown()).toEqual({ line: "Ideas.md", preview: false });
    // The two runs add up to 4,100 ms: the line is up by 1,100, and 3,000 later the preview has
    // taken its place, so line is null.
    await timed.clock.runFor(3_000);
    expect(await shown()).toEqual({ line: null, preview: true });
  });

  it("never shows the preview of a tooltip closed before then", async () => {
    await hoverRow("Ideas");
    await timed.clock.runFor(1_100);
    expect((await shown()).line).toBe("Ideas.md");
    await timed.mouse.move(600, 600);
    // Five seconds is more than the preview still needed, so a timer left behind by the closed
    // tooltip would show up here.
    await timed.clock.runFor(5_000);
    expect(await shown()).toEqual({ line: null, preview: false });
    await hoverRow("Ideas");
    await timed.clock.runFor(1_100);
    // A new hover starts again with the line; the time spent in the first tooltip doesn't count
    // towards the preview.
    expect(await shown()).toEqual({ line: "Ideas.md", preview: false });
  });
});
