import type { Line } from "../document/line";
import type { SearchResult } from "./text-feed";

/**
 * What the parser and its programs ask of a feed: a cursor over the note text that steps
 * by graphemes, with offsets in UTF-16 units. A text feed and a document range feed both
 * serve; only a range feed takes in further lines.
 */
export interface MarkupFeed {
  readonly text: string;
  /** The cursor, on the current grapheme. */
  readonly index: number;
  /** Nothing at the end of the text. */
  readonly currentChar: string | undefined;
  /** Units of the current grapheme, 1 at the end. */
  readonly currentStepLength: number;
  readonly isStartOfDocument: boolean;
  /** With `extend`, a range feed answers true while document lines follow its text. */
  hasMore(extend?: boolean): boolean;
  /** Steps by graphemes (back for negative counts); with `extend`, a range feed grows at its end. */
  next(count?: number, extend?: boolean): string | undefined;
  /** Moves by code units; offsets computed from text positions are moved over with this. */
  nextByLength(units: number): string | undefined;
  peek(count?: number): string;
  peekNextNonFormatCharacter(from?: number): string;
  peekLastNonFormatCharacter(from?: number): string;
  checkFor(sequence: string, advance?: boolean, at?: number): boolean;
  consumeSequentialCharacters(character: string, maximum?: number): number;
  consumeUntil(sequence: string, stopAtNewline?: boolean): SearchResult;
  findNext(sequence: string, from?: number, stopAtNewline?: boolean): SearchResult;
  findWhile(pattern: RegExp, from?: number, direction?: number, stopAtNewline?: boolean): number;
  getLineText(from?: number, moveToEnd?: boolean): string;
  substring(start: number, end?: number): string;
  /** Range feeds only: takes in the following document lines while the test holds. */
  injectAdjacentLinesWhile?(predicate: (line: Line) => boolean): void;
}
