/*
 * Renders icon components and the window bar in Chromium and compares what they produced with
 * expected records. The bundle is built and served once, and a single page serves all tests. Each
 * test calls a render function that the page puts on `window` and gets plain data back, so the
 * assertions run here and not in the browser.
 */
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openPage, serveScript, type TestSite } from "./browser";
import { bundleSveltePage } from "./page-harness";

describe("icon components and the window bar in Chromium", () => {
  let browser: Browser;
  let site: TestSite;
  let page: Page;

  beforeAll(async () => {
    site = await serveScript(await bundleSveltePage(fileURLToPath(new URL("./pages/icons-page.ts", import.meta.url))));
    browser = await launchBrowser();
    page = await openPage(browser, site.url);
  });

  afterAll(async () => {
    await browser?.close();
    await site?.close();
  });

  // `page.evaluate` passes on a single argument, so name and props travel as one tuple; `as const`
  // keeps their separate types for the destructuring.
  const render = (name: string, props: Record<string, unknown>) => page.evaluate(([component, given]) => window.renderIcon(component, given), [name, props] as const);

  const sprite = (ref: string) => "/_quorvel/icons/" + ref;
  // `toMatchObject` ignores properties that a row leaves out. Spreading this into a row makes the
  // absence of a symbol and of spans part of the check.
  const none = { symbol: null, spans: [] };
  // For FileIcon, ".pdf" gives a symbol with id "text_pdf" that draws the extension, and an empty
  // type gives plain "text", while ".md" uses a ready sprite. Where a row gives no size or only a
  // width, the expected missing dimension is 24px.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["FileIcon", { node: { fileType: ".pdf" }, size: 16 }, { width: "16px", height: "16px", uses: [sprite("file.svg#document"), "#text_pdf"], symbol: { id: "text_pdf", text: ".pdf" } }],
    ["FileIcon", { node: { fileType: "" } }, { width: "24px", uses: [sprite("file.svg#document"), "#text"], symbol: { id: "text", text: "" } }],
    ["FileIcon", { node: { fileType: ".md" } }, { uses: [sprite("file.svg#document"), sprite("file.svg#text")], ...none }],
    ["SvgIcon", { ref: ["folder.svg#folder", "#local"], width: 10, styleString: "color: red;" }, { width: "10px", height: "24px", uses: [sprite("folder.svg#folder"), "#local"] }],
    ["ExtractedEmojiIcon", { text: "📥 Inbox Note" }, { spans: [{ className: "icon", text: "📥" }, { className: "text", text: "Inbox Note" }] }],
    ["ExtractedEmojiIcon", { text: "Plain" }, { spans: [{ className: "icon hidden", text: "🤫" }, { className: "text", text: "Plain" }] }],
  ])("%s with %j", async (name, props, expected) => {
    expect(await render(name, props)).toMatchObject(expected);
  });

  it.each([
    ["condensed", ["Minimize Window", "Maximize Window", "Close Window"], ["minimize", "toggleMaximize", "close"]],
    ["native", [], []],
  ])("a window bar under a %s title bar outside macOS shows %j", async (titlebar, buttons, clicked) => {
    const bar = await page.evaluate((value) => window.renderWindowBar(value), titlebar);
    // Arrays inside `toMatchObject` must agree in length and order, so the native row's empty
    // lists really demand no buttons and no clicks.
    expect(bar).toMatchObject({ buttons, clicked });
    // Other classes may be present as well; only these three are required.
    expect(bar.classes.split(" ").sort()).toEqual(expect.arrayContaining(["WindowBar", "bordered", "visible"]));
  });

  it("the chooser's window bar, without a workspace, has no border and no window buttons", async () => {
    const bar = await page.evaluate(() => window.renderWindowBar(null));
    expect(bar.buttons).toEqual([]);
    expect(bar.classes).not.toMatch(/bordered|mac/);
  });
});
