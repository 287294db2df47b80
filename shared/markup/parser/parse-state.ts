import type { LineParser } from "./line-parser";
import type { ParserContext } from "./parser-context";

/**
 * What a program may fire on. A program that declares neither `triggers` nor
 * `beyondAscii` is tried on every character; one that declares either is tried only on
 * the ASCII characters of `triggers` and, with `beyondAscii`, on characters beyond
 * ASCII, never where there is no character. The parser skips a program for any other
 * character without calling it, so the declaration must hold exactly.
 */
export interface ProgramTriggers {
  /** The ASCII characters the program may fire on. */
  readonly triggers?: string;
  /** The program may fire on characters beyond ASCII. */
  readonly beyondAscii?: boolean;
  /**
   * With `beyondAscii`, the only characters of one code unit beyond ASCII that the program
   * may fire on (it may still fire on any character of more units); unset, it may fire on any.
   */
  readonly beyondAsciiUnits?: string;
  /** The program fires only on the first character of a line's content. */
  readonly atStartOfContent?: boolean;
}

/**
 * One rule of the markup: given the current character, it either claims it (and what it
 * recognises from there, leaving the feed on the last character it consumed) and answers
 * true, or lets the next program try. A program that declines may have moved the feed;
 * the next one still gets the same character value.
 */
export interface MarkupProgram extends ProgramTriggers {
  (char: string | undefined, parser: LineParser, context: ParserContext): boolean;
}

/** A program together with what it may fire on. */
export function defineProgram(
  triggers: ProgramTriggers,
  run: (char: string | undefined, parser: LineParser, context: ParserContext) => boolean,
): MarkupProgram {
  return Object.assign(run, triggers);
}
