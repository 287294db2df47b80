import type { TextDocument } from "../../../shared/markup/index";

export interface CaretLine {
  /** The line's text without its newline. */
  text: string;
  start: number;
  /** The caret's offset in the text. */
  caret: number;
}

/** The line of a caret selection, or undefined for a range or no selection. */
export function lineAtCaret(doc: TextDocument): CaretLine | undefined {
  const selection = doc.selection;
  if (!selection || selection[0] !== selection[1]) return undefined;
  const range = doc.getLineRange(selection[0]);
  if (!range) return undefined;
  return { text: doc.getText([range[0], range[1] - 1]), start: range[0], caret: selection[0] - range[0] };
}

/** Whether the caret is neither on a code line nor right after inline code. */
export function caretOutsideCode(doc: TextDocument): boolean {
  const caret = doc.selection?.[0] ?? 0;
  if (doc.getLineFormat(caret).code) return false;
  return !(caret > 0 && doc.getTextFormat(caret - 1).inline_code);
}
