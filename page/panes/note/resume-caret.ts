import { lineText, type Line } from "../../../shared/markup/index";

// Front matter is the worst place to resume typing, body text the best.
function lineScore(line: Line): number {
  if (line.attributes.front_matter != null) return -10;
  if (line.length <= 1) return 0;
  if (line.attributes.header != null) return 1;
  return 2;
}

/**
 * Where the caret goes in a note opened without a stored selection: the end of the first
 * line, or of the first better one below it; the search stops at the first body line.
 */
export function resumeCaretIndex(lines: readonly Line[]): number {
  let best = -1;
  let bestScore = -Infinity;
  for (let index = 0; index < lines.length; index++) {
    const score = lineScore(lines[index]);
    if (score > bestScore) {
      best = index;
      bestScore = score;
    }
    if (score >= 2) break;
  }
  if (best < 0) return 0;
  let start = 0;
  for (let index = 0; index < best; index++) start += lines[index].length;
  return start + lineText(lines[best]).length;
}
