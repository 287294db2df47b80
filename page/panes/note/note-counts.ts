import { lineText, type Line } from "../../../shared/markup/index";
import { pluralize } from "../shell/pluralize";
import { DetailMode } from "./detail-mode";

/** The details bar's summary of a note: its words and characters, as the mode asks. */
export function noteCountSummary(lines: readonly Line[], mode: DetailMode): string {
  const parts: string[] = [];
  if (mode & DetailMode.Words) {
    const words = lines.reduce((sum, line) => sum + (lineText(line).match(/\S+/g)?.length ?? 0), 0);
    parts.push(pluralize(words, "$$ Words", "$$ Word", "No Words"));
  }
  if (mode & DetailMode.Characters) {
    // Each line counts its line end.
    const characters = lines.reduce((sum, line) => sum + line.length, 0);
    parts.push(pluralize(characters, "$$ Characters", "$$ Character", "No Characters, Yet"));
  }
  return parts.join(", ");
}
