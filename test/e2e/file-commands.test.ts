/*
 * Runs the workspace's duplicate, delete and move commands inside the started application and
 * checks the outcome on the real disk. The helpers build source text for the page: `node` finds an
 * item by its path, `run` starts a command, and `confirm` and `press` read and answer the dialog
 * on top. The tests share one temporary folder and one window, and the first also waits for the
 * workspace's settings, so their order matters.
 */
import { existsSync, mkdirSync, mkdtempSync, realpathSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppProcess, appFolders, removeFolder } from "./app-process";

const poll = { timeout: 15_000, interval: 100 };
const hub = "document.workspace";

describe("the file commands on the real main process", () => {
  let app: AppProcess;
  let folders: string;
  let root: string;
  let window: number;

  beforeAll(async () => {
    root = realpathSync(mkdtempSync(join(tmpdir(), "quorvel-files-")));
    mkdirSync(join(root, "Projects", "Old"), { recursive: true });
    writeFileSync(join(root, "Projects", "Plan.md"), "# Plan");
    writeFileSync(join(root, "Note 3.md"), "three");
    writeFileSync(join(root, "gone.md"), "to delete");
    folders = appFolders();
    app = AppProcess.start([root], folders);
    window = await app.pageReady();
  });

  afterAll(async () => {
    await app?.stop();
    removeFolder(folders);
    removeFolder(root);
  });

  const node = (path: string) => `${hub}.directoryStore.get(${JSON.stringify(join(root, path))})`;
  // The comma expression yields null in place of the command's result, so the call returns even
  // while a command is still waiting for its dialog to be answered.
  const run = (id: string, context: string) => app.evaluate(window, `(${hub}.commands.${id}.execute(${context}), null)`);
  // Reads the topmost dialog, or gives null when none is open, which the delete test also uses to
  // see that the dialog has gone.
  const confirm = () =>
    app.evaluate<{ title: string; message: string; buttons: string[] } | null>(
      window,
      `(() => { const top = ${hub}.viewState.modal.stack.at(-1)?.properties; return top ? { title: top.title, message: top.message, buttons: top.buttons.map((b) => b.text) } : null; })()`,
    );
  const press = (text: string) => app.evaluate(window, `${hub}.viewState.modal.stack.at(-1).properties.buttons.find((b) => b.text === ${JSON.stringify(text)}).click()`);

  it("duplicates Note 3 as Note 4 on disk", async () => {
    await expect.poll(() => app.evaluate(window, `!!${hub} && ${hub}.workspaceSettings.value !== null`), poll).toBe(true);
    await run("duplicateNode", `{ target: ${node("Note 3.md")} }`);
    await expect.poll(() => existsSync(join(root, "Note 4.md")), poll).toBe(true);
  });

  it("deletes only after the confirm says Delete, naming the item and that it is removed for good", async () => {
    await run("deleteNode", `{ target: ${node("gone.md")} }`);
    expect(await confirm()).toEqual({
      title: "Delete File",
      message: "Do you want to delete <b>gone</b>? It will be removed for good.",
      buttons: ["Delete", "Cancel"],
    });
    await press("Cancel");
    await run("deleteNode", `{ target: ${node("gone.md")} }`);
    // Closing the dialog without choosing a button must count as a refusal, just like Cancel.
    await app.evaluate(window, `${hub}.viewState.modal.close()`);
    // A file that stays cannot be polled for, so a fixed pause gives a wrong deletion time to
    // happen.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(existsSync(join(root, "gone.md"))).toBe(true);
    await run("deleteNode", `{ target: ${node("gone.md")} }`);
    await press("Delete");
    await expect.poll(() => existsSync(join(root, "gone.md")), poll).toBe(false);
    expect(await confirm()).toBeNull();
  });

  it("refuses to move a folder into its own subfolder, and moves it into a folder made for it", async () => {
    // If this move were carried out, Projects would no longer be at its old path for the next
    // command to find.
    await run("moveFile", `{ subject: ${node("Projects")}, target: ${node("Projects/Old")} }`);
    await app.evaluate(
      window,
      `${hub}.commands.createNewFolder.execute({ name: "Archive", creationMode: "createOrOpen", updateSelection: false, async: true })
        .then((folder) => ${hub}.commands.moveFile.execute({ subject: ${node("Projects")}, target: folder }))`,
    );
    await expect.poll(() => existsSync(join(root, "Archive", "Projects", "Plan.md")), poll).toBe(true);
    expect([existsSync(join(root, "Projects")), existsSync(join(root, "Archive", "Projects", "Old"))]).toEqual([false, true]);
  });
});
