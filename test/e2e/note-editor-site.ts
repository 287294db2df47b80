// One Chromium page with the note editor kit for a test file, under the application's
// script policy, with the highlighter's grammar files where start-up loads them.
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { beforeAll } from "vitest";
import { bundleForPage, launchBrowser, openPage } from "./browser";
import { checkPageSite } from "./page-site-checks";
import { serveStrictPage, type StrictSite } from "./strict-page";

export interface NoteEditorSite {
  readonly page: Page;
  readonly browser: Browser;
  readonly site: StrictSite;
}

const grammarFolder = fileURLToPath(new URL("../../node_modules/prismjs/components/", import.meta.url));

export function useNoteEditorPage(): NoteEditorSite {
  const state = {} as { page: Page; browser: Browser; site: StrictSite };
  beforeAll(async () => {
    const script = await bundleForPage(fileURLToPath(new URL("./pages/note-editor-page.ts", import.meta.url)));
    state.site = await serveStrictPage(script, [{ prefix: "/_quorvel/grammars/", folder: grammarFolder }]);
    state.browser = await launchBrowser();
    state.page = await openPage(state.browser, state.site.url);
    await state.page.waitForFunction(() => !!window.noteKit);
    await state.page.evaluate(() => window.noteKit.ready);
  });
  checkPageSite(state);
  return state;
}
