import type { CodeBlockData, MathData } from "../formats/format-values";
import type { LineParser } from "./line-parser";
import type { MarkupProgram } from "./parse-state";

export const ContextType = {
  /** Lasts until a program or the indentation ends it. */
  Block: 0,
  /** Ends at every line end. */
  Inline: 1,
} as const;
export type ContextType = (typeof ContextType)[keyof typeof ContextType];

/** Run when a context is popped, with the offset where it ended. */
export type ContextExit = (popIndex: number, context: ParserContext, parser: LineParser) => void;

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
