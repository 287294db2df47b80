import { Delta, OpIterator, type Op } from "../document/delta";
import { clearingFormats, type LineFormat, type TextFormat } from "../formats/formats";
import { Line } from "../document/line";
import type { ParseOptions } from "./parse-options";

/** Nothing open under the spans: plain spans then carry no attributes. */
const nothingOpen: TextFormat = Object.freeze({});
/** Nothing open in formatting mode: every span clears the formats it does not set. */
const clearingOnly: TextFormat = Object.freeze({ ...clearingFormats });
const emptyLine: LineFormat = Object.freeze({ empty: true });
const whitespaceLine: LineFormat = Object.freeze({ whitespace: true });

/** The delta library's op length, here so that the line loop calls no other module. */
function opLength(op: Op): number {
  if (typeof op.delete === "number") return op.delete;
  if (typeof op.retain === "number") return op.retain;
  if (typeof op.retain === "object" && op.retain !== null) return 1;
  return typeof op.insert === "string" ? op.insert.length : 1;
}

/** A line of the ops, as `Line.create` makes it, without walking the ops twice. */
function lineOfOps(ops: Op[], attributes: Line["attributes"], id: string): Line {
  let length = 1;
  for (let i = 0; i < ops.length; i++) length += opLength(ops[i]);
  return { id, attributes, content: new Delta(ops), length };
}

/**
 * The formats open at one scope, in the order they were opened, as a map from their keys.
 * Few are open at once, and runs open and close around nearly every styled word: a Map
 * would allocate a new table each time it empties, two short lists do not.
 */
export class OpenFormats<V> implements Map<string, V> {
  private readonly keyList: string[] = [];
  private readonly valueList: V[] = [];

  get size(): number {
    return this.keyList.length;
  }

  get [Symbol.toStringTag](): string {
    return "OpenFormats";
  }

  /** The value opened `index`-th among those still open. */
  valueAt(index: number): V {
    return this.valueList[index];
  }

  get(key: string): V | undefined {
    const at = this.keyList.indexOf(key);
    return at < 0 ? undefined : this.valueList[at];
  }

  has(key: string): boolean {
    return this.keyList.indexOf(key) >= 0;
  }

  /** A key set again keeps its place, as in a Map. */
  set(key: string, value: V): this {
    const at = this.keyList.indexOf(key);
    if (at < 0) {
      this.keyList.push(key);
      this.valueList.push(value);
    } else {
      this.valueList[at] = value;
    }
    return this;
  }

  delete(key: string): boolean {
    const keys = this.keyList;
    const at = keys.indexOf(key);
    if (at < 0) return false;
    const values = this.valueList;
    // Shifted by hand: a splice would allocate the list of what it removed.
    for (let i = at + 1; i < keys.length; i++) {
      keys[i - 1] = keys[i];
      values[i - 1] = values[i];
    }
    // Popped rather than shortened: setting an array's length is a call into the runtime.
    keys.pop();
    values.pop();
    return true;
  }

  clear(): void {
    while (this.keyList.length > 0) {
      this.keyList.pop();
      this.valueList.pop();
    }
  }

  forEach(callback: (value: V, key: string, map: Map<string, V>) => void, thisArg?: unknown): void {
    for (const [key, value] of this.entries()) callback.call(thisArg, value, key, this);
  }

  // The iterators walk a copy, taken when they are made.
  keys(): MapIterator<string> {
    return this.keyList.slice().values();
  }

  values(): MapIterator<V> {
    return this.valueList.slice().values();
  }

  entries(): MapIterator<[string, V]> {
    return this.keyList.map((key, at): [string, V] => [key, this.valueList[at]]).values();
  }

  [Symbol.iterator](): MapIterator<[string, V]> {
    return this.entries();
  }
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
  readonly openLineScopedFormats = new OpenFormats<TextFormat>();
  /** Span formats that survive line ends until dropped. */
  readonly openBlockScopedFormats = new OpenFormats<TextFormat>();
  /** Line attributes given to every line built while they are open. */
  readonly openLineFormats = new OpenFormats<LineFormat>();

  /** The merge of everything laid under a span, kept until an open format changes. */
  private underSpans: TextFormat | undefined;
  /** The merge under the spans is nothing or a program's own frozen format, not a merge made for the spans. */
  private underIsShared = false;
  /** A merge made for the spans is frozen only when a span first carries it as it is. */
  private underIsFrozen = true;
  private frozenMerges: Map<TextFormat, Map<TextFormat, TextFormat>> | undefined;

