import type { TextFormat } from "../../formats/formats";
import { defineProgram } from "../../parser/parse-state";

const quoteMarker: TextFormat = { line_format: true, hidden: true };

/**
 * A quote: its marks, written together or separated by single spaces, give its depth;
 * they and one following space become one hidden marker.
 */
export const blockquoteProgram = defineProgram({ triggers: ">", atStartOfContent: true }, (_char, parser) => {
  const feed = parser.feed;
  let depth = 0;
  while (feed.currentChar === ">") {
    depth++;
    if (feed.peek(1) === " " && feed.peek(2) === ">") feed.next();
    else if (feed.peek(1) !== ">") break;
    feed.next();
  }
  if (feed.peek(1) === " ") feed.next();
  parser.lineData.blockquote = depth;
  parser.commitSpan(quoteMarker);
  return true;
});
