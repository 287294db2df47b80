/** A marked range of a note's text; one with a `target` belongs to a result list and is not drawn. */
export interface Annotation {
  start: number;
  end: number;
  data: unknown;
  target?: unknown;
}

/** The in-note search row. */
export interface NoteSearch {
  text: string;
  enabled: boolean;
  mode: "text" | "regex" | string;
}

export function annotationsEqual(a: Annotation, b: Annotation): boolean {
  return a.start === b.start && a.end === b.end && a.target === b.target && JSON.stringify(a.data) === JSON.stringify(b.data);
}
