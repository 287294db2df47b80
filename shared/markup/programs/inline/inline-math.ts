import { defineProgram } from "../../parser/parse-state";
import { isMarkupWhitespace } from "../markup-whitespace";

/**
 * Inline math between "$" or "$$" on one line. Neither marker may touch whitespace on
 * its inner side, so amounts of money ("$5 and $10") stay plain.
 */
export const inlineMathProgram = defineProgram({ triggers: "$" }, (_char, parser) => {
  const feed = parser.feed;
  const text = feed.text;
  const start = feed.index;
  const markerLength = text.charCodeAt(start + 1) === 0x24 ? 2 : 1;
  const marker = markerLength === 2 ? "$$" : "$";
  if (isMarkupWhitespace(text.charAt(start + markerLength))) return false;
  // The content holds at least one character, so the search starts one past its first unit.
  const from = start + markerLength + 1;
  const found = feed.findNext(marker, from, true);
  if (!found.foundMatch) return false;
  const close = from + found.contentCount;
  if (isMarkupWhitespace(text.charAt(close - 1))) return false;
  parser.commitSpan(undefined, 0);
  feed.nextByLength(close + markerLength - 1 - start);
  const source = text.slice(start + markerLength, close);
  parser.commitSpan(Object.freeze({ math: { source, isBlock: markerLength === 2 }, hiddenGroup: true }));
  return true;
});
