import type { TemplateToken } from "../../base/index";
import type {
  CodeBlockData,
  FormatError,
  IndentFormat,
  LinkInfo,
  ListItem,
  MathData,
  MathFormat,
  TagSection,
  TagSeparator,
} from "./format-values";

// Every key may also hold null: change deltas remove a format by setting it to null,
// and formatting-mode spans carry the clearing formats below.

/** The attributes of a line (its newline's attribute map) that the parser and the editor write. */
export type LineFormat = {
  line?: true | null;
  indent?: IndentFormat | null;
  empty?: true | null;
  whitespace?: true | null;
  header?: number | null;
  horizontal_rule?: true | null;
  blockquote?: number | null;
  list?: ListItem | null;
  /** One data object per block, shared by its lines. */
  code?: CodeBlockData | null;
  math?: MathData | null;
  hidden?: true | null;
  front_matter?: true | null;
  end?: true | null;
  html?: true | null;
  embedLine?: true | null;
  // Written by the editor, never by the parser.
  collapsed?: number | null;
  collapsedReveal?: boolean | null;
  revealed?: boolean | null;
  decoration?: Record<string, Record<string, unknown>> | null;
};

/** The attributes of a span that the parser and the editor write. */
export type TextFormat = {
  line_format?: true | "indent" | "list" | "code" | "math" | null;
  line_comment?: true | "start" | null;
  list_format?: ListItem | null;
  q_embed?: true | null;
  q_link?: LinkInfo | null;
  /** True, or a colour name of a colour highlight. */
  highlight?: true | string | null;
  inline_code?: true | "html" | null;
  italic?: true | null;
  bold?: true | null;
  strikethrough?: true | null;
  error?: FormatError | null;
  warning?: FormatError | null;
  /** A highlighter token type, or one of the HTML colouring names. */
  code_syntax?: string | null;
  /** The tag's names. */
  tag?: readonly string[] | null;
  tag_section?: TagSection | null;
  tag_seperator?: TagSeparator | null;
  math?: MathFormat | null;
  templateToken?: TemplateToken | null;
  link_internal?: true | "href directory" | "href" | "id hashtag" | "id name" | null;
  tag_internal?: true | null;
  hidden?: true | null;
  hiddenGroup?: true | null;
  start?: true | null;
  end?: true | null;
  afterSpace?: true | null;
  beforeSpace?: true | null;
  spellcheck?: false | null;
  codePlaceholder?: true | null;
  // Written by the editor, never by the parser.
  revealed?: boolean | null;
  decoration?: Record<string, Record<string, unknown>> | null;
};

/**
 * Every span format the note renders, set to null, in the renderer's nesting order. Laid
 * under each span in formatting mode, so that re-parsed text loses whatever markup it no
 * longer has. `spellcheck` and `codePlaceholder` are not among them.
 */
export const clearingFormats: Readonly<TextFormat> = Object.freeze({
  line_format: null,
  line_comment: null,
  list_format: null,
  q_embed: null,
  q_link: null,
  highlight: null,
  inline_code: null,
  italic: null,
  bold: null,
  strikethrough: null,
  error: null,
  warning: null,
  code_syntax: null,
  tag: null,
  tag_section: null,
  tag_seperator: null,
  math: null,
  templateToken: null,
  link_internal: null,
  tag_internal: null,
  hidden: null,
  hiddenGroup: null,
  revealed: null,
  end: null,
  start: null,
  beforeSpace: null,
  afterSpace: null,
});
