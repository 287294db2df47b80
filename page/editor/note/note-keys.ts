// Enter, Backspace, Escape and Home as the note markup wants them: lists and quotes continue
// and end on an empty item, optional blank lines between paragraphs, Home stops after a prefix.
import {
  continuationPrefix,
  deepEqual,
  lineType,
  listLineRegex,
  normalizeRange,
  type Line,
} from "../../../shared/markup/index";
import type { Editor } from "../editor";
import { Source } from "../source";

function textOf(editor: Editor, line: Line): string {
  const [start, end] = editor.doc.getLineRange(line)!;
  return editor.doc.getText([start, end - 1]);
}

function isPlainParagraph(editor: Editor, line: Line): boolean {
  return editor.typeset.lines.findByAttributes(line.attributes) === undefined;
}

function matchedWhole(pattern: RegExp, text: string): boolean {
  const found = pattern.exec(text);
  return found !== null && found.index === 0 && found[0].length === text.length;
}

/** Enter over the selection by the markup of its line; false when there is no selection. */
export function smartEnter(editor: Editor, smartParagraphBreaks: boolean): boolean {
  const doc = editor.doc;
  const selection = doc.selection;
  if (!selection) return false;
  const [start] = normalizeRange(selection);
  const line = doc.getLineAt(start)!;
  const index = doc.lines.indexOf(line);
  const [lineStart, lineEnd] = doc.getLineRange(line)!;
  const text = textOf(editor, line);
  const nextPrefix = continuationPrefix(line, true);
  const onlyPrefix = nextPrefix !== "" && (matchedWhole(listLineRegex, text) || text === nextPrefix);
  if (onlyPrefix && line.attributes.blockquote != null) {
    const above = doc.lines[index - 1];
    // A second empty quote line ends the quote: both become plain empty lines.
    if (above && continuationPrefix(above).length === textOf(editor, above).length && deepEqual(lineType(above), lineType(line))) {
      const [aboveStart, aboveEnd] = doc.getLineRange(above)!;
      const change = editor.change.delete([lineStart, lineEnd - 1]).delete([aboveStart, aboveEnd - 1]);
      change.select(aboveStart + 1);
      editor.update(change, Source.user);
      return true;
    }
  } else if (onlyPrefix && line.attributes.list != null) {
    // An empty item ends the list: it becomes an empty line, the caret goes to a new one below.
    const change = editor.change.delete([lineStart, lineEnd - 1]).insert(lineStart, "\n", {}, { dontFixNewline: true });
    change.select(lineStart + 1);
    editor.update(change, Source.user);
    return true;
  }
  const format = line.attributes.code != null ? { code: line.attributes.code } : line.attributes.front_matter != null ? { front_matter: line.attributes.front_matter } : undefined;
  let prefix = nextPrefix;
  const currentPrefix = continuationPrefix(line);
  const column = start - lineStart;
  if (column < currentPrefix.length) prefix = (/[ \t]+/.exec(currentPrefix)?.[0] ?? "").slice(0, column);
  let newlines = "\n";
  if (smartParagraphBreaks && isPlainParagraph(editor, line) && text !== "" && column > 0) {
    const below = doc.lines[index + 1];
    if (column < text.length || !below || textOf(editor, below) !== "") newlines += "\n";
  }
  const change = editor.change.delete(selection).insert(start, newlines + prefix, {});
  if (format) change.formatLine(start + newlines.length, format);
  editor.update(change, Source.user);
  return true;
}

/**
 * With smart paragraph breaks, a caret at the start of a paragraph below one blank line and
 * another paragraph takes the blank line into the selection, so the Backspace that follows
 * removes it and joins the two.
 */
export function smartBackspace(editor: Editor): void {
  const doc = editor.doc;
  const selection = doc.selection;
  if (!selection || selection[0] !== selection[1]) return;
  const caret = selection[0];
  const line = doc.getLineAt(caret)!;
  const index = doc.lines.indexOf(line);
  if (index < 2 || doc.getLineRange(line)![0] !== caret || !isPlainParagraph(editor, line)) return;
  const above = doc.lines[index - 1];
  const twoAbove = doc.lines[index - 2];
  if (textOf(editor, above) !== "" || textOf(editor, twoAbove) === "" || !isPlainParagraph(editor, twoAbove)) return;
  editor.select([caret - 2, caret], Source.user);
}

/** Escape collapses a range to its focus end; true when it did. */
export function escapeSelection(editor: Editor): boolean {
  const selection = editor.doc.selection;
  if (!selection || selection[0] === selection[1]) return false;
  editor.select(selection[1], Source.user);
  return true;
}

// A caret further down than its line's first row sits on a wrapped row; Home there is the page's.
function onWrappedRow(editor: Editor, head: number, lineStart: number): boolean {
  if (head === lineStart) return false;
  const headBox = editor.getBounds(head);
  const startBox = editor.getBounds(lineStart);
  if (!headBox || !startBox) return false;
  return headBox.top >= startBox.top + startBox.height / 2;
}

/** Home: after the line's prefix, then after its indentation, then the line start; true when it moved. */
export function moveToLineStart(editor: Editor, extend: boolean): boolean {
  const selection = editor.doc.selection;
  if (!selection) return false;
  const [anchor, head] = selection;
  const line = editor.doc.getLineAt(head)!;
  const lineStart = editor.doc.getLineRange(line)![0];
  if (anchor < lineStart || onWrappedRow(editor, head, lineStart)) return false;
  const prefix = continuationPrefix(line);
  const indentation = prefix.length - prefix.trimStart().length;
  const column = head - lineStart;
  const target = lineStart + (column > prefix.length ? prefix.length : column > indentation ? indentation : 0);
  editor.select(extend ? [anchor, target] : target, Source.user);
  return true;
}
