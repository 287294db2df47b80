import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingShell } from "../shell/recording-shell";
import { ContextMenuMerge, type ShellContextMenuData } from "./context-menu";
import { MainMenu } from "./main-menu";
import { registerMenuChannels } from "./menu-channels";
import type { MenuItem } from "./menu-item";
import { removeRedundantSeparators } from "./redundant-separators";
import { shellUiChannels } from "../page-shell/index";
import { WindowContextMenus } from "./window-context-menus";

const labels = (items: MenuItem[]) => items.map((item) => (item.type === "separator" ? "---" : item.label));

function setup(misspellings: Record<string, string[]> = {}) {
  const shell = new RecordingShell();
  const window = shell.createWindow();
  window.focus();
  const mainMenu = new MainMenu({ focusedWindow: () => window, openLink: () => undefined });
  const shown: MenuItem[][] = [];
  const actions: string[] = [];
  const menus = new WindowContextMenus(() => ({
    applicationMenu: () => mainMenu.menu,
    popup: (items) => shown.push(items),
    replaceMisspelling: (word) => actions.push("replace " + word),
    addWordToDictionary: (word) => actions.push("add " + word),
    nativeEdit: (action) => actions.push(action),
  }));
  registerMenuChannels(shell, {
    mainMenu,
    contextMenuFor: (sender) => menus.contextMenuFor(sender),
    misspelling: (word) => (misspellings[word] ? { suggestions: misspellings[word] } : undefined),
  });
  const template = (sections: unknown) => shell.emit(window, "showContextMenu", sections);
  const rightClick = (data: unknown) => shell.emit(window, shellUiChannels.rightClick, data);
  return { shell, window, mainMenu, shown, actions, template, rightClick };
}

const editable = { isEditable: true, editFlags: { canCopy: true, canCut: false, canPaste: true } };

describe("context menus", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("gives a misspelled word without suggestions in an editable note its exact list", async () => {
    const { shown, template, rightClick, window, actions } = setup({ teh: [] });
    await template({ top: [{ id: "context_0", label: "One" }, { id: "context_1", label: "Two" }] });
    await rightClick({ word: "teh", ...editable });
    expect(shown).toHaveLength(1);
    expect(labels(shown[0])).toEqual(["One", "Two", "---", "No Guesses Found", 'Add "teh" to dictionary', "---", "Copy", "Cut", "Paste", "Paste and Match Style"]);
    expect(shown[0].map((item) => item.enabled)).toEqual([undefined, undefined, undefined, false, undefined, undefined, true, false, true, true]);
    for (const item of shown[0]) item.click?.();
    expect(window.sentOn("onMenuAction")).toEqual([["context_0"], ["context_1"]]);
    expect(actions).toEqual(["add teh", "copy", "cut", "paste", "pasteAndMatchStyle"]);
  });

  it("offers each suggestion, whose click replaces the word in the page", async () => {
    const { shown, rightClick, actions } = setup({ helo: ["hello", "help"] });
    await rightClick({ word: "helo", isEditable: true, editFlags: {} });
    vi.advanceTimersByTime(40);
    const items = shown[0].filter((item) => item.label?.startsWith("Replace"));
    expect(labels(items)).toEqual(['Replace with "hello"', 'Replace with "help"']);
    items[1].click?.();
    expect(actions).toEqual(["replace help"]);
  });

  it("shows a template that came alone on a plain target 40 ms after it came, with only its items", async () => {
    const { shown, template } = setup();
    await template({ top: [{ id: "context_0", label: "Open" }], middle: [{ type: "separator" }], bottom: [{ id: "context_1", label: "Delete" }] });
    vi.advanceTimersByTime(39);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(labels(shown[0])).toEqual(["Open", "---", "Delete"]);
    vi.advanceTimersByTime(100);
    expect(shown).toHaveLength(1);
  });

  it.each(["shell data first", "template first"])("gives one menu when both pieces come, %s", async (order) => {
    const { shown, template, rightClick } = setup();
    const pieces = [() => rightClick({ word: "fine", ...editable }), () => template({ bottom: [{ id: "context_0", label: "Inspect" }] })];
    if (order === "template first") pieces.reverse();
    for (const piece of pieces) await piece();
    expect(labels(shown[0])).toEqual(["Copy", "Cut", "Paste", "Paste and Match Style", "---", "Inspect"]);
    vi.advanceTimersByTime(100);
    expect(shown).toHaveLength(1);
  });

  it("shows the application menu's accelerators on the edit items without registering them", async () => {
    const { shell, window, shown, rightClick } = setup();
    await shell.emit(window, "menus.setMainMenu", [{ label: "Edit", submenu: [{ id: "window_copy", label: "Copy", accelerator: "CmdOrCtrl+C" }] }]);
    await rightClick(editable);
    vi.advanceTimersByTime(40);
    expect(shown[0].slice(0, 2).map((item) => [item.accelerator, item.registerAccelerator])).toEqual([
      ["CmdOrCtrl+C", false],
      [undefined, undefined],
    ]);
  });

  it("attaches click handlers to items of submenus at any depth", async () => {
    const { shown, template, window } = setup();
    await template({ top: [{ label: "More", submenu: [{ label: "Deeper", submenu: [{ id: "context_2", label: "Leaf" }] }] }] });
    vi.advanceTimersByTime(40);
    shown[0][0].submenu![0].submenu![0].click?.();
    expect(window.sentOn("onMenuAction")).toEqual([["context_2"]]);
  });

  it("uses each piece for one menu only", () => {
    const shown: MenuItem[][] = [];
    const merge = new ContextMenuMerge({ applicationMenu: () => undefined, popup: (items) => shown.push(items), replaceMisspelling() {}, addWordToDictionary() {}, nativeEdit() {} });
    const data: ShellContextMenuData = { misspelledWord: "", dictionarySuggestions: [], isEditable: true, editFlags: { canCopy: true, canCut: true, canPaste: true } };
    merge.onShellContextMenu(data);
    vi.advanceTimersByTime(40);
    merge.onContextMenuTemplate({ top: [{ label: "Alone" }] });
    vi.advanceTimersByTime(40);
    expect(shown.map(labels)).toEqual([["Copy", "Cut", "Paste", "Paste and Match Style"], ["Alone"]]);
  });
});

describe("removeRedundantSeparators", () => {
  const sep: MenuItem = { type: "separator" };
  const item = (label: string, submenu?: MenuItem[]): MenuItem => ({ label, submenu });
  it.each([
    { name: "leading", items: [sep, item("a")], kept: ["a"] },
    { name: "in a run", items: [item("a"), sep, sep, item("b")], kept: ["a", "---", "b"] },
    { name: "trailing", items: [item("a"), sep], kept: ["a"] },
    { name: "two trailing", items: [item("a"), sep, sep], kept: ["a"] },
    { name: "only separators", items: [sep, sep, sep], kept: [] },
    { name: "none", items: [item("a"), item("b")], kept: ["a", "b"] },
  ])("drops $name separators", ({ items, kept }) => {
    expect(labels(removeRedundantSeparators(items))).toEqual(kept);
  });

  it("cleans submenus before their item joins", () => {
    const [cleaned] = removeRedundantSeparators([item("a", [sep, item("b"), sep, sep])]);
    expect(labels(cleaned.submenu!)).toEqual(["b"]);
  });
});
