import type { AttributeMap, Delta, Line, TextChange, TextDocument } from "../../shared/markup/index";
import type { Source } from "./source";

/** The lines of `doc` that `old` does not hold (by identity), in document order. */
export function linesNotIn(old: TextDocument, doc: TextDocument): Line[] {
  if (old.lines === doc.lines) return [];
  const before = old.lines;
  const after = doc.lines;
  // An edit keeps the records before and after it, so only the middle needs a lookup.
  let front = 0;
  const shorter = Math.min(before.length, after.length);
  while (front < shorter && before[front] === after[front]) front++;
  let back = 0;
  while (back < shorter - front && before[before.length - 1 - back] === after[after.length - 1 - back]) back++;
  const middle = new Set(before.slice(front, before.length - back));
  return after.slice(front, after.length - back).filter((line) => !middle.has(line));
}

export interface EditorChangeEventInit {
  cancelable?: boolean;
  old: TextDocument;
  doc: TextDocument;
  change?: TextChange<unknown>;
  changedLines?: Line[];
  source: Source;
}

/** "changing" (cancelable), "change" and "changed": one document replaced by the next. */
export class EditorChangeEvent extends Event {
  old: TextDocument;
  doc: TextDocument;
  change: TextChange<unknown> | undefined;
  changedLines: Line[] | undefined;
  source: Source;

  constructor(type: string, init: EditorChangeEventInit) {
    super(type, { cancelable: init.cancelable ?? false });
    this.old = init.old;
    this.doc = init.doc;
    this.change = init.change;
    this.changedLines = init.changedLines;
    this.source = init.source;
  }

  /** Adds a delta to the change before it is applied. */
  modify(delta: Delta): void {
    if (!this.cancelable) throw new Error('Cannot modify an applied change, listen to the "changing" event');
    this.doc = this.doc.apply(delta);
    if (this.change) this.change.setDelta(this.change.delta.compose(delta));
    if (this.changedLines) this.changedLines = linesNotIn(this.old, this.doc);
  }
}

export interface DecorateEventInit {
  old: TextDocument;
  doc: TextDocument;
  change?: TextChange<unknown>;
  changedLines?: Line[];
}

/** "decorate": the layers' owners rebuild them for the new document. */
export class DecorateEvent extends Event {
  old: TextDocument;
  doc: TextDocument;
  change: TextChange<unknown> | undefined;
  changedLines: Line[] | undefined;

  constructor(type: string, init: DecorateEventInit) {
    super(type);
    this.old = init.old;
    this.doc = init.doc;
    this.change = init.change;
    this.changedLines = init.changedLines;
  }
}

/** "format": the formats a caret gives typed text changed. */
export class FormattingEvent extends Event {
  constructor(
    type: string,
    readonly formats: AttributeMap,
  ) {
    super(type);
  }
}
