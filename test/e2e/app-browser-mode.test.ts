/*
 * Starts the application where it finds no browser, reads the address it prints, and opens that
 * address in a browser launched by the test. The setup hook runs in a fixed order, since the
 * address exists only once the process has printed it, and leaves it in a shared variable. The
 * teardown hook ends both processes before their folders are deleted.
 */
import { mkdtempSync, realpathSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppProcess, appFolders, removeFolder } from "./app-process";
import { launchBrowser } from "./browser";

describe("without a browser to drive", () => {
  let app: AppProcess;
  let browser: Browser;
  let folders: string;
  let root: string;
  let address: string;

  beforeAll(async () => {
    folders = appFolders();
    root = realpathSync(mkdtempSync(join(tmpdir(), "quorvel-e2e-")));
    writeFileSync(join(root, "note.md"), "text");
    // No Chromium on PATH and none named: the application prints an address instead.
    app = AppProcess.start([root], folders, { PATH: "/nonexistent", QUORVEL_CHROMIUM: "" });
    // The process prints at a time of its own, so the lines collected so far are checked every 100
    // ms until one has the prefix.
    for (let waited = 0; !app.output.some((line) => line.startsWith("Open Quorvel at ")); waited += 100) {
      if (waited > 15_000) throw new Error("No address was printed:\n" + app.output.join("\n"));
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    address = app.output.find((line) => line.startsWith("Open Quorvel at "))!.slice("Open Quorvel at ".length);
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // Setup may have thrown before either was assigned, hence the optional calls.
    await browser?.close();
    await app?.stop();
    removeFolder(folders);
    removeFolder(root);
  });

  it("lets any browser open the window once through the printed address, the bridge reaching the workspace by cookie", async () => {
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/_quorvel\/enter\?token=[0-9a-f]{64}$/);
    const page = await browser.newPage();
    await page.goto(address);
    await page.waitForFunction(() => typeof (window as { api?: unknown }).api === "object");
    expect(await page.evaluate(() => (window as unknown as { api: { getWorkspace(): Promise<{ files: { path: string } }> } }).api.getWorkspace().then((payload) => payload.files.path))).toBe(root);
    // The page above has used the token, so a second request is refused; redirects stay unfollowed
    // to read this address's own status.
    expect((await fetch(address, { redirect: "manual" })).status).toBe(403);
  });
});
