/*
 * Drives the dialogs through a recording shell. A test opens a box, reads the request number from
 * the message sent to the window, and answers with that number over the shell or on the dialogs
 * directly. The same number is needed to list or make folders, and works only while its chooser is
 * pending. The folder tests use real folders on disk, with a cleanup after each test.
 */
import { mkdir, readdir, stat, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { makeFolder, removeFolders } from "../workspace/fixtures/temp-workspace";
import { RecordingShell } from "../shell/recording-shell";
import { listenToPageDialogs, PageDialogs } from "./page-dialogs";
import { shellUiChannels } from "../../shared/base/index";

/**
 * Both windows share one dialogs object and so one run of request numbers; a reply from `other`
 * can carry a valid number and must be refused by its window alone.
 */
function setup() {
  const shell = new RecordingShell();
  const dialogs = new PageDialogs();
  listenToPageDialogs(shell, dialogs);
  return { shell, dialogs, window: shell.createWindow(), other: shell.createWindow() };
}

afterEach(() => removeFolders());

describe("page dialogs", () => {
  it("answers a message box with the page's response, taken only from its own window", async () => {
    const { shell, dialogs, window, other } = setup();
    const answer = dialogs.showMessageBox(window, { message: "Sure?", buttons: ["Yes", "No"] });
    // Each recorded message is its list of arguments: the index picks the message, the
    // destructuring its single payload.
    const [{ request }] = window.sentOn(shellUiChannels.messageBox)[0] as [{ request: number }];
    await shell.emit(other, shellUiChannels.dialogAnswer, { request, response: 0 });
    // The refused answer leaves the box pending, so the real window can still answer it below.
    expect(dialogs.openBoxes()).toHaveLength(1);
    await shell.emit(window, shellUiChannels.dialogAnswer, { request, response: 0 });
    expect(await answer).toEqual({ response: 0 });
    expect(dialogs.openBoxes()).toEqual([]);
  });

  // In the second row the cancel flag wins over the path sent with it. In the third an empty list
  // counts as a cancel although no flag was sent.
  it.each([
    ["a chosen path", { filePaths: ["/w/notes"] }, { canceled: false, filePaths: ["/w/notes"] }],
    ["a cancel", { canceled: true, filePaths: ["/w/notes"] }, { canceled: true, filePaths: [] }],
    ["no path", { filePaths: [] }, { canceled: true, filePaths: [] }],
  ])("answers the chooser for %s", async (_name, reply, expected) => {
    const { shell, dialogs, window } = setup();
    const answer = dialogs.showOpenDialog(window, { title: "Select Folder" });
    const [{ request }] = window.sentOn(shellUiChannels.openDialog)[0] as [{ request: number }];
    await shell.emit(window, shellUiChannels.dialogAnswer, { request, ...reply });
    expect(await answer).toEqual(expected);
  });

  it("tells the page to take down a chooser answered outside it, and nothing for an answer it refused", async () => {
    const { dialogs, window, other } = setup();
    const answer = dialogs.showOpenDialog(window, {});
    const [{ request }] = window.sentOn(shellUiChannels.openDialog)[0] as [{ request: number }];
    dialogs.answerFromOutside(other, { request, filePaths: ["/w"] });
    // An answer from the wrong window returns false, so no dismissal goes out; otherwise the page
    // would lose a chooser that is still waiting.
    expect(window.sentOn(shellUiChannels.dismissDialog)).toEqual([]);
    dialogs.answerFromOutside(window, { request, filePaths: ["/w"] });
    expect(await answer).toEqual({ canceled: false, filePaths: ["/w"] });
    expect(window.sentOn(shellUiChannels.dismissDialog)).toEqual([[{ request }]]);
  });

  it("cancels the boxes of a window that closes", async () => {
    const { dialogs, window } = setup();
    const box = dialogs.showMessageBox(window, { message: "Sure?", buttons: ["Yes", "No", "Cancel"] });
    const chooser = dialogs.showOpenDialog(window, {});
    window.close();
    // A closed message box answers with its last button: three buttons give 3 - 1 = 2.
    expect(await Promise.all([box, chooser])).toEqual([{ response: 2 }, { canceled: true, filePaths: [] }]);
    // The window is already destroyed, so the cancelled answer comes at once; without buttons it
    // is index 0.
    expect(await dialogs.showMessageBox(window, { message: "late" })).toEqual({ response: 0 });
  });

  it("lists a folder only for the window whose chooser is open, files only when it takes them", async () => {
    const { shell, dialogs, window, other } = setup();
    // The dot folder must be missing from both listings below, even from the one that takes files.
    const root = await makeFolder({ "b.md": "b", ".hidden/x": "x" });
    await mkdir(join(root, "a-folder"));
    await writeFile(join(root, "c.png"), "");
    const folders = dialogs.showOpenDialog(window, { properties: ["openDirectory"] });
    const [{ request }] = window.sentOn(shellUiChannels.openDialog)[0] as [{ request: number }];
    // `b.md` and `c.png` are left out because this chooser lacks `openFile`.
    expect(await shell.invoke(window, shellUiChannels.listFolder, { request, path: root })).toEqual([{ name: "a-folder", folder: true }]);
    await expect(shell.invoke(other, shellUiChannels.listFolder, { request, path: root })).rejects.toThrow("No chooser");
    await shell.emit(window, shellUiChannels.dialogAnswer, { request, canceled: true });
    await folders;
    // The same number worked before the cancel; answering removed it from the pending requests.
    await expect(shell.invoke(window, shellUiChannels.listFolder, { request, path: root })).rejects.toThrow("No chooser");
    // Left unanswered on purpose, since listing needs a pending chooser.
    void dialogs.showOpenDialog(window, { properties: ["openFile", "openDirectory"] });
    const [second] = window.sentOn(shellUiChannels.openDialog)[1] as [{ request: number }];
    // Folders come first, then names in order within each group.
    expect(await shell.invoke(window, shellUiChannels.listFolder, { request: second.request, path: root })).toEqual([
      { name: "a-folder", folder: true },
      { name: "b.md", folder: false },
      { name: "c.png", folder: false },
    ]);
  });

  describe("a new folder made in the chooser", () => {
    async function chooser(properties: string[]) {
      const { shell, dialogs, window, other } = setup();
      const root = await makeFolder({ "Taken/x.md": "x", "note.md": "n" });
      // The promise is not awaited: it would settle only once the chooser is answered or its
      // window closes, and `make` needs it open.
      void dialogs.showOpenDialog(window, { properties });
      const [{ request }] = window.sentOn(shellUiChannels.openDialog)[0] as [{ request: number }];
      // The defaults form a valid request, so a test can spoil one part at a time.
      const make = (name: unknown, from = window, path: unknown = root) => shell.invoke(from, shellUiChannels.makeFolder, { request, path, name });
      return { root, window, other, make };
    }

    it("is made in the folder shown and answers its path, with the name trimmed", async () => {
      const { root, make } = await chooser(["openDirectory", "createDirectory"]);
      expect(await make(" Drafts ")).toBe(join(root, "Drafts"));
      expect((await stat(join(root, "Drafts"))).isDirectory()).toBe(true);
    });

    // The first six rows fail the name check before the disk is touched: " " trims to nothing, and
    // 3 is not text, so it counts as empty. The last two pass it and fail in `mkdir`, which is not
    // recursive and so rejects a name already in use, by folder or file alike.
    it.each<[string, unknown, RegExp]>([
      ["an empty name", " ", /Not a folder name/],
      ["a dot", ".", /Not a folder name/],
      ["the parent", "..", /Not a folder name/],
      ["a path", "a/b", /Not a folder name/],
      ["a backslash", "a\\b", /Not a folder name/],
      ["no text", 3, /Not a folder name/],
      ["a taken folder", "Taken", /EEXIST/],
      ["a taken file", "note.md", /EEXIST/],
    ])("refuses %s and makes nothing", async (_name, name, error) => {
      const { root, make } = await chooser(["openDirectory", "createDirectory"]);
      const before = await readdir(root);
      await expect(make(name)).rejects.toThrow(error);
      expect(await readdir(root)).toEqual(before);
      // The listing of the root would not show a change inside the taken folder, so its content is
      // checked as well.
      expect(await readdir(join(root, "Taken"))).toEqual(["x.md"]);
    });

    it("is refused to another window, a relative folder and a chooser that makes no folders", async () => {
      const open = await chooser(["openDirectory", "createDirectory"]);
      await expect(open.make("A", open.other)).rejects.toThrow("No chooser");
      await expect(open.make("A", open.window, "relative")).rejects.toThrow("Not an absolute folder path");
      // A separate setup with its own root; without `createDirectory` the request is refused
      // before its path or name is looked at.
      const plain = await chooser(["openDirectory"]);
      await expect(plain.make("A")).rejects.toThrow("makes no folders");
      expect(await readdir(plain.root)).not.toContain("A");
    });
  });
});
