/*
 * Runs installRequests against a test shell and checks the handlers from end to end: a page
 * message goes in through emit or invoke, and the test looks at what is sent back to the window,
 * answered or written to disk. The installed helper builds this setup anew for each test, with one
 * focused window on a folder holding a note. Where the real page would take part, as with menu
 * clicks and clipboard reads, the test plays its role by sending the answer itself.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { channelTable } from "../channels/index";
import { channelSetup, settleWorkspaces } from "../channels/fixtures/channel-setup";
import { encodePng } from "../system/image-codecs";
import { shellUiChannels } from "../page-shell/index";
import type { PresentedItem } from "../menus/index";
import { captureLogs } from "../workspace/fixtures/log-capture";
import { makeFolder, projectFolder, removeFolders } from "../workspace/fixtures/temp-workspace";
import { cancelledDialogs } from "../windows/index";
import { GlobalSettings } from "../../shared/model/index";
import { installRequests } from "./install-requests";

captureLogs();
// Real timers come back first, so a test that fails while they are faked does not hand them on to
// the cleanup.
afterEach(async () => {
  vi.useRealTimers();
  await settleWorkspaces();
  await removeFolders();
});

/**
 * Written out by hand, so a channel that is no longer registered shows up as a mismatch with the
 * channel table.
 */
const ownChannels = [
  "window", "createWindow", "messageDialog", "selectPath", "openPath", "openExternal", "showInFileBrowser", "edit-native", "getAllFonts", "getAllLanguages", "dictionary",
  "saveImageFromClipboard", "copyImageToClipboard", "updateImageFromClipboard", "getLinkTitle", "getUrlData", "saveFromUrl", "getCodeThemes", "getCodeTheme",
  "menus.setMainMenu", "menus.updateCommandState", "postMenuUpdate", "showContextMenu",
];

async function installed(extra: { settings?: GlobalSettings; quit?: () => void } = {}) {
  const setup = channelSetup();
  const userData = await makeFolder();
  // Notes the kind under which each channel is registered, in the table's own words: "request" for
  // handle, "page" for on.
  const registered: Record<string, string> = {};
  const shell = {
    folders: { userData, logs: join(userData, "logs") },
    handle: (channel: string, handler: Parameters<typeof setup.shell.handle>[1]) => ((registered[channel] = "request"), setup.shell.handle(channel, handler)),
    // Does not overwrite an earlier entry, so a channel registered both ways counts as a request.
    on: (channel: string, listener: Parameters<typeof setup.shell.on>[1]) => ((registered[channel] ??= "page"), setup.shell.on(channel, listener)),
  };
  // No clipboard, opener or native edit is passed, so the defaults are built; the clipboard is
  // then the page's own.
  const requests = await installRequests({
    shell,
    windowMap: setup.windows.windowMap,
    windowObjectFor: (sender) => setup.windows.windowObjectFor(sender),
    createAppWindow: (path) => setup.windows.createAppWindow(path),
    dialogs: cancelledDialogs,
    staticFolder: join(projectFolder(), "static"),
    ...extra,
  });
  const root = await makeFolder({ "note.md": "text" });
  const { window } = await setup.windowOn(root);
  // The menu bar goes to the focused window, which is looked up in the window map at each use, so
  // a window opened after the installation is found as well.
  window.focus();
  return { ...setup, requests, registered, root, window, userData };
}

/**
 * Items without a label are shown by their type.
 */
const labelsOf = (items: PresentedItem[]) => items.map((item) => item.label ?? item.type);

