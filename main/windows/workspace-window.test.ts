/*
 * Tests one window object against a recorded window: how stored bounds are corrected, what goes to
 * the page on which channel, and what closing saves and stops. Most cases build the object through
 * one helper and read the recorded calls and messages back. The closing case also assigns a real
 * workspace in a temporary folder, because bounds are saved only while a workspace is assigned.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ObjectStore } from "../../shared/model/index";
import { GlobalSettingsStore, WorkspaceRegistry } from "../registry/index";
import { RecordedWindow } from "../shell/recording-shell";
import { captureLogs, logged } from "../workspace/fixtures/log-capture";
import { removeFolders, workspaceWith } from "../workspace/fixtures/temp-workspace";
import { defaultWindowServices, WorkspaceWindow, type WindowState } from "./workspace-window";

const logs = captureLogs();
afterEach(removeFolders);

/**
 * Saved states land in the `saved` array instead of a file, so a test can see what close() handed
 * over. The other services are the defaults, whose view state loads as an empty object, so
 * assigning a workspace moves no window.
 */
function objectOn(window = new RecordedWindow(1, { width: 800, height: 600 }), saved: WindowState[] = []) {
  const settings = new GlobalSettingsStore();
  const services = { ...defaultWindowServices(new WorkspaceRegistry(async () => null), settings, "1.0.0"), saveViewState: async (_w: WorkspaceWindow, state: WindowState) => void saved.push(state) };
  return { window, object: new WorkspaceWindow(window, services), settings, saved };
}

describe("restoring a window's stored state", () => {
  const area = { x: 0, y: 0, width: 1920, height: 1080 };
  // Each coordinate is corrected by itself: x = 5000 goes back to the area's left edge, 0, while y
  // = 50 in the same row stays. Width and height count only as a pair, so 150 by 700 leaves the
  // 800 by 600 the window started with.
  it.each<[string, WindowState, typeof area | undefined, object]>([
    ["a position on the screen and a size", { x: 100, y: 50, width: 900, height: 700 }, area, { x: 100, y: 50, width: 900, height: 700 }],
    ["x far right of the screen", { x: 5000, y: 50 }, area, { x: 0, y: 50, width: 800, height: 600 }],
    ["y above the screen", { x: 10, y: -400 }, area, { x: 10, y: 0, width: 800, height: 600 }],
    ["a width below 200", { width: 150, height: 700 }, area, { x: 0, y: 0, width: 800, height: 600 }],
    ["a position with no screen known", { x: 100, y: 100, width: 300, height: 300 }, undefined, { x: 0, y: 0, width: 300, height: 300 }],
  ])("with %s", (_name, state, screen, expected) => {
    const { window, object } = objectOn();
    window.screenArea = screen;
    object.restoreWindowState(state);
    expect(window.getBounds()).toEqual(expected);
    // The warning carries the stored coordinates, and only the row without a screen reaches it;
    // that row still gets its 300 by 300 size.
    expect(logged(logs, "workspace-view", "  Could not find a display near (100, 100)")).toHaveLength(screen ? 0 : 1);
  });

  // No row may call setBounds: the maximised ones return before bounds are looked at, so x = 5 and
  // y = 5 are ignored, and full screen alone leaves no bounds to set.
  it.each<[WindowState, boolean, boolean]>([
    [{ maximized: true, x: 5, y: 5 }, true, false],
    [{ fullscreen: true, maximized: true }, true, true],
    [{ fullscreen: true }, false, true],
  ])("%j maximises %s and enters full screen %s", (state, maximized, fullscreen) => {
    const { window, object } = objectOn();
    object.restoreWindowState(state);
    expect([window.isMaximized(), window.isFullScreen(), window.calls.includes("setBounds")]).toEqual([maximized, fullscreen, false]);
  });
});

describe("what a window object sends its page", () => {
  it.each<[string, [string, string?], object]>([
    ["a message alone", ["Something failed."], { type: "error", message: "Something failed." }],
    ["a title and a message", ["Title", "Body"], { type: "error", title: "Title", message: "Body" }],
    ["an empty third argument", ["Only this", ""], { type: "error", message: "Only this" }],
  ])("posts %s as its user message", (_name, args, expected) => {
    const { window, object } = objectOn();
    object.postUserMessage("error", ...args);
    expect(window.sentOn("message")).toEqual([[expected]]);
  });

  it("sends a data file's store as its raw values, navigation as a workspace action, and every settings notification", () => {
    const { window, object, settings } = objectOn();
    const store = new ObjectStore({ applyToRawValues: true });
    store.applyPatch({ a: 1 });
    object.sendFileContents("/w/x.json", store);
    object.navigateTo("/w/note.md");
    settings.notify({ appearance: "dark" });
    settings.notify();
    // The order is part of the expectation. A notification without a patch still goes out, with
    // undefined as its one argument.
    expect(window.sent).toEqual([
      { channel: "receiveFileContents", args: ["/w/x.json", { a: 1 }] },
      { channel: "workspaceAction", args: ["navigateTo", { link: { href: "/w/note.md", form: "raw" } }] },
      { channel: "settingsPatch", args: [{ appearance: "dark" }] },
      { channel: "settingsPatch", args: [undefined] },
    ]);
  });

  it("publishes its own view-state changes and takes a new copy whole", () => {
    const { window, object } = objectOn();
    object.setViewState({ thread: [1] });
    // The initial { thread: [1] } is never sent, because the store is filled before its patches
    // are observed; this later change is the first message.
    object.viewState!.sendPatch({ thread: [1, 2] }, null);
    object.setViewState({ other: true });
    object.viewState!.sendPatch({ other: false }, null);
    expect(window.sentOn("sendWorkspaceViewPatch")).toEqual([[{ thread: [1, 2] }], [{ other: false }]]);
    // The second copy replaces the first, so `thread` is gone, and the version is stamped on by
    // setViewState.
    expect(object.viewState!.getRawValues()).toEqual({ other: true, version: 3 });
  });

  it("stops sending after close, saving its bounds and flags first", async () => {
    const { root, workspace } = await workspaceWith({ "a.md": "a" });
    const { window, object, settings, saved } = objectOn();
    await object.assignWorkspace(workspace);
    expect(object.getWorkspaceViewStateFilePath()).toMatch(new RegExp(`^${root}/\\.quorvel/workspaces/.+_0\\.workspace$`));
    window.maximize();
    await object.close();
    // Maximising leaves the recorded bounds at 800 by 600, so the saved state holds both the flag
    // and the size.
    expect(saved).toEqual([{ x: 0, y: 0, width: 800, height: 600, maximized: true, fullscreen: false }]);
    // The settings subscription has ended and the window reference is cleared, so neither of these
    // two calls may reach the recorded window.
    settings.notify();
    object.postUserMessage("error", "late");
    expect(window.sentOn("settingsPatch")).toEqual([]);
    expect(window.sentOn("message")).toEqual([]);
    // The assigned path outlives the close, unlike the window and workspace references.
    expect([object.window, object.workspace, object.assignedWorkspacePath]).toEqual([undefined, undefined, root]);
    expect(workspace.isClosed).toBe(true);
  });
});
