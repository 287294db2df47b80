/*
 * Checks what editing shortcuts leaves in the keymap and how that reaches the commands. Each test
 * builds its own command table and settings, joined by a subscription that applies the keymap to
 * the table. A call on the editor therefore writes a keymap entry, and the command's shortcuts
 * change as a consequence. The tests compare the entry, the command and the binding being edited.
 */
import { describe, expect, it } from "vitest";
import { GlobalSettings } from "../../../shared/model/index";
import { fixtureWorkspace } from "../fixtures/command-workspace";
import { applyKeymap } from "../keymap";
import { ShortcutEditing, shortcutsAtDefault } from "./shortcut-editing";

/** An editor over the real table whose shortcuts follow the keymap, as the hub's do. */
function editor() {
  const { commands } = fixtureWorkspace();
  const settings = new GlobalSettings();
  // Subscribed before the editor is used, so that every later write is carried over to the
  // commands. Without it the entries would change while `commands.toggleBold.shortcuts` kept its
  // old list.
  settings.keymap.subscribe((keymap) => applyKeymap(commands, Object.fromEntries(keymap ?? [])));
  const editing = new ShortcutEditing(commands, settings.keymap);
  const entry = (id: string) => settings.keymap.get(id);
  return { commands, settings, editing, entry };
}

describe("shortcutsAtDefault", () => {
  // A missing list counts as an empty one, so undefined and [] are equal. Order matters: the same
  // two shortcuts swapped are no longer the default.
  it.each([
    [["Mod+B"], ["Mod+B"], true],
    [undefined, undefined, true],
    [[], undefined, true],
    [["Mod+B", "Mod+Y"], ["Mod+Y", "Mod+B"], false],
    [["Mod+B"], ["Mod+B", "Mod+Y"], false],
    [[], ["Mod+B"], false],
  ])("%j against the defaults %j is %s", (shortcuts, defaults, equal) => {
    expect(shortcutsAtDefault(shortcuts, defaults)).toBe(equal);
  });
});

describe("ShortcutEditing", () => {
  it.each([
    ["replaces the binding at the index", 0, "Mod+Shift+K", ["Mod+Shift+K"]],
    ["adds after the last one", 1, "Mod+Shift+K", ["Mod+B", "Mod+Shift+K"]],
  ])("%s", (_case, index, shortcut, stored) => {
    const { editing, entry, commands } = editor();
    editing.start("toggleBold", index);
    // No entry exists yet, so the list starts from the current ["Mod+B"]. Index 0 overwrites it;
    // index 1 equals the length, so the shortcut is appended.
    editing.accept("toggleBold", index, shortcut);
    expect([entry("toggleBold"), commands.toggleBold.shortcuts, editing.editing.value]).toEqual([stored, stored, null]);
  });

  it("starts a set from the keymap entry, then from the current shortcuts", () => {
    const { editing, entry, settings } = editor();
    // The entry takes precedence over the command's own list: index 1 replaces "Mod+2" and "Mod+1"
    // stays.
    settings.keymap.set("toggleBold", ["Mod+1", "Mod+2"]);
    editing.accept("toggleBold", 1, "Mod+3");
    expect(entry("toggleBold")).toEqual(["Mod+1", "Mod+3"]);
    editing.accept("openDocumenation", 0, "Mod+4");
    expect(entry("openDocumenation")).toEqual(["Mod+4"]);
  });

  it("removes the only binding as an empty entry, and a reset brings the default back", () => {
    const { editing, entry, commands } = editor();
    editing.remove("toggleBold", 0);
    // An empty entry is not the same as no entry: [] says the command has no shortcut, whereas a
    // dropped entry lets the default return.
    expect([entry("toggleBold"), commands.toggleBold.shortcuts]).toEqual([[], []]);
    expect(shortcutsAtDefault(commands.toggleBold.shortcuts, commands.toggleBold.defaultShortcuts)).toBe(false);
    editing.start("toggleBold", 0);
    // Reset also ends the editing begun just above, whichever binding it belongs to.
    editing.reset("toggleBold");
    expect([entry("toggleBold"), commands.toggleBold.shortcuts, editing.editing.value]).toEqual([undefined, ["Mod+B"], null]);
  });

  it("keeps one binding edited; a cancel ends only its own", () => {
    const { editing } = editor();
    editing.start("toggleBold", 0);
    editing.start("toggleItalic", 1);
    // Starting the second binding has already replaced the first, so this late cancel, as from a
    // field losing focus, finds no match and changes nothing.
    editing.cancel("toggleBold", 0);
    expect([editing.isEditing("toggleItalic", 1), editing.isEditing("toggleBold", 0)]).toEqual([true, false]);
    editing.cancel("toggleItalic", 1);
    expect(editing.editing.value).toBeNull();
  });
});
