import type { TextDocument } from "../../shared/markup/index";
import type { DecorationsModule } from "./decorations-module";
import type { Editor } from "./editor";
import type { EditorChangeEvent } from "./editor-events";
import type { EditorModule } from "./editor-module";
import { renderChanges, renderDocument } from "./render-document";

export interface RenderingModule extends EditorModule {
  /** From `old` to `doc` when both are given, `doc` whole when only it is, else the decorated document whole. */
  render(documents?: { old?: TextDocument; doc?: TextDocument }): void;
}

/** Re-renders the groups a change touched. */
export function renderingModule(editor: Editor): RenderingModule {
  const decorations = () => editor.modules.decorations as DecorationsModule | undefined;
  const onChange = (event: EditorChangeEvent) => {
    const decorated = decorations();
    const old = decorated ? decorated.old : event.old;
    const doc = decorated ? decorated.doc : event.doc;
    if (old.lines !== doc.lines) renderChanges(editor, old, doc);
  };
  editor.on("change", onChange);
  return {
    render(documents = {}) {
      const { old, doc } = documents;
      if (old && doc) renderChanges(editor, old, doc);
      else if (doc) renderDocument(editor, doc);
      else renderDocument(editor, decorations()?.doc ?? editor.doc);
    },
    destroy() {
      editor.off("change", onChange);
    },
  };
}
