/*
 * Tests `Delta` in three ways. Generated changes and documents run through both this class and
 * quill-delta, and the resulting ops must match. Fixed examples then check the class of returned
 * deltas, the line walk and the op cursor. The last test counts array reads to keep invert linear
 * in the size of the base.
 */
import fc from "fast-check";
import QuillDelta from "quill-delta";
import { describe, expect, it } from "vitest";
import { Delta, Op, type Op as DeltaOp } from "./delta";

// Flat formats only: there the change format must behave exactly as the library's own.
const attributes = fc.option(
  fc.constantFrom<Record<string, unknown>>({ bold: true }, { italic: true }, { bold: null }, { bold: true, italic: true }, { header: 1 }),
  { nil: undefined },
);
/**
 * Two letters and a newline make shared characters likely, so diffs have text to keep as well as
 * text to replace.
 */
const text = fc.stringMatching(/^[ab\n]{1,4}$/);
const op = fc.oneof(
  fc.record({ insert: text, attributes }),
  fc.record({ insert: fc.constant({ image: "x.png" }), attributes }),
  fc.record({ retain: fc.integer({ min: 1, max: 4 }), attributes }),
  fc.record({ delete: fc.integer({ min: 1, max: 4 }) }),
);

/**
 * Goes through `push` so that the ops have the normal form of a delta, with neighbours of equal
 * kind and attributes merged. An undefined `attributes` from the generator is left off the op.
 */
function build(ops: DeltaOp[], documentOnly = false): Delta {
  const delta = new Delta();
  for (const next of ops) {
    // A document consists of inserts; diff throws when it meets a retain or a delete.
    if (documentOnly && next.insert === undefined) continue;
    const { attributes: format, ...kind } = next;
    delta.push(format ? { ...kind, attributes: format } : kind);
  }
  return delta;
}

const changes = fc.array(op, { maxLength: 8 }).map((ops) => build(ops));
const documents = fc.array(op, { maxLength: 8 }).map((ops) => build(ops, true));
const options = { seed: 2101, numRuns: 500 };

/**
 * Hands the library the same ops, so a difference in the results comes from the operation and not
 * from the input.
 */
function quill(delta: Delta): QuillDelta {
  return new QuillDelta(delta.ops);
}

describe("the change format agrees with quill-delta on flat formats", () => {
  it("compose", () => {
    fc.assert(
      fc.property(changes, changes, (a, b) => {
        expect(a.compose(b).ops).toEqual(quill(a).compose(quill(b)).ops);
      }),
      options,
    );
  });

  it("transform, both priorities, and transformPosition", () => {
    fc.assert(
      fc.property(changes, changes, fc.boolean(), fc.nat(12), (a, b, priority, index) => {
        expect(a.transform(b, priority).ops).toEqual(quill(a).transform(quill(b), priority).ops);
        // Indexes run from 0 to 12, and the priority decides whether an insert exactly at the
        // index moves it.
        expect(a.transformPosition(index, priority)).toBe(quill(a).transformPosition(index, priority));
      }),
      options,
    );
  });

  it("invert against a document", () => {
    fc.assert(
      fc.property(documents, changes, (base, change) => {
        expect(change.invert(base).ops).toEqual(quill(change).invert(quill(base)).ops);
      }),
      options,
    );
  });

  it("diff of two documents", () => {
    fc.assert(
      fc.property(documents, documents, (a, b) => {
        expect(a.diff(b).ops).toEqual(quill(a).diff(quill(b)).ops);
      }),
      options,
    );
  });
});

describe("operations return deltas of this subsystem", () => {
  const delta = new Delta().insert("ab\ncd", { bold: true }).insert("\n");

  it.each([
    ["slice", () => delta.slice(1, 3)],
    ["concat", () => delta.concat(new Delta().insert("x"))],
    ["compose", () => delta.compose(new Delta().retain(1, { italic: true }))],
    ["transform", () => delta.transform(new Delta().insert("x"))],
    ["invert", () => new Delta().delete(1).invert(delta)],
    ["diff", () => delta.diff(new Delta().insert("x\n"))],
  ])("%s", (_name, run) => {
    // A result of the library's own class would compose with the library's flat formats.
    expect(run()).toBeInstanceOf(Delta);
  });

  it("eachLine hands out lines as such deltas, with each newline's attributes", () => {
    const lines: [DeltaOp[], object, number][] = [];
    // The header sits on the newline op and is reported for the line that it ends. The insert
    // "b\nc" is split at its newline, and the trailing "c" is still handed out, with empty
    // attributes, although no newline closes it.
    new Delta()
      .insert("a")
      .insert("\n", { header: 1 })
      .insert("b\nc")
      .eachLine((line, format, index) => {
        expect(line).toBeInstanceOf(Delta);
        lines.push([line.ops, format, index]);
      });
    expect(lines).toEqual([
      [[{ insert: "a" }], { header: 1 }, 0],
      [[{ insert: "b" }], {}, 1],
      [[{ insert: "c" }], {}, 2],
    ]);
  });

  it("iterates ops in pieces and retains endlessly once exhausted", () => {
    const ops = Op.iterator([{ insert: "abc", attributes: { bold: true } }, { insert: { image: "x" } }]);
    expect(ops.next(2)).toEqual({ insert: "ab", attributes: { bold: true } });
    // After two of three characters the cursor is still on op 0 at offset 2, with one character
    // left.
    expect([ops.index, ops.offset, ops.peekLength(), ops.peekType()]).toEqual([0, 2, 1, "insert"]);
    expect(ops.rest()).toEqual([{ insert: "c", attributes: { bold: true } }, { insert: { image: "x" } }]);
    // Takes the remaining "c", which shows that `rest()` did not move the cursor; the embed comes
    // next and counts as length 1.
    ops.next();
    expect(Op.length(ops.next())).toBe(1);
    expect([ops.hasNext(), ops.peekType(), ops.peekLength(), ops.next()]).toEqual([false, "retain", Infinity, { retain: Infinity }]);
  });
});

describe("inverting a change of many ops", () => {
  it("reads the base once along, not from its start for every op", () => {
    const size = 400;
    const ops: DeltaOp[] = [];
    // Formats alternate so that neighbouring ops stay distinct; the retains of the change below
    // alternate for the same reason, since equal neighbours would merge into a single op.
    for (let index = 0; index < size; index++) ops.push(index % 2 ? { insert: "a", attributes: { bold: true } } : { insert: "b" });
    let reads = 0;
    // Counts reads of numeric keys, that is of array elements; `length` and method lookups pass
    // through uncounted.
    const counted = new Proxy(ops, {
      get(target, key, receiver) {
        if (typeof key === "string" && /^\d+$/.test(key)) reads++;
        return Reflect.get(target, key, receiver);
      },
    });
    const change = new Delta();
    for (let index = 0; index < size; index++) change.retain(1, index % 2 ? { italic: true } : { underline: true });
    const inverted = change.invert(new Delta(counted));
    // The expected value is built from the bare `ops`, so the library's own reads do not add to
    // the count.
    expect(inverted.ops).toEqual(quill(change).invert(new QuillDelta(ops)).ops);
    // A few reads per op of either delta; slicing the base for each op reads it about size² / 2 times.
    expect(reads).toBeLessThan(20 * size);
  });
});
