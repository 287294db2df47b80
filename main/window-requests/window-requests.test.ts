/*
 * Drives `WindowRequests` with a recording shell, scripted dialogs and a faked wmctrl, so no real
 * dialog opens and no tool runs. `requests` builds a handler with fresh recording arrays; a case
 * sends it a request and then reads those arrays, the answer or the window's state. The path cases
 * also open a temporary folder as a workspace, and the folders are removed after each test.
 */
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RecordingShell } from "../shell/recording-shell";
import type { Dialogs, MessageBoxOptions, OpenDialogOptions, WorkspaceWindow } from "../windows/index";
import { makeFolder, openWorkspace, removeFolders } from "../workspace/fixtures/temp-workspace";
import { WmctrlAlwaysOnTop } from "./always-on-top";
import { WindowRequests } from "./window-requests";

afterEach(() => removeFolders());

/**
 * Scripted answers are used up in order from copies of the given lists. Once a list is empty, a
 * chooser counts as cancelled and a box answers 0, which is "Cancel" in the warning of
 * `selectPath`, so its loop ends instead of asking for ever.
 */
function requests(options: { chooser?: string[][]; boxAnswers?: number[]; wmctrl?: boolean } = {}) {
  const window = new RecordingShell().createWindow();
  const choosers: OpenDialogOptions[] = [];
  const boxes: MessageBoxOptions[] = [];
  const chooserAnswers = [...(options.chooser ?? [])];
  const boxAnswers = [...(options.boxAnswers ?? [])];
  const dialogs: Dialogs = {
    showOpenDialog: async (_window, dialog) => {
      choosers.push(dialog);
      const paths = chooserAnswers.shift();
      return paths ? { canceled: false, filePaths: paths } : { canceled: true, filePaths: [] };
    },
    showMessageBox: async (_window, box) => (boxes.push(box), { response: boxAnswers.shift() ?? 0 }),
  };
  const runs: string[][] = [];
  // The fake runner records the program with its arguments and answers undefined, which
  // `WmctrlAlwaysOnTop` takes as success, so the flag is remembered.
  const alwaysOnTop = new WmctrlAlwaysOnTop(() => options.wmctrl ?? false, async (program, args) => (runs.push([program, ...args]), undefined));
  const edits: string[] = [];
  const created = vi.fn();
  const handler = new WindowRequests({ dialogs, alwaysOnTop, createAppWindow: created, nativeEdit: (_window, action) => edits.push(action) });
  return { window, handler, choosers, boxes, runs, edits, created };
}

describe("window controls", () => {
  it.each([
    { name: "toggleMaximize in full screen ends unmaximised", start: { fullScreen: true, maximized: true }, action: "toggleMaximize", end: { fullScreen: false, maximized: false } },
    { name: "toggleMaximize of a maximised window unmaximises", start: { maximized: true }, action: "toggleMaximize", end: { fullScreen: false, maximized: false } },
    { name: "toggleMaximize of a plain window maximises", start: {}, action: "toggleMaximize", end: { fullScreen: false, maximized: true } },
    { name: "setFullscreen takes its argument", start: {}, action: "setFullscreen", argument: true, end: { fullScreen: true, maximized: false } },
  ])("$name", async ({ start, action, argument, end }) => {
    const { window, handler } = requests();
    // The rows have start states of different shapes. A key that is present counts as true here;
    // its value is not read.
    if ("fullScreen" in start) window.setFullScreen(true);
    if ("maximized" in start) window.maximize();
    await handler.window(window, action, argument);
    expect({ fullScreen: window.isFullScreen(), maximized: window.isMaximized() }).toEqual(end);
  });

  // Both sides must be numbers before anything is applied: a missing height, or the text "700",
  // leaves the window at 800 by 600 rather than changing the width alone.
  it.each([
    [{ width: 900 }, { width: 800, height: 600 }],
    [{ width: 900, height: "700" }, { width: 800, height: 600 }],
    [{ width: 900, height: 700 }, { width: 900, height: 700 }],
  ])("setSize %j gives %j", async (size, bounds) => {
    const { window, handler } = requests();
    await handler.window(window, "setSize", size);
    expect(window.getBounds()).toMatchObject(bounds);
  });

  it("answers states, closes, minimises and ignores other actions", async () => {
    const { window, handler } = requests();
    expect(await handler.window(window, "isFullscreen")).toBe(false);
    expect(await handler.window(window, "unknown")).toBeUndefined();
    await handler.window(window, "minimize");
    await handler.window(window, "close");
    // Closing shows in `isDestroyed` and not among the recorded calls, so "minimize" stands there
    // alone. It also shows that the unknown action called nothing on the window.
    expect([window.calls, window.isDestroyed()]).toEqual([["minimize"], true]);
    expect(await handler.window(undefined, "isFullscreen")).toBeUndefined();
  });

  // Without the tool the request is dropped before any run and the state stays false; with it
  // there is exactly one run, and the state follows.
  it.each([
    [false, false, []],
    [true, true, [["wmctrl", "-r", ":ACTIVE:", "-b", "add,above"]]],
  ])("with wmctrl installed %s, isAlwaysOnTop after setting it is %s", async (installed, onTop, runs) => {
    const setup = requests({ wmctrl: installed });
    await setup.handler.window(setup.window, "setAlwaysOnTop", true);
    expect(await setup.handler.window(setup.window, "isAlwaysOnTop")).toBe(onTop);
    expect(setup.runs).toEqual(runs);
  });

  it("runs known native edit actions only, and opens chooser windows", async () => {
    const { window, handler, edits, created } = requests();
    // `editNative` logs each action before checking it, so the console is silenced until the mocks
    // are restored below.
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    // Only `window` is read from the object by `editNative`, so a cast stub is enough.
    const object = { window } as unknown as WorkspaceWindow;
    for (const action of ["copy", "pasteAndMatchStyle", "format-disk"]) handler.editNative(object, action);
    handler.createWindow();
    expect(edits).toEqual(["copy", "pasteAndMatchStyle"]);
    expect(created).toHaveBeenCalledOnce();
    vi.restoreAllMocks();
  });
});

