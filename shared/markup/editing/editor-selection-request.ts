/**
 * What an element inside a note asks the note editor to select when a click reaches it:
 * the run of text spans whose format passes `inline`, or the run of lines whose format passes `line`.
 */
export type EditorSelectionRequest =
  | { inline: (format: Record<string, unknown>) => boolean }
  | { line: (format: Record<string, unknown>) => boolean };

/** A pointer event that carries a selection request. */
export interface SelectionRequestingEvent {
  editorSelectionRequest?: EditorSelectionRequest;
}

/** Marks a pointer event with a selection request; the note editor acts on it when the event reaches it. */
export function requestEditorSelection(event: object, request: EditorSelectionRequest): void {
  (event as SelectionRequestingEvent).editorSelectionRequest = request;
}
