import { findBacktickRun } from "./backtick-run";
import { commitUntil } from "../commit-until";
import type { TextFormat } from "../../formats/formats";
import { defineProgram } from "../../parser/parse-state";

const openingRun: TextFormat = Object.freeze({ start: true, hidden: true, hiddenGroup: true, inline_code: true });
const closingRun: TextFormat = Object.freeze({ end: true, hidden: true, hiddenGroup: true, inline_code: true });
const content: TextFormat = Object.freeze({ inline_code: true, hiddenGroup: true });
const contentAfterSpace: TextFormat = Object.freeze({ ...content, afterSpace: true });
const contentBeforeSpace: TextFormat = Object.freeze({ ...content, beforeSpace: true });
const contentBetweenSpaces: TextFormat = Object.freeze({ ...content, afterSpace: true, beforeSpace: true });

function contentFormat(afterSpace: boolean, beforeSpace: boolean): TextFormat {
  if (afterSpace) return beforeSpace ? contentBetweenSpaces : contentAfterSpace;
  return beforeSpace ? contentBeforeSpace : content;
}

/**
 * Inline code between backtick runs of the same length on one line; unclosed, it runs to the line's
 * end, except in a link's text, where it must close within the text. Nothing inside is
 * read as markup.
 */
export const inlineCodeProgram = defineProgram({ triggers: "`" }, (_char, parser, context) => {
  const feed = parser.feed;
  const runStart = feed.index;
  const runLength = feed.consumeSequentialCharacters("`");
  const contentStart = runStart + runLength;
  // In a link's text the code must close within the text, or the link's own end would be
  // read as code; unclosed there, the run is plain text (the feed rests on its last backtick).
  const textEnd = context.textEnd;
  const close = findBacktickRun(feed.text, contentStart, runLength, textEnd);
  const closed = close >= 0;
  if (!closed && textEnd !== undefined) return false;
  commitUntil(parser, runStart);
  parser.commitSpan(openingRun);
  // The renderer pads code that follows or precedes a space, looking past emphasis markers.
  const afterSpace = feed.peekLastNonFormatCharacter(runStart - 1) === " ";
  if (closed) {
    const beforeSpace = feed.peekNextNonFormatCharacter(close + runLength) === " ";
    feed.nextByLength(close - feed.index);
    parser.commitSpan(contentFormat(afterSpace, beforeSpace), 0);
    feed.nextByLength(runLength - 1);
    parser.commitSpan(closingRun);
  } else {
    feed.getLineText(contentStart, true);
    parser.commitSpan(contentFormat(afterSpace, false), 0);
  }
  return true;
});
