// Where the caret lands when a query's text is set from outside the editor.
import type { Range } from "../../../shared/markup/index";

const fullStringQuery = /^notes with (["'])([^"']*)\1$/i;

/** Where the caret lands when the text is set: inside a lone searched string, else kept, else at the end. */
export function defaultQuerySelection(text: string, selection?: Range | null): Range | null {
  if (!text) return null;
  const whole = fullStringQuery.exec(text);
  if (whole) return [text.length - 1 - whole[2].length, text.length - 1];
  if (selection && selection.every((end) => end >= 0 && end <= text.length)) return selection;
  return [text.length, text.length];
}
