// One Chromium page for a test file of the query editor or pane, its parse answered by the main
// process's real grammar.
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { beforeAll } from "vitest";
import { installTextmate, parseQuery } from "../../main/query/index";
import { bundleForPage, launchBrowser, openPage, serveScript, type TestSite } from "./browser";
import { checkPageSite } from "./page-site-checks";

export interface QueryPageSite {
  readonly page: Page;
}

/** Serves `pageFile` of test/e2e/pages for the file's tests and checks each test left no page problem. */
export function useQueryPage(pageFile: string): QueryPageSite {
  const state = {} as { page: Page; browser: Browser; site: TestSite };
  beforeAll(async () => {
    await installTextmate();
    state.site = await serveScript(await bundleForPage(fileURLToPath(new URL(`./pages/${pageFile}`, import.meta.url))));
    state.browser = await launchBrowser();
    state.page = await openPage(state.browser, state.site.url);
    await state.page.exposeFunction("mainParseQuery", (text: string) => parseQuery(text));
  });
  checkPageSite(state);
  return state;
}
