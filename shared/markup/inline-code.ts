/*
 * Reads a backtick run and what follows it into spans: the hidden opening run, the content and,
 * when a matching run is found, the hidden closing run. Text pending before the run is committed
 * first, so that it stays out of the code. The formats are frozen constants that matches share, so
 * none may be changed by whoever receives them.
 */
import type { TextFormat } from "./formats";
import { defineProgram } from "./markup-program";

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
 * Inline code between equal backtick runs on one line; unclosed, it runs to the line's
 * end. Nothing inside is read as markup.
 */
export const inlineCodeProgram = defineProgram({ triggers: "`" }, (_char, parser) => {
  const feed = parser.feed;
  const runStart = feed.index;
  parser.commitSpan(undefined, 0);
  const runLength = feed.consumeSequentialCharacters("`");
  parser.commitSpan(openingRun);
  // The renderer pads code that follows or precedes a space, looking past emphasis markers.
  const afterSpace = feed.peekLastNonFormatCharacter(runStart - 1) === " ";
  const contentStart = runStart + runLength;
  const run = feed.text.slice(runStart, contentStart);
  const found = feed.findNext(run, contentStart, true);
  if (found.foundMatch) {
    // With a run of two at index 0 and three characters of content, the content starts at 2 and
    // the closing run at 5.
    const close = contentStart + found.contentCount;
    const beforeSpace = feed.peekNextNonFormatCharacter(close + runLength) === " ";
    feed.nextByLength(close - feed.index);
    parser.commitSpan(contentFormat(afterSpace, beforeSpace), 0);
    feed.nextByLength(runLength - 1);
    parser.commitSpan(closingRun);
  } else {
    feed.getLineText(contentStart, true);
    // Nothing follows on the line, so the content has no space after it to report.
    parser.commitSpan(contentFormat(afterSpace, false), 0);
  }
  return true;
});
