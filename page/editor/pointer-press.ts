import { normalizeRange } from "../../shared/markup/index";
import type { Editor } from "./editor";
import { onMac } from "./shortcuts";
import { Source } from "./source";

/** A press of the primary button; on macOS a Control-click is a secondary click. */
export function isPrimaryButtonPress(event: MouseEvent): boolean {
  return event.button === 0 && !(onMac() && event.ctrlKey);
}

/** A press strictly inside a non-collapsed selection drops it, so the click places a caret instead of dragging the text. */
export function clearSelectionUnderPointer(editor: Editor, event: MouseEvent): void {
  const selection = editor.doc.selection;
  if (!selection || selection[0] === selection[1]) return;
  const bounds = editor.getBounds(normalizeRange(selection));
  if (!bounds) return;
  const inside = event.clientX > bounds.left && event.clientX < bounds.right && event.clientY > bounds.top && event.clientY < bounds.bottom;
  if (inside) editor.select(null, Source.user);
}
