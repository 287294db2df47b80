/*
 * Tests how the shortcuts section groups, sorts and searches commands. A small table of labelled
 * commands is listed with various search texts, and the platform is passed in because the names of
 * modifier keys are read differently on macOS. The search text is first normalised to the modifier
 * names that stored shortcuts use, which has its own cases, and the listing cases then show which
 * commands it finds.
 */
import { describe, expect, it } from "vitest";
import { LabelledCommand } from "../labelled-command";
import type { CommandTable } from "../command-table";
import type { CommandWorkspace } from "../command-workspace";
import { listShortcutCommands, normaliseShortcutSearch } from "./shortcut-listing";

const workspace = {} as CommandWorkspace;
const command = (label: string | undefined, group: string, shortcuts: string[] = []) => new LabelledCommand(workspace, { label, group, shortcuts });

// Ids in table order; labels chosen so order by label differs from it.
const table: CommandTable = {
  zoomIn: command("zoom In", "View", ["Mod+="]),
  search: command("Search", "", ["Mod+Shift+F"]),
  bold: command("Toggle Bold", "Notes", ["Mod+B"]),
  anchor: command("Anchor", "", ["Mod+Alt+A"]),
  unnamed: command(undefined, "Notes"),
  findInNote: command("Find in Note", "Notes", ["Mod+F"]),
  zoomOut: command("Zoom Out", "View", ["Ctrl+-"]),
  details: command("Open Details", "Details", ["Mod+Alt+Down"]),
};

/**
 * Reduces the groups to titles and labels, so that a case can state the order and the matches
 * without repeating ids and command objects.
 */
const shape = (mac: boolean, search: string) =>
  listShortcutCommands(table, search, { mac }).map((group) => [group.title, group.commands.map((listed) => listed.label)]);

describe("normaliseShortcutSearch", () => {
  it.each([
    [true, "command f", "Mod f"],
    [true, "COMMAND control Option", "Mod Ctrl Alt"],
    [true, "option", "option"],
    [false, "control k", "Mod k"],
    [false, "Ctrl k", "Mod k"],
    [false, "ctrl k", "ctrl k"],
    [false, "command command", "Mod command"],
    [false, "Option", "Option"],
  ])("on macOS %s reads %j as %j", (mac, text, normalised) => {
    // Letter case matters for some words only: on macOS "Option" becomes "Alt" but "option" stays,
    // and elsewhere "Ctrl" becomes "Mod" but "ctrl" stays. "command command" gives "Mod command",
    // so just the first occurrence is replaced.
    expect(normaliseShortcutSearch(text, mac)).toBe(normalised);
  });
});

describe("listShortcutCommands", () => {
  // Commands with an empty group appear under "Global". The one without a label is listed by its
  // id, "unnamed". Sorting is case-sensitive, which puts "Zoom Out" before "zoom In" although the
  // table has them the other way round.
  it("lists everything with Global first, the other groups by title and each group's commands by label, capitals first", () => {
    expect(shape(false, "")).toEqual([
      ["Global", ["Anchor", "Search"]],
      ["Details", ["Open Details"]],
      ["Notes", ["Find in Note", "Toggle Bold", "unnamed"]],
      ["View", ["Zoom Out", "zoom In"]],
    ]);
  });

  it("keeps the command id and the command with each listed label", () => {
    const [global] = listShortcutCommands(table, "");
    // "Search" comes second because "Anchor" sorts before it, although the table declares it
    // earlier.
    expect(global.commands[1]).toEqual({ key: "search", command: table.search, label: "Search" });
  });

  it.each([
    ["macOS finds Mod bindings for command", true, "command f", [["Global", ["Search"]], ["Notes", ["Find in Note"]]]],
    ["Ctrl elsewhere is Mod", false, "Ctrl b", [["Notes", ["Toggle Bold"]]]],
    ["control elsewhere is Mod", false, "control f", [["Global", ["Search"]], ["Notes", ["Find in Note"]]]],
    ["lower-case ctrl looks for the letters", false, "ctrl", [["View", ["Zoom Out"]]]],
    ["Ctrl on macOS is the Control key", true, "Ctrl", [["View", ["Zoom Out"]]]],
    ["a name matches in any case, words in order", false, "TOGGLE bo", [["Notes", ["Toggle Bold"]]]],
    ["a command without a name is found by none", false, "unnamed", []],
  ])("%s", (_case, mac, search, groups) => {
    // On macOS "command f" turns into "Mod f", which finds both "Mod+F" and "Mod+Shift+F", so the
    // words need not be adjacent in the shortcut. The last row shows that an id used as a label is
    // displayed but not searched.
    expect(shape(mac, search)).toEqual(groups);
  });
});
