// Toggling todo boxes over the selected lines: lines without a box get one, then the boxes
// are checked, then cleared.
import { listLineRegex, normalizeRange, type Range, type TextDocument } from "../../../shared/markup/index";
import { mapRange, textOfLine, type NoteEdit, type TextEdit } from "./text-edits";

interface TodoLine {
  start: number;
  text: string;
  list: RegExpExecArray | null;
}

// The list pattern's groups: 1 indentation, 2 glyph with its box, 8 the box's mark.
function boxMark(line: TodoLine): string | undefined {
  return line.list?.[8];
}

function hasBox(line: TodoLine): boolean {
  return boxMark(line) !== undefined;
}

/** The box's mark offset and length ("[]" has none) within a list line's text. */
function markPlace(line: TodoLine): [number, number] {
  const list = line.list!;
  const boxEnd = list[1].length + list[2].length;
  const mark = boxMark(line)!;
  return [boxEnd - 1 - mark.length, mark.length];
}

/** The edit of one toggle; `mark` is the character a checked box holds. */
export function toggleCheckbox(doc: TextDocument, selection: Range, mark: string): NoteEdit {
  const todo: TodoLine[] = doc
    .getLinesAt(normalizeRange(selection))
    .map((line) => {
      const text = textOfLine(doc, line);
      return { start: doc.getLineRange(line)![0], text, list: listLineRegex.exec(text) };
    })
    .filter((line) => line.text.trim() !== "");
  const action = todo.some((line) => !hasBox(line)) ? "create" : todo.some((line) => boxMark(line) !== mark) ? "apply" : "clear";
  const edits: TextEdit[] = [];
  for (const line of todo) {
    if (hasBox(line)) {
      const [at, length] = markPlace(line);
      const wanted = action === "apply" ? mark : action === "clear" ? " " : boxMark(line) || " ";
      if (wanted !== boxMark(line)) edits.push({ at: line.start + at, remove: length, insert: wanted, pushes: true });
    } else if (line.list) {
      edits.push({ at: line.start + line.list[0].length, insert: "[ ] ", pushes: true });
    } else {
      const indentation = /^[ \t]*/.exec(line.text)![0].length;
      edits.push({ at: line.start + indentation, insert: "- [ ] ", pushes: true });
    }
  }
  return { edits, selection: mapRange(selection, edits) };
}
