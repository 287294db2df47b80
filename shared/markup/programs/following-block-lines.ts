import type { ParseState } from "../parser/parse-state";
import { isBlockLine } from "../formats/line-type";

/**
 * Called when a block that may have grown a range parse ends: the document's block lines
 * right after the range were parsed in another state before (inside a block that now
 * ended earlier, or outside one that now ran over them), so they are read again. A parse
 * of the whole text has nothing to take in.
 */
export function takeInFollowingBlockLines(parser: ParseState): void {
  parser.feed.injectAdjacentLinesWhile?.(isBlockLine);
}
