import { Op, OpIterator, type OpType } from "./delta";
import { LineIterator, newlineOp, type Line } from "./line";

/** A cursor over a document's lines read as one op stream: each line's content ops, then its newline op. */
export class LineOpIterator {
  readonly lineIterator: LineIterator;
  /** Over the current line's content ops. */
  opIterator: OpIterator;

  constructor(lines: readonly Line[], ids?: ReadonlyMap<string, Line>) {
    this.lineIterator = new LineIterator(lines, ids);
    this.opIterator = new OpIterator(lines[0]?.content.ops ?? []);
  }

  hasNext(): boolean {
    return this.opIterator.hasNext() || this.lineIterator.hasNext();
  }

  /** The next piece of content, or the current line's newline (always one unit) once its content is read. */
  next(length?: number): Op {
    const op = this.opIterator.next(length);
    if (op.retain === Infinity && this.lineIterator.hasNext()) return newlineOp(this.nextLine());
    return op;
  }

  /** Takes the current line whole and moves onto the next line's content. */
  nextLine(): Line {
    const line = this.lineIterator.next();
    this.opIterator = new OpIterator(this.lineIterator.peek()?.content.ops ?? []);
    return line;
  }

  private atLineEnd(): boolean {
    return !this.opIterator.hasNext() && this.lineIterator.hasNext();
  }

  peek(): Op | undefined {
    const line = this.lineIterator.peek();
    return this.atLineEnd() && line ? newlineOp(line) : this.opIterator.peek();
  }

  peekLine(): Line | undefined {
    return this.lineIterator.peek();
  }

  peekLength(): number {
    return this.atLineEnd() ? 1 : this.opIterator.peekLength();
  }

  peekLineLength(): number {
    return this.lineIterator.peekLength();
  }

  peekType(): OpType {
    if (this.opIterator.hasNext()) return this.opIterator.peekType();
    return this.lineIterator.hasNext() ? "insert" : "retain";
  }

  /** The unread content ops of the current line. */
  restCurrentLine(): Op[] {
    return this.opIterator.rest();
  }

  /** The unread lines as they are, the current one first; called at a line boundary. */
  restLines(): Line[] {
    return this.lineIterator.rest();
  }
}

/** The op functions over a document read as one op stream. */
export const LineOp = {
  iterator: (lines: readonly Line[], ids?: ReadonlyMap<string, Line>): LineOpIterator => new LineOpIterator(lines, ids),
  length: (op: Op): number => Op.length(op),
} as const;
