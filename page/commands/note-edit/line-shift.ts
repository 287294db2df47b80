// Moving the selected lines, or the section around them, one step up or down past their
// neighbours, and which list lines want renumbering afterwards.
import {
  Delta,
  gatherSection,
  isLineCollapseParent,
  isLineCollapsed,
  normalizeRange,
  type Line,
  type Range,
  type TextDocument,
} from "../../../shared/markup/index";

export type ShiftMode = "lines" | "section";

export interface LineShift {
  /** The move as one change of the document. */
  delta: Delta;
  selection: Range;
  /** A section moved (also lines that carried a folded section along); folds stay shut. */
  sectionMove: boolean;
  /** The moved document's list lines from which numbering is checked, ascending. */
  renumberFrom: number[];
}

function isListLine(line: Line | undefined): boolean {
  return line?.attributes.list != null;
}

function blockOf(doc: TextDocument, range: Range, mode: ShiftMode, direction: number): Line[] {
  if (mode === "lines") return doc.getLinesAt(range);
  // Moving up takes the header the lines belong to along; moving down leaves it.
  return gatherSection(doc, range, direction < 0 ? "take-parent" : true, true)?.lines ?? [];
}

// The section next to the block, less the block line it was gathered with.
function neighbourSectionLength(doc: TextDocument, first: number, last: number, direction: number): number {
  const lines = doc.lines;
  const section =
    direction < 0 ? gatherSection(doc, [lines[first - 1], lines[first]], true, false) : gatherSection(doc, [lines[last], lines[last + 1]], false, true);
  return (section?.lines.length ?? 1) - 1;
}

function queued(indices: number[]): number[] {
  const kept: number[] = [];
  for (const index of [...new Set(indices)].sort((a, b) => a - b)) {
    if (kept.length > 0 && index - kept[kept.length - 1] <= 1) continue;
    kept.push(index);
  }
  return kept;
}

/** The move of the block around the selection by one step in the direction (-1 up, 1 down); null when it cannot move. */
export function shiftLines(doc: TextDocument, selection: Range, mode: ShiftMode, direction: -1 | 1): LineShift | null {
  const lines = doc.lines;
  const block = blockOf(doc, normalizeRange(selection), mode, direction);
  if (block.length === 0) return null;
  const first = lines.indexOf(block[0]);
  let last = lines.indexOf(block[block.length - 1]);
  let sectionMove = mode === "section";
  if (isLineCollapseParent(lines[last])) {
    while (last + 1 < lines.length && isLineCollapsed(lines[last + 1])) last++;
    sectionMove = true;
  }
  if (direction < 0 ? first === 0 : last === lines.length - 1) return null;
  let distance = sectionMove ? direction * neighbourSectionLength(doc, first, last, direction) : direction;
  if (direction < 0) {
    // Moving up jumps over a folded section as a whole.
    while (first + distance >= 0 && isLineCollapsed(lines[first + distance])) distance--;
  }
  if (distance === 0 || first + distance < 0 || last + distance > lines.length - 1) return null;

  const [passedFirst, passedLast] = direction < 0 ? [first + distance, first - 1] : [last + 1, last + distance];
  const start = (index: number) => doc.getLineRange(lines[index])![0];
  const end = (index: number) => doc.getLineRange(lines[index])![1];
  const blockContent = doc.slice(start(first), end(last));
  const passedContent = doc.slice(start(passedFirst), end(passedLast));
  const regionStart = start(Math.min(first, passedFirst));
  const regionEnd = end(Math.max(last, passedLast));
  const content = direction < 0 ? blockContent.concat(passedContent) : passedContent.concat(blockContent);
  const delta = new Delta().retain(regionStart).concat(content).delete(regionEnd - regionStart);

  const passedLength = end(passedLast) - start(passedFirst);
  const by = direction * passedLength;
  const renumber: number[] = [];
  const newFirst = first + distance;
  for (let index = first; index <= last; index++) {
    if (isListLine(lines[index]) && (index === first || !isListLine(lines[index - 1]))) renumber.push(newFirst + index - first);
  }
  if (direction > 0 && isListLine(lines[last + 1])) renumber.push(first);
  if (direction < 0 && isListLine(lines[last + 1])) renumber.push(last + 1);
  return { delta, selection: [selection[0] + by, selection[1] + by], sectionMove, renumberFrom: queued(renumber) };
}
