/*
 * Runs the real application process over a temporary workspace folder and checks what its page
 * holds by evaluating scripts in its windows. The setup writes the folder, starts the process,
 * waits for the chooser window and then opens a second window on the folder; the tests share both.
 * They also share the folder, so an edit or a new file made in one test is still there for the
 * next. The process is stopped by the inner teardown before the file-level one removes the
 * folders.
 */
import { mkdirSync, mkdtempSync, realpathSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppProcess, appFolders, removeFolder } from "./app-process";

const made: string[] = [];
afterAll(() => {
  // Taking the entries out with splice empties the list as it is read, so no folder is handed over
  // for removal twice.
  for (const folder of made.splice(0)) removeFolder(folder);
});

function workspaceFolder(files: Record<string, string>): string {
  // The real path matters because the tests look up store entries by exact path strings built from
  // this root, and the system's temporary folder can itself be a symbolic link.
  const root = realpathSync(mkdtempSync(join(tmpdir(), "quorvel-page-")));
  made.push(root);
  for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text);
  return root;
}

const poll = { timeout: 15_000, interval: 100 };
/**
 * This is source text, not a value: it is spliced into the scripts that run inside the page.
 */
const hub = "document.workspace";

describe("the page's workspace on the real main process", () => {
  let app: AppProcess;
  let root: string;
  let chooser: number;
  let window: number;

  beforeAll(async () => {
    // The image name holds a space, a hash and a percent sign, which mean something else in a URL
    // unless escaped. Its bytes need not be an image, since only the response status is checked.
    root = workspaceFolder({ "a.md": "# Hello\nworld", "code.md": "```python\nprint(1)\n```", "a #1 100%.png": "not really an image" });
    const folders = appFolders();
    // Registered before the process starts, so the folders are removed even when the start fails.
    made.push(folders);
    app = AppProcess.start([], folders);
    chooser = await app.pageReady();
    window = await app.openWindow(root);
  });

  afterAll(async () => {
    // The process is still undefined if the setup failed before starting it.
    await app?.stop();
  });

  const text = (id: number) => app.evaluate<string>(id, "document.body.innerText");
  // Gives the class name of the store's entry at a path, or null when there is none. Stringifying
  // the path turns it into a quoted, escaped literal for the script.
  const has = (path: string) => app.evaluate<string | null>(window, `${hub}.directoryStore.get(${JSON.stringify(path)})?.constructor.name ?? null`);

  it("a workspace window starts its hub", async () => {
    // Waits for the settings as well as the hub, because later tests read the store without
    // polling.
    await expect.poll(() => app.evaluate(window, `!!${hub} && ${hub}.workspaceSettings.value !== null`), poll).toBe(true);
  });

  it("a first start without a workspace shows the chooser, not the loading screen", async () => {
    await expect.poll(() => text(chooser), poll).toContain("Welcome To Quorvel");
    // Checked only after the welcome text has appeared; on a page that is still blank it would
    // pass without proving anything.
    expect(await text(chooser)).not.toContain("Loading...");
    expect(await app.evaluate(chooser, "document.title")).toBe("Select Workspace - Quorvel");
  });

  it("a workspace window builds the hub, with its data folders and settings file on disk", async () => {
    expect(await has(join(root, "a.md"))).toBe("NoteNode");
    expect(await has(join(root, ".quorvel", "workspace-settings.json"))).toBe("DataFileNode");
    // A window opened on a folder shows no note, so the title is the folder's and the product's.
    await expect.poll(() => app.evaluate(window, "document.title"), poll).toBe(root.split("/").pop() + " \u2013 Quorvel");
    await expect.poll(() => has(join(root, ".quorvel", "quorvels")), poll).toBe("FolderNode");
  });

  it("a note and a folder written by another program enter the page's store", async () => {
    mkdirSync(join(root, "written"));
    writeFileSync(join(root, "written", "b.md"), "from elsewhere");
    await expect.poll(() => has(join(root, "written", "b.md")), poll).toBe("NoteNode");
    // No polling here: once the note is in the store, its parent folder is expected to be there
    // too.
    expect(await has(join(root, "written"))).toBe("FolderNode");
  });

  it("an opened note gets its lines and follows an edit on disk", async () => {
    const path = JSON.stringify(join(root, "a.md"));
    await app.evaluate(window, `${hub}.directoryStore.get(${path}).loadFile()`);
    const content = () => app.evaluate<string | null>(window, `${hub}.directoryStore.get(${path}).getFileContent() ?? null`);
    await expect.poll(content, poll).toBe("# Hello\nworld");
    expect(await app.evaluate(window, `${hub}.directoryStore.get(${path}).lines.length`)).toBe(2);
    // The old text was awaited first, so the new text can only have come from this write and not
    // from the initial load.
    writeFileSync(join(root, "a.md"), "# Hello\nworld, edited elsewhere");
    await expect.poll(content, poll).toBe("# Hello\nworld, edited elsewhere");
  });

  it("fetches an image by its cache-busting address through the shell's file route", async () => {
    const path = JSON.stringify(join(root, "a #1 100%.png"));
    const status = await app.evaluate(window, `fetch(${hub}.directoryStore.get(${path}).cacheBustPath).then((response) => response.status)`);
    expect(status).toBe(200);
  });

  it("colours a code block once its grammar, shipped beside the page, has loaded", async () => {
    const path = JSON.stringify(join(root, "code.md"));
    await app.evaluate(window, `${hub}.directoryStore.get(${path}).loadFile()`);
    // Counts the pieces of text that carry a syntax attribute; zero means that nothing has been
    // coloured yet.
    const syntax = () =>
      app.evaluate<number>(window, `${hub}.directoryStore.get(${path}).lines.flatMap((line) => line.content.ops).filter((op) => op.attributes?.code_syntax).length`);
    await expect.poll(syntax, poll).toBeGreaterThan(0);
    // The highlighter colours only what it is asked to, never the page on its own.
    expect(await app.evaluate(window, "window.Prism.manual")).toBe(true);
    expect(await app.evaluate(window, "[...document.scripts].some((script) => script.src.endsWith('/_quorvel/grammars/prism-python.js'))")).toBe(true);
  });

  it("another window without a workspace lists the folder under Known Workspaces", async () => {
    const other = await app.openWindow();
    await expect.poll(() => text(other), poll).toContain("Known Workspaces");
    expect(await text(other)).toContain(root);
  });
});
