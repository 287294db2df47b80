// What an element inside a note asks to have selected when a click reaches it: the run of
// spans or of lines whose formats pass its test, around the character before the pointer.
import { expandRangeWhile, type EditorSelectionRequest, type Range, type SelectionRequestingEvent } from "../../../shared/markup/index";
import type { Editor } from "../editor";
import { Source } from "../source";

export function selectionRequestOf(event: Event): EditorSelectionRequest | undefined {
  return (event as Event & SelectionRequestingEvent).editorSelectionRequest;
}

/** The whole requested run around the character before `index`; nothing when that character fails the test. */
export function requestedRange(editor: Editor, request: EditorSelectionRequest, index: number): Range | undefined {
  const doc = editor.doc;
  const at = Math.max(0, index - 1);
  if ("inline" in request) return expandRangeWhile(doc, at, (attributes) => request.inline(attributes ?? {}));
  const line = doc.getLineAt(at);
  if (!line || !request.line(line.attributes)) return undefined;
  let first = doc.lines.indexOf(line);
  let last = first;
  while (first > 0 && request.line(doc.lines[first - 1].attributes)) first--;
  while (last < doc.lines.length - 1 && request.line(doc.lines[last + 1].attributes)) last++;
  return [doc.getLineRange(doc.lines[first])![0], doc.getLineRange(doc.lines[last])![1] - 1];
}

function indexUnder(editor: Editor, event: MouseEvent): number | null {
  return editor.getIndexFromPoint(event.clientX, event.clientY);
}

/** A click with a request puts the caret under the pointer; true when it did. */
export function selectPointedIndex(editor: Editor, event: MouseEvent): boolean {
  if (!selectionRequestOf(event)) return false;
  const index = indexUnder(editor, event);
  if (index === null) return false;
  editor.select(index, Source.user);
  return true;
}

/** A double click or context menu with a request selects the whole requested run; true when it did. */
export function selectRequestedRun(editor: Editor, event: MouseEvent): boolean {
  const request = selectionRequestOf(event);
  if (!request) return false;
  const index = indexUnder(editor, event);
  if (index === null) return false;
  const range = requestedRange(editor, request, index);
  if (!range) return false;
  editor.select(range, Source.user);
  return true;
}
