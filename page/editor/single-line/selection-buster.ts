import type { Editor } from "../editor";
import type { EditorModule } from "../editor-module";
import { clearSelectionUnderPointer, isPrimaryButtonPress } from "../pointer-press";

/** A press inside a selected run drops the selection, so the click places a caret instead of dragging the text. */
export function selectionBusterModule(editor: Editor): EditorModule {
  let root: HTMLElement | undefined;
  const onMousedown = (event: MouseEvent) => {
    if (isPrimaryButtonPress(event)) clearSelectionUnderPointer(editor, event);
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
