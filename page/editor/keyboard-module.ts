/*
 * Turns key presses on the editor root into editor actions. A press outside a composition is first
 * offered to listeners as a shortcut event, then tried against the bound commands, and last handed
 * to the rule for Enter, Shift+Enter, Tab, Backspace or Delete. Calling preventDefault marks a
 * press as taken, and the rules return at once when they find it marked. They read the selection
 * from the document and write through the editor, but a caret delete inside a line is left to the
 * browser.
 */
import { normalizeRange, type AttributeMap, type EditOptions, type Range } from "../../shared/markup/index";
import type { Editor } from "./editor";
import type { EditorModule } from "./editor-module";
import { lineTypeOf } from "./line-groups";
import { isEmptyLine, resetLine, sharedLineType, withoutId } from "./line-rules";
import { addShortcutNames, ShortcutEvent } from "./shortcuts";
import { Source } from "./source";

function enterRule(editor: Editor, event: KeyboardEvent): void {
  if (event.defaultPrevented) return;
  const shared = sharedLineType(editor);
  if (shared?.onEnter) {
    event.preventDefault();
    shared.onEnter(editor);
    return;
  }
  const doc = editor.doc;
  const selection = doc.selection;
  if (!selection) return;
  event.preventDefault();
  const [anchor, focus] = selection;
  const line = doc.getLineAt(anchor)!;
  const [start, end] = doc.getLineRange(line)!;
  const attributes = withoutId(line.attributes);
  const type = editor.typeset.lines.findByAttributes(attributes, true)!;
  const focusAtStart = focus === start;
  // A line's range includes its newline, so the last caret place is `end - 1`: "abc" at the
  // document start has the range [0, 4] and ends at 3.
  const focusAtEnd = focus === end - 1;

  if (anchor === focus && isEmptyLine(editor, line)) {
    // Enter on an empty line of a special type takes away its format or one indent level instead
    // of adding a line. A type's own onEmptyEnter must return exactly true for this; if resetLine
    // then changes nothing, the newline below is still inserted.
    const applies = type.onEmptyEnter
      ? type.onEmptyEnter(editor) === true
      : type !== editor.typeset.lines.default && !type.contained && !type.defaultFollows && !type.frozen;
    if (applies && resetLine(editor, anchor)) return;
  }

  let next: AttributeMap;
  let at: Range = selection;
  let options: EditOptions | undefined;
  const wholeFrozenLine = anchor === start && focus === end && !!type.frozen;
  if (wholeFrozenLine) {
    next = type.nextLineAttributes?.(attributes) ?? {};
    if (anchor === 0) {
      at = [0, 0];
      options = { dontFixNewline: true };
    } else if (focus === doc.length) {
      // Here `focus` lies past the final newline, so the insert goes one place earlier. With a
      // document length of 5 the newline lands at 4, and selecting 5 afterwards puts the caret
      // behind it.
      at = [focus - 1, focus - 1];
    } else {
      at = [focus, focus];
      options = { dontFixNewline: true };
    }
  } else if (focusAtEnd && (type.nextLineAttributes || type.defaultFollows || type.frozen)) {
    next = type.nextLineAttributes?.(attributes) ?? {};
  } else if (focusAtStart && !focusAtEnd) {
    next = type.defaultFollows ? {} : attributes;
    options = { dontFixNewline: true };
  } else {
    next = attributes;
  }
  editor.insert("\n", next, at, options);
  if (wholeFrozenLine) editor.select(anchor === 0 ? 0 : focus);
}

function softBreakRule(editor: Editor, event: KeyboardEvent): void {
  if (!editor.typeset.embeds.get("br")) return enterRule(editor, event);
  if (event.defaultPrevented || !editor.doc.selection) return;
  event.preventDefault();
  editor.insert({ br: true }, undefined, editor.doc.selection);
}

function tabRule(editor: Editor, event: KeyboardEvent): void {
  if (event.defaultPrevented) return;
  // Cancelled before anything else, since Tab would otherwise move the focus out of the editor.
  event.preventDefault();
  const shared = sharedLineType(editor);
  if (shared?.onTab) shared.onTab(editor, event.shiftKey);
  else if (event.shiftKey) editor.outdent();
  else editor.indent();
}

function deleteRule(editor: Editor, event: KeyboardEvent, direction: -1 | 1): void {
  const doc = editor.doc;
  const selection = doc.selection;
  if (event.defaultPrevented || !selection) return;
  const [start, end] = normalizeRange(selection);
  const caret = start === end;
  const [lineStart, lineEnd] = doc.getLineRange(start)!;
  // Inside a line the page deletes, and the input module reads what it did.
  if (caret && (direction < 0 ? start !== lineStart : start !== lineEnd - 1)) return;
  event.preventDefault();
  // Position 0 has no line before it to join, so Backspace resets the line instead: an indented
  // one loses a level, another its format.
  if (caret && direction < 0 && start === 0) {
    resetLine(editor, 0, true);
    return;
  }
  const line = doc.getLineAt(start)!;
  const type = lineTypeOf(editor, line);
  if (caret && !type?.contained) {
    const [first, second] = direction < 0 ? [doc.getLineAt(lineStart - 1), line] : [line, doc.getLineAt(lineEnd)];
    if (first && isEmptyLine(editor, first) && second && !isEmptyLine(editor, second)) {
      // Only the empty line's own newline goes, so its neighbour keeps its text and its own
      // newline. An empty line at 4 has the range [4, 5]; Backspace at 5 deletes exactly that.
      const newline = doc.getLineRange(first)![1] - 1;
      editor.update(editor.change.delete([newline, newline + 1], { dontFixNewline: true }), Source.input);
      return;
    }
  }
  editor.delete(direction, type?.frozen ? { dontFixNewline: true } : undefined);
}

function isComposing(editor: Editor): boolean {
  return (editor.modules.input as { isComposing?: () => boolean } | undefined)?.isComposing?.() ?? false;
}

/** Names key presses, runs bound commands and handles Enter, Tab and the line-crossing deletes. */
export function keyboardModule(editor: Editor): EditorModule {
  let root: HTMLElement | undefined;
  const onKeydown = (event: KeyboardEvent) => {
    // Keys pressed during a composition belong to the input method, so neither shortcuts nor rules
    // may act on them.
    if (event.isComposing || isComposing(editor)) return;
    const named = addShortcutNames(event);
    const offered = ShortcutEvent.fromKeyboardEvent(named);
    editor.root.dispatchEvent(offered);
    if (offered.defaultPrevented) {
      event.preventDefault();
      return;
    }
    for (const name of [named.shortcut, named.osShortcut, named.modShortcut]) {
      const command = editor.commands[editor.shortcuts[name]];
      if (!command) continue;
      event.preventDefault();
      if (command() !== false) return;
    }
    const shortcut = named.modShortcut;
    if (shortcut === "Enter") enterRule(editor, event);
    else if (shortcut === "Shift+Enter") softBreakRule(editor, event);
    else if (shortcut === "Tab" || shortcut === "Shift+Tab") tabRule(editor, event);
    else {
      // Only the last part of the name counts, so deletes with modifiers reach the same rule:
      // "Shift+Backspace" gives "Backspace".
      const key = shortcut.slice(shortcut.lastIndexOf("+") + 1);
      if (key === "Backspace") deleteRule(editor, event, -1);
      else if (key === "Delete") deleteRule(editor, event, 1);
    }
  };
  return {
    init() {
      root = editor.root;
      root.addEventListener("keydown", onKeydown);
    },
    destroy() {
      root?.removeEventListener("keydown", onKeydown);
    },
  };
}
