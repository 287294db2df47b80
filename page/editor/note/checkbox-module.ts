// Toggles todo boxes: a click on a rendered box, or the box's context menu.
import { tick } from "svelte";
import { parseListItem, todoBoxRegex, type Line, type ListItem } from "../../../shared/markup/index";
import type { Editor } from "../editor";
import type { EditorModule } from "../editor-module";
import { indexBeforeNode } from "../dom-points";
import { CheckboxElement } from "../elements/checkbox-element";
import { addContextMenuItems } from "../previews/context-menu-sections";
import { Source } from "../source";
import type { SettingLike } from "./page-services";

/**
 * Only "toggle" looks at the box's present mark; the other three modes write a fixed state, so
 * repeating them changes nothing further.
 */
export type CheckboxMode = "toggle" | "open" | "checked" | "canceled";

export interface CheckboxOptions {
  defaultTodoCompleteChar?: string | SettingLike<string> | (() => string);
}

export interface CheckboxModule extends EditorModule {
  setCheckboxOnLine(line: Line, mode?: CheckboxMode): void;
}

/**
 * Resolves the option on each call, so a changed setting takes effect at the next toggle. Whatever
 * is not "+", undefined included, gives "x", which keeps the written mark among those the toggle
 * knows how to open again.
 */
function completeCharOf(option: CheckboxOptions["defaultTodoCompleteChar"]): string {
  const value = typeof option === "function" ? option() : typeof option === "object" && option ? option.value : option;
  return value === "+" ? "+" : "x";
}

/**
 * A non-string insert counts as one space, so an offset in this text is also an offset from the
 * line's start in the document.
 */
function lineTextOf(line: Line): string {
  let text = "";
  for (const op of line.content.ops) text += typeof op.insert === "string" ? op.insert : " ";
  return text;
}

// Where the element's content scrolls, so a toggle that re-renders the line does not move the view.
function scrollOffsets(element: Element): [Element, number, number][] {
  const offsets: [Element, number, number][] = [];
  for (let current: Element | null = element; current; current = current.parentElement) offsets.push([current, current.scrollTop, current.scrollLeft]);
  return offsets;
}

export function checkboxModule(editor: Editor, options: CheckboxOptions = {}): CheckboxModule {
  let root: HTMLElement | undefined;

  const setCheckboxOnLine = (line: Line, mode: CheckboxMode = "toggle") => {
    const text = lineTextOf(line);
    // A glyph holding a box is a todo item; the box's mark is its state.
    const item: ListItem | null = parseListItem(text);
    if (!item) return;
    const box = todoBoxRegex.exec(item.glyph);
    if (!box) return;
    const range = editor.doc.getLineRange(line);
    if (!range) return;
    const indent = text.length - text.trimStart().length;
    // The box offset counts from the glyph, so the line start and the indent are added: a line at
    // 10 with two spaces of indent and a box at 2 in its glyph gives 14.
    const start = range[0] + indent + box.index;
    const complete = completeCharOf(options.defaultTodoCompleteChar);
    const mark = box[1];
    // A toggle opens a box marked "x", "+" or "-" and completes one with another mark, so a
    // canceled item goes to open first and not straight to complete.
    const replacement =
      mode === "open" ? "[ ]" : mode === "checked" ? `[${complete}]` : mode === "canceled" ? "[-]" : mark === "x" || mark === "+" || mark === "-" ? "[ ]" : `[${complete}]`;
    const selection = editor.doc.selection;
    const change = editor.change;
    change.delete([start, start + box[0].length]);
    change.insert(start, replacement);
    // The selection from before the edit is set explicitly, so replacing the box does not carry
    // the caret along.
    change.selection = selection ? [selection[0], selection[1]] : selection;
    const element = editor.root;
    const offsets = scrollOffsets(element);
    editor.update(change, Source.user);
    // Waits for Svelte's pending updates, then restores the offsets saved before the update. Focus
    // is moved only when the note had a selection, and without scrolling, since the offsets are
    // written right after it.
    void tick().then(() => {
      if (selection && document.activeElement !== element) element.focus({ preventScroll: true });
      for (const [target, top, left] of offsets) {
        target.scrollTop = top;
        target.scrollLeft = left;
      }
    });
  };

  const lineOf = (element: Element) => {
    // Index 0 is a real position, so the test is for null and undefined and not for a falsy value.
    const index = indexBeforeNode(editor, element);
    return index === null || index === undefined ? undefined : editor.doc.getLineAt(index);
  };

  const onClick = (event: MouseEvent) => {
    if (event.defaultPrevented) return;
    const box = CheckboxElement.getQuorvelCheckboxFromEvent(event);
    if (!box) return;
    const line = lineOf(box);
    if (line) setCheckboxOnLine(line);
  };

  const onContextMenu = (event: MouseEvent) => {
    const box = CheckboxElement.getQuorvelCheckboxFromEvent(event);
    if (!box) return;
    const state = box.getAttribute("state");
    const item = (label: string, itemState: string, mode: CheckboxMode) => ({
      label,
      type: "radio",
      checked: state === itemState,
      // The line is looked up when the entry is chosen, not when the menu opens, so an edit made
      // in between is taken into account.
      click: () => {
        const line = lineOf(box);
        if (line) setCheckboxOnLine(line, mode);
      },
    });
    addContextMenuItems(event, [item("☑\uFE0E Complete", "checked", "checked"), item("☐ Open", "open", "open"), item("☒ Canceled", "canceled", "canceled")]);
  };

  return {
    init() {
      root = editor.root;
      editor.on("click", onClick);
      root.addEventListener("contextmenu", onContextMenu);
    },
    destroy() {
      editor.off("click", onClick);
      // Uses the element kept by init, so the listener comes off the same element it was added to;
      // before init there is nothing to remove.
      root?.removeEventListener("contextmenu", onContextMenu);
    },
    setCheckboxOnLine,
  };
}
