import { lineText, normalizeRange, sentenceRange, type Line, type Range, type TextDocument } from "../../../shared/markup/index";
import { FocusLevel } from "../../../shared/model/index";

/** What the focus layer marks: the focused lines by index, and at Sentence level the parts of their text. */
export interface FocusMarks {
  first: number;
  last: number;
  focused: Range[];
  unfocused: Range[];
}

// Code, math and front matter are one block whatever their blank lines; at Paragraph level a
// run of written lines is one too.
function isBlockContent(line: Line, level: FocusLevel): boolean {
  const attributes = line.attributes as { code?: unknown; front_matter?: unknown; math?: unknown };
  if (attributes.code != null || attributes.front_matter != null || attributes.math != null) return true;
  return level === FocusLevel.Paragraph && lineText(line).trim() !== "";
}

/** The index of the line that holds the offset, by halving over the line ranges. */
function lineIndexOf(doc: TextDocument, offset: number): number {
  let low = 0;
  let high = doc.lines.length - 1;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (doc.getLineRange(doc.lines[middle])![1] > offset) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** The lines and sentence parts the focus layer marks for the document's selection at a level; nothing without a selection. */
export function focusMarks(doc: TextDocument, level: FocusLevel): FocusMarks | null {
  const selection = doc.selection;
  if (!selection || doc.lines.length === 0) return null;
  const [from, to] = normalizeRange(selection);
  let first = lineIndexOf(doc, from);
  let last = lineIndexOf(doc, Math.max(from, to - (to > from ? 1 : 0)));
  if (level >= FocusLevel.Paragraph) {
    const lines = doc.lines;
    if (isBlockContent(lines[first], level)) while (first > 0 && isBlockContent(lines[first - 1], level)) first--;
    if (isBlockContent(lines[last], level)) while (last + 1 < lines.length && isBlockContent(lines[last + 1], level)) last++;
  }
  const marks: FocusMarks = { first, last, focused: [], unfocused: [] };
  if (level !== FocusLevel.Sentence) return marks;
  for (let index = first; index <= last; index++) {
    const line = doc.lines[index];
    const [start, end] = doc.getLineRange(line)!;
    const textEnd = end - 1;
    const clipped: Range = [Math.min(Math.max(from, start), textEnd), Math.min(Math.max(to, start), textEnd)];
    const [a, b] = sentenceRange(doc, line, clipped);
    const sentence: Range = [Math.max(a, start), Math.min(b, textEnd)];
    if (sentence[1] > sentence[0]) marks.focused.push(sentence);
    if (sentence[0] > start) marks.unfocused.push([start, sentence[0]]);
    if (textEnd > sentence[1]) marks.unfocused.push([sentence[1], textEnd]);
  }
  return marks;
}

/** The layer of one decorate pass: cleared, then the marks of the level drawn. */
export interface FocusLayer {
  clear(): FocusLayer;
  decorateLine(range: Range, props: Record<string, unknown>): FocusLayer;
  decorateText(range: Range, props: Record<string, unknown>): FocusLayer;
  apply(): FocusLayer;
}

/** Redraws the "focus" layer: the focused lines get data-focus, the sentence parts their classes. */
export function drawFocus(layer: FocusLayer, doc: TextDocument, level: FocusLevel): void {
  layer.clear();
  const marks = focusMarks(doc, level);
  if (marks) {
    const start = doc.getLineRange(doc.lines[marks.first])![0];
    const end = doc.getLineRange(doc.lines[marks.last])![1] - 1;
    layer.decorateLine([start, end], { "data-focus": "focused" });
    for (const range of marks.focused) layer.decorateText(range, { class: "focused" });
    for (const range of marks.unfocused) layer.decorateText(range, { class: "unfocused" });
  }
  layer.apply();
}
