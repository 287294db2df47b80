/*
 * Exercises changes built on a document, from single edits to changes rebased over one another.
 * Most cases start from the same four-line sample, call one or more edit methods and compare the
 * resulting delta op by op. Others apply the change or look at the selection it leaves. Line
 * formats sit on the newline that ends a line, so many expected deltas retain up to a newline and
 * put attributes on that single unit.
 */
import { describe, expect, it } from "vitest";
import { Delta, type AttributeMap, type Op } from "./delta";
import { emptyFormat } from "./format-over-range";
import type { Range } from "./range";
import { TextChange } from "./text-change";
import { TextDocument } from "./text-document";

/**
 * "Head" (header) 0-4 | "item" (bullet) 5-9 | "ab" bold "cd" "efgh" 10-18 | "quote" (quote) 19-24.
 */
function sample(selection: Range | null = [0, 0]): TextDocument {
  // The newlines stand at offsets 4, 9, 18 and 24, and the whole text is 25 units long. Only the
  // third line has no line format, as its newline is inserted together with "efgh". A null
  // selection makes a document without one.
  return new TextDocument(
    new Delta()
      .insert("Head")
      .insert("\n", { header: 1 })
      .insert("item")
      .insert("\n", { list: "bullet" })
      .insert("ab")
      .insert("cd", { bold: true })
      .insert("efgh\n")
      .insert("quote")
      .insert("\n", { blockquote: 1 }),
    selection,
  );
}

/**
 * Each build function receives a change on a fresh sample and returns it edited; ops is the
 * complete delta expected.
 */
type Row = [name: string, build: (change: TextChange) => TextChange, ops: Op[]];

