import type { MarkupProgram, ParseState } from "./parse-state";
import { codeBlockProgram } from "../programs/block/code-block";
import { lineCommentProgram } from "../programs/inline/comment";
import { emphasisProgram, colorHighlightProgram, highlightProgram, strikethroughProgram } from "../programs/inline/emphasis";
import { escapeProgram } from "../programs/inline/escape";
import { readFrontMatter } from "../programs/block/front-matter";
import { headerProgram } from "../programs/block/header";
import { horizontalRuleProgram } from "../programs/block/horizontal-rule";
import { htmlTagProgram } from "../programs/inline/inline-html";
import { inlineCodeProgram } from "../programs/inline/inline-code";
import { inlineMathProgram } from "../programs/inline/inline-math";
import { linkProgram } from "../programs/inline/link-program";
import { listItemProgram } from "../programs/block/list-item";
import { mathBlockProgram } from "../programs/block/math-block";
import { blockquoteProgram } from "../programs/block/quote";
import { rawLinkProgram } from "../programs/inline/raw-link";
import { tagProgram } from "../programs/inline/tag";
import { templateTokenProgram } from "../programs/inline/template-token";

// The order of the lists is the grammar's precedence: an earlier program sees a
// character first. The root context runs the three lists one after the other.

/** Run once, before the loop, when the feed stands at the start of the document. */
export type DocumentStartReader = (parser: ParseState) => void;

export const documentStartReaders: readonly DocumentStartReader[] = [readFrontMatter];

/**
 * Programs that give a line its kind, firing at the start of its content, in the order
 * header, horizontal rule, blockquote, list item, code fence, math block.
 */
export const blockPrograms: readonly MarkupProgram[] = [
  headerProgram,
  horizontalRuleProgram,
  blockquoteProgram,
  listItemProgram,
  codeBlockProgram,
  mathBlockProgram,
];

/**
 * Programs that read a whole inline object, in the order inline math, link, raw link,
 * tag, line comment, inline HTML.
 */
export const inlineObjectPrograms: readonly MarkupProgram[] = [
  inlineMathProgram,
  linkProgram,
  rawLinkProgram,
  tagProgram,
  lineCommentProgram,
  htmlTagProgram,
];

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
