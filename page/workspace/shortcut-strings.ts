// The one textual form of keyboard shortcuts: how a key event becomes a string such as
// "Mod+Alt+Shift+K" and how such a string is shown to the user.
import { isMac } from "./platform-flags";

/** The parts of a key event a shortcut is made from. */
export interface ShortcutKeyEvent {
  key?: string;
  code?: string;
  metaKey?: boolean;
  ctrlKey?: boolean;
  altKey?: boolean;
  shiftKey?: boolean;
}

/** Choices that are page-wide flags in the running page; tests pass them. */
export interface ShortcutPlatform {
  mac?: boolean;
}

const keyTable: Record<string, string> = {
  BracketLeft: "[",
  BracketRight: "]",
  Minus: "-",
  Equal: "=",
  Semicolon: ";",
  Quote: "'",
  Backslash: "\\",
  Comma: ",",
  Period: ".",
  Slash: "/",
  ArrowLeft: "Left",
  ArrowRight: "Right",
  ArrowUp: "Up",
  ArrowDown: "Down",
};

const modifierKeys = new Set(["Control", "Meta", "Shift", "Alt"]);

let keyCodeMode = false;

/** Names keys by their place on a US keyboard rather than by the character they give. */
export function setKeyCodeMode(on: boolean): void {
  keyCodeMode = on;
}

export function isKeyCodeMode(): boolean {
  return keyCodeMode;
}

function nameOfCode(code: string): string {
  if (code in keyTable) return keyTable[code];
  if (code.startsWith("Key")) return code.slice(3);
  if (code.startsWith("Digit")) return code.slice(5);
  return code;
}

/**
 * Option changes the character any key gives on macOS, and Shift the character of digit and
 * punctuation keys ("Shift+=" gives "+"), so those keys are named by their place: otherwise
 * shortcuts such as "Mod+Shift+=" or "Mod+Shift+[" could never be pressed.
 */
function isShiftedSymbol(event: ShortcutKeyEvent): boolean {
  const key = event.key ?? "";
  const code = event.code ?? "";
  const symbolKey = code.startsWith("Digit") || (code in keyTable && !code.startsWith("Arrow"));
  return symbolKey && key.length === 1 && key.toLowerCase() === key.toUpperCase();
}

export function shortcutFromKeyEvent(
  event: ShortcutKeyEvent,
  useKeyCodes: boolean = keyCodeMode,
  { mac = isMac }: ShortcutPlatform = {},
): string {
  if (!event.key) return "";
  let key: string;
  if (useKeyCodes) key = nameOfCode(event.code ?? event.key);
  else key = keyTable[event.key] ?? event.key;

  const parts: string[] = [];
  if (event.metaKey) parts.push(mac ? "Mod" : "Meta");
  if (event.ctrlKey) parts.push(mac ? "Ctrl" : "Mod");
  if (event.altKey) parts.push("Alt");
  if (event.shiftKey) parts.push("Shift");

  if (!modifierKeys.has(event.key)) {
    if (!useKeyCodes && event.code && (mac && event.altKey ? true : event.shiftKey && isShiftedSymbol(event))) {
      key = nameOfCode(event.code);
    }
    if (key.length === 1) key = key.toUpperCase();
    parts.push(key);
  }
  return parts.join("+");
}

function modifierSymbols(shortcut: string, mac: boolean): string {
  let text = shortcut;
  if (mac) {
    text = text.replace(/CommandOrControl|Mod/i, "⌘").replace(/alt/i, "⌥").replace(/ctrl/i, "⌃").replace(/shift/i, "⇧");
  } else {
    text = text.replace(/CommandOrControl|Mod/i, "Ctrl");
  }
  return text.replace(/left/i, "←").replace(/right/i, "→").replace(/up/i, "↑").replace(/down/i, "↓");
}

export function formatShortcut(shortcut: string, { mac = isMac }: ShortcutPlatform = {}): string {
  const text = modifierSymbols(shortcut, mac);
  return mac ? text.replaceAll("+", " ") : text;
}

function escapeText(text: string): string {
  return text.replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll(">", "&gt;");
}

export function shortcutToHtml(shortcut: string | readonly string[], platform: ShortcutPlatform = {}): string {
  if (typeof shortcut !== "string") return shortcut.map((one) => shortcutToHtml(one, platform)).join(", ");
  const mac = platform.mac ?? isMac;
  const groups = modifierSymbols(shortcut, mac)
    .split("+")
    .map((part) => `<span class="group">${escapeText(part)}</span>`);
  return groups.join(mac ? "" : "+");
}
