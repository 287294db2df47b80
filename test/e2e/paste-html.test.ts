/*
 * Runs the page's paste scenario once in a real browser, under a strict page, and lets the tests
 * read the one set of results it returns. The conversion itself happens in the page; only plain
 * data comes back to be compared here.
 */
import { fileURLToPath } from "node:url";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bundleForPage, launchBrowser, openPage } from "./browser";
import { serveStrictPage, type StrictSite } from "./strict-page";
import type { PasteHtmlResults } from "./pages/paste-html-page";

describe("pasted HTML in the page", () => {
  let browser: Browser;
  let site: StrictSite;
  let results: PasteHtmlResults;

  beforeAll(async () => {
    site = await serveStrictPage(await bundleForPage(fileURLToPath(new URL("./pages/paste-html-page.ts", import.meta.url))));
    browser = await launchBrowser();
    const page = await openPage(browser, site.url);
    results = await page.evaluate(() => window.pasteHtmlScenario());
  });

  afterAll(async () => {
    await browser?.close();
    await site?.close();
  });

  it("converts every case as the unit table does, under the browser's own parser and style objects", () => {
    for (const row of results.cases) expect(row.markup, row.name).toBe(row.expected);
  });

  it("parses inertly: a pasted image neither loads nor runs its handler", () => {
    expect(results.handlerRan).toBe(false);
    // The flag covers the handler and the server's request log covers the load, since an image
    // could be fetched without its handler running.
    expect(site.requested.filter((url) => url.includes("missing.png"))).toEqual([]);
  });
});
