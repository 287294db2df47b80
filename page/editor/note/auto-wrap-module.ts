// Typing a pair character over a selection wraps the selection in the pair.
import { normalizeRange } from "../../../shared/markup/index";
import type { Editor } from "../editor";
import type { EditorModule } from "../editor-module";
import type { ShortcutEvent } from "../shortcuts";
import { Source } from "../source";

/** The character typed, and the left and right characters it writes. */
export const autoWrapPairs: Readonly<Record<string, readonly [string, string]>> = {
  '"': ['"', '"'],
  "'": ["'", "'"],
  "*": ["*", "*"],
  _: ["_", "_"],
  "=": ["=", "="],
  "~": ["~", "~"],
  "(": ["(", ")"],
  ")": ["(", ")"],
  "[": ["[", "]"],
  "]": ["[", "]"],
  "{": ["{", "}"],
  "}": ["{", "}"],
  "<": ["<", ">"],
  ">": ["<", ">"],
};

/**
 * Works on the shortcut event that the keyboard module dispatches before its own commands and
 * rules. A press with Ctrl or Meta, or with only a caret, is left alone.
 */
export function autoWrapModule(editor: Editor): EditorModule {
  let root: HTMLElement | undefined;
  const onShortcut = (event: ShortcutEvent) => {
    if (event.defaultPrevented || event.metaKey || event.ctrlKey) return;
    const selection = editor.doc.selection;
    if (!selection || selection[0] === selection[1]) return;
    const pair = Object.hasOwn(autoWrapPairs, event.key) ? autoWrapPairs[event.key] : undefined;
    if (!pair) return;
    const [from, to] = normalizeRange(selection);
    const change = editor.change;
    // The right character goes in first, since an insert at `to` cannot shift `from`. Wrapping [2,
    // 5] in parentheses puts "(" at 2, the text at 3 to 6 and selects [3, 6], so the same text
    // stays selected.
    change.insert(to, pair[1]);
    change.insert(from, pair[0]);
    change.select([from + 1, to + 1]);
    editor.update(change, Source.user);
    // The keyboard module sees this and cancels the key press, which would otherwise replace the
    // selection with the typed character.
    event.preventDefault();
  };
  return {
    init() {
      root = editor.root;
      root.addEventListener("shortcut", onShortcut as EventListener);
    },
    destroy() {
      root?.removeEventListener("shortcut", onShortcut as EventListener);
    },
  };
}
