import { getLogger } from "../../shared/model/index";
import { shortcutFromKeyEvent } from "../workspace/index";
import type { Command, CommandContext } from "./command";

const log = getLogger("commands");

export interface ShortcutDispatcherOptions {
  restrictForInput?: boolean;
  /** Adds keys to the context in place, or answers a record of keys to add. */
  buildContext?: (context: CommandContext) => CommandContext | void;
}

/** A key event another handler may flag for the window's dispatch although it comes from a text field. */
export type ShortcutKeyboardEvent = KeyboardEvent & { shortcutable?: boolean };

function isTextTarget(target: EventTarget | null): boolean {
  if (typeof HTMLElement === "undefined" || !(target instanceof HTMLElement)) return false;
  return target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement || target.isContentEditable;
}

/**
 * Whether a key from a text field may reach commands: plain characters, Delete and Backspace
 * belong to the field; anything with Meta, Alt or Control and the other named keys do not.
 */
export function passesInputRule(event: ShortcutKeyboardEvent): boolean {
  if (event.shortcutable === true) return true;
  if (event.metaKey || event.altKey || event.ctrlKey) return true;
  const key = event.key ?? "";
  return key.length > 1 && key !== "Delete" && key !== "Backspace";
}

/** Makes a keydown handler that runs the first command holding the key's shortcut; true when one ran. */
export function ShortcutDispatcher(
  commands: readonly Command[],
  { restrictForInput = true, buildContext }: ShortcutDispatcherOptions = {},
): (event: KeyboardEvent) => true | undefined {
  return (event: ShortcutKeyboardEvent) => {
    if (event.defaultPrevented) return undefined;
    if (restrictForInput && isTextTarget(event.target) && !passesInputRule(event)) return undefined;
    const shortcut = shortcutFromKeyEvent(event);
    if (!shortcut) return undefined;
    const context: CommandContext = { initiatingEvent: event };
    const added = buildContext?.(context);
    if (added) Object.assign(context, added);
    for (const command of commands) {
      if (!command.canExecuteFromShortcut(shortcut, context)) continue;
      event.preventDefault();
      log.info(`Executing "${command.getLabel(context)}" by way of "${shortcut}"`);
      command.execute(context);
      return true;
    }
    return undefined;
  };
}
