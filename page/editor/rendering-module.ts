import type { TextDocument } from "../../shared/markup/index";
import type { DecorationsModule } from "./decorations-module";
import type { Editor } from "./editor";
import type { EditorChangeEvent } from "./editor-events";
import type { EditorModule } from "./editor-module";
import { LineSkipping } from "./line-skipping";
import { renderChanges, renderDocument } from "./render-document";

export interface RenderingModule extends EditorModule {
  /** From `old` to `doc` when both are given, `doc` whole when only it is, else the decorated document whole. */
  render(documents?: { old?: TextDocument; doc?: TextDocument }): void;
}

export interface RenderingOptions {
  /** Lets lines out of view skip Chromium's per-keystroke work, for editors of long documents. */
  skipLinesOutOfView?: boolean;
}

/** Re-renders the groups a change touched. */
export function renderingModule(editor: Editor, options: RenderingOptions = {}): RenderingModule {
  const decorations = () => editor.modules.decorations as DecorationsModule | undefined;
  const skipping = options.skipLinesOutOfView && LineSkipping.supportedFor(editor.root) ? new LineSkipping(editor.root) : undefined;
  const renderWhole = (doc: TextDocument) => {
    renderDocument(editor, doc);
    skipping?.rendered();
  };
  const renderFrom = (old: TextDocument, doc: TextDocument) => {
    const changed = renderChanges(editor, old, doc);
    if (!changed || changed.length > 0) skipping?.rendered(changed);
  };
  const onChange = (event: EditorChangeEvent) => {
    const decorated = decorations();
    const old = decorated ? decorated.old : event.old;
    const doc = decorated ? decorated.doc : event.doc;
    if (old.lines !== doc.lines) renderFrom(old, doc);
  };
  editor.on("change", onChange);
  return {
    render(documents = {}) {
      const { old, doc } = documents;
      if (old && doc) renderFrom(old, doc);
      else if (doc) renderWhole(doc);
      else renderWhole(decorations()?.doc ?? editor.doc);
    },
    destroy() {
      editor.off("change", onChange);
      skipping?.destroy();
    },
  };
}
