import { Op } from "../document/delta";

/**
 * True when a line's spans so far are only its indentation, or its indentation, a list
 * glyph and the one-unit space after it: an embed there stands as a block of its own.
 */
export function onlyListPrefixBefore(spans: readonly Op[]): boolean {
  let at = 0;
  while (at < spans.length && spans[at].attributes?.line_format === "indent") at++;
  if (at === spans.length) return true;
  return spans.length === at + 2 && spans[at].attributes?.line_format === "list" && Op.length(spans[at + 1]) === 1;
}

/** True when nothing but spaces and tabs follow `end` on its line: the link before it stands alone. */
export function onlyWhitespaceAfter(text: string, end: number): boolean {
  for (let position = end; position < text.length; position++) {
    const code = text.charCodeAt(position);
    if (code === 0x0a) return true;
    if (code !== 0x20 && code !== 0x09) return false;
  }
  return true;
}
