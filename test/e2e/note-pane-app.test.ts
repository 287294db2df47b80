// The note pane in the real application: a note shown in its pane, a followed link opening its
// target to the right, and an edit reaching the file on disk through the main process.
import { mkdtempSync, readFileSync, realpathSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppProcess, appFolders, removeFolder } from "./app-process";

const made: string[] = [];
let app: AppProcess;
let root: string;
let window: number;

const poll = { timeout: 15_000, interval: 100 };
const page = <T>(expression: string): Promise<T> => app.evaluate<T>(window, expression);
const quorvel = "document.workspace.viewState.quorvel";
const paneTexts = () => page<string[]>("[...document.querySelectorAll('.nodeContainer article.note')].map((article) => article.innerText.trim())");

beforeAll(async () => {
  root = realpathSync(mkdtempSync(join(tmpdir(), "quorvel-note-pane-")));
  made.push(root);
  writeFileSync(join(root, "Plan.md"), "# Plan\nSee [[Idea]] next");
  writeFileSync(join(root, "Idea.md"), "An idea");
  const folders = appFolders();
  made.push(folders);
  app = AppProcess.start([join(root, "Plan.md")], folders);
  window = await app.pageReady();
  for (const deadline = Date.now() + 30_000; !(await paneTexts().catch(() => [] as string[])).some((text) => text.includes("See")); ) {
    if (Date.now() > deadline) throw new Error("The note never showed:\n" + app.output.slice(-20).join("\n"));
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
});

afterAll(async () => {
  await app?.stop();
  for (const folder of made.splice(0)) removeFolder(folder);
});

describe("the note pane in the application", () => {
  it("shows the note under its title, and a followed link opens its target to the right", async () => {
    expect(await page("document.querySelector('.nodeContainer .WorkspaceFileHeader .title').innerText.trim()")).toBe("Plan");
    await page("document.querySelector('article.note q-link').dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, ctrlKey: true }))");
    await expect.poll(() => page<string[]>(`${quorvel}.thread.value.map((node) => node.name)`), poll).toEqual(["Plan", "Idea"]);
    await expect.poll(paneTexts, poll).toEqual([expect.stringContaining("See"), "An idea"]);
  });

  it("saves an edit to the file on disk", async () => {
    await page(`(() => {
      const article = document.querySelectorAll('.nodeContainer article.note')[1];
      const editor = article.editor;
      article.focus();
      editor.insert(" grows", undefined, [7, 7]);
      article.blur();
    })()`);
    await expect.poll(() => readFileSync(join(root, "Idea.md"), "utf8"), poll).toBe("An idea grows");
  });
});
