import type { Line } from "../document/line";
import { compareLineRank } from "../formats/line-rank";
import { normalizeRange, type Range } from "../document/range";
import type { TextDocument } from "../document/text-document";

/** The lines of a section and the line that ranks highest among them. */
export interface Section {
  lines: Line[];
  highest: Line;
}

function isAbove(rank: number | true): boolean {
  return rank !== true && rank > 0;
}

/**
 * The section around a range or a list of lines (which is extended in place): up to the
 * next line of the same or a higher rank below, and upward over what shares the highest
 * line's block or level. With up "take-parent" the line the section belongs to is taken too.
 */
export function gatherSection(
  document: TextDocument,
  linesOrRange: Range | Line[] | null | undefined = document.selection,
  up: boolean | "take-parent" = true,
  down = true,
): Section | null {
  if (!linesOrRange || linesOrRange.length === 0) return null;
  const lines =
    typeof linesOrRange[0] === "number" ? document.getLinesAt(normalizeRange(linesOrRange as Range)) : (linesOrRange as Line[]);
  if (lines.length === 0) return null;
  let highest = lines[0];
  for (const line of lines.slice(1)) if (isAbove(compareLineRank(highest, line))) highest = line;
  const all = document.lines;
  const first = indexIn(document, lines[0]);
  if (up && first >= 0) {
    for (let index = first - 1; index >= 0; index--) {
      const line = all[index];
      const rank = compareLineRank(highest, line);
      // A line of lower or equal rank joins only when it is not directly above the highest line.
      if (rank === true || (rank <= 0 && all[index + 1].id !== highest.id)) {
        lines.unshift(line);
        if (rank === true || rank === 0) highest = line;
        continue;
      }
      if (up === "take-parent" && isAbove(rank)) {
        lines.unshift(line);
        highest = line;
      }
      break;
    }
  }
  const last = indexIn(document, lines[lines.length - 1]);
  if (down && last >= 0) {
    for (let index = last + 1; index < all.length; index++) {
      const rank = compareLineRank(highest, all[index]);
      if (rank !== true && rank >= 0) break;
      lines.push(all[index]);
    }
  }
  return { lines, highest };
}

function indexIn(document: TextDocument, line: Line): number {
  const own = document.getLineBy(line.id);
  return own ? document.lines.indexOf(own) : -1;
}
