import { lineText, type Line } from "../../../shared/markup/index";
import { escapeForRegex, getLogger } from "../../../shared/model/index";
import type { Annotation, NoteSearch } from "./annotation";

const log = getLogger("note-search");

function searchPattern(search: NoteSearch): RegExp | null {
  if (search.mode === "text") return new RegExp(escapeForRegex(search.text), "gi");
  if (search.mode === "regex") {
    try {
      return new RegExp(search.text, "gi");
    } catch {
      // A pattern that does not compile finds nothing rather than breaking the pane.
      return null;
    }
  }
  log.warn("Unhandled search mode", search.mode);
  return null;
}

/** The matches of the in-note search as annotations, offsets counted over the whole note. */
export function searchAnnotations(lines: readonly Line[], search: NoteSearch): Annotation[] {
  if (!search.enabled || !search.text) return [];
  const pattern = searchPattern(search);
  if (!pattern) return [];
  const found: Annotation[] = [];
  const data = "Matches " + search.text;
  let offset = 0;
  for (const line of lines) {
    for (const match of lineText(line).matchAll(pattern)) {
      // An empty match would otherwise mark nothing, forever.
      if (match[0].length === 0) continue;
      const start = offset + match.index!;
      found.push({ start, end: start + match[0].length, data });
    }
    offset += line.length;
  }
  return found;
}
