import type { Command } from "./command";
import type { CommandTable } from "./command-table";
import { WorkspaceCommand } from "./workspace-command";

/** A creation rule as the conflict check reads it. */
export interface ShortcutRule {
  name: { value: string };
  shortcut: { value: unknown };
}

/**
 * Whom a shortcut the user assigns to `owner` would clash with: a global command, a command
 * of a scope the owner's lies within, or another creation rule. Null when it is free.
 */
export function validateShortcut(
  shortcut: string,
  owner: Command | ShortcutRule,
  commands: CommandTable,
  rules: Iterable<ShortcutRule> = [],
): string | null {
  for (const command of Object.values(commands)) {
    if (command === owner || !command.shortcuts) continue;
    const clashes =
      command.group === "" || (owner instanceof WorkspaceCommand && owner.group.startsWith(command.group));
    if (clashes && command.shortcuts.includes(shortcut)) return `This shortcut is used by "${command.getName()}"`;
  }
  for (const rule of rules) {
    if (rule !== owner && rule.shortcut.value === shortcut) {
      return `This shortcut is used by the creation rule "${rule.name.value}"`;
    }
  }
  return null;
}
