import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { makeFolder, removeFolders } from "../workspace/fixtures/temp-workspace";
import { RecordingShell } from "../shell/recording-shell";
import { listenToPageDialogs, PageDialogs } from "./page-dialogs";
import { shellUiChannels } from "../../shared/base/index";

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
    const [{ request }] = window.sentOn(shellUiChannels.messageBox)[0] as [{ request: number }];
    await shell.emit(other, shellUiChannels.dialogAnswer, { request, response: 0 });
    expect(dialogs.openBoxes()).toHaveLength(1);
    await shell.emit(window, shellUiChannels.dialogAnswer, { request, response: 0 });
    expect(await answer).toEqual({ response: 0 });
    expect(dialogs.openBoxes()).toEqual([]);
  });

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

  it("cancels the boxes of a window that closes", async () => {
    const { dialogs, window } = setup();
    const box = dialogs.showMessageBox(window, { message: "Sure?", buttons: ["Yes", "No", "Cancel"] });
    const chooser = dialogs.showOpenDialog(window, {});
    window.close();
    expect(await Promise.all([box, chooser])).toEqual([{ response: 2 }, { canceled: true, filePaths: [] }]);
    expect(await dialogs.showMessageBox(window, { message: "late" })).toEqual({ response: 0 });
  });

  it("lists a folder only for the window whose chooser is open, files only when it takes them", async () => {
    const { shell, dialogs, window, other } = setup();
    const root = await makeFolder({ "b.md": "b", ".hidden/x": "x" });
    await mkdir(join(root, "a-folder"));
    await writeFile(join(root, "c.png"), "");
    const folders = dialogs.showOpenDialog(window, { properties: ["openDirectory"] });
    const [{ request }] = window.sentOn(shellUiChannels.openDialog)[0] as [{ request: number }];
    expect(await shell.invoke(window, shellUiChannels.listFolder, { request, path: root })).toEqual([{ name: "a-folder", folder: true }]);
    await expect(shell.invoke(other, shellUiChannels.listFolder, { request, path: root })).rejects.toThrow("No chooser");
    await shell.emit(window, shellUiChannels.dialogAnswer, { request, canceled: true });
    await folders;
    await expect(shell.invoke(window, shellUiChannels.listFolder, { request, path: root })).rejects.toThrow("No chooser");
    void dialogs.showOpenDialog(window, { properties: ["openFile", "openDirectory"] });
    const [second] = window.sentOn(shellUiChannels.openDialog)[1] as [{ request: number }];
    expect(await shell.invoke(window, shellUiChannels.listFolder, { request: second.request, path: root })).toEqual([
      { name: "a-folder", folder: true },
      { name: "b.md", folder: false },
      { name: "c.png", folder: false },
    ]);
  });
});
