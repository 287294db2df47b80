/*
 * Listens for keydown on the editor's root and flags the arrows that still have text to cross, so
 * the page's navigation skips them.
 */
import { normalizeRange } from "../../../shared/markup/index";
import { preventArrowNavigate, shortcutFromKeyEvent } from "../../kit/index";
import type { Editor } from "../editor";
import type { EditorModule } from "../editor-module";

/** Keeps arrows inside the field except at its edges, where the page's arrow navigation takes them. */
export function noArrowNavigate(editor: Editor): EditorModule {
  let root: HTMLElement | undefined;
  const onKeydown = (event: KeyboardEvent) => {
    const selection = editor.doc.selection;
    if (event.defaultPrevented || !selection) return;
    const [start, end] = normalizeRange(selection);
    const key = shortcutFromKeyEvent(event);
    // Left and Up are judged by the start of the selection, Right and Down by its end. With a
    // document length of 6, Right stays in the field while the end is below 5.
    const stays = ((key === "Up" || key === "Left") && start > 0) || ((key === "Down" || key === "Right") && end < editor.doc.length - 1);
    if (stays) preventArrowNavigate(event);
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
