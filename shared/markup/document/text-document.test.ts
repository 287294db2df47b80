/*
 * Exercises how a TextDocument is built, what it reports for offsets and ranges, and what `apply`
 * yields for a delta. Most cases run on one three-line sample; the reading tests share a single
 * instance of it, which works because `apply` returns a document instead of editing the one it is
 * called on. Checks with `toBe` pin down which line records, line lists and cached deltas are
 * shared between documents, something `toEqual` would not notice.
 */
import { describe, expect, it } from "vitest";
import { Delta, type AttributeMap } from "./delta";
import { emptyFormat, formatOverRange, type FormatOptions } from "./format-over-range";
import { Line } from "./line";
import { LineOp } from "./line-op-iterator";
import type { Range } from "./range";
import { TextDocument } from "./text-document";

const line = (text: string, attributes: AttributeMap = {}, id?: string) => Line.create(new Delta().insert(text), attributes, id);

/** "Title" (header) / "ab" + bold "cd" / "list" (bullet): offsets 0-5, 6-10, 11-15. */
function sample(selection: Range | null = null): TextDocument {
  // The final newline sits at offset 15, so the length is 16 and the last offset that belongs to a
  // line is 15.
  return new TextDocument(
    new Delta()
      .insert("Title")
      .insert("\n", { header: 1 })
      .insert("ab")
      .insert("cd", { bold: true })
      .insert("\n")
      .insert("list")
      .insert("\n", { list: "bullet" }),
    selection,
  );
}

describe("making a document", () => {
  // The one line counts 1 for its newline. `getText` slices up to length - 1 = 0 and gives "",
  // while `toString` always adds the closing newline.
  it("without a source holds one empty line", () => {
    const doc = new TextDocument();
    expect([doc.lines.length, doc.length, doc.getText(), doc.toString()]).toEqual([1, 1, "", "\n"]);
  });

  it("gives an empty line list one empty line", () => {
    expect(new TextDocument([]).lines).toHaveLength(1);
  });

  // The two cases trip different checks. Two records with id x leave one of them out of `byId`, so
  // its lookup returns the other record; one record listed twice finds itself and is caught only
  // because `byId` has 1 entry for 2 lines.
  it.each([
    ["two lines with one id", () => [line("a", {}, "x"), line("b", {}, "x")]],
    ["the same line twice", () => {
      const shared = line("a", {}, "x");
      return [shared, shared];
    }],
  ])("refuses %s", (_name, lines) => {
    expect(() => new TextDocument(lines())).toThrow("TextDocument has duplicate line ids: x");
  });

  // The document "ab", "c" has length 3 + 2 = 5. [9, 9] clamps to [5, 5], a caret past the final
  // newline, and so becomes [4, 5]. [7, 2] clamps to [5, 2] and stays reversed, since the order of
  // the two ends is kept.
  it.each([
    [[9, 9], [4, 5]],
    [[7, 2], [5, 2]],
    [[-3, 2], [0, 2]],
  ] as [Range, Range][])("keeps the selection %j inside the document as %j", (given, kept) => {
    expect(new TextDocument([line("ab"), line("c")], given).selection).toEqual(kept);
  });

  it("copies the selection it is given, so a later change to the list leaves it alone", () => {
    const given: [number, number] = [1, 2];
    const doc = new TextDocument([line("ab"), line("c")], given);
    given[0] = 0;
    expect(doc.selection).toEqual([1, 2]);
    // By now the list reads [0, 2], which differs from the document's [1, 2], so the empty delta
    // still gives a new document. This covers the copy made when one document is built from
    // another.
    const moved = doc.apply(new Delta(), given);
    given[1] = 0;
    expect(moved.selection).toEqual([0, 2]);
  });

  it("shares everything with the document it is made from", () => {
    const doc = sample();
    const copy = new TextDocument(doc, [1, 1]);
    expect([copy.lines, copy.byId, copy._ranges, copy.length]).toEqual([doc.lines, doc.byId, doc._ranges, doc.length]);
    expect(copy.lines).toBe(doc.lines);
    // The delta cache is keyed by the line list itself, so the same delta comes back only while
    // both documents hold the very same array.
    expect(copy.toDelta()).toBe(doc.toDelta());
  });
});

