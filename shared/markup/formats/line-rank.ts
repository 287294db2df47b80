import { deepEqual } from "../document/deep-equal";
import type { LineFormat } from "./formats";
import type { Line } from "../document/line";

/**
 * How two lines stand in a note's outline: a negative number when b would belong to a's
 * section, a positive one when a ranks below b, 0 for the same level, and true when the
 * two belong to one block (a quote, a code or math block, front matter) and stay together.
 */
export type LineRank = number | true;

function indentSizeOf(format: LineFormat): number {
  return format.indent?.indentSize ?? 0;
}

function has(value: unknown): boolean {
  return value !== undefined && value !== null;
}

// Only one of the two lines having a key decides by its sign; both having it by `bothHave`.
function byKey(a: unknown, b: unknown, onlyA: number, bothHave: () => LineRank): LineRank | undefined {
  if (has(a) && has(b)) return bothHave();
  if (has(a)) return onlyA;
  if (has(b)) return -onlyA;
  return undefined;
}

function bothOf(a: unknown, b: unknown, bothHave: () => LineRank): LineRank | undefined {
  return has(a) && has(b) ? bothHave() : undefined;
}

/** The one ranking of two lines that every outline operation uses: sections, collapsing, moving, focus. */
export function compareLineRank(a: Line, b: Line): LineRank {
  const first = a.attributes as LineFormat;
  const second = b.attributes as LineFormat;
  // Less indented ranks above.
  const indentDifference = indentSizeOf(first) - indentSizeOf(second);
  if (indentDifference !== 0) return indentDifference;
  return (
    byKey(first.header, second.header, -1, () => first.header! - second.header!) ??
    byKey(first.horizontal_rule, second.horizontal_rule, -1, () => 0) ??
    // A list line ranks below a line of text at the same indent.
    byKey(first.list, second.list, 1, () => 0) ??
    bothOf(first.blockquote, second.blockquote, () =>
      first.blockquote === second.blockquote ? true : first.blockquote! - second.blockquote!,
    ) ??
    // Every line of one code block carries that block's own data.
    bothOf(first.code, second.code, () => (deepEqual(first.code, second.code) ? true : 0)) ??
    // Math blocks share one data object per block; equal sources in two blocks are two blocks.
    bothOf(first.math, second.math, () => (first.math === second.math ? true : 0)) ??
    (has(first.front_matter) && first.front_matter === second.front_matter ? true : 0)
  );
}
