/*
 * Covers line records, the cursor that cuts them into pieces, and the reading of a line list as
 * one op stream. Offsets count the newline as one unit throughout, which is why lengths are one
 * more than the text. Identity matters as much as content here: whole lines must come back as the
 * same records, while a piece that starts inside a line must get an id of its own.
 */
import { describe, expect, it, vi } from "vitest";
import { type LogHandler, setLogHandler } from "../../base/index";
import { Delta } from "./delta";
import { endLine, Line, newlineOp } from "./line";
import { LineOp } from "./line-op-iterator";

/**
 * Built anew on each call, so no case sees another's records. The text is two ops, "a" and a bold
 * "b", which with the newline gives length 3.
 */
const ab = () => Line.create(new Delta().insert("a").insert("b", { bold: true }), { header: 1 }, "ab");
const cd = () => Line.create(new Delta().insert("cd"), {}, "cd");

describe("line records", () => {
  it("counts the newline in a line's length", () => {
    expect([Line.create().length, ab().length]).toEqual([1, 3]);
  });

  it("draws ids again while the map holds them", () => {
    const taken = new Set<string>();
    // Each id joins the set before the next draw, so createId has to avoid all earlier ones; a
    // repeated id would leave the set smaller than 200.
    for (let i = 0; i < 200; i++) taken.add(Line.createId(taken));
    expect(taken.size).toBe(200);
    expect([...taken].every((id) => /^[0-9a-z]+$/.test(id))).toBe(true);
  });

  it("turns a document delta into lines and back", () => {
    // The second newline has no format and directly follows the first, so it ends an empty line.
    // The closing "b" has no newline.
    const delta = new Delta().insert("a").insert("\n", { header: 1 }).insert("\nb");
    const lines = Line.fromDelta(delta, new Map([["x", ab()]]));
    expect(lines.map((line) => [line.content.ops, line.attributes])).toEqual([
      [[{ insert: "a" }], { header: 1 }],
      [[], {}],
      [[{ insert: "b" }], {}],
    ]);
    expect(new Set(lines.map((line) => line.id)).size).toBe(3);
    // Writing back ends every line with a newline, so "b" gains one that the source delta lacked.
    expect(Line.toDelta(lines).ops).toEqual(new Delta().insert("a").insert("\n", { header: 1 }).insert("\nb\n").ops);
  });

  it("compares attributes and ops, not ids", () => {
    expect(Line.equal(ab(), { ...ab(), id: "other" })).toBe(true);
    expect(Line.equal(ab(), { ...ab(), attributes: {} })).toBe(false);
  });

  it("warns that getId is deprecated", () => {
    const handler = vi.fn<LogHandler>();
    setLogHandler(handler);
    expect(Line.getId(ab())).toBe("ab");
    expect(handler).toHaveBeenCalledWith("WARN", "document", ["getId() is deprecated"]);
  });

  it("keeps its shared constants unchangeable", () => {
    expect(Object.isFrozen(endLine) && Object.isFrozen(endLine.attributes) && Object.isFrozen(endLine.content.ops)).toBe(true);
    // Cursors that run past their end share this one record, so a write must fail rather than
    // change what the others read.
    expect(() => endLine.content.retain(1)).toThrow();
    expect([newlineOp(ab()), newlineOp(cd())]).toEqual([{ insert: "\n", attributes: { header: 1 } }, { insert: "\n" }]);
  });
});

describe("the line cursor", () => {
  it("hands out whole lines as the same records and pieces as new ones", () => {
    const lines = [ab(), cd()];
    const cursor = Line.iterator(lines);
    const head = cursor.next(1);
    expect(head).toEqual({ id: "ab", attributes: { header: 1 }, content: new Delta().insert("a"), length: 1 });
    // One of the line's three units is consumed, so this piece holds "b" and the newline, length
    // 2. The first piece kept the id "ab"; reusing it here would give two records one id.
    const tail = cursor.next();
    expect(tail.id).not.toBe("ab");
    expect(tail).toMatchObject({ attributes: lines[0].attributes, content: new Delta().insert("b", { bold: true }), length: 2 });
    // The new id is registered at once, so later pieces cannot draw it.
    expect(cursor.lineIds.get(tail.id)).toBe(tail);
    expect(cursor.next()).toBe(lines[1]);
    expect([cursor.hasNext(), cursor.peekLength(), cursor.next()]).toEqual([false, Infinity, endLine]);
  });

  it("gives the rest without moving", () => {
    const lines = [ab(), cd()];
    const cursor = Line.iterator(lines);
    expect(cursor.rest()).toEqual(lines);
    // Consumes "a" and "b" but not the newline, leaving a piece with empty content and length 1.
    cursor.next(2);
    const rest = cursor.rest();
    expect(rest[0]).toMatchObject({ content: new Delta(), length: 1 });
    expect(rest[1]).toBe(lines[1]);
    // rest() steps over the partly read line to cut its remainder, then has to put index and
    // offset back.
    expect([cursor.index, cursor.offset]).toEqual([0, 2]);
  });
});

describe("the document as one op stream", () => {
  it("reads each line's ops and then its newline", () => {
    const lines = [ab(), Line.create(new Delta(), {}, "empty"), cd()];
    const ops = LineOp.iterator(lines);
    const read: unknown[] = [];
    // Array elements are evaluated left to right, so both peeks describe the op that next() then
    // consumes.
    while (ops.hasNext()) read.push([ops.peekType(), ops.peekLength(), ops.next()]);
    expect(read).toEqual([
      ["insert", 1, { insert: "a" }],
      ["insert", 1, { insert: "b", attributes: { bold: true } }],
      ["insert", 1, { insert: "\n", attributes: { header: 1 } }],
      ["insert", 1, { insert: "\n" }],
      ["insert", 2, { insert: "cd" }],
      ["insert", 1, { insert: "\n" }],
    ]);
    expect([ops.peekType(), ops.peekLength(), ops.next()]).toEqual(["retain", Infinity, { retain: Infinity }]);
  });

  it("splits content ops but never a newline", () => {
    const ops = LineOp.iterator([cd(), ab()]);
    expect(ops.next(1)).toEqual({ insert: "c" });
    expect(ops.restCurrentLine()).toEqual([{ insert: "d" }]);
    // The requested length is an upper limit: 5 units yield only the "d" left in the op, and the
    // next call yields just the newline.
    expect(ops.next(5)).toEqual({ insert: "d" });
    expect(ops.next(5)).toEqual({ insert: "\n" });
    expect([ops.peekLine()?.id, ops.peekLineLength()]).toEqual(["ab", 3]);
    expect(ops.restLines().map((line) => line.id)).toEqual(["ab"]);
  });
});
