import type { StructureType } from "./structure";

/** The `indent` line format: the leading whitespace of a line and its width. */
export interface IndentFormat {
  indent: string;
  /** A tab counts 8, a space 1. */
  indentSize: number;
}

export type TodoState = "open" | "checked" | "canceled";

/** The kinds of list glyph. */
export const ListForm = {
  Unordered: 0,
  UnorderedLarge: 1,
  Digit: 2,
  AlphaUpper: 3,
  AlphaLower: 4,
  /** True for the forms that count: digits and letters. */
  isNumeric(form: ListForm): boolean {
    return form === ListForm.Digit || form === ListForm.AlphaUpper || form === ListForm.AlphaLower;
  },
} as const;
export type ListForm = 0 | 1 | 2 | 3 | 4;

/** The prefix of a list line: the value of the `list` line format and of the glyph's `list_format`. */
export interface ListItem {
  /** The whitespace before the glyph; the empty text inside the parser, which measured it already. */
  indent: string;
  /** The bullet, or the number or letter with its "." or ")", then a space and the todo box when there is one. */
  glyph: string;
  form: ListForm;
  /** Ordered forms only: the number, or the letter's place in the alphabet (a = 1). */
  index?: number;
  /** Null when the line has no box. */
  todoState?: TodoState | null;
}

export type LinkForm = "wiki" | "md" | "raw" | "tag" | "front-matter";

/** The description of one link, shared by every span of the link as its `q_link` format. */
export interface LinkInfo {
  /** The target as written; for a raw link the address. */
  href: string;
  form: LinkForm;
  text?: string | null;
  content_id?: string | null;
  /** A wiki link whose text starts after "\|", as table rows write it. */
  escapedBar?: boolean;
  /** Markdown links only, backslashes removed. */
  title?: string | null;
  /** Embeds, and raw links alone on their line. */
  block?: boolean;
  /** The path of the note holding the link. */
  from?: string;
  /** A resolved target path, added outside the parser. */
  to?: string;
  /** Added outside the parser: `Embed` marks an embed, `Tag` a tag. */
  type?: StructureType;
}

/** The `math` span format of inline math. */
export interface MathFormat {
  source: string;
  isBlock: boolean;
}

/** The data a code block's lines share as their `code` line format. */
export interface CodeBlockData {
  language: string;
  /** The block's code, for diagram blocks only. */
  source?: string;
}

/** The data a math block's lines share as their `math` line format; `source` is set once the block ends. */
export interface MathData {
  source?: string;
}

/** The `tag_section` span format of one tag name. */
export interface TagSection {
  /** The names so far joined by "--". */
  name: string;
  /** The name's position, from 1. */
  depth: number;
  totalDepth: number;
}

/** The `tag_seperator` span format of a separator between two tag names. */
export interface TagSeparator {
  prev: string;
  next: string;
  depth: number;
}

/** The `error` span format of front-matter problems. */
export type FormatError = { type: "yaml"; message: string } | { type: "yaml"; warning: string } | string;
