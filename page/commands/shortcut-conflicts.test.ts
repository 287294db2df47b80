/*
 * Checks which holders of a shortcut block its assignment to a command or to a creation rule. Both
 * tables run against the fixture's commands and two rules, and expect either the message naming
 * the holder or null for a free shortcut.
 */
import { describe, expect, it } from "vitest";
import { fixtureWorkspace } from "./fixtures/command-workspace";
import { validateShortcut, type ShortcutRule } from "./shortcut-conflicts";

describe("validateShortcut", () => {
  const { commands } = fixtureWorkspace();
  const journal: ShortcutRule = { name: { value: "Journal" }, shortcut: { value: "Mod+J" } };
  const meeting: ShortcutRule = { name: { value: "Meeting" }, shortcut: { value: "" } };
  const rules = [journal, meeting];

  // Scope works one way only: a command clashes with one whose group begins its own group's name,
  // not with one in a narrower group. The second column is the owner's key in the command table.
  it.each([
    ["a global command's", "toggleBold", "Mod+S", 'This shortcut is used by "Save File"'],
    ["another scope's", "toggleBold", "Mod+Alt+Up", null],
    ["an enclosing scope's", "closePaneSettings", "Mod+Alt+Up", 'This shortcut is used by "Open Pane Settings"'],
    ["a narrower scope's", "openDetails", "Mod+Alt+Down", null],
    ["its own", "undo", "Mod+Z", null],
    ["a creation rule's", "toggleBold", "Mod+J", 'This shortcut is used by the creation rule "Journal"'],
    ["a free", "toggleBold", "Mod+Alt+Shift+J", null],
  ])("judges %s shortcut", (_name, owner, shortcut, message) => {
    expect(validateShortcut(shortcut, commands[owner], commands, rules)).toBe(message);
  });

  // A rule has no group, so only commands of the empty group or other rules can block it; Mod+B
  // therefore stays free. Its own shortcut passes because the rule is skipped by identity.
  it.each([
    ["a grouped command's", "Mod+B", null],
    ["a global command's", "Mod+N", 'This shortcut is used by "Create New Note"'],
    ["its own", "Mod+J", null],
  ])("judges %s shortcut for a creation rule", (_name, shortcut, message) => {
    expect(validateShortcut(shortcut, journal, commands, rules)).toBe(message);
  });
});
