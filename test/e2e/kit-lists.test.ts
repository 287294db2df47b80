/*
 * Drives the lazy list, the selectable list and the arrow-key navigation of a bundled page in
 * Chromium, through the `window.lists` object the page offers. The server and the browser are
 * shared by the tests, while each test gets a newly opened page, so nothing mounted by one reaches
 * the next. Callbacks handed to `evaluate` and `waitForFunction` run inside the page and can't see
 * this module's variables, so values travel as arguments.
 */
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { bundleForPage, launchBrowser, openPage, pageProblems, serveScript, type TestSite } from "./browser";
import type { ListState } from "./pages/lists-page";

let browser: Browser;
let site: TestSite;
let page: Page;

beforeAll(async () => {
  site = await serveScript(await bundleForPage(fileURLToPath(new URL("./pages/lists-page.ts", import.meta.url))));
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await site?.close();
});

beforeEach(async () => {
  page = await openPage(browser, site.url);
});

const state = () => page.evaluate(() => window.lists.state());
/**
 * The end is left out: `span(50, 120)` gives the 70 numbers 50 to 119.
 */
const span = (from: number, to: number) => Array.from({ length: to - from }, (_, index) => from + index);

/** Scrolls the box and waits until the list shows what `done` asks for. */
async function scrollUntil(y: number | "bottom", wanted: { first?: number; last?: number; count?: number }): Promise<ListState> {
  // The function runs again and again in the page until it returns true, so it can both scroll and
  // test.
  await page.waitForFunction(
    ([y, wanted]) => {
      // A list that grew moves the bottom away: keep scrolling to the asked place until it shows.
      const box = window.lists.box();
      const target = y === "bottom" ? box.scrollHeight - box.clientHeight : y;
      // Within 1 px counts as arrived, since a browser may round the position; setting it only
      // when it is off avoids needless scrolling.
      if (Math.abs(box.scrollTop - target) > 1) box.scrollTop = target;
      return window.lists.shows(wanted);
    },
    [y, wanted] as const,
  );
  return state();
}

describe("LazyList in Chromium", () => {
  it("renders two groups, swaps the first for a spacer at the bottom and restores it at the top", async () => {
    await page.evaluate(() => window.lists.mountList(120));
    const first = await state();
    // Groups are 50 items: two fill 0 to 99, and the 20 left over are stood in for by 20 px each,
    // 400 px.
    expect(first.rendered).toEqual(span(0, 100));
    expect(first.bottomSpacer).toBe(20 * 20);
    const bottom = await scrollUntil("bottom", { first: 50 });
    expect(bottom.rendered).toEqual(span(50, 120));
    expect([bottom.topSpacer, bottom.bottomSpacer]).toEqual([50 * 20, 0]);
    const top = await scrollUntil(0, { first: 0 });
    expect([top.rendered, top.topSpacer]).toEqual([span(0, 100), 0]);
    // One update on the way down and one on the way back; more would mean that the range swung to
    // and fro.
    expect(top.rangeUpdates).toBe(2);
    expect(pageProblems(page)).toEqual([]);
  });

  it("keeps at most two groups as elements in a long list, and the scroll height near the full list's", async () => {
    await page.evaluate(() => window.lists.mountList(10_000));
    // The 30 px are the box's content besides the rows, so 10,000 rows of 20 px make 200,030 px,
    // before and after the scroll.
    const total = 30 + 10_000 * 20;
    expect(await page.evaluate(() => window.lists.box().scrollHeight)).toBe(total);
    const end = await scrollUntil("bottom", { last: 9999 });
    expect(end.rendered.length).toBeLessThanOrEqual(100);
    expect(await page.evaluate(() => window.lists.box().scrollHeight)).toBe(total);
  });

  it("estimates one row height per four items in a grid", async () => {
    await page.evaluate(() => window.lists.mountList(400, "buffer", 4));
    // At four to a row, 400 px is at most 20 rows or 80 items, which lies in the second group, the
    // one starting at 50.
    const bottom = await scrollUntil(400, { first: 50 });
    // 250 items are left below [50, 150): 62.5 rows of 20 px.
    expect(bottom.bottomSpacer).toBe(1250);
  });

  it("shows the empty slot without spacer height, and moves back when the items shrink below the range", async () => {
    await page.evaluate(() => window.lists.mountList(0));
    expect(await state()).toMatchObject({ rendered: [], empty: true, topSpacer: 0, bottomSpacer: 0 });
    await page.evaluate(() => window.lists.mountList(300));
    await scrollUntil("bottom", { last: 299 });
    // The range stands near item 299, wholly past the new count, so it has to move back before
    // there is something to render.
    await page.evaluate(() => window.lists.setCount(30));
    await page.waitForFunction(() => window.lists.state().rendered.length > 0);
    expect(await state()).toMatchObject({ rendered: span(0, 30), topSpacer: 0, empty: false });
  });

  it("in append mode only adds groups at the end, and not while content above the list is in view", async () => {
    await page.evaluate(() => window.lists.mountList(300, "append"));
    expect((await state()).rendered).toEqual(span(0, 100));
    // The top groups stay in this mode, so the wait asks for a count instead of a first item;
    // `scrollUntil` follows the bottom as it moves.
    const grown = await scrollUntil("bottom", { count: 300 });
    expect(grown.rendered).toEqual(span(0, 300));
    await page.evaluate(() => window.lists.mountList(300, "append"));
    // The box shows the text above the list: a scroll that stays above the list's top grows nothing.
    await page.evaluate(() => window.lists.box().dispatchEvent(new Event("scroll")));
    // Gives the list a frame to react, as an immediate read could miss growth that comes after the
    // event.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    expect((await state()).rendered).toEqual(span(0, 100));
  });
});

