import type { LineParser } from "./line-parser";
import type { MarkupProgram } from "./markup-program";
import { emphasisProgram, colorHighlightProgram, highlightProgram, strikethroughProgram } from "./emphasis";
import { escapeProgram } from "./escape";
import { inlineCodeProgram } from "./inline-code";
import { inlineMathProgram } from "./inline-math";
import { templateTokenProgram } from "./template-token";

// The order of the lists is the grammar's precedence: an earlier program sees a
// character first. The root context runs the three lists one after the other.

/** Run once, before the loop, when the feed stands at the start of the document. */
export type DocumentStartReader = (parser: LineParser) => void;

/** The front-matter reader goes here. */
export const documentStartReaders: readonly DocumentStartReader[] = [];

/**
 * Programs that give a line its kind, firing at the start of its content, in the order
 * header, horizontal rule, blockquote, list item, code fence, math block.
 */
export const blockPrograms: readonly MarkupProgram[] = [];

/**
 * Programs that read a whole inline object, in the order inline math, link, raw link,
 * tag, line comment, inline HTML.
 */
export const inlineObjectPrograms: readonly MarkupProgram[] = [inlineMathProgram];

/** Programs of text styles, also run inside link texts. */
export const inlineFormattingPrograms: readonly MarkupProgram[] = [
  inlineCodeProgram,
  emphasisProgram,
  strikethroughProgram,
  highlightProgram,
  colorHighlightProgram,
  escapeProgram,
  templateTokenProgram,
];

/** The root context's programs. */
export const defaultPrograms: readonly MarkupProgram[] = [
  ...blockPrograms,
  ...inlineObjectPrograms,
  ...inlineFormattingPrograms,
];
