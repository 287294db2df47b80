import { afterEach, describe, expect, it, vi } from "vitest";
import { RecordingShell, type RecordedWindow } from "../shell/recording-shell";
import { captureLogs } from "../workspace/fixtures/log-capture";
import { MainMenu } from "./main-menu";
import { registerMenuChannels } from "./menu-channels";
import type { MenuItemTemplate } from "./menu-item";

function setup() {
  const shell = new RecordingShell();
  const focused = shell.createWindow();
  const other = shell.createWindow();
  focused.focus();
  const links: string[] = [];
  const mainMenu = new MainMenu({
    focusedWindow: () => shell.windows.find((window) => window.isFocused()),
    openLink: (address) => links.push(address),
  });
  registerMenuChannels(shell, { mainMenu, contextMenuFor: () => undefined, misspelling: () => undefined });
  const install = (template: unknown, window: RecordedWindow = focused) => shell.emit(window, "menus.setMainMenu", template);
  const click = (id: string) => mainMenu.menu?.getMenuItemById(id)?.click?.();
  return { shell, focused, other, mainMenu, links, install, click };
}

const editMenu: MenuItemTemplate[] = [
  {
    label: "Edit",
    submenu: [
      { id: "window_copy", label: "Copy", accelerator: "CmdOrCtrl+C" },
      { type: "separator" },
      { label: "More", submenu: [{ id: "window_openChangelog", label: "Changelog" }] },
      { label: "Site", link: "https://example.com/help" },
      { quorvelRole: "checkForUpdates", label: "ignored" },
      { role: "toggleDevTools" },
    ],
  },
];

const logs = captureLogs();

describe("main menu", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    { name: "a command item at depth sends its id without the prefix", template: editMenu, run: "window_openChangelog", sends: ["openChangelog"], logged: [] },
    {
      name: "an id without the prefix warns and sends the id as it is",
      template: [{ id: "copy", label: "Copy" }],
      run: "copy",
      sends: ["copy"],
      logged: ['WARN Menu template items must use "window_" command id prefixes.'],
    },
    {
      name: "an item that is no command, link, submenu, role or separator logs an error",
      template: [{ label: "Lost" }, { type: "separator" }],
      run: undefined,
      sends: [],
      logged: ['ERROR Menu template items must have a valid "window_" command id or a `link`.'],
    },
  ])("$name", async ({ template, run, sends, logged }) => {
    const { focused, other, install, click } = setup();
    await install(template);
    if (run) click(run);
    expect(focused.sentOn("onMenuAction")).toEqual(sends.map((id) => [id]));
    expect(other.sentOn("onMenuAction")).toEqual([]);
    expect(logs.filter((entry) => entry.level !== "INFO").map((entry) => `${entry.level} ${entry.values[0]}`)).toEqual(logged);
  });

  it("keeps the menu as it was for a template that is not a list, or one from a window without the focus", async () => {
    const { mainMenu, other, install } = setup();
    await install(editMenu);
    const before = mainMenu.menu;
    await install({ label: "not a list" });
    await install([{ id: "window_other" }], other);
    expect(mainMenu.menu).toBe(before);
    expect(logs.filter((entry) => entry.level === "ERROR").map((entry) => entry.values[0])).toEqual(["Main menu template must be an array"]);
  });

  it("opens links, labels the update check, and leaves the submenu of a command item unprepared", async () => {
    const { mainMenu, focused, install, click, links } = setup();
    const checks = vi.fn();
    mainMenu.checkForUpdatesNow = checks;
    await install([...editMenu, { id: "window_tools", label: "Tools", submenu: [{ id: "window_inner" }] }]);
    const edit = mainMenu.menu!.items[0].submenu!;
    edit[3].click?.();
    expect(links).toEqual(["https://example.com/help"]);
    expect(edit[3]).not.toHaveProperty("link");
    expect(edit[4].label).toBe("Check for Updates...");
    expect(edit[4]).not.toHaveProperty("quorvelRole");
    edit[4].click?.();
    expect(checks).toHaveBeenCalledTimes(1);
    expect(mainMenu.menu!.getMenuItemById("window_inner")?.click).toBeUndefined();
    click("window_tools");
    expect(focused.sentOn("onMenuAction")).toEqual([["tools"]]);
  });

  it("sends nothing when no window has the focus", async () => {
    const { mainMenu, focused, install } = setup();
    await install(editMenu);
    mainMenu.sendMainMenuCommand({ id: "window_copy" }, undefined);
    expect(focused.sentOn("onMenuAction")).toEqual([]);
  });

  it("disables every command item at any depth, and state updates of the focused window set them again", async () => {
    const { shell, mainMenu, focused, other, install } = setup();
    mainMenu.disableWindowMenuItems();
    await install(editMenu);
    mainMenu.disableWindowMenuItems();
    const item = (id: string) => mainMenu.menu!.getMenuItemById(id)!;
    expect([item("window_copy").enabled, item("window_openChangelog").enabled]).toEqual([false, false]);
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    await shell.emit(other, "menus.updateCommandState", { copy: { enabled: true } });
    expect(item("window_copy").enabled).toBe(false);
    await shell.emit(focused, "menus.updateCommandState", { copy: { enabled: true, checked: true }, missing: { enabled: true }, openChangelog: {} });
    await shell.emit(focused, "postMenuUpdate", { openChangelog: { checked: false } });
    expect(item("window_copy")).toMatchObject({ enabled: true, checked: true });
    expect(item("window_openChangelog")).toMatchObject({ enabled: false, checked: false });
    expect(mainMenu.menu!.getMenuItemById("window_missing")).toBeUndefined();
    expect(error).toHaveBeenCalledExactlyOnceWith("Sent an empty object for", "openChangelog");
  });
});
