// The text ops of one line with their document offsets. Inline formats and links never run
// over a line end, so walks over them stay within lines: a long note costs no more than a short one.
import { Op, type AttributeMap, type Line, type Range, type TextDocument } from "../../../shared/markup/index";

export type FormatTest = (attributes: AttributeMap | undefined) => boolean;

export interface PlacedOp {
  attributes: AttributeMap | undefined;
  start: number;
  end: number;
}

/** The line's ops with their offsets in the document. */
export function placedOps(doc: TextDocument, line: Line): PlacedOp[] {
  let position = doc.getLineRange(line)![0];
  return line.content.ops.map((op) => {
    const start = position;
    position += Op.length(op);
    return { attributes: op.attributes, start, end: position };
  });
}

/** The index of the op that holds the offset; -1 at the line end. */
export function opIndexAt(ops: PlacedOp[], offset: number): number {
  return ops.findIndex((op) => op.end > offset);
}

/** The run of ops passing the test around the one at the offset, within its line. */
export function runAround(doc: TextDocument, offset: number, passes: FormatTest): Range | undefined {
  const line = doc.getLineAt(offset);
  if (!line) return undefined;
  const ops = placedOps(doc, line);
  const index = opIndexAt(ops, offset);
  if (index < 0 || !passes(ops[index].attributes)) return undefined;
  let [from, to] = [index, index];
  while (from > 0 && passes(ops[from - 1].attributes)) from--;
  while (to < ops.length - 1 && passes(ops[to + 1].attributes)) to++;
  return [ops[from].start, ops[to].end];
}

