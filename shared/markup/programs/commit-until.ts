import type { TextFormat } from "../formats/formats";
import type { ParseState } from "../parser/parse-state";

/**
 * Commits the pending text up to the offset `end` (exclusive) as one span. Nothing
 * happens when the text before `end` is committed already.
 */
export function commitUntil(parser: ParseState, end: number, format?: TextFormat): void {
  parser.commitSpan(format, end - parser.feed.index);
}

/** Puts the feed on the character at `offset`, counted in UTF-16 units. */
export function moveFeedTo(parser: ParseState, offset: number): void {
  parser.feed.nextByLength(offset - parser.feed.index);
}