describe("selectPath", () => {
  // `chosen` is a function because the temporary root, and with it the absolute paths a chooser
  // would answer, is known only once the folder exists.
  async function chooserOn(chosen: (root: string) => string[][], boxAnswers: number[] = []) {
    const root = await makeFolder({ "notes/a.md": "a" });
    const workspace = await openWorkspace(root);
    const setup = requests({ chooser: chosen(root), boxAnswers });
    return { ...setup, root, object: { window: setup.window, workspace } as unknown as WorkspaceWindow };
  }

  // An answer is the position of a button. With 1 the chooser opens a second time and its next
  // scripted path, inside the root, comes back as "notes"; with 0 the request ends after one
  // chooser.
  it.each([
    { button: "Select Folder", answers: [1], expected: "notes", choosers: 2 },
    { button: "Cancel", answers: [0], expected: undefined, choosers: 1 },
  ])("warns of a folder outside the workspace; $button answers $expected", async ({ answers, expected, choosers }) => {
    const outside = await makeFolder();
    const setup = await chooserOn((root) => [[outside], [join(root, "notes")]], answers);
    expect(await setup.handler.selectPath(setup.object, { mode: "folder" })).toBe(expected);
    expect(setup.boxes).toEqual([{ type: "warning", title: "Must Be Within Workspace", message: "The selected folder must be within the workspace.", buttons: ["Cancel", "Select Folder"] }]);
    expect(setup.choosers).toHaveLength(choosers);
    expect(setup.choosers[0]).toEqual({ title: "Select Folder", buttonLabel: "Select Folder", message: "Select a folder.", defaultPath: setup.root, properties: ["openDirectory", "createDirectory"] });
  });

  // The same file comes back as a plain relative path, or within a list under `selectMultiple`. An
  // external path has no place below the root and comes back as it was chosen.
  it.each([
    { options: {}, chosen: "notes/a.md", answer: "notes/a.md", title: "Select Path" },
    { options: { mode: "file" as const, selectMultiple: true, title: "Pick" }, chosen: "notes/a.md", answer: ["notes/a.md"], title: "Pick" },
    { options: { allowExternal: true }, chosen: "/elsewhere/x.md", answer: "/elsewhere/x.md", title: "Select Path" },
  ])("answers $answer for $options", async ({ options, chosen, answer, title }) => {
    // A path with a leading slash is taken as it stands; any other is joined to the temporary root
    // first.
    const setup = await chooserOn((root) => [[chosen.startsWith("/") ? chosen : join(root, chosen)]]);
    expect(await setup.handler.selectPath(setup.object, options)).toEqual(answer);
    expect(setup.choosers[0].title).toBe(title);
  });

  it("answers nothing for a cancelled chooser or a window without a workspace", async () => {
    const setup = await chooserOn(() => []);
    expect(await setup.handler.selectPath(setup.object)).toBeUndefined();
    expect(await setup.handler.selectPath({ window: setup.window } as unknown as WorkspaceWindow)).toBeUndefined();
    // Only the cancelled request opened a chooser; the one without a workspace returned before
    // reaching the dialogs.
    expect(setup.choosers).toHaveLength(1);
  });
});
