// What every shared Chromium page of a test file needs around its tests.
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, expect } from "vitest";
import { pageProblems } from "./browser";

interface PageSiteState {
  page: Page;
  browser?: Browser;
  site?: { close(): unknown };
}

/** Fails each test that left a page problem, and closes the browser and the site after the file's tests. */
export function checkPageSite(state: PageSiteState): void {
  afterAll(async () => {
    await state.browser?.close();
    await state.site?.close();
  });
  afterEach(() => {
    expect(pageProblems(state.page)).toEqual([]);
  });
}
