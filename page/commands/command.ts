import { getLogger } from "../../shared/model/index";
import { requestFrame } from "./frame-requests";

const log = getLogger("commands");

/**
 * The record every command call receives. Every key is optional; commands define keys of
 * their own beyond the common ones listed here.
 */
export interface CommandContext {
  initiatingEvent?: Event;
  editor?: unknown;
  selection?: unknown;
  node?: unknown;
  target?: unknown;
  subject?: unknown;
  session?: unknown;
  thread?: unknown;
  rule?: unknown;
  currentItem?: unknown;
  setRenameTarget?: (item: unknown) => void;
  context?: "main-menu";
  [key: string]: unknown;
}

/** One entry a command offers the command palette. */
export interface PaletteAction {
  name: string;
  command: Command;
  context?: CommandContext;
  shortcuts?: string[];
}

export interface CommandOptions {
  group?: string;
  shortcut?: string;
  shortcuts?: string[];
}

export type CommandSubscriber = (command: Command) => void;

/** An action of the window: whether it can run, running it, and how it shows itself. */
export class Command {
  group: string;
  defaultShortcuts?: string[];
  shortcuts?: string[];
  canExecuteDirty = false;
  subscribers: CommandSubscriber[] = [];

  constructor(options: CommandOptions = {}) {
    this.group = options.group ?? "";
    if (options.shortcuts) this.shortcuts = [...options.shortcuts];
    else if (options.shortcut) this.shortcuts = [options.shortcut];
    this.defaultShortcuts = this.shortcuts ? [...this.shortcuts] : undefined;
  }

  /** Asks for one change notification on the next frame; further asks before it are absorbed. */
  alertDirty(): void {
    if (this.canExecuteDirty) return;
    this.canExecuteDirty = true;
    requestFrame(() => {
      this.canExecuteDirty = false;
      for (const subscriber of [...this.subscribers]) subscriber(this);
    });
  }

  canExecuteFromShortcut(shortcut: string, context: CommandContext = {}): boolean {
    return (this.shortcuts?.includes(shortcut) ?? false) && this.canExecute(context);
  }

  canExecute(_context: CommandContext = {}): boolean {
    return true;
  }

  execute(_context: CommandContext = {}): unknown {
    log.error("Command's execute() function has not been defined.");
    return undefined;
  }

  subscribe(callback: CommandSubscriber): () => void {
    this.subscribers.push(callback);
    return () => {
      const index = this.subscribers.indexOf(callback);
      if (index >= 0) this.subscribers.splice(index, 1);
    };
  }

  getTooltip(_context: CommandContext = {}): string | null {
    return null;
  }

  getChecked(_context: CommandContext = {}): boolean | null {
    return null;
  }

  getLabel(_context: CommandContext = {}): string | null {
    return null;
  }
}