describe("reading a document", () => {
  const doc = sample();

  it("gives texts, lines and ranges by offset", () => {
    expect(doc.getText()).toBe("Title\nabcd\nlist");
    expect(doc.getText([8, 3])).toBe("le\nab");
    expect(doc.getLineAt(6)).toBe(doc.lines[1]);
    // Offset 16 equals the length and lies in no line; the last line covers 11 up to but not
    // including 16.
    expect(doc.getLineAt(16)).toBeUndefined();
    expect(doc.getLineRange(5)).toEqual([0, 6]);
    // A number that hits no line gives the zero range, whereas an unknown id gives undefined.
    expect(doc.getLineRange(99)).toEqual([0, 0]);
    expect(doc.getLineRange(doc.lines[2].id)).toEqual([11, 16]);
    expect(doc.getLineRange("nope")).toBeUndefined();
    expect(doc.getLineRanges([5, 7])).toEqual([[0, 6], [6, 11]]);
    expect(doc.slice(4, 7).ops).toEqual([{ insert: "e" }, { insert: "\n", attributes: { header: 1 } }, { insert: "a" }]);
  });

  it.each([
    ["an offset at a line start", 6, false, [1]],
    ["a range ending where a line starts", [5, 6], false, [0]],
    ["a range ending one unit into it", [5, 7], false, [0, 1]],
    ["a reversed range", [7, 5], false, [0, 1]],
    ["contained lines only", [0, 12], true, [0, 1]],
  ] as [string, number | Range, boolean, number[]][])("finds the lines at %s", (_name, at, contained, indices) => {
    expect(doc.getLinesAt(at, contained)).toEqual(indices.map((index) => doc.lines[index]));
  });

  it.each([
    ["the caret's own line", 2, { header: 1 }],
    ["lines that differ", [2, 8], {}],
    ["the newline alone", [5, 5], { header: 1 }],
  ] as [string, number | Range, AttributeMap][])("gives the line format of %s", (_name, range, format) => {
    expect(doc.getLineFormat(range)).toEqual(format);
  });

  // A caret is widened backwards by one unit: 10 reads [9, 10), the bold "d", and 11 reads [10,
  // 11), a newline, which the text filter leaves out.
  it.each([
    ["after a bold character", 10, { bold: true }],
    ["at the first offset of a line after bold text", 11, {}],
    ["at the document start", 0, {}],
    ["over bold text", [8, 10], { bold: true }],
    ["over mixed text", [7, 10], {}],
  ] as [string, number | Range, AttributeMap][])("gives the text format %s", (_name, range, format) => {
    expect(doc.getTextFormat(range)).toEqual(format);
  });

  // The reads start at the lines near the range; a walk from the document's start is the reference.
  it.each<[string, FormatOptions]>([
    ["common", {}],
    ["all", { allFormats: true }],
    ["named", { nameOnly: true }],
  ])("reads the %s formats of every range and caret as a walk over the whole document does", (_name, options) => {
    // Both ends run from -1 to 17, one unit outside the document on each side, so clamping and
    // empty results are compared too.
    for (let a = -1; a <= doc.length + 1; a++) {
      for (let b = a; b <= doc.length + 1; b++) {
        // Carets widen in opposite directions: forwards for line formats, backwards for text
        // formats.
        const lineEnd = a === b ? a + 1 : b;
        const textStart = a === b ? b - 1 : a;
        expect(doc.getLineFormat([a, b], options)).toEqual(formatOverRange(Line, doc.lines, a, lineEnd, undefined, options));
        expect(doc.getTextFormat([a, b], options)).toEqual(
          formatOverRange(LineOp, doc.lines, textStart, b, (op) => op.insert !== "\n", options),
        );
      }
    }
  });

  it("gives the shared empty format at line starts and the formats together", () => {
    expect(doc.getTextFormat(11)).toBe(emptyFormat);
    expect(doc.getFormats([8, 10])).toEqual({ bold: true });
    expect(doc.getFormats(3)).toEqual({ header: 1 });
  });

  it("compares content and selections, not line ids", () => {
    const other = new TextDocument(Line.fromDelta(sample().toDelta()), [1, 1]);
    expect(doc.equals(other)).toBe(false);
    expect(doc.equals(other, { contentOnly: true })).toBe(true);
    expect(new TextDocument(doc, [1, 1]).equals(other)).toBe(true);
    expect(doc.equals(doc.apply(new Delta().retain(1, { bold: true })), { contentOnly: true })).toBe(false);
  });

  it("writes embeds as a blank", () => {
    const embedded = new TextDocument(new Delta().insert("a").insert({ image: "x.png" }).insert("b\n"));
    expect([embedded.toString(), embedded.getText()]).toEqual(["a b\n", "a b"]);
  });
});

