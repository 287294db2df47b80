import QuillDelta from "quill-delta";
import fastDiff from "fast-diff";
import {
  AttributeMap,
  composeAttributes,
  diffAttributes,
  invertAttributes,
  transformAttributes,
} from "./attribute-map";
import { deepEqual } from "./deep-equal";

export { AttributeMap };

/** An embed: an object inserted as one unit of the document. */
export type Embed = Record<string, unknown>;

/** One operation of a change: exactly one of `insert`, `retain` or `delete`, with optional attributes. */
export interface Op {
  insert?: string | Embed;
  retain?: number;
  delete?: number;
  attributes?: AttributeMap;
}

export type OpType = "insert" | "retain" | "delete";

/** A cursor over an op list that hands out pieces of ops; an infinite retain once exhausted. */
export class OpIterator extends QuillDelta.OpIterator {
  declare ops: Op[];

  constructor(ops: Op[]) {
    super(ops);
  }

  override next(length?: number): Op {
    return super.next(length) as Op;
  }

  override peek(): Op {
    return super.peek() as Op;
  }

  override peekType(): OpType {
    return super.peekType() as OpType;
  }

  override rest(): Op[] {
    return super.rest() as Op[];
  }
}

function opLength(op: Op): number {
  return QuillDelta.Op.length(op);
}

/** The op functions the documents use. */
export const Op = {
  /** The count of a retain or delete, the length of a text insert, 1 for an embed. */
  length: opLength,
  iterator: (ops: Op[]) => new OpIterator(ops),
} as const;

/**
 * The change format: insert, retain and delete ops with attribute maps, composed, transformed and
 * inverted as rich-text deltas are. The op model comes from quill-delta; every operation that combines
 * attribute maps is written here so that all of them go through the attribute functions of this
 * subsystem (which compose decoration layers one by one).
 */
export class Delta extends QuillDelta {
  declare ops: Op[];

  constructor(ops?: Op[] | { ops: Op[] }) {
    super(ops);
  }

  override slice(start = 0, end = Infinity): Delta {
    return new Delta(super.slice(start, end).ops as Op[]);
  }

  override concat(other: Delta): Delta {
    return new Delta(super.concat(other).ops as Op[]);
  }

  override eachLine(
    predicate: (line: Delta, attributes: AttributeMap, index: number) => boolean | void,
    newline = "\n",
  ): void {
    super.eachLine((line, attributes, index) => predicate(new Delta(line.ops as Op[]), attributes, index), newline);
  }

  override compose(other: Delta): Delta {
    const thisIter = new OpIterator(this.ops);
    const otherIter = new OpIterator(other.ops);
    const ops: Op[] = [];
    // A leading plain retain of the other delta passes this one's inserts through untouched.
    const firstOther = otherIter.peek();
    if (firstOther && typeof firstOther.retain === "number" && !firstOther.attributes) {
      let firstLeft = firstOther.retain;
      while (thisIter.peekType() === "insert" && thisIter.peekLength() <= firstLeft) {
        firstLeft -= thisIter.peekLength();
        ops.push(thisIter.next());
      }
      if (firstOther.retain - firstLeft > 0) otherIter.next(firstOther.retain - firstLeft);
    }
    const delta = new Delta(ops);
    while (thisIter.hasNext() || otherIter.hasNext()) {
      if (otherIter.peekType() === "insert") {
        delta.push(otherIter.next());
      } else if (thisIter.peekType() === "delete") {
        delta.push(thisIter.next());
      } else {
        const length = Math.min(thisIter.peekLength(), otherIter.peekLength());
        const thisOp = thisIter.next(length);
        const otherOp = otherIter.next(length);
        if (typeof otherOp.retain === "number") {
          const thisRetains = typeof thisOp.retain === "number";
          const newOp: Op = thisRetains ? { retain: length } : { insert: thisOp.insert };
          // Nulls stay while both are changes, so the composed change still removes the key.
          const attributes = composeAttributes(thisOp.attributes, otherOp.attributes, thisRetains);
          if (attributes) newOp.attributes = attributes;
          delta.push(newOp);
          if (!otherIter.hasNext() && deepEqual(delta.ops[delta.ops.length - 1], newOp)) {
            return delta.concat(new Delta(thisIter.rest())).chop();
          }
        } else if (typeof otherOp.delete === "number" && typeof thisOp.retain === "number") {
          // A delete of this delta's insert cancels out; a delete of a retain stays.
          delta.push(otherOp);
        }
      }
    }
    return delta.chop();
  }

