/** What a parse is asked to do; every field is optional. */
export interface ParseOptions {
  /** The note's workspace path, copied into each link's `from`. */
  filepath?: string;
  /** Link and tag structure items get the line's text as `context`. Default false. */
  detailedLinks?: boolean;
  /** A raw link alone on its line becomes an embed. Default true. */
  autoEmbedRawLinks?: boolean;
  /** An underscore between two word characters may open or close italics. Default false. */
  allowInterTextUnderscoreFormatting?: boolean;
  /** Any tag name opens inline HTML, not only the standard element names. Default false. */
  allowUnknownHTMLTags?: boolean;
  /** Spans come out as retains that also clear every markup format they do not set. Default false. */
  asFormatting?: boolean;
  /**
   * Only the structure is read: no lines are built, and the result's `lines` is empty. The
   * structure is the one a full parse gives. Default false.
   */
  structureOnly?: boolean;
  /** With a document input: the first and last line to parse (defaults: the whole document). */
  documentStartLine?: number;
  documentEndLine?: number;
}
