// Which commands the shortcuts editor lists for a search, and in which groups and order.
import { fuzzyRegex } from "../../../shared/model/index";
import type { CommandTable } from "../command-table";
import type { WorkspaceCommand } from "../workspace-command";

export interface ListedCommand {
  key: string;
  command: WorkspaceCommand;
  label: string;
}

export interface CommandGroup {
  title: string;
  commands: ListedCommand[];
}

export const globalGroupTitle = "Global";

/**
 * The search as the stored shortcuts spell it: "command" and "control" in any case become
 * "Mod" and "Ctrl"; then macOS's "Option" becomes "Alt", and elsewhere "Ctrl" becomes "Mod"
 * (only in that case, so a lower-case "ctrl" still looks for the letters). First match only.
 */
export function normaliseShortcutSearch(text: string, mac: boolean): string {
  const named = text.replace(/command/i, "Mod").replace(/control/i, "Ctrl");
  return mac ? named.replace("Option", "Alt") : named.replace("Ctrl", "Mod");
}

// Unit by unit, so capitals sort before lower-case letters.
function compareUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The listed commands by group, "Global" first, the rest by title; each group's commands by label. */
export function listShortcutCommands(commands: CommandTable, search: string, { mac = false } = {}): CommandGroup[] {
  const pattern = search === "" ? null : fuzzyRegex(normaliseShortcutSearch(search, mac));
  const groups = new Map<string, ListedCommand[]>();
  for (const [key, command] of Object.entries(commands)) {
    const name: unknown = command.getName();
    const listed =
      !pattern ||
      (typeof name === "string" && pattern.test(name)) ||
      (command.shortcuts ?? []).some((shortcut) => pattern.test(shortcut));
    if (!listed) continue;
    const title = command.group || globalGroupTitle;
    const label = typeof name === "string" && name !== "" ? name : key;
    if (!groups.has(title)) groups.set(title, []);
    groups.get(title)!.push({ key, command, label });
  }
  return [...groups]
    .map(([title, listed]) => ({ title, commands: listed.sort((a, b) => compareUnits(a.label, b.label)) }))
    .sort((a, b) => (a.title === globalGroupTitle ? -1 : b.title === globalGroupTitle ? 1 : compareUnits(a.title, b.title)));
}
