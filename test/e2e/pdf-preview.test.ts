// A PDF preview in Chromium: the page a content id names, clamped to the document, drawn to
// the box's width at the device's pixel ratio, and redrawn only for a real change of width.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bundleForPage, launchBrowser, openPage, pageProblems, serveScript, type TestSite } from "./browser";
import { makePdf } from "./media-files";

let browser: Browser;
let site: TestSite;
/**
 * Read once as the file loads; the server below hands these bytes to the page as the PDF library's
 * worker script.
 */
const worker = readFileSync(fileURLToPath(new URL("../../node_modules/pdfjs-dist/build/pdf.worker.min.mjs", import.meta.url)));
const pdf = makePdf(10);

beforeAll(async () => {
  const script = await bundleForPage(fileURLToPath(new URL("./pages/pdf-preview-page.ts", import.meta.url)));
  // Returns true once it has answered and false for an address it does not know, leaving that one
  // to the server. Matching by prefix also accepts a query string after the name.
  site = await serveScript(script, (url, response) => {
    const body = url.startsWith("/pdf.worker.min.mjs") ? worker : url.startsWith("/doc.pdf") ? pdf : null;
    if (!body) return false;
    response.writeHead(200, { "content-type": url.startsWith("/doc.pdf") ? "application/pdf" : "text/javascript" });
    response.end(body);
    return true;
  });
  browser = await launchBrowser();
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await site?.close();
});

/**
 * Each call makes its own browser context, because the pixel ratio is fixed per context; the test
 * closes that context at its end. Page errors are collected from before the load, so that a script
 * that fails to start is reported with its own messages instead of a bare timeout.
 */
async function previewPage(scale = 1): Promise<Page> {
  const context = await browser.newContext({ deviceScaleFactor: scale });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(site.url);
  await page.waitForFunction(() => !!window.pdfPreview, undefined, { timeout: 5000 }).catch(() => {
    throw new Error("The preview page did not start: " + errors.join("; "));
  });
  return page;
}

describe("a PDF preview", () => {
  // At 300 px wide, page n of the ten comes out 400 + n tall, so the height tells which page was
  // drawn. No id and page 0 both give page 1 (401), and 999 is held to page 10 (410).
  it.each([
    [null, 401],
    ["page=0", 401],
    ["page=4", 404],
    ["page=999", 410],
  ])("with content id %s draws the page %d points tall at 300 px wide", async (contentId, height) => {
    const page = await previewPage();
    await page.evaluate((id) => window.pdfPreview.show(id, 300), contentId);
    await page.waitForFunction(() => window.pdfPreview.height() > 0);
    expect(await page.evaluate(() => window.pdfPreview.height())).toBeCloseTo(height, 0);
    expect(pageProblems(page)).toEqual([]);
    await page.context().close();
  });

  it("at device scale 2 sizes the canvas twice its CSS size, and redraws for a doubled width but not a few pixels", async () => {
    const page = await previewPage(2);
    await page.evaluate(() => window.pdfPreview.show(null, 300));
    await page.waitForFunction(() => window.pdfPreview.height() > 0);
    const canvas = () => page.evaluate(() => document.querySelector("canvas")!.width);
    // 300 CSS pixels at scale 2 make 600 canvas pixels.
    expect(await canvas()).toBe(600);
    await page.evaluate(() => window.pdfPreview.resize(303));
    // Waits in real time, well past the 200 ms a redraw is held back, so an unwanted redraw for
    // the 3 extra pixels would show.
    await page.waitForTimeout(600);
    expect(await canvas()).toBe(600);
    await page.evaluate(() => window.pdfPreview.resize(600));
    await page.waitForFunction(() => document.querySelector("canvas")!.width === 1200);
    // Twice the width gives twice the CSS height of page 1: 2 × 401.
    expect(await page.evaluate(() => window.pdfPreview.height())).toBeCloseTo(802, 0);
    await page.context().close();
  });

  it("draws a new width 200 ms after the last change of size, on the page's own clock", async () => {
    const page = await previewPage();
    await page.evaluate(() => window.pdfPreview.show(null, 300));
    await page.waitForFunction(() => document.querySelector("canvas")!.width === 300);
    await page.clock.install();
    const canvas = () => page.evaluate(() => document.querySelector("canvas")!.width);
    // A fresh observer's first report comes in the same rendering step as the preview's own.
    const resize = (width: number) =>
      page.evaluate(
        (width) =>
          new Promise<void>((done) => {
            const box = document.querySelector<HTMLElement>(".PdfPreview")!;
            window.pdfPreview.resize(width);
            // An observer reports once when it starts, even if the size did not change, so the
            // promise cannot hang on a resize to the same width.
            const observer = new ResizeObserver(() => {
              observer.disconnect();
              done();
            });
            observer.observe(box);
          }),
        width,
      );
    await resize(450);
    await page.clock.runFor(150);
    // Restarts the wait: 199 ms later, 349 ms after the first change, the canvas must still have
    // its old width. The width 450 is never drawn.
    await resize(600);
    await page.clock.runFor(199);
    expect(await canvas()).toBe(300);
    await page.clock.runFor(2);
    await page.waitForFunction(() => document.querySelector("canvas")!.width === 600, undefined, { polling: 50 });
    expect(await page.evaluate(() => window.pdfPreview.height())).toBeCloseTo(802, 0);
    await page.context().close();
  });
});
