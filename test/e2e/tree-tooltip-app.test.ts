// The file tree's row tooltip in the real application: the panes' one-line form of the node
// first, then its card, from the pieces the window registers at start.
import { mkdtempSync, realpathSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { AppProcess, appFolders, removeFolder } from "./app-process";

const made: string[] = [];
let app: AppProcess;
let window: number;
const poll = { timeout: 20_000, interval: 100 };
/**
 * Reads app and window when called, so it can be defined before beforeAll has set them.
 */
const page = <T>(expression: string): Promise<T> => app.evaluate<T>(window, expression);
/**
 * Source text that looks the row up afresh wherever it is inserted. While the row is missing it
 * gives undefined, which the first poll turns into false.
 */
const row = `[...document.querySelectorAll('.sidebar.left .FileTreeItem')].find((item) => item.textContent.includes('Ideas'))`;

beforeAll(async () => {
  const root = realpathSync(mkdtempSync(join(tmpdir(), "quorvel-tree-tooltip-")));
  made.push(root);
  writeFileSync(join(root, "Ideas.md"), "# Ideas\nA passing thought.\n");
  writeFileSync(join(root, "Start.md"), "# Start\n");
  const folders = appFolders();
  made.push(folders);
  app = AppProcess.start([root], folders);
  window = await app.pageReady();
  // The tooltip's pieces are registered by the window as it starts, so the test waits for the hub
  // as well as the page.
  await app.hubReady(window);
}, 60_000);

afterAll(async () => {
  // The process is stopped before its folders are removed, since it could still be writing to
  // them.
  await app?.stop();
  for (const folder of made.splice(0)) removeFolder(folder);
});

it("a row's tooltip shows the node's line, then the node's card with its text", async () => {
  await expect.poll(() => page<boolean>(`!!${row}`), poll).toBe(true);
  // The events are dispatched on the row itself because pointerenter does not bubble. Both use a
  // point 5 pixels inside the row's top left corner.
  await page(`(() => {
    const item = ${row};
    const box = item.getBoundingClientRect();
    item.dispatchEvent(new PointerEvent("pointerenter", { bubbles: false, clientX: box.left + 5, clientY: box.top + 5 }));
    item.dispatchEvent(new PointerEvent("pointermove", { bubbles: true, clientX: box.left + 5, clientY: box.top + 5 }));
  })()`);
  // The expression gives null until the tooltip exists. That fails toContain, and the poll tries
  // again.
  await expect.poll(() => page<string | null>(`document.querySelector('.tooltip .line .NodeLine')?.textContent.trim() ?? null`), poll).toContain("Ideas");
  await expect.poll(() => page<string | null>(`document.querySelector('.tooltip .preview .noteCard')?.textContent ?? null`), poll).toContain("A passing thought.");
});
