import { getLogger } from "../../base/index";
import type { IndentFormat } from "../formats/format-values";
import type { LineFormat, TextFormat } from "../formats/formats";
import { LineBuilder } from "./line-builder";
import { StructureLineBuilder } from "./structure-line-builder";
import { DocumentLinesFeed } from "./text-feed";
import type { MarkupFeed } from "./markup-feed";
import { ContextType, type MarkupProgram, type ParserContext, type ParseState } from "./parse-state";
import type { ParseOptions } from "./parse-options";
import {
  blockPrograms,
  defaultPrograms,
  documentStartReaders,
  inlineFormattingPrograms,
  inlineObjectPrograms,
} from "./program-lists";
import { ProgramTable } from "./program-table";
import type { StructureItem } from "../formats/structure";

const logger = getLogger("markup");

const indentSpan: TextFormat = Object.freeze({ line_format: "indent", hidden: true });
const noIndent: IndentFormat = Object.freeze({ indent: "", indentSize: 0 });
const tabWidth = 8;
const lineBreak = 10;

/**
 * The character-driven markup parser: walks a feed grapheme by grapheme, lets the
 * programs of the top context claim what they recognise, and builds the note's lines
 * and its structure list. One parser serves one parse.
 */
export class LineParser implements ParseState {
  readonly builder: LineBuilder;
  readonly contexts: ParserContext[] = [];
  readonly detailedLinks: boolean;
  readonly autoEmbedRawLinks: boolean;
  readonly filepath: string | undefined;
  readonly structure: StructureItem[] = [];
  awaiting: string[] | null = null;
  /** Feed offset where the next span begins. */
  spanStart = 0;

  private startOfLine = false;
  private startOfContent = false;
  private currentLineStart = 0;
  private currentLineData: LineFormat = {};
  // The top context's programs change seldom; their table is looked up only when they do.
  private tablePrograms: readonly MarkupProgram[] = defaultPrograms;
  private table = ProgramTable.of(defaultPrograms);

  constructor(
    readonly feed: MarkupFeed,
    readonly options: ParseOptions = {},
  ) {
    // Formatting lines describe the document's lines, so they take their ids rather than drawing new ones.
    const source = options.asFormatting && feed instanceof DocumentLinesFeed ? feed : undefined;
    const sourceIds = source && ((index: number) => source.doc.lines[source.startLine + index]?.id);
    this.builder = options.structureOnly ? new StructureLineBuilder(options) : new LineBuilder(options, sourceIds);
    this.detailedLinks = options.detailedLinks ?? false;
    this.autoEmbedRawLinks = options.autoEmbedRawLinks ?? true;
    this.filepath = options.filepath;
  }

  get defaultPrograms(): readonly MarkupProgram[] {
    return defaultPrograms;
  }

  get defaultBlockPrograms(): readonly MarkupProgram[] {
    return blockPrograms;
  }

  get defaultInlineObjectPrograms(): readonly MarkupProgram[] {
    return inlineObjectPrograms;
  }

  get defaultInlineFormattingPrograms(): readonly MarkupProgram[] {
    return inlineFormattingPrograms;
  }

  /** The offset where the current line starts. */
  get lineStart(): number {
    return this.currentLineStart;
  }

  /** True on the first character after the line's indentation. */
  get isStartOfContent(): boolean {
    return this.startOfContent;
  }

  /** The line attributes gathered for the line being read. */
  get lineData(): LineFormat {
    return this.currentLineData;
  }

  parse(): void {
    const feed = this.feed;
    this.startOfLine = true;
    this.pushContext({ type: ContextType.Block, indent: "", programs: this.defaultPrograms });
    if (feed.isStartOfDocument) {
      for (const read of documentStartReaders) read(this);
    }
    while (feed.hasMore(this.top.extendContext)) {
      if (this.startOfLine) {
        this.measureIndent();
        this.startOfContent = true;
        if (!feed.hasMore(this.top.extendContext)) break;
      }
      const context = this.top;
      const char = feed.currentChar;
      if (context.programs !== this.tablePrograms) {
        this.tablePrograms = context.programs;
        this.table = ProgramTable.of(context.programs);
      }
      const table = this.table;
      const programs = table.programsFor(char, this.startOfContent);
      if (programs.length === 0) {
        this.skipInertText(table);
      } else {
        for (let i = 0; i < programs.length; i++) {
          if (programs[i](char, this, context)) break;
        }
      }
      this.moveNext(true, this.top.extendContext);
    }
    if (this.startOfLine && !this.startOfContent) {
      // The text was empty or ended with a line break: its last line is empty.
      while (this.top.indent !== "") this.popContext(this.currentLineStart - 1);
      this.currentLineData.indent = noIndent;
    }
    this.commitLine();
    while (this.contexts.length > 0) this.popContext(feed.index);
  }

