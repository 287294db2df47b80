// A single-line editor with its completion popup inside the page, for the completion browser tests.
import { flushSync, mount, unmount } from "svelte";
import type { Range } from "../../../shared/markup/index";
import * as editorFace from "../../../page/editor/index";
import type { ArrowNavigationFlag } from "../../../page/kit/index";
import CompletionHost from "./CompletionHost.svelte";

export interface CompletionState {
  text: string;
  selection: Range | null;
  range: Range | null;
  options: string[];
  selected: string | null;
  /** The popup's box and the completing range's box, when both are on screen. */
  popup: { top: number; left: number } | null;
  rangeBox: { bottom: number; left: number } | null;
}

let host: ReturnType<typeof mount> | undefined;
let target: HTMLElement | undefined;
let current: editorFace.SingleLineEditor | undefined;

/** A fresh focused single-line editor holding the text with the caret at its end (or the given selection). */
function fresh(text: string, selection?: Range): editorFace.SingleLineEditor {
  if (host) unmount(host);
  target?.remove();
  target = document.createElement("div");
  document.body.append(target);
  const end = text.length;
  current = new editorFace.SingleLineEditor(undefined, { text });
  host = mount(CompletionHost, { target, props: { editor: current } });
  flushSync();
  current.select(selection ?? [end, end], editorFace.Source.api);
  current.root.focus();
  current.render();
  return current;
}

function autocompleteOf(editor: editorFace.Editor): editorFace.Autocomplete {
  return editor.modules.autocomplete as unknown as editorFace.Autocomplete;
}

function stateOf(): CompletionState {
  flushSync();
  const editor = current!;
  const autocomplete = autocompleteOf(editor);
  const handler = autocomplete.activeHandler.value as editorFace.OptionsHandler | null;
  const range = autocomplete.range.value;
  const popup = document.querySelector(".autocomplete-popup")?.getBoundingClientRect();
  const box = range ? editor.getBounds(range) : undefined;
  return {
    text: editor.getText(),
    selection: editor.doc.selection,
    range,
    options: Array.from(document.querySelectorAll(".autocomplete-window .item"), (item) => item.textContent!.trim()),
    selected: handler?.selectedOption.value ?? null,
    popup: popup ? { top: popup.top, left: popup.left } : null,
    rangeBox: box ? { bottom: box.bottom, left: box.left } : null,
  };
}

const arrowFlags: boolean[] = [];
window.addEventListener("keydown", (event) => {
  if (event.key.startsWith("Arrow")) arrowFlags.push((event as Event & ArrowNavigationFlag)._preventArrowNavigate === true);
});

/** Whether each arrow key since the last call stayed in the editor, and forgets them. */
function takeArrowFlags(): boolean[] {
  return arrowFlags.splice(0);
}

const kit = { ...editorFace, fresh, stateOf, takeArrowFlags, autocompleteOf, current: () => current! };

export type CompletionKit = typeof kit;

declare global {
  interface Window {
    completionKit: CompletionKit;
  }
}

window.completionKit = kit;
