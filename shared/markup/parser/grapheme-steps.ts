import { graphemeBefore } from "../../base/index";

// The rule of `graphemeBefore`, read in both directions: a run of zero-width joiners and surrogates is
// one character (an emoji however it is joined, a row of flags), any other code unit a character of its own.
function isJoinerOrSurrogate(unit: number): boolean {
  return unit === 0x200d || (unit >= 0xd800 && unit <= 0xdfff);
}

/** The character that starts at `index`, so that stepping forward covers what `graphemeBefore` steps back over. */
export function graphemeAt(text: string, index: number): string | undefined {
  if (index < 0 || index >= text.length) return undefined;
  let end = index;
  while (end < text.length && isJoinerOrSurrogate(text.charCodeAt(end))) end++;
  return end > index ? text.slice(index, end) : text[index];
}

/**
 * The character that ends at `index`: `graphemeBefore`, and at the text's end, where that gives nothing,
 * the same rule, so that a final emoji steps back whole. The empty text at index 0.
 */
export function graphemeEndingAt(text: string, index: number): string | undefined {
  if (index !== text.length) return graphemeBefore(text, index);
  let start = index;
  while (start > 0 && isJoinerOrSurrogate(text.charCodeAt(start - 1))) start--;
  return text.slice(start < index ? start : Math.max(0, index - 1), index);
}
