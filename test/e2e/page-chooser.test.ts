/*
 * Starts the real application on temporary folders, picks a workspace through its chooser and
 * checks the result in the windows and on disk. `chooseWorkspace` is the common way in: it clicks
 * in the page, waits for the folder dialog and answers it through the control channel. Unlike
 * tests on a paused clock, these wait in real time by polling. Every process is stopped in a
 * `finally`, and the folders are removed after all tests.
 */
import { existsSync, mkdtempSync, readFileSync, realpathSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { AppProcess, appFolders, removeFolder } from "./app-process";
import { noteEditorOf, typeAtEnd } from "./page-instruments";

const made: string[] = [];
afterAll(() => {
  // `splice(0)` empties the list while handing over its entries, so no folder is removed twice.
  for (const folder of made.splice(0)) removeFolder(folder);
});

const poll = { timeout: 15_000, interval: 100 };

/**
 * The fields of an open dialog used here: `window` and `kind` pick it out, and `request` must be
 * sent back with the reply.
 */
interface OpenBox {
  request: number;
  window: number;
  kind: string;
}

/** Starts the application on no folder and opens `root` through the chooser's "Open New Workspace"; answers the window. */
async function chooseWorkspace(app: AppProcess, root: string): Promise<number> {
  const chooser = await app.pageReady();
  await expect.poll(() => app.evaluate<string>(chooser, "document.body.innerText"), poll).toContain("Welcome To Quorvel");
  // `find` yields nothing until the button is drawn, and the click would then throw; the wait for
  // the welcome text comes first for that reason.
  await app.evaluate(chooser, `[...document.querySelectorAll("button")].find((button) => button.textContent.trim() === "Open New Workspace").click()`);
  let box: OpenBox | undefined;
  // The assignment inside the polled function keeps the dialog that ended the wait, so the reply
  // below can use its request number.
  await expect.poll(async () => (box = ((await app.control("dialogs")) as OpenBox[]).find((open) => open.kind === "openDialog" && open.window === chooser)), poll).toBeDefined();
  await app.control("answerDialog", { window: chooser, reply: { request: box!.request, canceled: false, filePaths: [root] } });
  return chooser;
}

describe("the workspace chooser on the real main process", () => {
  it("opens a new workspace through the page's folder chooser, and lists it at the next start", async () => {
    // The temporary directory may be reached through a symbolic link, as on macOS. The resolved
    // path is needed because it is compared as a string with the root the window reports.
    const root = realpathSync(mkdtempSync(join(tmpdir(), "quorvel-chosen-")));
    made.push(root);
    writeFileSync(join(root, "Plan.md"), "# Plan");
    // Both starts receive the same application folders; that is how the second process can know a
    // workspace opened by the first.
    const folders = appFolders();
    made.push(folders);

    const first = AppProcess.start([], folders);
    try {
      await chooseWorkspace(first, root);
      // A window then shows the chosen folder, its page building the hub on it.
      await expect.poll(async () => (await first.windows()).some((window) => window.root === root), poll).toBe(true);
      // The window is looked up by its root, so the test does not depend on whether the chooser's
      // own window was reused.
      const opened = (await first.windows()).find((window) => window.root === root)!.id;
      // `JSON.stringify` turns the path into a quoted literal for the evaluated expression, which
      // also escapes the backslashes of Windows paths.
      await expect.poll(() => first.evaluate(opened, `document.workspace?.directoryStore.get(${JSON.stringify(join(root, "Plan.md"))})?.name ?? null`), poll).toBe("Plan");
    } finally {
      // The first process has to end before the second starts on the same folders.
      await first.stop();
    }

    const second = AppProcess.start([], folders);
    try {
      await second.pageReady();
      const chooser = await second.openWindow();
      const text = () => second.evaluate<string>(chooser, "document.body.innerText");
      await expect.poll(text, poll).toContain("Known Workspaces");
      expect(await text()).toContain(root);
    } finally {
      await second.stop();
    }
  });

  // The window the chooser showed in is the one the user works in: it has the keyboard, so
  // a header takes its rename on Enter and a placeholder's first text is written.
  it("opens in a window that renames from the header and writes a placeholder's first text", { timeout: 90_000 }, async () => {
    const root = realpathSync(mkdtempSync(join(tmpdir(), "quorvel-chosen-")));
    const folders = appFolders();
    made.push(root, folders);
    // The link names a note with no file on disk, which gives the test its placeholder.
    writeFileSync(join(root, "Plan.md"), "# Plan\nSee [[Missing]].\n");
    const app = AppProcess.start([], folders);
    try {
      const window = await chooseWorkspace(app, root);
      await app.hubReady(window, 30_000);
      const page = <T>(expression: string) => app.evaluate<T>(window, expression);
      const plan = join(root, "Plan.md");
      const missing = join(root, "Missing.md");
      await page(`document.workspace.navigateTo({ target: document.workspace.directoryStore.get(${JSON.stringify(plan)}), link: { href: "Plan", form: "wiki" }, origin: "current" })`);
      // While the pane or its editor is absent the optional chaining yields undefined, and `!!`
      // makes that a plain false, so polling goes on.
      await expect.poll(() => page<boolean>(`!!${noteEditorOf(plan)}?.querySelector("q-link")`), poll).toBe(true);
      // Clicking with Ctrl must leave Plan in the first pane, since the rename below takes the
      // first `.nodeContainer`.
      await page(`[...${noteEditorOf(plan)}.querySelectorAll("q-link")].find((link) => link.innerText.includes("Missing")).dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, ctrlKey: true }))`);
      await expect.poll(() => page<boolean>(`!!${noteEditorOf(missing)}`), poll).toBe(true);
      await page(typeAtEnd(missing, "Now real"));
      await page("document.activeElement.blur()");
      // Null means that the file is not there yet. Text typed into the placeholder has to create
      // it with exactly this content.
      await expect.poll(() => (existsSync(missing) ? readFileSync(missing, "utf8") : null), poll).toBe("Now real");
      // The whole title is selected first, so the inserted text replaces "Plan" instead of adding
      // to it; Enter then confirms the rename.
      await page(`(() => {
        const title = document.querySelectorAll(".nodeContainer")[0].querySelector(".WorkspaceFileHeader .title");
        title.focus();
        document.execCommand("selectAll");
        document.execCommand("insertText", false, "Plans");
        title.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", code: "Enter", bubbles: true, cancelable: true }));
      })()`);
      // Both conditions must hold in the same check: a copy that left Plan.md behind would not
      // pass as a rename.
      await expect.poll(() => existsSync(join(root, "Plans.md")) && !existsSync(plan), poll).toBe(true);
    } finally {
      await app.stop();
    }
  });
});
