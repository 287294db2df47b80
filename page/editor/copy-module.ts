/*
 * Answers copy and cut events on the editor's root by slicing the chosen range out of the document
 * and putting it on the clipboard as HTML, plain text or both. The conversion is also offered as a
 * command, so it can run without an event. init needs an editor that already has its root, and
 * destroy takes the listeners off that same root.
 */
import { Delta, Line, TextDocument, normalizeRange, type Range } from "../../shared/markup/index";
import { createDomNode } from "./dom-patch";
import { documentSlice } from "./document-slice";
import type { Editor } from "./editor";
import type { EditorModule } from "./editor-module";
import { docToHtml } from "./html";
import { renderLineContent } from "./line-content";

export interface CopyOptions {
  /**
   * The defaults apply when no options object is passed; in a passed object, a missing flag means
   * off.
   */
  copyPlainText?: boolean;
  copyHTML?: boolean;
  getCopyRange?: (editor: Editor, event: ClipboardEvent) => Range | null | undefined;
}

export interface Copied {
  text: string;
  html: string;
}

/** Puts the selection on the clipboard as text and HTML; a cut deletes what it put there. */
export function copyModule(editor: Editor, options: CopyOptions = { copyPlainText: true, copyHTML: true }): EditorModule {
  let root: HTMLElement | undefined;

  // Leaving the range out means the current selection, while null gives an empty copy.
  const getCopy = (range: Range | null = editor.doc.selection): Copied => {
    if (!range) return { text: "", html: "" };
    const [start, end] = normalizeRange(range);
    const slice = documentSlice(editor.doc, start, end);
    if (slice.ops.length === 0) return { text: "", html: "" };
    // An embed has no text and becomes one blank.
    const text = slice.ops.map((op) => (typeof op.insert === "string" ? op.insert : " ")).join("");
    let html = "";
    if (options.copyHTML) {
      if (text.includes("\n")) {
        // The slice stops short of its last line break, so one is added with the format of the
        // line at its end.
        const lines = new Delta(slice.ops.slice()).insert("\n", editor.doc.getLineFormat(end));
        html = docToHtml(editor, new TextDocument(lines));
      } else {
        // Within one line the content is rendered without a line element around it.
        const holder = document.createElement("div");
        for (const child of renderLineContent(editor, Line.create(slice), true)) holder.appendChild(createDomNode(child));
        html = holder.innerHTML;
      }
    }
    return { text, html };
  };

  const onClipboard = (event: ClipboardEvent) => {
    if (!editor.enabled || !editor.doc.selection || event.defaultPrevented) return;
    event.preventDefault();
    if (!event.clipboardData) return;
    const range = options.getCopyRange ? options.getCopyRange(editor, event) : editor.doc.selection;
    const { text, html } = getCopy(range ?? null);
    let put = false;
    if (options.copyHTML && html) {
      event.clipboardData.setData("text/html", html);
      put = true;
    }
    if (options.copyPlainText && text) {
      event.clipboardData.setData("text/plain", text);
      put = true;
    }
    // A cut removes exactly what reached the clipboard, and nothing when nothing did.
    if (event.type === "cut" && put && range) editor.delete(normalizeRange(range));
  };

  return {
    commands: { getCopy },
    init() {
      root = editor.root;
      root.addEventListener("copy", onClipboard);
      root.addEventListener("cut", onClipboard);
    },
    destroy() {
      root?.removeEventListener("copy", onClipboard);
      root?.removeEventListener("cut", onClipboard);
    },
  };
}