describe("applying changes", () => {
  it("returns the very document for an empty delta and the same selection", () => {
    const doc = sample([1, 1]);
    expect(doc.apply(new Delta(), [1, 1])).toBe(doc);
    const moved = doc.apply(new Delta(), [2, 3]);
    expect([moved.selection, moved.lines === doc.lines]).toEqual([[2, 3], true]);
  });

  it("keeps untouched lines and the typed-in line's id", () => {
    const doc = sample();
    const next = doc.apply(new Delta().retain(7).insert("x"));
    expect(next.lines[0]).toBe(doc.lines[0]);
    expect(next.lines[2]).toBe(doc.lines[2]);
    expect(next.lines[1].id).toBe(doc.lines[1].id);
    expect(next.getText()).toBe("Title\naxbcd\nlist");
  });

  // The raw delta puts a plain newline before the old one, so the header stays on the old newline
  // and lands on "btle". `TextChange.insert` would instead move the header to the first part.
  it("splits a header line: the first part keeps the id, the second takes the header", () => {
    const doc = sample();
    const next = doc.apply(new Delta().retain(2).insert("a").insert("\n").insert("b"));
    expect(next.lines.map((each) => [lineIdIsOld(doc, each.id), each.attributes, next.getText(next.getLineRange(each)!)])).toEqual([
      [doc.lines[0].id, {}, "Tia\n"],
      [false, { header: 1 }, "btle\n"],
      [doc.lines[1].id, {}, "abcd\n"],
      [doc.lines[2].id, { list: "bullet" }, "list\n"],
    ]);
  });

  // Offset 10 is the newline of "abcd". Line formats sit on the newline, so the joined line takes
  // the one that survives, the bullet's at 15.
  it("joins lines under the first id with the second line's format", () => {
    const doc = sample();
    const next = doc.apply(new Delta().retain(10).delete(1));
    expect(next.lines[1]).toMatchObject({ id: doc.lines[1].id, attributes: { list: "bullet" } });
    expect(next.getText()).toBe("Title\nabcdlist");
  });

  // The bullet format goes with the deleted newline, yet a document still ends in a line end, so
  // the last line remains with no format.
  it("keeps the text when the final newline is deleted", () => {
    const doc = sample();
    const next = doc.apply(new Delta().retain(15).delete(1));
    expect(next.getText()).toBe("Title\nabcd\nlist");
    expect(next.lines[2].attributes).toEqual({});
  });

  // Two characters inserted at 0 shift both ends by 2, from [3, 8] to [5, 10]; a retain that only
  // formats shifts nothing.
  it("moves the selection along when the change brings none", () => {
    const doc = sample([3, 8]);
    expect(doc.apply(new Delta().insert("xy")).selection).toEqual([5, 10]);
    expect(doc.apply(new Delta().retain(3, { bold: true })).selection).toEqual([3, 8]);
  });

  describe("past the end", () => {
    const beyond = "apply() called with change that extends beyond document";

    // Against a length of 16, the first delta retains to 20, the second deletes up to 30, and the
    // third inserts at 16, after the last newline.
    it.each([
      ["a retain", new Delta().retain(20).insert("x")],
      ["a deletion", new Delta().retain(10).delete(20)],
      ["text after the final newline", new Delta().retain(16).insert("x")],
    ])("throws for %s only when asked to", (_name, delta) => {
      expect(() => sample().apply(delta, undefined, true)).toThrow(beyond);
      expect(() => sample().apply(delta)).not.toThrow();
    });

    it("makes text inserted after the final newline a last line", () => {
      expect(sample().apply(new Delta().retain(16).insert("x")).getText()).toBe("Title\nabcd\nlist\nx");
    });

    it("does not count a retain of exactly the document as reaching beyond it", () => {
      const doc = sample();
      expect(doc.apply(new Delta().retain(doc.length), undefined, true).lines).toEqual(doc.lines);
    });
  });

  // The getter replaces the base `apply`, which throws, and `insert` returns the same change, so
  // the chained call reaches the replacement.
  it("applies a change built on it through its change getter", () => {
    const doc = sample();
    expect(doc.change.insert(0, "# ").apply().getText()).toBe("# Title\nabcd\nlist");
  });
});

/**
 * Gives false for an id the old document lacks, so the expected rows need not know the id a new
 * line receives.
 */
function lineIdIsOld(doc: TextDocument, id: string): string | false {
  return doc.byId.has(id) ? id : false;
}