  /**
   * Moves past the current character: at a line break (or, with `extend`, at the end of
   * a feed that can grow) the line is built first when `commit` is set.
   */
  moveNext(commit = true, extend = false): void {
    const feed = this.feed;
    this.startOfLine = false;
    this.startOfContent = false;
    const char = feed.currentChar;
    if (char === "\n" || (char === undefined && feed.hasMore(extend))) {
      if (commit) this.commitLine();
      this.startOfLine = true;
      this.currentLineStart = this.spanStart = feed.index + 1;
    }
    feed.next(1, extend);
  }

  /** Commits the rest of the line and builds it; `Inline` contexts end here. */
  commitLine(): void {
    const feed = this.feed;
    if (this.builder.spans.length > 0 || this.spanStart !== feed.index) this.commitSpan(undefined, 0, 1);
    // The line's data is made afresh for each line, so the line takes it rather than a copy.
    this.builder.buildLineTaking(this.currentLineData);
    this.currentLineData = {};
    this.spanStart = feed.index + 1;
    while (this.contexts.length > 0 && this.top.type === ContextType.Inline) {
      this.popContext(this.currentLineStart - 1);
    }
  }

  /**
   * Commits the text from `spanStart` to the feed's index plus `offset` (by default
   * through the current character) as one span, and moves `spanStart` past it and
   * `extra` more units.
   */
  commitSpan(format?: TextFormat, offset: number = this.feed.currentStepLength, extra = 0): void {
    const feed = this.feed;
    const end = feed.index + offset;
    if (end > this.spanStart) {
      const text = feed.text.slice(this.spanStart, end);
      if (text === "\n") {
        // A line break is never part of a span; keeping it would break the line apart.
        logger.error('building span with "\\n"!', text, feed.index, this.spanStart, offset, feed.text);
      } else {
        this.builder.addSpan(text, format);
      }
    }
    // Never back: text before spanStart is held by a span already.
    if (end + extra > this.spanStart) this.spanStart = end + extra;
  }

  setSpanStart(offset: number): void {
    this.spanStart = offset;
  }

  pushStructure(item: StructureItem): void {
    this.structure.push(item);
  }

  pushContext(context: ParserContext): void {
    this.contexts.push(context);
  }

  /** Pops the top context and runs its exit with the offset where it ended. */
  popContext(popIndex: number = this.feed.index): ParserContext | undefined {
    const context = this.contexts.pop();
    context?.exit?.(popIndex, context, this);
    return context;
  }

  /** Notes a code language whose grammar is still loading. */
  flagAwaiting(language: string): void {
    (this.awaiting ??= []).push(language);
  }

  /** The current line's `indent` value. */
  getCurrentIndent(): IndentFormat | undefined {
    return this.currentLineData.indent ?? undefined;
  }

  private get top(): ParserContext {
    return this.contexts[this.contexts.length - 1];
  }

  /**
   * Consumes the line's leading spaces and tabs (a code or math block stops at its own
   * indentation), commits them as a hidden span, and ends the blocks the line is
   * indented less than.
   */
  private measureIndent(): void {
    const feed = this.feed;
    const context = this.top;
    const start = feed.index;
    const stopAt = context.indentBlock ? context.indent : undefined;
    let size = 0;
    for (;;) {
      if (stopAt !== undefined && feed.index - start === stopAt.length && feed.text.startsWith(stopAt, start)) break;
      const char = feed.currentChar;
      if (char === " ") size += 1;
      else if (char === "\t") size += tabWidth;
      else break;
      feed.next();
    }
    const indent = feed.index === start ? "" : feed.text.slice(start, feed.index);
    this.currentLineData.indent = indent === "" ? noIndent : { indent, indentSize: size };
    if (size > 0) this.commitSpan(indentSpan, 0);
    while (!indent.startsWith(this.top.indent)) this.popContext(this.currentLineStart - 1);
  }

  /**
   * Puts the feed on the last character of the run of plain text that starts at the
   * current character, none of which any program of the list may fire on; the loop then
   * steps past it as it would have one character at a time. The run holds characters of
   * one code unit only, which are one step each.
   */
  private skipInertText(table: ProgramTable): void {
    const feed = this.feed;
    const text = feed.text;
    const start = feed.index;
    if (!isSingleUnit(text.charCodeAt(start))) return;
    const run = table.inertRunMidLine;
    run.lastIndex = start + 1;
    run.test(text);
    const end = run.lastIndex;
    if (end - 1 > start) feed.nextByLength(end - 1 - start);
  }
}

/**
 * A code unit that is a character of its own and no line break: joiners and surrogates
 * join the units around them. False for NaN, past the end of the text.
 */
function isSingleUnit(code: number): boolean {
  return code < 0xd800 ? code !== lineBreak && code !== 0x200d : code > 0xdfff;
}
