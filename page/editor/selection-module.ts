/*
 * Carries selections both ways between the page and the document. A page selection is read as a
 * document range, adjusted around frozen lines and handed to the editor, while a document change
 * writes its selection back to the page. During a pause the page selection is removed and a
 * decoration shows the range instead. The handlers share the pause flag and the page objects that
 * `init` fills in.
 */
import { normalizeRange, rangesEqual, type Range } from "../../shared/markup/index";
import type { DecorationsModule } from "./decorations-module";
import { topLevelOf } from "./dom-nodes";
import { readDomSelection, writeDomSelection } from "./dom-points";
import type { Editor } from "./editor";
import type { DecorateEvent, EditorChangeEvent } from "./editor-events";
import type { EditorModule } from "./editor-module";
import { lineTypeOf } from "./line-groups";
import { elementRange } from "./render-document";
import { Source } from "./source";

export interface SelectionModule extends EditorModule {
  pause(): void;
  resume(): void;
  renderSelection(): void;
}

/** Keeps the document's selection and the page selection in step; frozen lines are selected whole. */
export function selectionModule(editor: Editor): SelectionModule {
  // Cleared by `resume`, or by the first page selection that reads as a document range.
  let paused = false;
  let root: HTMLElement | undefined;
  let page: Document | undefined;
  let view: Window | null = null;
  const decorations = () => editor.modules.decorations as DecorationsModule | undefined;
  const isFrozenAt = (index: number) => {
    const line = editor.doc.getLineAt(index);
    return !!line && !!lineTypeOf(editor, line)?.frozen;
  };

  const onSelectionChange = () => {
    if (!editor.enabled) return;
    // Mid-composition the page holds text the document does not have yet; its selection waits too.
    if ((editor.modules.input as { isComposing?: () => boolean } | undefined)?.isComposing?.()) return;
    // Kept apart from `result`, so the end of the handler can tell whether the range was adjusted.
    const raw = readDomSelection(editor);
    if (paused) {
      // `pause` itself empties the page selection; passing that null on would clear the document's
      // selection.
      if (raw === null) return;
      paused = false;
      decorations()?.removeDecorations("pausedSelection");
    }
    const doc = editor.doc;
    let result: Range | null = raw;
    // A caret at the very end becomes a range over the last position: with length 10, [10, 10]
    // turns into [9, 10].
    if (result && result[0] === result[1] && result[0] === doc.length) result = [doc.length - 1, doc.length];
    if (result && result[0] === result[1]) {
      const current = doc.selection && normalizeRange(doc.selection);
      // A caret at the start of an already selected frozen line counts as a step back out of it.
      // With [5, 6] selected, a caret at 5 moves to 4; if 4 is frozen too, the next line makes it
      // [4, 5].
      if (current && current[0] === result[0] && current[1] === result[0] + 1 && isFrozenAt(result[0])) result = [result[0] - 1, result[0] - 1];
      if (isFrozenAt(result[0])) result = [result[0], result[1] + 1];
    }
    if (rangesEqual(result, doc.selection)) {
      // The document already has this range, so only the page is corrected, and only if it shows
      // something else.
      if (!rangesEqual(raw, result)) writeDomSelection(editor, result);
    } else if (result && result[0] === result[1] && result[0] >= doc.length) {
      return;
    } else {
      editor.select(result, Source.user);
    }
  };

  const onChange = (event: EditorChangeEvent) => writeDomSelection(editor, (event.doc ?? editor.doc).selection);

  const onDecorate = (event: DecorateEvent) => {
    const module = decorations();
    if (!module) return;
    // Starts from an empty set each time, and `apply` below runs even without a selection, so
    // marks on lines no longer selected go away.
    const decorator = module.getDecorator("selection").clear();
    const doc = event.doc;
    const selection = doc.selection && normalizeRange(doc.selection);
    if (selection) {
      for (const line of doc.getLinesAt(selection)) {
        if (!lineTypeOf(editor, line)?.frozen) continue;
        const range = doc.getLineRange(line)!;
        // For a frozen line at [5, 6], the selection [5, 6] adds "focus", while [2, 8] gives
        // "selected" alone.
        const exact = selection[0] === range[0] && selection[1] === range[1];
        decorator.decorateLine(range[0], { class: exact ? "selected focus" : "selected" });
      }
    }
    decorator.apply();
  };

  const onMousedown = (event: MouseEvent) => {
    const top = root && topLevelOf(root, event.target as Node | null);
    if (!top || !editor.typeset.lines.findByNode(top)?.frozen) return;
    // Keeps the browser from placing its own caret, so the line's whole range is what gets
    // selected.
    event.preventDefault();
    const range = elementRange(editor, top);
    if (range) editor.select(range);
  };

  // Serves both focus and blur, asking the document for its state instead of relying on the
  // event's type.
  const onWindowFocus = () => root?.classList.toggle("window-inactive", !page?.hasFocus());

  const renderSelection = () => {
    if (!paused && editor.enabled) writeDomSelection(editor, editor.doc.selection);
  };

  return {
    pause() {
      // Set before the ranges are removed, so the selection change that follows is recognised as
      // part of the pause.
      paused = true;
      page?.getSelection()?.removeAllRanges();
      // A focused root without a selection gets a caret at its start on the next click anywhere, which would end the pause.
      if (root && page?.activeElement && root.contains(page.activeElement)) (page.activeElement as HTMLElement).blur();
      const selection = editor.doc.selection;
      const module = decorations();
      if (module && selection && selection[0] !== selection[1]) module.getDecorator("pausedSelection").decorateText(normalizeRange(selection), { class: "selected" }).apply();
    },
    resume() {
      paused = false;
      decorations()?.removeDecorations("pausedSelection");
      // Writes the selection in a later task; if another pause begins before then,
      // `renderSelection` does nothing.
      setTimeout(renderSelection, 0);
    },
    renderSelection,
    init() {
      root = editor.root;
      page = root.ownerDocument;
      view = page.defaultView;
      // The browser reports selection changes on the document, hence the listener there and not on
      // the root.
      page.addEventListener("selectionchange", onSelectionChange);
      view?.addEventListener("focus", onWindowFocus);
      view?.addEventListener("blur", onWindowFocus);
      root.addEventListener("mousedown", onMousedown);
      editor.on("change", onChange);
      editor.on("decorate", onDecorate);
    },
    destroy() {
      page?.removeEventListener("selectionchange", onSelectionChange);
      view?.removeEventListener("focus", onWindowFocus);
      view?.removeEventListener("blur", onWindowFocus);
      root?.removeEventListener("mousedown", onMousedown);
      editor.off("change", onChange);
      editor.off("decorate", onDecorate);
      paused = false;
    },
  };
}