describe("edits build the expected delta", () => {
  // Deleting 2 to 7 removes "ad", the header's newline and "it". "He" and "em" then share the list
  // line's newline, which must take header 1 and lose list to keep the first line's format.
  // Splitting "Head" at 2 works the other way: the inserted newline takes the header and the old
  // one loses it. In the rows that mix edits, a later offset counts neither units already inserted
  // nor units already deleted: the retains 11 and 1 lead to 12, and 12 and 3 lead to 15.
  const rows: Row[] = [
    ["an empty deletion does nothing", (c) => c.delete([3, 3]), []],
    ["a deletion joining a header to a list line keeps the header", (c) => c.delete([2, 7]), [
      { retain: 2 }, { delete: 5 }, { retain: 2 }, { retain: 1, attributes: { header: 1, list: null } },
    ]],
    ["a reversed range deletes the same", (c) => c.delete([7, 2]), [
      { retain: 2 }, { delete: 5 }, { retain: 2 }, { retain: 1, attributes: { header: 1, list: null } },
    ]],
    ["a deletion may leave line formats as they fall", (c) => c.delete([2, 7], { dontFixNewline: true }), [{ retain: 2 }, { delete: 5 }]],
    ["a newline in a header leaves the header before it", (c) => c.insert(2, "\n"), [
      { retain: 2 }, { insert: "\n", attributes: { header: 1 } }, { retain: 2 }, { retain: 1, attributes: { header: null } },
    ]],
    ["a newline with formats gives them to the part after it", (c) => c.insert(2, "\n", { list: "x" }), [
      { retain: 2 }, { insert: "\n", attributes: { header: 1 } }, { retain: 2 }, { retain: 1, attributes: { header: null, list: "x" } },
    ]],
    ["a newline left as it falls carries its formats", (c) => c.insert(2, "\n", { list: "x" }, { dontFixNewline: true }), [
      { retain: 2 }, { insert: "\n", attributes: { list: "x" } },
    ]],
    ["three lines into a quote leave the middle line plain", (c) => c.insert(21, "a\nb\nc"), [
      { retain: 21 }, { insert: "a" }, { insert: "\n", attributes: { blockquote: 1 } }, { insert: "b\nc" },
    ]],
    ["text takes the format the characters around it share", (c) => c.insert(13, "x"), [{ retain: 13 }, { insert: "x", attributes: { bold: true } }]],
    ["an embed takes the given formats", (c) => c.insert(1, { image: "a.png" }, { width: 2 }), [
      { retain: 1 }, { insert: { image: "a.png" }, attributes: { width: 2 } },
    ]],
    ["an insert after a deletion addresses the shortened text", (c) => c.delete([11, 15]).insert(12, "X"), [
      { retain: 11 }, { delete: 4 }, { retain: 1 }, { insert: "X" },
    ]],
    ["a deletion after an insert addresses the base text", (c) => c.insert(12, "X").delete([15, 17]), [
      { retain: 12 }, { insert: "X" }, { retain: 3 }, { delete: 2 },
    ]],
    ["false removes a text format on every line of the range", (c) => c.formatText([11, 21], { bold: false }), [
      { retain: 11 }, { retain: 7, attributes: { bold: null } }, { retain: 1 }, { retain: 2, attributes: { bold: null } },
    ]],
    ["a toggle removes a format the whole range has", (c) => c.toggleTextFormat([12, 14], { bold: true }), [
      { retain: 12 }, { retain: 2, attributes: { bold: null } },
    ]],
    ["a toggle sets a format the range has in part", (c) => c.toggleTextFormat([11, 14], { bold: true }), [
      { retain: 11 }, { retain: 3, attributes: { bold: true } },
    ]],
    ["a toggle on a caret changes nothing", (c) => c.toggleTextFormat(12, { bold: true }), []],
    ["line formats replace each touched line's format", (c) => c.formatLine([2, 7], { header: 2 }), [
      { retain: 4 }, { retain: 1, attributes: { header: 2 } }, { retain: 4 }, { retain: 1, attributes: { header: 2, list: null } },
    ]],
    ["kept line formats merge", (c) => c.formatLine(7, { indent: 1 }, true), [{ retain: 9 }, { retain: 1, attributes: { indent: 1 } }]],
    ["a line toggle clears a format the line has", (c) => c.toggleLineFormat(2, { header: 1 }), [{ retain: 4 }, { retain: 1, attributes: { header: null } }]],
    ["a line toggle sets a format the line lacks", (c) => c.toggleLineFormat(12, { header: 1 }), [{ retain: 18 }, { retain: 1, attributes: { header: 1 } }]],
    ["removing formats clears what the range shares", (c) => c.removeFormat([12, 14]), [{ retain: 12 }, { retain: 2, attributes: { bold: null } }]],
    ["removing formats over lines clears their shared line format", (c) => c.removeFormat([0, 3]), [{ retain: 3, attributes: { header: null } }]],
    ["inserted content keeps the split line's format on its first part", (c) => c.insertContent(21, new Delta().insert("x\ny")), [
      { retain: 21 }, { insert: "x" }, { insert: "\n", attributes: { blockquote: 1 } }, { insert: "y" },
    ]],
  ];

  // The op lists must match exactly, so a delta with the same effect but split into different ops
  // would fail.
  it.each(rows)("%s", (_name, build, ops) => {
    expect(build(sample().change).delta.ops).toEqual(ops);
  });

  it.each([
    ["a deletion", (c: TextChange) => c.delete([2, 7]), "Heem"],
    ["a split header line", (c: TextChange) => c.insert(2, "\n"), "He"],
  ])("applies %s with the line formats intact", (_name, build, firstLine) => {
    const doc = build(sample().change).apply();
    // The line's text may include its newline, which trimEnd removes before the comparison. "He"
    // joined to "em" gives "Heem", still a header.
    expect([doc.getText(doc.getLineRange(0)!).trimEnd(), doc.lines[0].attributes]).toEqual([firstLine, { header: 1 }]);
  });
});