  override transform(index: number, priority?: boolean): number;
  override transform(other: Delta, priority?: boolean): Delta;
  override transform(arg: number | Delta, priority = false): number | Delta {
    if (typeof arg === "number") return this.transformPosition(arg, priority);
    const thisIter = new OpIterator(this.ops);
    const otherIter = new OpIterator(arg.ops);
    const delta = new Delta();
    while (thisIter.hasNext() || otherIter.hasNext()) {
      if (thisIter.peekType() === "insert" && (priority || otherIter.peekType() !== "insert")) {
        delta.retain(opLength(thisIter.next()));
      } else if (otherIter.peekType() === "insert") {
        delta.push(otherIter.next());
      } else {
        const length = Math.min(thisIter.peekLength(), otherIter.peekLength());
        const thisOp = thisIter.next(length);
        const otherOp = otherIter.next(length);
        // This delta's delete makes the other's delete redundant and removes its retain.
        if (thisOp.delete) continue;
        if (otherOp.delete) delta.push(otherOp);
        else delta.retain(length, transformAttributes(thisOp.attributes, otherOp.attributes, priority));
      }
    }
    return delta.chop();
  }

  override invert(base: Delta): Delta {
    const inverted = new Delta();
    // One cursor over the base for the whole walk: slicing the base for each op would read it from
    // its start every time, a cost of ops times base on a change that touches many lines.
    const baseIter = new OpIterator(base.ops);
    for (const op of this.ops) {
      if (op.insert !== undefined) {
        inverted.delete(opLength(op));
        continue;
      }
      const length = op.delete ?? op.retain ?? 0;
      const plainRetain = op.delete === undefined && !op.attributes;
      if (plainRetain) inverted.retain(length);
      for (let left = length; left > 0 && baseIter.hasNext(); ) {
        const baseOp = baseIter.next(left);
        left -= opLength(baseOp);
        if (plainRetain) continue;
        if (op.delete !== undefined) inverted.push(baseOp);
        else inverted.retain(opLength(baseOp), invertAttributes(op.attributes, baseOp.attributes));
      }
    }
    return inverted.chop();
  }

  override diff(other: Delta, cursor?: number | fastDiff.CursorInfo): Delta {
    if (this.ops === other.ops) return new Delta();
    const result = new Delta();
    const components = fastDiff(documentText(this, "with"), documentText(other, "on"), cursor, true);
    const thisIter = new OpIterator(this.ops);
    const otherIter = new OpIterator(other.ops);
    for (const [kind, text] of components) {
      let length = text.length;
      while (length > 0) {
        let opLength = 0;
        if (kind === fastDiff.INSERT) {
          opLength = Math.min(otherIter.peekLength(), length);
          result.push(otherIter.next(opLength));
        } else if (kind === fastDiff.DELETE) {
          opLength = Math.min(length, thisIter.peekLength());
          thisIter.next(opLength);
          result.delete(opLength);
        } else {
          opLength = Math.min(thisIter.peekLength(), otherIter.peekLength(), length);
          const thisOp = thisIter.next(opLength);
          const otherOp = otherIter.next(opLength);
          if (deepEqual(thisOp.insert, otherOp.insert)) {
            result.retain(opLength, diffAttributes(thisOp.attributes, otherOp.attributes));
          } else {
            result.push(otherOp).delete(opLength);
          }
        }
        length -= opLength;
      }
    }
    return result.chop();
  }
}

// Embeds stand in the diffed text as one character no note text holds.
const embedPlaceholder = "\u0000";

function documentText(delta: Delta, preposition: "with" | "on"): string {
  return delta.ops
    .map((op) => {
      if (op.insert === undefined) throw new Error(`diff() called ${preposition} non-document`);
      return typeof op.insert === "string" ? op.insert : embedPlaceholder;
    })
    .join("");
}
