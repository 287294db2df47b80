// One Chromium page with the completion kit for a test file; each test must leave it without page errors.
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect } from "vitest";
import { bundleForPage, launchBrowser, openPage, pageProblems, serveScript, type TestSite } from "./browser";
import type { CompletionState } from "./pages/completion-page";

export interface CompletionSite {
  readonly page: Page;
  /** The editor and its completion once the popup had a frame to land in. */
  state(): Promise<CompletionState>;
}

export function useCompletionPage(): CompletionSite {
  let browser: Browser;
  let site: TestSite;
  const shared = {
    page: undefined as unknown as Page,
    async state(): Promise<CompletionState> {
      await shared.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      return shared.page.evaluate(() => window.completionKit.stateOf());
    },
  };
  beforeAll(async () => {
    site = await serveScript(await bundleForPage(fileURLToPath(new URL("./pages/completion-page.ts", import.meta.url))));
    browser = await launchBrowser();
    shared.page = await openPage(browser, site.url);
  });
  afterAll(async () => {
    await browser?.close();
    await site?.close();
  });
  afterEach(() => {
    expect(pageProblems(shared.page)).toEqual([]);
  });
  return shared;
}
