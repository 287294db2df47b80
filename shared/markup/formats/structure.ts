import type { LinkForm, TodoState } from "./format-values";

/** The kinds of what the parser reports of a note; stored as the number. */
export const StructureType = {
  Link: 0,
  Embed: 1,
  Header: 2,
  FrontMatter: 3,
  Todo: 4,
  Tag: 5,
} as const;
export type StructureType = (typeof StructureType)[keyof typeof StructureType];

// Offsets are UTF-16 units into the parsed text, `end` exclusive. The programs
// create each item with its fields in the order listed here, which is the order
// the link-index cache stores them in.

export interface HeaderItem {
  type: typeof StructureType.Header;
  /** The number of "#". */
  level: number;
  /** The anchor text the header is linked by. */
  text: string | null;
  /** At the first "#". */
  start: number;
  /** The end of the line's text. */
  end: number;
}

export interface TodoItem {
  type: typeof StructureType.Todo;
  /** The start of the line's content, after its indentation. */
  start: number;
  end: number;
  state: TodoState;
  /** The line's text after the list marker, its box and one space. */
  text: string;
}

/** A wiki link or embed; also what the wiki and markdown link text parsers return. */
export interface LinkItem {
  type: typeof StructureType.Link | typeof StructureType.Embed;
  form: "wiki" | "md";
  /** At "[[" or "[", or at the "!" of an embed. */
  start: number;
  /** After "]]" or ")". */
  end: number;
  href: string;
  /** Only when incomplete links were asked for. */
  complete?: boolean;
  content_id?: string;
  text?: string;
  /** Wiki links whose text starts after "\|": written back so, a table row is never split. */
  escapedBar?: boolean;
  /** Markdown links only. */
  title?: string;
  /** The whole text of the line, with `detailedLinks`. */
  context?: string;
  /** The resolved target's path, added by the link index. */
  to?: string;
}

export interface TagItem {
  type: typeof StructureType.Tag;
  form: Extract<LinkForm, "tag" | "front-matter">;
  /** At "#"; 0 for a front-matter tag. */
  start: number;
  /** `start` plus the matched length (a parenthesised part included); 0 for a front-matter tag. */
  end: number;
  /** The names joined by "/", or the text as written in the front matter. */
  href: string;
  context?: string;
  /** The tag's path, added by the link index. */
  to?: string;
}

export interface FrontMatterItem {
  type: typeof StructureType.FrontMatter;
  start: 0;
  /** The line break after the closing "---", or the end of the text when unclosed. */
  end: number;
  /** The YAML document as plain data. */
  data: unknown;
}

/** One entry of a note's `structure` list: front matter first, then the rest in text order. */
export type StructureItem = HeaderItem | TodoItem | LinkItem | TagItem | FrontMatterItem;
