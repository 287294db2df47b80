// A bundled page served for a test file, opened afresh before each test.
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { bundleForPage, launchBrowser, openPage, serveScript, type TestSite } from "./browser";

export interface FreshPageSite {
  readonly page: Page;
}

/** Serves `entry` (a path under test/e2e/pages) and opens a new page on it before each test. */
export function useFreshPage(entry: string): FreshPageSite {
  const state = {} as { page: Page; browser: Browser; site: TestSite };
  beforeAll(async () => {
    state.site = await serveScript(await bundleForPage(fileURLToPath(new URL(`./pages/${entry}`, import.meta.url))));
    state.browser = await launchBrowser();
  });
  afterAll(async () => {
    await state.browser?.close();
    await state.site?.close();
  });
  beforeEach(async () => {
    state.page = await openPage(state.browser, state.site.url);
  });
  return state;
}