describe("installed requests", () => {
  it("registers every channel of theirs with the kind of the channel table", async () => {
    const { registered } = await installed();
    // The channel name is in both pairs so that a failure tells which channel is wrong.
    for (const channel of ownChannels) expect([channel, registered[channel]]).toEqual([channel, channelTable[channel]]);
  });

  it("shows the menu bar in the focused window and runs a clicked command", async () => {
    const { shell, window } = await installed();
    await shell.emit(window, "menus.setMainMenu", [{ label: "File", submenu: [{ id: "window_newNote", label: "New Note" }] }]);
    const [bar] = window.sentOn(shellUiChannels.menuBar).at(-1) as [PresentedItem[]];
    // Keys are positions in the menu: "0.0" is the first item of the first menu. The click below
    // sends that key back, and the page receives the command as "newNote".
    expect(bar[0]).toMatchObject({ label: "File", submenu: [{ key: "0.0", label: "New Note" }] });
    await shell.emit(window, shellUiChannels.menuClick, { kind: "bar", key: "0.0" });
    expect(window.sentOn("onMenuAction")).toEqual([["newNote"]]);
  });

  it("adds a misspelled word from the context menu to the dictionary, which lists and removes it", async () => {
    // Just these two are faked, so the file work of the setup goes on as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { shell, window, userData } = await installed();
    await shell.emit(window, shellUiChannels.rightClick, { word: "qorvle", isEditable: true, editFlags: { canCopy: false, canCut: false, canPaste: true } });
    // Moves the faked clock past the delay before the menu is shown, without a real wait.
    vi.advanceTimersByTime(40);
    const [menu] = window.sentOn(shellUiChannels.contextMenu)[0] as [PresentedItem[]];
    const add = menu.find((item) => item.label === 'Add "qorvle" to dictionary')!;
    expect(labelsOf(menu).slice(-4)).toEqual(["Copy", "Cut", "Paste", "Paste and Match Style"]);
    vi.useRealTimers();
    await shell.emit(window, shellUiChannels.menuClick, { kind: "context", key: add.key });
    // The menu's callback does not wait for the word to be saved, so the file is polled until it
    // holds the word and a line end.
    await vi.waitFor(async () => expect(await readFile(join(userData, "Custom Dictionary.txt"), "utf8")).toBe("qorvle\n"));
    expect(await shell.invoke(window, "dictionary", "getAllWords")).toEqual(["qorvle"]);
    expect(await shell.invoke(window, "dictionary", "remove", "qorvle")).toBe(true);
    expect(await shell.invoke(window, "getAllLanguages")).toEqual(["en-US"]);
  });

  it("pastes an image through the page's clipboard", async () => {
    const { shell, window, root } = await installed();
    // One pixel, so four bytes of data.
    const png = encodePng({ width: 1, height: 1, data: Buffer.from([0, 0, 0, 255]) });
    // Left pending on purpose: the handler waits for the page's clipboard, and awaiting it here
    // would block before the answer below is sent.
    const saved = shell.invoke(window, "saveImageFromClipboard", join(root, "note.md"));
    await vi.waitFor(() => expect(window.sentOn(shellUiChannels.clipboard)).toHaveLength(1));
    const [request] = window.sentOn(shellUiChannels.clipboard)[0] as [{ request: number; kind: string }];
    expect(request.kind).toBe("read");
    // Carries the number of the read request, which ties the answer to the save that is waiting.
    await shell.emit(window, shellUiChannels.clipboardAnswer, { request: request.request, image: png.toString("base64") });
    const path = (await saved) as string;
    // The image lands beside the note, with the same bytes that were pasted.
    expect(path.startsWith(join(root, "Pasted on "))).toBe(true);
    expect(await readFile(path)).toEqual(png);
  });

  it("quits from the menu's quit role and follows the spelling settings", async () => {
    const settings = new GlobalSettings();
    const quit = vi.fn();
    const { shell, window, requests } = await installed({ settings, quit });
    await shell.emit(window, "menus.setMainMenu", [{ role: "quit", label: "Quit" }]);
    // Clicks the item in the main process's menu directly, without a message from the page.
    requests.mainMenu.menu!.items[0].click?.();
    expect(quit).toHaveBeenCalledOnce();
    expect(requests.spelling.misspelling("hous")).toBeDefined();
    // Changed after the installation, which shows that the checker follows the settings object and
    // does not just read it at the start.
    settings.enableSpellCheck.set(false);
    expect(requests.spelling.misspelling("hous")).toBeUndefined();
  });

  it("answers the shipped themes", async () => {
    const { shell, window } = await installed();
    // Read from the project's own static folder; further themes there do not break the test.
    expect(await shell.invoke(window, "getCodeThemes")).toEqual(expect.arrayContaining(["vscode-light", "vscode-dark"]));
  });
});
