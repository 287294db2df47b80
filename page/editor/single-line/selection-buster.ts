import { isMac } from "../../kit/index";
import type { Editor } from "../editor";
import type { EditorModule } from "../editor-module";

/** A press inside a selected run drops the selection, so the click places a caret instead of dragging the text. */
export function selectionBusterModule(editor: Editor): EditorModule {
  let root: HTMLElement | undefined;
  const onMousedown = (event: MouseEvent) => {
    if (event.button !== 0 || (isMac && event.ctrlKey)) return;
    const selection = editor.doc.selection;
    if (!selection || selection[0] === selection[1]) return;
    const bounds = editor.getBounds(selection);
    if (!bounds) return;
    const inside = event.clientX > bounds.left && event.clientX < bounds.right && event.clientY > bounds.top && event.clientY < bounds.bottom;
    if (inside) editor.select(null);
  };
  return {
    init() {
      root = editor.root;
      root.addEventListener("mousedown", onMousedown);
    },
    destroy() {
      root?.removeEventListener("mousedown", onMousedown);
    },
  };
}