describe("selections and formats after an edit", () => {
  // The caret ends up collapsed behind what was put in, or at the lower end of what was removed,
  // even for a reversed range. "xyz" at 2 gives 5, and an embed counts as one unit. For inserted
  // content only "xy" moves the caret, from 2 to 4; counting the retain of 3 would put it at 7.
  it.each([
    ["a deletion", (c: TextChange) => c.delete([8, 3]), [3, 3]],
    ["a text insert", (c: TextChange) => c.insert(2, "xyz"), [5, 5]],
    ["an embed", (c: TextChange) => c.insert(2, { image: "a" }), [3, 3]],
    ["inserted content, its trailing retains left out", (c: TextChange) => c.insertContent(2, new Delta().insert("xy").delete(1).retain(3)), [4, 4]],
  ] as [string, (c: TextChange) => TextChange, Range][])("puts the caret after %s", (_name, build, selection) => {
    expect(build(sample().change).selection).toEqual(selection);
  });

  it("leaves the selection alone when the document has none", () => {
    expect(sample(null).change.insert(2, "x").selection).toBeUndefined();
  });

  it("gives a typed character the formats both neighbours share", () => {
    const doc = new TextDocument(new Delta().insert("a", { bold: true }).insert("b", { bold: true, italic: true }).insert("\n"));
    // Bold is on both sides of offset 1, italic only after it. Offset 0 has no character before
    // it, so nothing is shared even though "a" is bold.
    expect(doc.change.getFormatAt(1)).toEqual({ bold: true });
    expect(doc.change.getFormatAt(0)).toEqual({});
  });

  it("never changes a map the caller passed in, nor the shared empty format", () => {
    const formats: AttributeMap = { bold: false, italic: true };
    // The same map goes to two edits, so a value changed in place by the first would reach the
    // second. The insert gets the frozen shared map, where a write would throw.
    const change = sample().change.formatText([11, 14], formats).insert(5, "x", emptyFormat).formatLine(2, formats, true);
    expect(formats).toEqual({ bold: false, italic: true });
    expect(Object.isFrozen(emptyFormat) && Object.keys(emptyFormat).length === 0).toBe(true);
    // This op is the newline of "Head" at offset 4. The line format carries false through here,
    // while formatText turned it into null in the table above.
    expect(change.delta.ops[1]).toEqual({ retain: 1, attributes: { bold: false, italic: true } });
  });
});

describe("changes against each other", () => {
  // Shared by the cases below, so reading doc.change must start an empty change each time;
  // otherwise the "ab" typed in the first case would show up in the deltas of later ones.
  const doc = sample();

  it("rebases another change and its selection", () => {
    const typed = doc.change.insert(0, "ab");
    const other = new TextChange(doc, new Delta().retain(3).insert("x"), [4, 4]);
    const rebased = typed.transform(other);
    // Two units typed at 0 push the insert from 3 to 5 and the caret from 4 to 6. The rebased
    // change is tied to no document.
    expect([rebased.delta.ops, rebased.selection, rebased.doc]).toEqual([[{ retain: 5 }, { insert: "x" }], [6, 6], undefined]);
    // Both inserts are at offset 0, so the flag settles the order: with true "ab" stays first,
    // with false it moves behind "y".
    expect(typed.transformAgainst(new Delta().insert("y"), true).delta.ops).toEqual([{ insert: "ab" }]);
    expect(typed.transformAgainst(new Delta().insert("y"), false).delta.ops).toEqual([{ retain: 1 }, { insert: "ab" }]);
  });

  it("keeps a selection nothing moves as the same list", () => {
    const selection: Range = [1, 2];
    // The insert at 5 lies beyond the selection, and toBe requires the same list back, not an
    // equal copy.
    expect(doc.change.insert(5, "x").transformSelection(selection)).toBe(selection);
  });

  it("places edits after a given delta rather than over it", () => {
    const change = new TextChange(doc, new Delta().retain(3).delete(2)).insert(1, "x", {});
    // The deletion still hits the units at 3 and 4: the retain of 3 is merely split into 1 and 2
    // around the insert.
    expect(change.delta.ops).toEqual([{ retain: 1 }, { insert: "x" }, { retain: 2 }, { delete: 2 }]);
  });

  it("clones into an independent change without the creator's apply", () => {
    const change = doc.change.insert(1, "x");
    const copy = change.clone().insert(3, "y");
    expect(change.delta.ops).toEqual([{ retain: 1 }, { insert: "x" }]);
    // The copy's insert at 3 does not count the "x" before it, hence a retain of 2 after the first
    // 1. The original must keep its two ops.
    expect(copy.delta.ops).toEqual([{ retain: 1 }, { insert: "x" }, { retain: 2 }, { insert: "y" }]);
    // The working apply belongs to the change the document handed out and is not carried over to
    // the copy.
    expect(() => copy.apply()).toThrow("Must be overridden by creator of change (e.g. Editor).");
    expect([change.isFor(doc), change.contentChanged, new TextChange(doc).contentChanged]).toEqual([true, true, false]);
  });

  it("ignores edits without a document", () => {
    // Without a document each edit still returns a change, so the calls can be chained, but no op
    // is recorded.
    expect(new TextChange().insert(0, "x").delete([0, 1]).formatText([0, 1], { bold: true }).delta.ops).toEqual([]);
  });
});