  /**
   * `sourceIds` gives the id of the document line the `index`-th built line is read from, for
   * a formatting parse whose lines only describe those lines; other lines get new ids.
   */
  constructor(
    options: ParseOptions = {},
    private readonly sourceIds?: (index: number) => string | undefined,
  ) {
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
    if (format === undefined) {
      if (under === nothingOpen) attributes = undefined;
      else {
        // Frozen only once a span carries it: freezing costs more than the copies most merges serve.
        if (!this.underIsFrozen) {
          Object.freeze(under);
          this.underIsFrozen = true;
        }
        attributes = under;
      }
    } else if (Object.isFrozen(format)) {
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
  /** Puts `ops` in place of the content of the built line at `index`, keeping its id and format. */
  replaceLineContent(index: number, ops: Op[]): void {
    const line = this.lines[index];
    this.lines[index] = lineOfOps(ops, line.attributes, line.id);
  }

  buildLine(lineFormat?: LineFormat): Line {
    return this.finishLine(lineFormat, false);
  }

  /**
   * `buildLine`, where the line may keep `lineFormat` itself as its attributes: for a
   * caller that made it for this line alone and never touches it again.
   */
  buildLineTaking(lineFormat: LineFormat): Line {
    return this.finishLine(lineFormat, true);
  }

  private finishLine(lineFormat: LineFormat | undefined, take: boolean): Line {
    const spans = this.spans;
    let flags: LineFormat | undefined;
    if (spans.length === 0) flags = emptyLine;
    else if (spans.length === 1 && spans[0].attributes?.line_format === "indent") flags = whitespaceLine;
    let attributes: LineFormat;
    if (this.openLineFormats.size === 0) {
      // A spread of one source is the engine's fast clone; a second source is not.
      if (flags) attributes = { ...flags };
      else attributes = take && lineFormat ? lineFormat : { ...lineFormat };
      if (flags && lineFormat) Object.assign(attributes, lineFormat);
    } else {
      attributes = { ...flags };
      const lineFormats = this.openLineFormats;
      for (let i = 0; i < lineFormats.size; i++) Object.assign(attributes, lineFormats.valueAt(i));
      if (lineFormat) Object.assign(attributes, lineFormat);
    }
    // Programs may have put ops in the pending spans themselves (highlighted code), so the
    // length is counted here; a loop, since a delta's length() folds through a closure.
    let length = 1;
    for (let i = 0; i < spans.length; i++) length += opLength(spans[i]);
    // Ids drawn from the process's sequence never repeat, so none is checked against the others.
    const id = this.sourceIds?.(this.lines.length) ?? Line.createId();
    const line: Line = { id, attributes, content: new Delta(spans), length };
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
    // One cursor for the whole walk: slicing for each line would read the change from its start every time.
    const iterator = new OpIterator(change.ops);
    let offset = 0;
    for (let i = 0; i < this.lines.length && offset < total; i++) {
      const line = this.lines[i];
      const textLength = line.length - 1;
      if (textLength > 0) {
        const part = new Delta(takeOps(iterator, textLength));
        const formatted = Line.create(line.content.compose(part), line.attributes, line.id);
        this.lines[i] = formatted;
      }
      takeOps(iterator, 1);
      offset += line.length;
    }
    if (offset < total) this.spans = new Delta(this.spans).compose(new Delta(takeOps(iterator, Infinity))).ops;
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
    this.underIsFrozen = true;
    let merged: TextFormat;
    if (!this.outputFormattingRetains) {
      // Most spans have nothing or one run open under them: no map to merge then.
      const open = blockScoped.size + lineScoped.size;
      if (open === 0) {
        this.underIsShared = true;
        return nothingOpen;
      }
      if (open === 1) {
        const only = (blockScoped.size === 1 ? blockScoped : lineScoped).valueAt(0);
        if (Object.isFrozen(only)) {
          this.underIsShared = true;
          return only;
        }
        // A spread of one source is the engine's fast clone, with the keys in the same order.
        merged = { ...only };
      } else {
        merged = {};
        mergeInto(merged, blockScoped);
        mergeInto(merged, lineScoped);
      }
    } else {
      // Shared, so the formats laid over it are merged once per parse, not once per line.
      if (blockScoped.size + lineScoped.size === 0) {
        this.underIsShared = true;
        return clearingOnly;
      }
      merged = { ...clearingFormats };
      mergeInto(merged, blockScoped);
      mergeInto(merged, lineScoped);
    }
    if (isEmpty(merged)) {
      this.underIsShared = true;
      return nothingOpen;
    }
    this.underIsFrozen = false;
    return merged;
  }
}

/** The next `length` units of the iterator's ops, in pieces as a slice would give them. */
function takeOps(iterator: OpIterator, length: number): Op[] {
  const ops: Op[] = [];
  for (let left = length; left > 0 && iterator.hasNext(); ) {
    const op = iterator.next(left);
    ops.push(op);
    left -= opLength(op);
  }
  return ops;
}

function mergeInto(merged: TextFormat, formats: OpenFormats<TextFormat>): void {
  for (let i = 0; i < formats.size; i++) Object.assign(merged, formats.valueAt(i));
}

function isEmpty(format: TextFormat): boolean {
  for (const _key in format) return false;
  return true;
}
