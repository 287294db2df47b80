import type { CodeBlockData, IndentFormat, MathData } from "../formats/format-values";
import type { LineFormat, TextFormat } from "../formats/formats";
import type { StructureItem } from "../formats/structure";
import type { LineBuilder } from "./line-builder";
import type { MarkupFeed } from "./markup-feed";
import type { ParseOptions } from "./parse-options";

// All a program may ask of a parse: programs import this file and nothing else of the
// parser, so they can be read, and tried, without the loop that runs them.

/**
 * What a program sees of the parse under way: the feed, the builder of the lines, the
 * options, the structure list and the context stack. `LineParser` is the one parse state.
 */
export interface ParseState {
  readonly feed: MarkupFeed;
  readonly builder: LineBuilder;
  readonly options: ParseOptions;
  readonly contexts: readonly ParserContext[];
  readonly detailedLinks: boolean;
  readonly autoEmbedRawLinks: boolean;
  readonly filepath: string | undefined;
  /** Feed offset where the next span begins. */
  readonly spanStart: number;
  /** The offset where the current line starts. */
  readonly lineStart: number;
  /** True on the first character after the line's indentation. */
  readonly isStartOfContent: boolean;
  /** The line attributes gathered for the line being read. */
  readonly lineData: LineFormat;
  readonly defaultPrograms: readonly MarkupProgram[];
  readonly defaultBlockPrograms: readonly MarkupProgram[];
  readonly defaultInlineObjectPrograms: readonly MarkupProgram[];
  readonly defaultInlineFormattingPrograms: readonly MarkupProgram[];
  /**
   * Moves past the current character: at a line break (or, with `extend`, at the end of
   * a feed that can grow) the line is built first when `commit` is set.
   */
  moveNext(commit?: boolean, extend?: boolean): void;
  /** Commits the rest of the line and builds it; `Inline` contexts end here. */
  commitLine(): void;
  /**
   * Commits the text from `spanStart` to the feed's index plus `offset` (by default
   * through the current character) as one span, and moves `spanStart` past it and
   * `extra` more units.
   */
  commitSpan(format?: TextFormat, offset?: number, extra?: number): void;
  setSpanStart(offset: number): void;
  pushStructure(item: StructureItem): void;
  pushContext(context: ParserContext): void;
  /** Pops the top context and runs its exit with the offset where it ended. */
  popContext(popIndex?: number): ParserContext | undefined;
  /** Notes a code language whose grammar is still loading. */
  flagAwaiting(language: string): void;
  /** The current line's `indent` value. */
  getCurrentIndent(): IndentFormat | undefined;
}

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
  (char: string | undefined, state: ParseState, context: ParserContext): boolean;
}

/** A program together with what it may fire on. */
export function defineProgram(
  triggers: ProgramTriggers,
  run: (char: string | undefined, state: ParseState, context: ParserContext) => boolean,
): MarkupProgram {
  return Object.assign(run, triggers);
}

export const ContextType = {
  /** Lasts until a program or the indentation ends it. */
  Block: 0,
  /** Ends at every line end. */
  Inline: 1,
} as const;
export type ContextType = (typeof ContextType)[keyof typeof ContextType];

/** Run when a context is popped, with the offset where it ended. */
export type ContextExit = (popIndex: number, context: ParserContext, state: ParseState) => void;

/** One entry of the parser's context stack: which programs run, and what ends them. */
export interface ParserContext {
  type: ContextType;
  /** Leading whitespace that lines must keep for the context to stay open; the empty text never ends it. */
  indent: string;
  /** Indentation measuring stops once it has consumed exactly `indent` (code and math blocks). */
  indentBlock?: boolean;
  /** While this context is on top, a range feed may grow over following document lines. */
  extendContext?: boolean;
  /** Tried in order on each character while this context is on top. */
  programs: readonly MarkupProgram[];
  /** Where the text read in this context ends (a link's text): markers inside it close before there. */
  textEnd?: number;
  exit?: ContextExit;
  // Block data of code and math blocks.
  data?: CodeBlockData;
  /** Index in the built lines of the first line after the fence. */
  firstLine?: number;
  resolvedLanguage?: string | null;
  /** The block's text gathered so far. */
  code?: string;
  /** The closing test, given the line's text from the end of the block's indentation. */
  isAtEnd?: (lineText: string) => boolean;
  reachedEnd?: boolean;
  mathData?: MathData;
}
