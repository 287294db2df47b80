/*
 * Checks two tables: key events against the shortcut text they become, and shortcut texts against
 * what is shown as plain text or HTML. Each call is told whether it runs on macOS, and the key
 * event calls also get the key-code mode, so no result depends on the machine running the tests or
 * on the module's own mode flag.
 */
import { describe, expect, it } from "vitest";
import { formatShortcut, shortcutFromKeyEvent, shortcutToHtml, type ShortcutKeyEvent } from "./shortcut-strings";

describe("shortcutFromKeyEvent", () => {
  // The tuple type keeps each column's own type; an inferred array would mix them into one union
  // and the test callback could not use them. "Alt+É" and "Alt+E" show the macOS rule: with Option
  // held the code KeyE replaces the accent, while elsewhere é stays and is only put in upper case.
  // The KeyQ row gives "Shift+A" because only digit and punctuation keys are named by place under
  // Shift.
  const rows: [string, ShortcutKeyEvent, boolean, boolean, string][] = [
    // description, event, macOS, key-code mode, shortcut
    ["Control+Shift+Z elsewhere", { key: "Z", code: "KeyZ", ctrlKey: true, shiftKey: true }, false, false, "Mod+Shift+Z"],
    ["Command+Shift+Z on macOS", { key: "z", code: "KeyZ", metaKey: true, shiftKey: true }, true, false, "Mod+Shift+Z"],
    ["Control+Z on macOS", { key: "z", code: "KeyZ", ctrlKey: true }, true, false, "Ctrl+Z"],
    ["Meta+K elsewhere", { key: "k", code: "KeyK", metaKey: true }, false, false, "Meta+K"],
    ["all modifiers in order", { key: "k", metaKey: true, ctrlKey: true, altKey: true, shiftKey: true }, false, false, "Meta+Mod+Alt+Shift+K"],
    ["Option+E on macOS, whatever accent it gives", { key: "´", code: "KeyE", altKey: true }, true, false, "Alt+E"],
    ["Alt+E elsewhere keeps the produced key", { key: "é", code: "KeyE", altKey: true }, false, false, "Alt+É"],
    ["the key right of P by its place", { key: "ü", code: "BracketLeft", ctrlKey: true }, false, true, "Mod+["],
    ["a digit by its place", { key: "&", code: "Digit1", shiftKey: true }, false, true, "Shift+1"],
    ["arrows", { key: "ArrowLeft", code: "ArrowLeft", altKey: true }, false, false, "Alt+Left"],
    ["arrows by place", { key: "ArrowDown", code: "ArrowDown" }, false, true, "Down"],
    ["space outside key-code mode", { key: " ", code: "Space" }, false, false, " "],
    ["space in key-code mode", { key: " ", code: "Space" }, false, true, "Space"],
    ["Shift alone", { key: "Shift", code: "ShiftLeft", shiftKey: true }, false, false, "Shift"],
    ["Meta alone on macOS", { key: "Meta", code: "MetaLeft", metaKey: true }, true, false, "Mod"],
    ["a named key", { key: "F2", code: "F2" }, false, false, "F2"],
    ["Equal from the key table", { key: "=", code: "Equal", ctrlKey: true }, false, false, "Mod+="],
    ["no key name", { code: "KeyA" }, false, false, ""],
    // Shift changes what digit and punctuation keys give; their place names them instead.
    ["Control+Shift+Equal", { key: "+", code: "Equal", ctrlKey: true, shiftKey: true }, false, false, "Mod+Shift+="],
    ["Command+Shift+[ on macOS", { key: "{", code: "BracketLeft", metaKey: true, shiftKey: true }, true, false, "Mod+Shift+["],
    ["Shift+Comma", { key: "<", code: "Comma", ctrlKey: true, altKey: true, shiftKey: true }, false, false, "Mod+Alt+Shift+,"],
    ["Shift+Digit0", { key: ")", code: "Digit0", ctrlKey: true, shiftKey: true }, false, false, "Mod+Shift+0"],
    ["a shifted letter stays the letter", { key: "A", code: "KeyQ", shiftKey: true }, false, false, "Shift+A"],
    ["the numpad plus keeps its character", { key: "+", code: "NumpadAdd", ctrlKey: true }, false, false, "Mod++"],
  ];
  // Each row is spread over the parameters, and %s takes the description.
  it.each(rows)("names %s", (_name, event, mac, keyCodes, shortcut) => {
    expect(shortcutFromKeyEvent(event, keyCodes, { mac })).toBe(shortcut);
  });
});

describe("showing shortcuts", () => {
  // On macOS "Mod+Shift+O" first becomes "⌘+⇧+O". The plain text then turns each plus into a
  // space, while the HTML splits at the pluses and joins the groups with nothing between them.
  // Elsewhere both keep the plus.
  it.each([
    ["Mod+Shift+O", true, "⌘ ⇧ O", '<span class="group">⌘</span><span class="group">⇧</span><span class="group">O</span>'],
    ["Mod+Shift+O", false, "Ctrl+Shift+O", '<span class="group">Ctrl</span>+<span class="group">Shift</span>+<span class="group">O</span>'],
    ["Mod+Alt+Left", true, "⌘ ⌥ ←", undefined],
    ["Mod+Alt+Left", false, "Ctrl+Alt+←", undefined],
    ["Mod+Backspace", false, "Ctrl+Backspace", undefined],
    ["Ctrl+Alt+Up", true, "⌃ ⌥ ↑", undefined],
    ["CommandOrControl+K", false, "Ctrl+K", undefined],
  ])("shows %s (macOS %s) as %j", (shortcut, mac, text, html) => {
    expect(formatShortcut(shortcut, { mac })).toBe(text);
    // Rows with undefined markup check the plain text alone.
    if (html) expect(shortcutToHtml(shortcut, { mac })).toBe(html);
  });

  // Each entry of a list is converted by itself and joined with a comma and a space. The escaping
  // works on the parts after the split, so "<" becomes text inside its span while the span tags
  // stay markup.
  it("joins lists and keeps a key that looks like markup as text", () => {
    expect(shortcutToHtml(["Mod+<", "F2"], { mac: false })).toBe(
      '<span class="group">Ctrl</span>+<span class="group">&lt;</span>, <span class="group">F2</span>',
    );
  });
});
