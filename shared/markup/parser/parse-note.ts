import type { Line } from "../document/line";
import { LineParser } from "./line-parser";
import { isBlockLine } from "../formats/line-type";
import type { ParseOptions } from "./parse-options";
import type { StructureItem } from "../formats/structure";
import { TextDocument } from "../document/text-document";
import { DocumentLinesFeed, TextFeed } from "./text-feed";

/** What a parse gives. */
export interface ParseResult {
  lines: Line[];
  /** Front matter first, then the rest in text order; offsets count from the first parsed line. */
  structure: StructureItem[];
  /** Code languages whose grammars are still loading, or null when none. */
  awaiting: string[] | null;
  /** For a document input: the document index of the first parsed line. */
  startLineIndex?: number;
}

/**
 * Parses a note text, or a range of lines of a document (widened over adjacent block
 * lines, and grown while a block stays open), into lines and a structure list.
 */
export function parseNoteText(input: string | TextDocument, options: ParseOptions = {}): ParseResult {
  if (typeof input === "string") {
    const parser = new LineParser(new TextFeed(input), options);
    parser.parse();
    return { lines: builtLines(parser, options), structure: parser.structure, awaiting: parser.awaiting };
  }
  const lines = input.lines;
  let start = options.documentStartLine ?? 0;
  let end = options.documentEndLine ?? lines.length - 1;
  if (!Number.isInteger(start) || !Number.isInteger(end) || start < 0 || end >= lines.length || start > end) {
    throw new RangeError(`Cannot parse lines ${start} to ${end} of a document of ${lines.length} lines`);
  }
  while (start > 0 && isBlockLine(lines[start - 1])) start--;
  while (end < lines.length - 1 && isBlockLine(lines[end + 1])) end++;
  const feed = new DocumentLinesFeed(input, start, end);
  const parser = new LineParser(feed, options);
  parser.parse();
  return {
    lines: builtLines(parser, options),
    structure: parser.structure,
    awaiting: parser.awaiting,
    startLineIndex: feed.startLine,
  };
}

function builtLines(parser: LineParser, options: ParseOptions): Line[] {
  return options.structureOnly ? [] : parser.builder.lines;
}

/** The parsed lines of a note text as a document, for read-only previews. */
export function parseNoteDocument(text: string): TextDocument {
  return new TextDocument(parseNoteText(text).lines);
}
