/*
 * Runs the presenter with two recorded windows, the first of which is always the focused one.
 * Items are turned into plain records, or shown as both bar and context menu and then clicked by
 * key. The handlers push their labels to one shared array, so its content tells which of them ran.
 */
import { describe, expect, it } from "vitest";
import { RecordingShell } from "../shell/recording-shell";
import { ApplicationMenu, type MenuItem } from "./menu-item";
import { PageMenuPresenter, presentItems } from "./menu-presenter";

function setup() {
  const shell = new RecordingShell();
  const [focused, other] = [shell.createWindow(), shell.createWindow()];
  const clicks: string[] = [];
  const item = (label: string, extra: Partial<MenuItem> = {}): MenuItem => ({ label, click: () => clicks.push(label), ...extra });
  const presenter = new PageMenuPresenter(() => focused);
  // Resulting keys: File "0", New "0.0", the separator "0.1", Gone "0.2", Help "1".
  const items = [item("File", { submenu: [item("New"), { type: "separator" }, item("Gone", { enabled: false })] }), item("Help")];
  return { focused, other, clicks, presenter, items };
}

describe("menus shown in the page", () => {
  it("presents items without handlers, keyed by their place", () => {
    const { items } = setup();
    expect(presentItems(items)).toEqual([
      { key: "0", label: "File", submenu: [{ key: "0.0", label: "New" }, { key: "0.1", type: "separator" }, { key: "0.2", label: "Gone", enabled: false }] },
      { key: "1", label: "Help" },
    ]);
  });

  // For "0.9.1" the lookup finds nothing at index 9 of File's submenu, so the last part has no
  // list to search.
  it.each([
    { name: "an enabled item of the bar", kind: "bar" as const, from: "focused", key: "0.0", runs: ["New"] },
    { name: "a click from a window not shown the bar", kind: "bar" as const, from: "other", key: "0.0", runs: [] },
    { name: "a disabled item", kind: "bar" as const, from: "focused", key: "0.2", runs: [] },
    { name: "a key that names nothing", kind: "bar" as const, from: "focused", key: "0.9.1", runs: [] },
    { name: "a context item, once", kind: "context" as const, from: "focused", key: "1", runs: ["Help"] },
  ])("runs $name: $runs", ({ kind, from, key, runs }) => {
    const { focused, other, clicks, presenter, items } = setup();
    presenter.showApplicationMenu(new ApplicationMenu(items));
    presenter.popup(focused, items);
    const window = from === "focused" ? focused : other;
    presenter.click(window, kind, key);
    // Only the context row repeats its key: the first click has already removed the popup's items,
    // so Help runs once.
    presenter.click(window, kind, key === "1" ? key : "none");
    expect(clicks).toEqual(runs);
  });
});
