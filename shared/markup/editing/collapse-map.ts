import type { LineFormat } from "../formats/formats";
import type { Line } from "../document/line";
import { compareLineRank } from "../formats/line-rank";
import { isBlockLine } from "../formats/line-type";
import type { TextChange } from "../document/text-change";
import type { TextDocument } from "../document/text-document";

// A line's collapsed value: 0 or absent, shown; k > 0, hidden under k collapsed sections;
// -1, heads a collapsed section and is shown; -(k + 1), heads one and is hidden under k others.

/** Collapsed values by line id; consulted before the lines' own `collapsed` formats. */
export type CollapseMap = Record<string, number>;

/** The line's collapsed value: the map's when it has one for the line, else the line's format. */
export function collapsedValueOf(line: Line, overrides: CollapseMap = {}): number | undefined {
  if (Object.hasOwn(overrides, line.id)) return overrides[line.id];
  return (line.attributes as LineFormat).collapsed ?? undefined;
}

/** A value that hides its line. */
export function isCollapsedValue(value: unknown): value is number {
  return typeof value === "number" && value !== 0 && value !== -1;
}

/** A value of a line that heads a collapsed section. */
export function isCollapseParentValue(value: unknown): value is number {
  return typeof value === "number" && value < 0;
}

export function isLineCollapsed(line: Line, overrides?: CollapseMap): boolean {
  return isCollapsedValue(collapsedValueOf(line, overrides));
}

export function isLineCollapseParent(line: Line, overrides?: CollapseMap): boolean {
  return isCollapseParentValue(collapsedValueOf(line, overrides));
}

/** The number of collapsed sections that hide the line. */
export function collapseDepth(line: Line, overrides?: CollapseMap): number {
  const value = collapsedValueOf(line, overrides) ?? 0;
  if (value < 0) return -value - 1;
  return value > 0 ? value : 0;
}

/** Moves the line's value by delta away from 0 (towards it for a negative delta), never across 0, into the map. */
export function shiftCollapse(line: Line, overrides: CollapseMap, delta: number): CollapseMap {
  const value = collapsedValueOf(line, overrides) ?? 0;
  overrides[line.id] = value < 0 ? Math.min(value - delta, 0) : Math.max(value + delta, 0);
  return overrides;
}

/** Whether the line at the index heads a section that can collapse; the last line never does. */
export function canCollapseLine(lines: readonly Line[], index: number): boolean {
  if (index < 0 || index >= lines.length - 1) return false;
  const line = lines[index];
  const format = line.attributes as LineFormat;
  if (format.empty) return false;
  // A multi-line block collapses from its first line only.
  if (isBlockLine(line)) return index === 0 || compareLineRank(line, lines[index - 1]) !== true;
  if (format.horizontal_rule) return false;
  for (let next = index + 1; next < lines.length; next++) {
    const rank = compareLineRank(line, lines[next]);
    if (rank !== true) return rank < 0;
  }
  return false;
}

// The lines of the section the line heads: those after it that rank below it or share its block.
function shiftSection(document: TextDocument, line: Line, overrides: CollapseMap, delta: number): void {
  const own = document.getLineBy(line.id);
  if (!own) return;
  for (let index = document.lines.indexOf(own) + 1; index < document.lines.length; index++) {
    const next = document.lines[index];
    const rank = compareLineRank(line, next);
    if (rank !== true && rank >= 0) return;
    shiftCollapse(next, overrides, delta);
  }
}

/** The overrides after collapsing the section the line heads; lines already hidden go one level deeper. */
export function collapseSection(document: TextDocument, line: Line, overrides: CollapseMap = {}): CollapseMap {
  const value = collapsedValueOf(line, overrides) ?? 0;
  if (value < 0) shiftCollapse(line, overrides, 1);
  else overrides[line.id] = -1 - value;
  shiftSection(document, line, overrides, 1);
  return overrides;
}

/** The overrides after expanding the section the line heads; nothing when it heads no collapsed section. */
export function expandSection(document: TextDocument, line: Line, overrides: CollapseMap = {}): CollapseMap | undefined {
  const value = collapsedValueOf(line, overrides);
  if (value === undefined || value >= 0) return undefined;
  overrides[line.id] = -1 - value;
  shiftSection(document, line, overrides, -1);
  return overrides;
}

/** Writes the map's values into the change as the lines' `collapsed` formats, keeping their other formats. */
export function applyCollapseMap<C extends TextChange<unknown>>(map: CollapseMap, change: C): C {
  const document = change.doc;
  if (!document) return change;
  for (const [id, value] of Object.entries(map)) {
    const range = document.getLineRange(id);
    if (range) change.formatLine(range[0], { collapsed: value }, true);
  }
  return change;
}
