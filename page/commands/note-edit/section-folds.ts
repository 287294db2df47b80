// Which sections the folding commands open or shut: the one around the caret, all of them,
// or one outline tier (the smallest to shut, the largest to open).
import { canCollapseLine, compareLineRank, isLineCollapseParent, isLineCollapsed, type Line } from "../../../shared/markup/index";

export type FoldScope = "all" | "edge";
export type FoldMode = "collapse" | "expand";

/** The head of the section the line at the index belongs to: itself, a line above it in the outline, or its block's first line. */
export function currentSectionHead(lines: readonly Line[], index: number): number | null {
  const line = lines[index];
  if (!line) return null;
  for (let at = index; at >= 0; at--) {
    if (!canCollapseLine(lines, at)) continue;
    const rank = compareLineRank(line, lines[at]);
    if (at === index || rank === true || rank > 0) return at;
  }
  return null;
}

function inWantedState(line: Line, mode: FoldMode): boolean {
  return isLineCollapseParent(line) === (mode === "collapse");
}

/** Whether some section can be shut (or opened). */
export function canFoldSections(lines: readonly Line[], mode: FoldMode): boolean {
  return lines.some((line, index) => canCollapseLine(lines, index) && !inWantedState(line, mode));
}

/** The section heads to toggle, top to bottom. */
export function sectionsToFold(lines: readonly Line[], scope: FoldScope, mode: FoldMode): number[] {
  const eligible = lines.flatMap((line, index) =>
    canCollapseLine(lines, index) && !inWantedState(line, mode) && (scope === "all" || !isLineCollapsed(line)) ? [index] : [],
  );
  if (scope === "all" || eligible.length === 0) return eligible;
  let tier = [eligible[0]];
  for (const index of eligible.slice(1)) {
    const rank = compareLineRank(lines[tier[0]], lines[index]);
    if (rank === true) continue;
    if (rank === 0) tier.push(index);
    // Shutting, a deeper line starts the tier anew; opening, a higher one does.
    else if (mode === "collapse" ? rank < 0 : rank > 0) tier = [index];
  }
  return tier;
}
