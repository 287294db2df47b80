import type { CommandTable } from "./command-table";

/** The user's keymap setting: command id to its shortcuts. Ids of commands that no longer exist stay in it unused. */
export type Keymap = Record<string, string[]>;

/** Gives every command its default shortcuts, then the keymap's own lists. */
export function applyKeymap(commands: CommandTable, keymap: Keymap | null | undefined): void {
  for (const command of Object.values(commands)) {
    command.shortcuts = command.defaultShortcuts ? [...command.defaultShortcuts] : undefined;
  }
  for (const [id, shortcuts] of Object.entries(keymap ?? {})) {
    if (Object.hasOwn(commands, id) && Array.isArray(shortcuts)) commands[id].shortcuts = [...shortcuts];
  }
}
