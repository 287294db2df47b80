import { Delta, type Op } from "./delta";
import { clearingFormats, type LineFormat, type TextFormat } from "./formats";
import { Line } from "./line";
import type { ParseOptions } from "./parse-options";

/** Nothing open under the spans: plain spans then carry no attributes. */
const nothingOpen: TextFormat = Object.freeze({});
const emptyLine: LineFormat = Object.freeze({ empty: true });
const whitespaceLine: LineFormat = Object.freeze({ whitespace: true });

/** The delta library's op length, here so that the line loop calls no other module. */
function opLength(op: Op): number {
  if (typeof op.delete === "number") return op.delete;
  if (typeof op.retain === "number") return op.retain;
  if (typeof op.retain === "object" && op.retain !== null) return 1;
  return typeof op.insert === "string" ? op.insert.length : 1;
}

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

  /** The merge of everything laid under a span, kept until an open format changes. */
  private underSpans: TextFormat | undefined;
  /** The merge under the spans is nothing or a program's own frozen format, not a merge made for the spans. */
  private underIsShared = false;
  private frozenMerges: Map<TextFormat, Map<TextFormat, TextFormat>> | undefined;

  constructor(options: ParseOptions = {}) {
    this.outputFormattingRetains = options.asFormatting ?? false;
  }

  /**
   * Adds a span of the text with the open formats and `format` over them. Spans share
   * the merged open formats, which are frozen; a frozen `format` is shared as it is, any
   * other is copied.
   */
  addSpan(text: string, format?: TextFormat): void {
    const length = text.length;
    if (length === 0) return;
    let under = this.underSpans;
    if (under === undefined) under = this.underSpans = this.mergeUnderSpans();
    let attributes: TextFormat | undefined;
    if (format === undefined) attributes = under === nothingOpen ? undefined : under;
    else if (Object.isFrozen(format)) {
      // A merge made for the spans changes with every link; caching over it would cost more than it saves.
      if (under === nothingOpen) attributes = format;
      else attributes = this.underIsShared ? this.frozenOver(under, format) : { ...under, ...format };
    } else attributes = under === nothingOpen ? { ...format } : { ...under, ...format };
    let op: Op;
    if (this.outputFormattingRetains) op = attributes ? { retain: length, attributes } : { retain: length };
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
      // A spread of one source is the engine's fast clone; a second source is not.
      attributes = flags ? { ...flags } : { ...lineFormat };
      if (flags && lineFormat) Object.assign(attributes, lineFormat);
    } else {
      attributes = { ...flags };
      for (const format of this.openLineFormats.values()) Object.assign(attributes, format);
      if (lineFormat) Object.assign(attributes, lineFormat);
    }
    // Programs may have put ops in the pending spans themselves (highlighted code), so the
    // length is counted here; a loop, since a delta's length() folds through a closure.
    let length = 1;
    for (let i = 0; i < spans.length; i++) length += opLength(spans[i]);
    // Ids drawn from the process's sequence never repeat, so none is checked against the others.
    const line: Line = { id: Line.createId(), attributes, content: new Delta(spans), length };
    this.lines.push(line);
    this.spans = [];
    if (this.openLineScopedFormats.size > 0) {
      this.openLineScopedFormats.clear();
      this.underChanged();
    }
    return line;
  }

  addOpenFormat(key: string, format: TextFormat): void {
    this.openLineScopedFormats.set(key, format);
    this.underChanged();
  }

  hasOpenFormat(key: string): boolean {
    return this.openLineScopedFormats.has(key);
  }

  dropOpenFormat(key: string): void {
    if (this.openLineScopedFormats.delete(key)) this.underChanged();
  }

  addOpenBlockFormat(key: string, format: TextFormat): void {
    this.openBlockScopedFormats.set(key, format);
    this.underChanged();
  }

  hasOpenBlockFormat(key: string): boolean {
    return this.openBlockScopedFormats.has(key);
  }

  dropOpenBlockFormat(key: string): void {
    if (this.openBlockScopedFormats.delete(key)) this.underChanged();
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
      }
      offset += line.length;
    }
    if (offset < total) this.spans = new Delta(this.spans).compose(change.slice(offset)).ops;
  }

  /**
   * A frozen format over the open formats: frozen too, and made once per pair in a parse,
   * as the same markers recur under the same open runs on every line.
   */
  private frozenOver(under: TextFormat, format: TextFormat): TextFormat {
    const merges = (this.frozenMerges ??= new Map());
    let over = merges.get(under);
    if (over === undefined) merges.set(under, (over = new Map()));
    let merged = over.get(format);
    if (merged === undefined) over.set(format, (merged = Object.freeze({ ...under, ...format })));
    return merged;
  }

  /**
   * Forgets the merge under the spans. Runs open and close around nearly every styled
   * word, mostly with nothing else open: that merge is known without walking the maps.
   */
  private underChanged(): void {
    this.underSpans = undefined;
    if (this.outputFormattingRetains || this.openBlockScopedFormats.size !== 0) return;
    const lineScoped = this.openLineScopedFormats;
    if (lineScoped.size === 0) {
      this.underSpans = nothingOpen;
      this.underIsShared = true;
    }
  }

  private mergeUnderSpans(): TextFormat {
    const blockScoped = this.openBlockScopedFormats;
    const lineScoped = this.openLineScopedFormats;
    this.underIsShared = false;
    if (!this.outputFormattingRetains) {
      // Most spans have nothing or one run open under them: no map to merge then.
      if (blockScoped.size + lineScoped.size === 0) {
        this.underIsShared = true;
        return nothingOpen;
      }
      if (blockScoped.size + lineScoped.size === 1) {
        const only = (blockScoped.size === 1 ? blockScoped : lineScoped).values().next().value as TextFormat;
        if (Object.isFrozen(only)) {
          this.underIsShared = true;
          return only;
        }
      }
    }
    const merged: TextFormat = this.outputFormattingRetains ? { ...clearingFormats } : {};
    for (const format of blockScoped.values()) Object.assign(merged, format);
    for (const format of lineScoped.values()) Object.assign(merged, format);
    if (Object.keys(merged).length === 0) {
      this.underIsShared = true;
      return nothingOpen;
    }
    return Object.freeze(merged);
  }
}
