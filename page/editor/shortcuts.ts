/** Names a key event carries once the keyboard module has seen it. */
export interface ShortcutNames {
  shortcut: string;
  osShortcut: string;
  modShortcut: string;
}

export type NamedKeyEvent = KeyboardEvent & ShortcutNames;

const modifierKeys = new Set(["Control", "Meta", "Shift", "Alt"]);

export function onMac(): boolean {
  return typeof navigator !== "undefined" && navigator.userAgent.includes("Macintosh");
}

/** A key event as "Cmd+Ctrl+Alt+Shift+Key"; empty when the event has no key. */
export function keyEventShortcut(event: KeyboardEvent): string {
  if (!event.key) return "";
  const parts: string[] = [];
  if (event.metaKey) parts.push("Cmd");
  if (event.ctrlKey) parts.push("Ctrl");
  if (event.altKey) parts.push("Alt");
  if (event.shiftKey) parts.push("Shift");
  if (!modifierKeys.has(event.key)) {
    let key = event.key;
    if (key === " ") key = "Space";
    // Option changes the character typed on macOS: name the letter on the key instead.
    else if (onMac() && event.altKey && event.code?.startsWith("Key")) key = event.code.slice(3);
    if (key.length === 1) key = key.toUpperCase();
    parts.push(key);
  }
  return parts.join("+");
}

/** Sets `shortcut`, `osShortcut` ("mac:" or "win:" before it) and `modShortcut` (the platform's command key as "Mod"). */
export function addShortcutNames(event: KeyboardEvent): NamedKeyEvent {
  const named = event as NamedKeyEvent;
  const shortcut = keyEventShortcut(event);
  const mac = onMac();
  const parts = shortcut.split("+");
  const command = parts.indexOf(mac ? "Cmd" : "Ctrl");
  if (command >= 0) parts[command] = "Mod";
  named.shortcut = shortcut;
  named.osShortcut = `${mac ? "mac" : "win"}:${shortcut}`;
  named.modShortcut = parts.join("+");
  return named;
}

// The editor's documents and events also run outside a page (its unit tests); there a plain event base serves.
const KeyEventBase: typeof KeyboardEvent = globalThis.KeyboardEvent ?? (Event as unknown as typeof KeyboardEvent);

/** "shortcut": a key event offered to the page on the editor's root before the editor handles it. */
export class ShortcutEvent extends KeyEventBase implements ShortcutNames {
  shortcut = "";
  osShortcut = "";
  modShortcut = "";

  static fromKeyboardEvent(event: KeyboardEvent): ShortcutEvent {
    const shortcutEvent = new ShortcutEvent("shortcut", {
      key: event.key,
      code: event.code,
      ctrlKey: event.ctrlKey,
      shiftKey: event.shiftKey,
      altKey: event.altKey,
      metaKey: event.metaKey,
      bubbles: event.bubbles,
      cancelable: event.cancelable,
    });
    const named = event as Partial<ShortcutNames>;
    shortcutEvent.shortcut = named.shortcut ?? keyEventShortcut(event);
    shortcutEvent.osShortcut = named.osShortcut ?? "";
    shortcutEvent.modShortcut = named.modShortcut ?? "";
    return shortcutEvent;
  }
}
