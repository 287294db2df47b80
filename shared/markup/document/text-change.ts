import { composeAttributes, invertAttributes, type AttributeMap } from "./attribute-map";
import { deepEqual } from "./deep-equal";
import { Delta, Op, type Embed } from "./delta";
import { deltaToText } from "./document-text";
import { formatIncludes } from "./format-over-range";
import { normalizeRange, type Range } from "./range";
import type { TextDocument } from "./text-document";

export interface EditOptions {
  /** Leave line formats as they fall instead of keeping them with the line they started on. */
  dontFixNewline?: boolean;
}

function rangeOf(offsetOrRange: number | Range): Range {
  return typeof offsetOrRange === "number" ? [offsetOrRange, offsetOrRange] : offsetOrRange;
}

function withoutId(format: AttributeMap): AttributeMap {
  if (!("id" in format)) return format;
  const { id: _id, ...rest } = format;
  return rest;
}

/**
 * The builder of one edit of a document: chained inserts, deletions and formatting in document
 * offsets, collected into one delta with the selection and caret formats to go with it. Whoever
 * creates the change supplies `apply`.
 */
export class TextChange<Applied = TextDocument> {
  /** The document the offsets refer to; none for changes made by `transform`. */
  doc: TextDocument | undefined;
  delta: Delta;
  selection: Range | null | undefined;
  /** The text formats a caret carries after the change. */
  activeFormats: AttributeMap | undefined;
  /** The offset of the base document up to which the delta has been written. */
  _pos: number;

  constructor(doc?: TextDocument | null, delta: Delta = new Delta(), selection?: Range | null, activeFormats?: AttributeMap) {
    this.doc = doc ?? undefined;
    this.delta = delta;
    // A given delta already covers its length, so later edits are placed after it, not over it.
    this._pos = delta.length();
    this.selection = selection;
    this.activeFormats = activeFormats;
  }

  get contentChanged(): boolean {
    return this.delta.ops.length > 0;
  }

  get selectionChanged(): boolean {
    return !!this.selection && !deepEqual(this.selection, this.doc?.selection);
  }

  apply(..._args: unknown[]): Applied {
    throw new Error("Must be overridden by creator of change (e.g. Editor).");
  }

  setDelta(delta: Delta): this {
    this.delta = delta;
    this._pos = delta.length();
    return this;
  }

  setActiveFormats(formats: AttributeMap | undefined): this {
    this.activeFormats = formats;
    return this;
  }

  select(offsetOrRange: number | Range): this {
    this.selection = rangeOf(offsetOrRange);
    return this;
  }

  /** Deletes a range; lines joined by it keep the format of the line where the deletion began. */
  delete(range: Range | null | undefined, options: EditOptions = {}): this {
    const doc = this.doc;
    if (!doc || !range) return this;
    const [from, to] = normalizeRange(range);
    if (from === to) return this;
    const start = Math.min(Math.max(from, 0), doc.length - 1);
    const end = Math.min(Math.max(to, 0), doc.length);
    if (start >= end) return this;
    if (doc.selection) this.selection = [start, start];
    this.compose(start, (delta) => delta.delete(end - start), end - start);
    if (!options.dontFixNewline) {
      const startLine = doc.getLineAt(start)!;
      if (doc.getLineRange(startLine)![1] <= end) this.formatLine(end, startLine.attributes);
    }
    return this;
  }

  /**
   * Inserts text or an embed. Text without formats takes the format at the offset; a new line break
   * leaves the line's format with the part before it.
   */
  insert(offset: number, value: string | Embed, formats?: AttributeMap, options: EditOptions = {}): this {
    const doc = this.doc;
    if (!doc) return this;
    const at = this.normalizePoint(offset);
    if (doc.selection) {
      const caret = at + (typeof value === "string" ? value.length : 1);
      this.selection = [caret, caret];
    }
    const lineFormat = withoutId(doc.getLineAt(at)?.attributes ?? {});
    if (typeof value !== "string") return this.compose(at, (delta) => delta.insert(value, formats));
    if (value === "\n") {
      if (options.dontFixNewline) return this.compose(at, (delta) => delta.insert("\n", { ...formats }));
      this.compose(at, (delta) => delta.insert("\n", lineFormat));
      return this.formatLine(at, { ...formats });
    }
    const textFormats = formats ?? this.getFormatAt(at);
    return this.compose(at, (delta) => {
      value.split("\n").forEach((piece, index) => {
        // Lines made wholly of inserted text get no line format; the last piece joins the old line's rest.
        if (index > 0) delta.insert("\n", index === 1 ? lineFormat : undefined);
        delta.insert(piece, textFormats);
      });
      return delta;
    });
  }

  /** Inserts a delta's content; a line it splits keeps its format on its first part. */
  insertContent(offset: number, content: Delta): this {
    const doc = this.doc;
    if (!doc) return this;
    const at = this.normalizePoint(offset);
    if (doc.selection) {
      const kept = content.ops.filter((op) => op.delete === undefined);
      let last = kept.length;
      while (last > 0 && kept[last - 1].retain !== undefined) last--;
      const caret = at + kept.slice(0, last).reduce((sum, op) => sum + Op.length(op), 0);
      this.selection = [caret, caret];
    }
    let inserted = content;
    const newline = deltaToText(content).indexOf("\n");
    if (newline >= 0) inserted = content.compose(new Delta().retain(newline).retain(1, doc.getLineFormat(at)));
    return this.compose(at, (delta) => delta.concat(inserted));
  }

