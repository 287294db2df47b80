import { applyToLines } from "./apply-to-lines";
import { deepEqual, idProps } from "./deep-equal";
import { Delta, Op, type AttributeMap } from "./delta";
import { deltaToText } from "./document-text";
import { emptyFormat, formatOverRange, type FormatOptions } from "./format-over-range";
import { Line } from "./line";
import { LineOp } from "./line-op-iterator";
import { normalizeRange, zeroRange, type Range } from "./range";
import { TextChange } from "./text-change";

/** What a document can be made from: another document (shared), lines, a document delta, or nothing. */
export type DocumentSource = TextDocument | { readonly lines: readonly Line[] } | readonly Line[] | Delta | null | undefined;

export interface EqualsOptions {
  /** Compare lines only, not selections. */
  contentOnly?: boolean;
}

// Documents that share their lines share their delta, so a selection change costs no conversion.
const deltaCache = new WeakMap<readonly Line[], Delta>();

function isNewline(op: Op): boolean {
  return op.insert === "\n";
}

/**
 * An open note as an immutable list of lines with an optional selection. Every edit makes a new
 * document through `apply`, which reuses untouched line records and keeps line ids stable.
 */
export class TextDocument {
  readonly lines: readonly Line[];
  readonly byId: ReadonlyMap<string, Line>;
  readonly _ranges: ReadonlyMap<Line, Range>;
  /** The text length plus one per line. */
  readonly length: number;
  /** Its two ends in either order, or null. */
  readonly selection: Range | null;

  constructor(source?: DocumentSource, selection: Range | null = null) {
    if (source instanceof TextDocument) {
      this.lines = source.lines;
      this.byId = source.byId;
      this._ranges = source._ranges;
      this.length = source.length;
    } else {
      let lines: readonly Line[];
      if (source instanceof Delta) lines = Line.fromDelta(source);
      else if (Array.isArray(source)) lines = source;
      else if (source) lines = (source as { readonly lines: readonly Line[] }).lines;
      else lines = [];
      this.lines = lines.length > 0 ? lines : [Line.create()];
      this.byId = Line.linesToLineIds(this.lines);
      for (const line of this.lines) {
        if (this.byId.get(line.id) !== line) throw new Error(`TextDocument has duplicate line ids: ${line.id}`);
      }
      // The same record twice passes the test above yet would give two lines one id.
      if (this.byId.size !== this.lines.length) throw new Error(`TextDocument has duplicate line ids: ${repeatedId(this.lines)}`);
      this._ranges = Line.getLineRanges(this.lines);
      this.length = this.lines.reduce((sum, line) => sum + line.length, 0);
    }
    this.selection = selection ? this.clampSelection(selection) : null;
  }

  /** A change on this document whose `apply` gives this document with the change applied. */
  get change(): TextChange {
    const change = new TextChange(this);
    change.apply = () => this.apply(change);
    return change;
  }

  /** The text of a range (embeds as a blank, line ends as "\n"); the whole text without the final newline. */
  getText(range?: Range | null): string {
    if (!range) return deltaToText(this.slice(0, this.length - 1));
    const [start, end] = normalizeRange(range);
    return deltaToText(this.slice(start, end));
  }

  getLineBy(id: string): Line | undefined {
    return this.byId.get(id);
  }

  getLineAt(offset: number): Line | undefined {
    return this.lines[this.lineIndexAt(offset)];
  }

  /**
   * The lines a range touches (an offset counts as a collapsed range): those that overlap it, a line
   * that starts at a collapsed range included; with `contained`, only the lines inside it.
   */
  getLinesAt(offsetOrRange: number | Range, contained = false): Line[] {
    const [a, b] = typeof offsetOrRange === "number" ? [offsetOrRange, offsetOrRange] : normalizeRange(offsetOrRange);
    const found: Line[] = [];
    if (contained) {
      for (let index = this.firstIndex((range) => range[0] >= a); index < this.lines.length; index++) {
        const line = this.lines[index];
        if (this.rangeOf(line)[1] > b) break;
        found.push(line);
      }
    } else {
      for (let index = this.firstIndex((range) => range[1] > a); index < this.lines.length; index++) {
        const line = this.lines[index];
        const start = this.rangeOf(line)[0];
        if (!(start < b || start === a)) break;
        found.push(line);
      }
    }
    return found;
  }

  /** The range of the line at an offset (`zeroRange` when none), of the line with an id, or of a line record. */
  getLineRange(target: number | string | Line): Range | undefined {
    if (typeof target === "number") {
      const line = this.lines[this.lineIndexAt(target)];
      return line ? this.rangeOf(line) : zeroRange;
    }
    const line = typeof target === "string" ? this.byId.get(target) : target;
    return line ? this._ranges.get(line) : undefined;
  }

  getLineRanges(range?: number | Range | null): Range[] {
    const lines = range === undefined || range === null ? this.lines : this.getLinesAt(range);
    return lines.map((line) => this.rangeOf(line));
  }

