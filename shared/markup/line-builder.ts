import { Delta, type Op } from "./delta";
import { clearingFormats, type LineFormat, type TextFormat } from "./formats";
import { Line } from "./line";
import type { ParseOptions } from "./parse-options";

/** Nothing open under the spans: plain spans then carry no attributes. */
const nothingOpen: TextFormat = Object.freeze({});
const emptyLine: LineFormat = Object.freeze({ empty: true });
const whitespaceLine: LineFormat = Object.freeze({ whitespace: true });

/**
 * Collects the spans of the line being read and builds `Line` records from them, laying
 * the formats that programs hold open under every span.
 */
export class LineBuilder {
  /** Spans come out as retains, for applying over the lines they were parsed from. */
  readonly outputFormattingRetains: boolean;
  readonly lines: Line[] = [];
  /** The ops of the line being built. */
  spans: Op[] = [];
  /** Span formats that last until dropped or until the line is built. */
  readonly openLineScopedFormats = new Map<string, TextFormat>();
  /** Span formats that survive line ends until dropped. */
  readonly openBlockScopedFormats = new Map<string, TextFormat>();
  /** Line attributes given to every line built while they are open. */
  readonly openLineFormats = new Map<string, LineFormat>();

  private readonly lineIds = new Map<string, Line>();
  /** The merge of everything laid under a span, kept until an open format changes. */
  private underSpans: TextFormat | undefined;

  constructor(options: ParseOptions = {}) {
    this.outputFormattingRetains = options.asFormatting ?? false;
  }

  /**
   * Adds a span of the text with the open formats and `format` over them. Spans share
   * the merged open formats, which are frozen; a frozen `format` is shared as it is, any
   * other is copied.
   */
  addSpan(text: string, format?: TextFormat): void {
    if (text.length === 0) return;
    const under = this.underSpans ?? (this.underSpans = this.mergeUnderSpans());
    let attributes: TextFormat | undefined;
    if (format === undefined) attributes = under === nothingOpen ? undefined : under;
    else if (under !== nothingOpen) attributes = { ...under, ...format };
    else attributes = Object.isFrozen(format) ? format : { ...format };
    let op: Op;
    if (this.outputFormattingRetains) op = attributes ? { retain: text.length, attributes } : { retain: text.length };
    else op = attributes ? { insert: text, attributes } : { insert: text };
    this.spans.push(op);
  }

  /** Builds the line from the pending spans; the line-scoped formats end with it. */
  buildLine(lineFormat?: LineFormat): Line {
    const spans = this.spans;
    let flags: LineFormat | undefined;
    if (spans.length === 0) flags = emptyLine;
    else if (spans.length === 1 && spans[0].attributes?.line_format === "indent") flags = whitespaceLine;
    let attributes: LineFormat;
    if (this.openLineFormats.size === 0) {
      attributes = flags ? { ...flags, ...lineFormat } : { ...lineFormat };
    } else {
      attributes = { ...flags };
      for (const format of this.openLineFormats.values()) Object.assign(attributes, format);
      if (lineFormat) Object.assign(attributes, lineFormat);
    }
    const line = Line.create(new Delta(spans), attributes, this.lineIds);
    this.lineIds.set(line.id, line);
    this.lines.push(line);
    this.spans = [];
    if (this.openLineScopedFormats.size > 0) {
      this.openLineScopedFormats.clear();
      this.underSpans = undefined;
    }
    return line;
  }

  addOpenFormat(key: string, format: TextFormat): void {
    this.openLineScopedFormats.set(key, format);
    this.underSpans = undefined;
  }

  hasOpenFormat(key: string): boolean {
    return this.openLineScopedFormats.has(key);
  }

  dropOpenFormat(key: string): void {
    if (this.openLineScopedFormats.delete(key)) this.underSpans = undefined;
  }

  addOpenBlockFormat(key: string, format: TextFormat): void {
    this.openBlockScopedFormats.set(key, format);
    this.underSpans = undefined;
  }

  hasOpenBlockFormat(key: string): boolean {
    return this.openBlockScopedFormats.has(key);
  }

  dropOpenBlockFormat(key: string): void {
    if (this.openBlockScopedFormats.delete(key)) this.underSpans = undefined;
  }

  addOpenLineFormat(key: string, format: LineFormat): void {
    this.openLineFormats.set(key, format);
  }

  dropOpenLineFormat(key: string): void {
    this.openLineFormats.delete(key);
  }

  /**
   * Overlays a retain-only change, in offsets of the parsed text, onto what is built:
   * each line takes the part over its text, and what lies past the built lines goes
   * into the pending spans.
   */
  applyFormatting(change: Delta): void {
    const total = change.length();
    let offset = 0;
    for (let i = 0; i < this.lines.length && offset < total; i++) {
      const line = this.lines[i];
      const textLength = line.length - 1;
      if (textLength > 0) {
        const part = change.slice(offset, offset + textLength);
        const formatted = Line.create(line.content.compose(part), line.attributes, line.id);
        this.lines[i] = formatted;
        this.lineIds.set(formatted.id, formatted);
      }
      offset += line.length;
    }
    if (offset < total) this.spans = new Delta(this.spans).compose(change.slice(offset)).ops;
  }

  private mergeUnderSpans(): TextFormat {
    const blockScoped = this.openBlockScopedFormats;
    const lineScoped = this.openLineScopedFormats;
    if (!this.outputFormattingRetains) {
      // Most spans have nothing or one run open under them: no map to merge then.
      if (blockScoped.size + lineScoped.size === 0) return nothingOpen;
      if (blockScoped.size + lineScoped.size === 1) {
        const [only] = blockScoped.size === 1 ? blockScoped.values() : lineScoped.values();
        if (Object.isFrozen(only)) return only;
      }
    }
    const merged: TextFormat = this.outputFormattingRetains ? { ...clearingFormats } : {};
    for (const format of blockScoped.values()) Object.assign(merged, format);
    for (const format of lineScoped.values()) Object.assign(merged, format);
    return Object.keys(merged).length > 0 ? Object.freeze(merged) : nothingOpen;
  }
}