  /** Sets text formats over a range, line ends left out; a false value removes its format. */
  formatText(range: Range | null | undefined, formats: AttributeMap): this {
    const doc = this.doc;
    if (!doc || !range) return this;
    const [start, end] = normalizeRange(range);
    if (start === end) return this;
    // A copy: the caller's map is never changed.
    const applied: AttributeMap = {};
    for (const [key, value] of Object.entries(formats)) applied[key] = value === false ? null : value;
    for (const line of doc.getLinesAt([start, end])) {
      const [lineStart, lineEnd] = doc.getLineRange(line)!;
      const from = Math.max(start, lineStart);
      const to = Math.min(end, lineEnd - 1);
      if (to > from) this.compose(from, (delta) => delta.retain(to - from, applied), to - from);
    }
    return this;
  }

  /** Removes the formats when the whole range has them, else sets them over it. */
  toggleTextFormat(offsetOrRange: number | Range, formats: AttributeMap): this {
    const doc = this.doc;
    if (!doc) return this;
    const range = rangeOf(offsetOrRange);
    const applied = formatIncludes(formats, doc.getTextFormat(range)) ? invertAttributes(formats) : formats;
    return this.formatText(range, applied);
  }

  /** Gives the lines a range touches exactly these line formats, or with `keep` merges them in. */
  formatLine(offsetOrRange: number | Range, formats: AttributeMap, keep = false): this {
    const doc = this.doc;
    if (!doc) return this;
    let applied = formats;
    for (const line of doc.getLinesAt(normalizeRange(rangeOf(offsetOrRange)))) {
      const newline = doc.getLineRange(line)![1] - 1;
      // Nulls for this line's keys carry on to later lines, where they remove nothing that should stay.
      if (!keep) applied = composeAttributes(invertAttributes(line.attributes), applied, true) ?? {};
      const format = applied;
      this.compose(newline, (delta) => delta.retain(1, format), 1);
    }
    this.delta.chop();
    return this;
  }

  /** Clears the line format when every touched line has these formats, else gives them exactly these. */
  toggleLineFormat(offsetOrRange: number | Range, formats: AttributeMap): this {
    const doc = this.doc;
    if (!doc) return this;
    const range = rangeOf(offsetOrRange);
    const applied = formatIncludes(formats, doc.getLineFormat(range)) ? invertAttributes(formats) : formats;
    return this.formatLine(range, applied);
  }

  /** Removes the text and line formats that the whole range shares. */
  removeFormat(range: Range | null | undefined): this {
    const doc = this.doc;
    if (!doc || !range) return this;
    const [start, end] = normalizeRange(range);
    if (start === end) return this;
    const removed = invertAttributes(doc.getFormats([start, end]));
    if (Object.keys(removed).length === 0) return this;
    return this.compose(start, (delta) => delta.retain(end - start, removed), end - start);
  }

  /** Another change rebased to apply after this one, its selection moved along. */
  transform(other: TextChange<unknown>, priority = false): TextChange {
    const selection = other.selection ? this.transformSelection(other.selection, priority) : other.selection;
    return new TextChange(undefined, this.delta.transform(other.delta, priority), selection);
  }

  transformSelection<S extends Range | null | undefined>(selection: S, priority = false): S {
    if (!selection) return selection;
    const [anchor, head] = selection;
    const movedAnchor = this.delta.transformPosition(anchor, priority);
    const movedHead = this.delta.transformPosition(head, priority);
    return movedAnchor === anchor && movedHead === head ? selection : ([movedAnchor, movedHead] as const as S);
  }

  /** This change rebased to apply after another change or delta. */
  transformAgainst(other: TextChange<unknown> | Delta, priority = false): TextChange {
    const change = other instanceof Delta ? new TextChange(undefined, other) : other;
    return change.transform(this, !priority);
  }

  isFor(doc: TextDocument): boolean {
    return this.doc === doc;
  }

  /** A copy to build on; the creator's `apply` and the active formats stay behind. */
  clone(): TextChange<Applied> {
    const copy = new TextChange<Applied>(this.doc, new Delta(this.delta.ops.slice()), this.selection && [...this.selection]);
    copy._pos = this._pos;
    return copy;
  }

  /**
   * Adds ops at an offset. At or after the covered end they extend the delta and address the base
   * document; before it they are composed over the delta and address the document as already changed.
   */
  compose(offset: number, build: (delta: Delta) => Delta, length = 0): this {
    if (offset >= this._pos) {
      this.delta.retain(offset - this._pos);
      this.delta = build(this.delta);
    } else {
      this.delta = this.delta.compose(build(new Delta().retain(offset)));
    }
    this._pos = Math.max(this._pos, offset + length);
    return this;
  }

  normalizePoint(offset: number, maximum = this.doc ? this.doc.length - 1 : 0): number {
    return Math.min(Math.max(offset, 0), maximum);
  }

  /** The text format a character typed at the offset takes: what the characters on both sides share. */
  getFormatAt(offset: number): AttributeMap | undefined {
    const doc = this.doc;
    if (!doc) return undefined;
    const before = doc.getTextFormat(offset);
    const after = doc.getTextFormat(offset + 1);
    if (before === after) return before;
    const shared: AttributeMap = {};
    for (const key of Object.keys(after)) if (after[key] === before[key]) shared[key] = after[key];
    return shared;
  }
}
