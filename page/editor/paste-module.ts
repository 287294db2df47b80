/*
 * Replaces the selection with pasted content, whether it comes from the `paste` command or from a
 * clipboard event on the editor's root. HTML or text becomes a delta, and a multi-line delta has
 * its outer newlines matched to the line formats at both ends of the selection. A cancelable
 * `PasteEvent` then lets listeners change or stop the result before one update is applied. The DOM
 * listener lives from `init` to `destroy`.
 */
import { Delta, Line, deepEqual, idProps, normalizeRange, type AttributeMap, type Range } from "../../shared/markup/index";
import type { Editor } from "./editor";
import type { EditorModule } from "./editor-module";
import { deltaFromHtml } from "./html";
import { withoutId } from "./line-rules";
import { Source } from "./source";

export interface PasteOptions {
  /**
   * Defaults to true and governs the clipboard handler only; the `paste` command parses any HTML
   * it is handed.
   */
  allowHTMLPaste?: boolean;
  htmlParser?: (editor: Editor, html: string) => Delta;
}

export interface PasteRequest {
  selection?: Range | null;
  text?: string;
  html?: string;
}

/** "paste": listeners may replace `delta` or cancel the paste. */
export class PasteEvent extends Event {
  constructor(
    type: string,
    public delta: Delta | undefined,
    readonly html: string | undefined,
    readonly text: string | undefined,
  ) {
    super(type, { cancelable: true });
  }
}

const defaultParser = (editor: Editor, html: string) => deltaFromHtml(editor, html, { possiblePartial: true });

function endsWithNewline(delta: Delta): boolean {
  const last = delta.ops[delta.ops.length - 1];
  return typeof last?.insert === "string" && last.insert.endsWith("\n");
}

function sameFormat(a: AttributeMap, b: AttributeMap): boolean {
  return deepEqual(a, b, { excludeProps: idProps });
}

/** Plain text as pasted: no-break spaces as spaces, every line end (CRLF or a lone CR) as LF. */
export function pastedText(text: string): string {
  return text.replace(/\u00a0/g, " ").replace(/\r\n?/g, "\n");
}

/** Pastes clipboard text or HTML, fitting multi-line content to the lines around the selection. */
export function pasteModule(editor: Editor, options: PasteOptions = {}): EditorModule {
  const allowHTMLPaste = options.allowHTMLPaste ?? true;
  const parse = options.htmlParser ?? defaultParser;
  let root: HTMLElement | undefined;

  // An omitted selection means the document's current one, while an explicit null pastes nothing.
  const paste = ({ selection = editor.doc.selection, text, html }: PasteRequest) => {
    if (!selection) return;
    const doc = editor.doc;
    const [start, end] = normalizeRange(selection);
    // HTML wins over text. With neither, the event still fires and, unless a listener supplies a
    // delta, a non-empty selection is just deleted.
    let content: Delta | undefined = html ? parse(editor, html) : text ? new Delta().insert(pastedText(text)) : undefined;
    let length = content?.length() ?? 0;
    const multiLine = !!content?.ops.some((op) => typeof op.insert === "string" && op.insert.includes("\n"));
    if (content && multiLine) {
      const lines = Line.fromDelta(content, doc.byId);
      content = Line.toDelta(lines);
      length = content.length();
      const startLine = doc.getLineAt(start)!;
      const endLine = doc.getLineAt(end) ?? startLine;
      const startFormat = withoutId(startLine.attributes);
      const endFormat = startLine === endLine ? startFormat : withoutId(endLine.attributes);
      // Plain text has no line formats of its own, so it takes those of the lines it lands in.
      const firstFormat = html ? lines[0].attributes : startFormat;
      const lastFormat = html ? lines[lines.length - 1].attributes : startLine === endLine ? startFormat : endFormat;
      // When pasting mid-line under a different line format, a newline with the start line's
      // format closes the text before the paste, which would otherwise join the first pasted line
      // and its format.
      if (start !== doc.getLineRange(startLine)![0] && !sameFormat(firstFormat, startFormat)) {
        content = new Delta().insert("\n", startFormat).concat(content);
        length += 1;
      }
      if (endsWithNewline(content)) {
        // The end line's own newline can close the last pasted line. Content of length 4 ending in
        // a newline shrinks to 3, so the caret lands after its last character instead of on the
        // next line.
        if (sameFormat(lastFormat, endFormat)) {
          content = content.slice(0, content.length() - 1);
          length -= 1;
        } else if (end === doc.getLineRange(endLine)![1] - 1) {
          // Nothing follows the selection on its line, so the pasted newline replaces the existing
          // one; taking one off `length` puts the caret before it.
          content = content.delete(1);
          length -= 1;
        }
      }
    }
    const event = new PasteEvent("paste", content, html, text);
    editor.dispatchEvent(event, editor.catchErrors);
    if (event.defaultPrevented) return;
    content = event.delta;
    if (content && content.ops.length > 0) {
      const change = editor.change.delete([start, end], multiLine ? { dontFixNewline: true } : undefined).insertContent(start, content).select(start + length);
      editor.update(change, Source.paste);
    } else if (start !== end) {
      editor.update(editor.change.delete([start, end]), Source.paste);
    }
  };

  const onPaste = (event: ClipboardEvent) => {
    if (!editor.enabled || !editor.doc.selection || event.defaultPrevented) return;
    event.preventDefault();
    if (!event.clipboardData || !editor.doc.selection) return;
    paste({ text: event.clipboardData.getData("text/plain"), html: allowHTMLPaste ? event.clipboardData.getData("text/html") || undefined : undefined });
  };

  return {
    commands: { paste },
    init() {
      // Kept so that `destroy` unhooks the same element that was hooked here.
      root = editor.root;
      root.addEventListener("paste", onPaste);
    },
    destroy() {
      root?.removeEventListener("paste", onPaste);
    },
  };
}
