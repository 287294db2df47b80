// One Chromium page with the editor kit for a test file; each test must leave it without page errors.
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { beforeAll } from "vitest";
import { bundleForPage, launchBrowser, openPage, serveScript, type TestSite } from "./browser";
import { checkPageSite } from "./page-site-checks";

export interface EditorSite {
  readonly page: Page;
  readonly browser: Browser;
  readonly site: TestSite;
  /** Addresses under /probe/ the page asked for: a page that must load nothing asks for none. */
  readonly probes: string[];
}

export function useEditorPage(): EditorSite {
  const state = { probes: [] as string[] } as { page: Page; browser: Browser; site: TestSite; probes: string[] };
  beforeAll(async () => {
    const script = await bundleForPage(fileURLToPath(new URL("./pages/editor-page.ts", import.meta.url)));
    state.site = await serveScript(script, (url, response) => {
      if (!url.startsWith("/probe/")) return false;
      state.probes.push(url);
      response.writeHead(404).end();
      return true;
    });
    state.browser = await launchBrowser();
    state.page = await openPage(state.browser, state.site.url);
  });
  checkPageSite(state);
  return state;
}