  /** The line format common to the lines a range touches; a caret counts its own line. */
  getLineFormat(range: number | Range | null = this.selection, options?: FormatOptions): AttributeMap {
    if (range === null) return emptyFormat;
    let [start, end] = typeof range === "number" ? [range, range] : normalizeRange(range);
    if (start === end) end = start + 1;
    const [lines, offset] = this.linesOver(start, end);
    return formatOverRange(Line, lines, start - offset, end - offset, undefined, options);
  }

  /** The text format common to a range; a caret counts the character before it, so a line start gives `emptyFormat`. */
  getTextFormat(range: number | Range | null = this.selection, options?: FormatOptions): AttributeMap {
    if (range === null) return emptyFormat;
    let [start, end] = typeof range === "number" ? [range, range] : normalizeRange(range);
    if (start === end) start = end - 1;
    const [lines, offset] = this.linesOver(start, end);
    return formatOverRange(LineOp, lines, start - offset, end - offset, (op) => !isNewline(op), options);
  }

  /** The text format with the line format over it. */
  getFormats(range: number | Range | null = this.selection, options?: FormatOptions): AttributeMap {
    return { ...this.getTextFormat(range, options), ...this.getLineFormat(range, options) };
  }

  /** The document's ops over [start, end), newline ops included. */
  slice(start = 0, end = Infinity): Delta {
    const ops = LineOp.iterator(this.lines, this.byId);
    const delta = new Delta();
    let index = 0;
    while (index < end && ops.hasNext()) {
      const taking = index >= start;
      const op = ops.next(taking ? end - index : start - index);
      if (taking) delta.push(op);
      index += Op.length(op);
    }
    return delta;
  }

  /**
   * A new document with a change (or a delta) applied. Without a selection of its own the change
   * moves the current one along. Reaching past the end throws only with `throwOnError`.
   */
  apply(change: TextChange<unknown> | Delta | { readonly ops: Op[] }, selection?: Range | null, throwOnError = false): TextDocument {
    let delta: Delta;
    let next: Range | null | undefined;
    if ("delta" in change) {
      delta = change.delta;
      next = change.selection;
    } else {
      delta = change instanceof Delta ? change : new Delta(change.ops);
      next = selection;
    }
    if (delta.ops.length === 0) {
      if (!next || deepEqual(next, this.selection)) return this;
      return new TextDocument(this, next);
    }
    if (!next && this.selection) {
      const [anchor, head] = this.selection;
      const moved: Range = [delta.transformPosition(anchor), delta.transformPosition(head)];
      next = deepEqual(moved, this.selection) ? this.selection : moved;
    }
    return new TextDocument(applyToLines(this.lines, this.byId, delta, throwOnError), next ?? null);
  }

  replace(lines: readonly Line[], selection: Range | null = null): TextDocument {
    return new TextDocument(lines, selection);
  }

  toDelta(): Delta {
    let delta = deltaCache.get(this.lines);
    if (!delta) {
      delta = Line.toDelta(this.lines);
      deltaCache.set(this.lines, delta);
    }
    return delta;
  }

  /** Same texts, formats and (unless contentOnly) selection; line ids do not count. */
  equals(other: TextDocument, options: EqualsOptions = {}): boolean {
    if (this === other) return true;
    if (!options.contentOnly && !deepEqual(this.selection, other.selection)) return false;
    return deepEqual(this.lines, other.lines, { excludeProps: idProps });
  }

  toJSON(): Delta {
    return this.toDelta();
  }

  toString(): string {
    return `${this.lines.map((line) => deltaToText(line.content)).join("\n")}\n`;
  }

  private rangeOf(line: Line): Range {
    return this._ranges.get(line)!;
  }

  /**
   * The lines that end past `start` and begin before `end`, with the offset of the first: a
   * format read near the caret walks only these, not every line before them.
   */
  private linesOver(start: number, end: number): [readonly Line[], number] {
    const first = this.firstIndex((range) => range[1] > start);
    const past = this.firstIndex((range) => range[0] >= end);
    const line = this.lines[first];
    return [this.lines.slice(first, Math.max(first, past)), line ? this.rangeOf(line)[0] : this.length];
  }

  private lineIndexAt(offset: number): number {
    if (!(offset >= 0 && offset < this.length)) return -1;
    return this.firstIndex((range) => range[1] > offset);
  }

  /** The first line index whose range passes a test that, once passed, stays passed for later lines. */
  private firstIndex(test: (range: Range) => boolean): number {
    let low = 0;
    let high = this.lines.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (test(this.rangeOf(this.lines[middle]))) high = middle;
      else low = middle + 1;
    }
    return low;
  }

  // The end past the final newline is no place for a caret: a caret there covers the final newline instead.
  // Always a copy: the caller's list may change later, and a document never does.
  private clampSelection(selection: Range): Range {
    const [anchor, head] = selection;
    const clamp = (offset: number) => Math.min(Math.max(offset, 0), this.length);
    const start = clamp(anchor);
    const end = clamp(head);
    if (start === end && end === this.length) return [this.length - 1, this.length];
    return [start, end];
  }
}

function repeatedId(lines: readonly Line[]): string {
  const seen = new Set<string>();
  for (const line of lines) {
    if (seen.has(line.id)) return line.id;
    seen.add(line.id);
  }
  return "";
}
