/*
 * Marks the hidden markup next to a selection or caret as `revealed` by adding formats to the
 * change it is given. The touched lines are first widened over neighbouring lines that have a
 * collapse depth. Lines that meet the range, grown by one position on each side, then have their
 * runs scanned for hidden text. Collapsed lines in the widened set get `collapsedReveal` in a
 * second pass, whether or not the range reaches them.
 */
import { collapseDepth, isLineCollapsed, normalizeRange, type Line, type Range, type TextChange, type TextDocument } from "../../../shared/markup/index";

/**
 * Ranges that only touch still count: [3, 5] and [5, 8] give the empty range [5, 5], not
 * undefined.
 */
function intersectRanges(a: Range, b: Range): Range | undefined {
  const start = Math.max(a[0], b[0]);
  const end = Math.min(a[1], b[1]);
  return end < start ? undefined : [start, end];
}

function isHidden(attributes: Record<string, unknown> | undefined): boolean {
  return !!(attributes?.hidden || attributes?.hiddenGroup);
}

/**
 * Expects at least one line. Each walk skips lines deeper than the depth reached so far and stops
 * at depth 0: from depth 2, neighbours of depth 3, 2, 1, 0 add the second and third.
 */
function widenedLines(doc: TextDocument, lines: Line[]): Line[] {
  const all = doc.lines;
  const first = all.indexOf(lines[0]);
  const last = all.indexOf(lines[lines.length - 1]);
  const above: Line[] = [];
  let depth = collapseDepth(all[first]);
  for (let index = first - 1; depth > 0 && index >= 0; index--) {
    const lineDepth = collapseDepth(all[index]);
    if (lineDepth === 0) break;
    if (lineDepth <= depth) {
      above.unshift(all[index]);
      depth = lineDepth;
    }
  }
  const below: Line[] = [];
  depth = collapseDepth(all[last]);
  for (let index = last + 1; depth > 0 && index < all.length; index++) {
    const lineDepth = collapseDepth(all[index]);
    if (lineDepth === 0) break;
    if (lineDepth <= depth) {
      below.push(all[index]);
      depth = lineDepth;
    }
  }
  return [...above, ...lines, ...below];
}

/** Writes `revealed` over the hidden markup that touches the range, and `collapsedReveal` on the hidden lines around it. */
export function revealHiddenFormatting(doc: TextDocument, range: Range, change: TextChange<unknown>): TextChange<unknown> {
  const [from, to] = normalizeRange(range);
  const common = doc.getTextFormat([from, to]);
  const touched = doc.getLinesAt([from, to]);
  if (touched.length === 0) return change;
  const lines = widenedLines(doc, touched);
  const widened: Range = [from - 1, to + 1];
  for (const line of lines) {
    const lineRange = doc.getLineRange(line)!;
    if (!intersectRanges(widened, lineRange)) continue;
    let revealStart = widened[0];
    let revealEnd = widened[1];
    let flagged = false;
    let lineReveal = !!line.attributes.hidden;
    let offset = lineRange[0];
    let extending = true;
    for (const op of line.content.ops) {
      const length = typeof op.insert === "string" ? op.insert.length : 1;
      const start = offset;
      const end = offset + length;
      offset = end;
      const hidden = isHidden(op.attributes);
      // The last run starting at or before the widened start decides, so a plain run resets what
      // an earlier hidden one set.
      if (start <= widened[0]) {
        if (hidden) {
          revealStart = start;
          flagged = true;
          if (op.attributes?.line_format) lineReveal = true;
        } else {
          revealStart = widened[0];
          flagged = false;
        }
      }
      // Adjoining hidden runs push the end outwards until the first plain run stops it.
      if (end >= widened[1] && extending) {
        if (hidden) {
          revealEnd = end;
          flagged = true;
          if (op.attributes?.line_format) lineReveal = true;
        } else {
          extending = false;
        }
      }
    }
    if (flagged || isHidden(common)) {
      const start = Math.max(revealStart, lineRange[0]);
      // The line's closing newline is left out of the text format.
      const end = Math.min(revealEnd, lineRange[1] - 1);
      if (end > start) change.formatText([start, end], { revealed: true });
    }
    if (lineReveal) change.formatLine(lineRange[0], { revealed: true }, true);
  }
  for (const line of lines) if (isLineCollapsed(line)) change.formatLine(doc.getLineRange(line)![0], { collapsedReveal: true }, true);
  return change;
}
