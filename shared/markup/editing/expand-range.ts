import { Op, type AttributeMap } from "../document/delta";
import { normalizeRange, type Range } from "../document/range";
import type { TextDocument } from "../document/text-document";
import { opAt } from "./text-scan";

/**
 * The run of adjacent ops of the document whose attributes pass the test, around the op at the
 * range's start (or end); nothing when that op fails. The other end of the range does not limit it.
 */
export function expandRangeWhile(
  document: TextDocument,
  offsetOrRange: number | Range,
  test: (attributes: AttributeMap | undefined) => boolean,
  side: "start" | "end" = "start",
): Range | undefined {
  const [start, end] = typeof offsetOrRange === "number" ? [offsetOrRange, offsetOrRange] : normalizeRange(offsetOrRange);
  const ops = document.toDelta().ops;
  const found = opAt(document.toDelta(), side === "start" ? start : end);
  if (!found || !test(found.op.attributes)) return undefined;
  let [from, to] = found.range;
  for (let index = found.index - 1; index >= 0 && test(ops[index].attributes); index--) from -= Op.length(ops[index]);
  for (let index = found.index + 1; index < ops.length && test(ops[index].attributes); index++) to += Op.length(ops[index]);
  return [from, to];
}
