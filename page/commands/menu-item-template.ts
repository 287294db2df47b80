// The one record form of every menu item: main menu, context menus and in-page menus.
import type { Command, CommandContext } from "./command";

export type ShellRole =
  | "about"
  | "services"
  | "hide"
  | "hideOthers"
  | "unhide"
  | "quit"
  | "startSpeaking"
  | "stopSpeaking"
  | "windowMenu"
  | "help"
  | "toggleDevTools";

export interface MenuItemTemplate {
  id?: string;
  label?: string;
  toolTip?: string;
  type?: "separator" | "checkbox" | "submenu" | "radio";
  checked?: boolean;
  enabled?: boolean;
  accelerator?: string;
  registerAccelerator?: boolean;
  submenu?: MenuItemTemplate[];
  role?: ShellRole;
  quorvelRole?: "checkForUpdates";
  link?: string;
  /** Page only, like the two below: finishing removes them before the item leaves the page. */
  command?: Command;
  commandContext?: CommandContext;
  click?: () => unknown;
}

/** The parts of a context menu; the shell's own entries for the clicked spot go between `top` and `middle`. */
export interface ContextMenuSections {
  top?: MenuItemTemplate[];
  middle?: MenuItemTemplate[];
  bottom?: MenuItemTemplate[];
}

/** Command id to its menu state; `checked` only for commands with a checked state. */
export type CommandMenuState = Record<string, { enabled: boolean; checked?: boolean }>;

export const separator: MenuItemTemplate = Object.freeze({ type: "separator" });