describe("ScrollingItemList in Chromium", () => {
  it("takes the focus, moves the selection with the arrows within the list, hands other keys and clicks on", async () => {
    await page.evaluate(() => window.lists.mountSelectable(8));
    await page.waitForFunction(() => document.activeElement?.tagName === "MAIN");
    const read = () => page.evaluate(() => {
      const box = document.querySelector("main")!;
      const selected = box.querySelector(".choice.selected")!;
      const { events, selected: index } = (window as unknown as { selectable: { events: string[]; selected: { index: number } } }).selectable;
      const inView = selected.getBoundingClientRect().bottom <= box.getBoundingClientRect().bottom + 0.5;
      return { index: index.index, text: selected.textContent!.trim(), inView, events: [...events] };
    });
    // Nine presses on eight items: the last index is 7, and the presses left over must neither
    // wrap nor leave the list.
    for (let press = 0; press < 9; press++) await page.keyboard.press("ArrowDown");
    await page.waitForFunction(() => document.querySelector("main")!.scrollTop > 0);
    expect(await read()).toMatchObject({ index: 7, text: "choice 7", inView: true });
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("Enter");
    await page.click("text=choice 2");
    // The arrows are missing from the events because the list handles them itself; ArrowUp went
    // from 7 to 6, so Enter is reported with choice 6.
    expect((await read()).events).toEqual(["keydown Enter choice 6", "click  choice 2"]);
  });
});

describe("arrowNavigate in Chromium", () => {
  // Each row gives the title, the layout, the id focused first, the keys and the id expected at
  // the end.
  it.each([
    ["ArrowDown in a grid keeps the column", "grid", "c0", ["ArrowDown"], "c2"],
    ["ArrowRight then ArrowDown past a tall card", "grid", "c0", ["ArrowRight", "ArrowDown", "ArrowDown"], "c5"],
    ["ArrowUp goes back a row", "grid", "c4", ["ArrowUp"], "c2"],
    ["ArrowDown on the last entry wraps to the first", "list", "e2", ["ArrowDown"], "e0"],
    ["ArrowUp from the list element itself with nothing above stays", "list", "nav", ["ArrowUp"], "nav"],
    ["Escape returns the focus to the list element", "list", "e1", ["Escape"], "nav"],
  ] as const)("%s", async (_name, kind, from, keys, to) => {
    await page.evaluate(([kind, from]) => {
      window.lists.mountNavigation(kind);
      window.lists.focus(from);
    }, [kind, from] as const);
    // One at a time, as each key acts on the element that the one before it focused.
    for (const key of keys) await page.keyboard.press(key);
    expect(await page.evaluate(() => window.lists.focused())).toBe(to);
  });

  it("moves the focus classes with the focus and with clicks, and clears them on Escape", async () => {
    await page.evaluate(() => {
      window.lists.mountNavigation("list");
      window.lists.focus("e0");
    });
    await page.keyboard.press("ArrowDown");
    expect(await page.evaluate(() => [window.lists.withClass("focused"), window.lists.withClass("lit")])).toEqual([["e1"], ["e1"]]);
    await page.click("#e2");
    expect(await page.evaluate(() => window.lists.withClass("focused"))).toEqual(["e2"]);
    await page.keyboard.press("Escape");
    expect(await page.evaluate(() => window.lists.withClass("focused"))).toEqual([]);
  });

  it.each([
    ["text selected", 1, 3, "field"],
    ["the caret inside the text", 2, 2, "field"],
    ["the caret at the end", 5, 5, "beside"],
  ])("ArrowRight in a text input with %s leaves the input only from its end", async (_name, start, end, to) => {
    // Equal start and end make a caret, different ones a selection. Only 5, the end of the text,
    // lets ArrowRight go on to the neighbour.
    await page.evaluate(([start, end]) => {
      window.lists.mountNavigation("input");
      const field = document.getElementById("field") as HTMLInputElement;
      field.focus();
      field.setSelectionRange(start, end);
    }, [start, end] as const);
    await page.keyboard.press("ArrowRight");
    expect(await page.evaluate(() => window.lists.focused())).toBe(to);
  });
});
