/*
 * Pins how LineBuilder lays open formats under spans, gives built lines their attributes, and
 * overlays a formatting change on what is built. The tests drive it in the order a parse needs:
 * open formats, add spans, build the line. A span takes the formats open when it is added, and a
 * line takes the spans pending when it is built. The library's own Delta is imported only so that
 * the steps of its op iterator can be counted.
 */
import QuillDelta from "quill-delta";
import { describe, expect, it, vi } from "vitest";
import { Delta } from "../document/delta";
import { spanRows } from "../fixtures/parsed-spans";
import { clearingFormats } from "../formats/formats";
import { LineBuilder } from "./line-builder";

describe("span attributes", () => {
  it("lay the block-scoped, then the line-scoped formats, then the span's own, later keys winning", () => {
    const builder = new LineBuilder();
    // Line formats are held apart from span formats, so this html key and the block-scoped one
    // below don't collide: html: true ends up in the line's attributes and in no span.
    builder.addOpenLineFormat("html", { html: true });
    builder.addOpenBlockFormat("html", { inline_code: "html", code_syntax: "string" });
    builder.addOpenFormat("**", { bold: true, hiddenGroup: true });
    builder.addOpenFormat("tag", { code_syntax: "tag" });
    // The null wins over the open hiddenGroup: true and stays in the result as a value; it doesn't
    // remove the key.
    builder.addSpan("a", { hiddenGroup: null, start: true });
    // An empty text adds no op, so four calls give three rows.
    builder.addSpan("");
    builder.addSpan("b");
    expect(builder.hasOpenFormat("tag")).toBe(true);
    // With tag dropped, the block-scoped code_syntax that it covered shows again: b had "tag", c
    // gets "string".
    builder.dropOpenFormat("tag");
    builder.addSpan("c");
    const line = builder.buildLine({ header: 1 });
    expect(spanRows(line)).toEqual([
      ["a", { inline_code: "html", code_syntax: "tag", bold: true, hiddenGroup: null, start: true }],
      ["b", { inline_code: "html", code_syntax: "tag", bold: true, hiddenGroup: true }],
      ["c", { inline_code: "html", code_syntax: "string", bold: true, hiddenGroup: true }],
    ]);
    expect(line.attributes).toEqual({ html: true, header: 1 });
  });

  it("end the line-scoped formats with the line and keep the block-scoped ones", () => {
    const builder = new LineBuilder();
    builder.addOpenBlockFormat("html", { inline_code: "html" });
    builder.addOpenFormat("*", { italic: true });
    // Builds a line without spans, which is enough to end the open italic. The x added afterwards
    // therefore carries the block-scoped format alone.
    builder.buildLine();
    builder.addSpan("x");
    expect(builder.hasOpenFormat("*")).toBe(false);
    expect(builder.hasOpenBlockFormat("html")).toBe(true);
    expect(spanRows(builder.buildLine())).toEqual([["x", { inline_code: "html" }]]);
  });

  it("come out as retains over the clearing formats in formatting mode", () => {
    const builder = new LineBuilder({ asFormatting: true });
    builder.addOpenFormat("*", { italic: true });
    builder.addSpan("ab");
    builder.addSpan("c", { end: true });
    // Retains carry lengths in place of text, 2 for "ab" and 1 for "c". The clearing formats lie
    // lowest, so that open formats and the span's own override them.
    expect(builder.buildLine().content.ops).toEqual([
      { retain: 2, attributes: { ...clearingFormats, italic: true } },
      { retain: 1, attributes: { ...clearingFormats, italic: true, end: true } },
    ]);
  });

  it("are shared and frozen when nothing is laid over them", () => {
    const builder = new LineBuilder();
    builder.addOpenFormat("*", { italic: true });
    builder.addSpan("a");
    builder.addSpan("b");
    const [first, second] = builder.buildLine().content.ops;
    // Identity, not equality: both spans hold one merged object. It has to be frozen, or a write
    // through one span would change the other.
    expect(first.attributes).toBe(second.attributes);
    expect(Object.isFrozen(first.attributes)).toBe(true);
  });
});

describe("building lines", () => {
  // A line counts as whitespace only when an indent is its single span. In the third row text
  // follows the indent, so there is no mark.
  it.each([
    [[], { empty: true }],
    [[["  ", { line_format: "indent", hidden: true }]], { whitespace: true }],
    [[["  ", { line_format: "indent", hidden: true }], ["a", {}]], {}],
    [[["a", {}]], {}],
  ] as [string, Record<string, unknown>][][][])("with the spans %j marks the line %j", (spans, attributes) => {
    const builder = new LineBuilder();
    for (const [text, format] of spans) builder.addSpan(text as string, format as Record<string, unknown>);
    expect(builder.buildLine().attributes).toEqual(attributes);
  });

  it("gives open line formats to every line until dropped, under the gathered attributes", () => {
    const builder = new LineBuilder();
    builder.addOpenLineFormat("code", { code: { language: "ts" }, hidden: true });
    builder.addSpan("a");
    // The null overrides the open hidden: true for this line alone. The second line has true
    // again, so the open format itself must not be written to.
    const first = builder.buildLine({ hidden: null });
    const second = builder.buildLine();
    builder.dropOpenLineFormat("code");
    const third = builder.buildLine();
    expect([first, second, third].map((line) => line.attributes)).toEqual([
      { code: { language: "ts" }, hidden: null },
      { empty: true, code: { language: "ts" }, hidden: true },
      { empty: true },
    ]);
    // Both lines refer to the one code object of the open format, so it must not be changed
    // through either line.
    expect(first.attributes.code).toBe(second.attributes.code);
  });
});

describe("formatting overlays", () => {
  // Built lines "abc" and "de", and "fg" pending: the text "abc\nde\nfg".
  function threeLines(asFormatting = false): LineBuilder {
    const builder = new LineBuilder({ asFormatting });
    builder.addSpan("abc");
    builder.buildLine({ header: 1 });
    builder.addSpan("de");
    builder.buildLine();
    builder.addSpan("fg");
    return builder;
  }

  it("composes the change over the lines' texts, skipping their breaks", () => {
    const builder = threeLines();
    const ids = builder.lines.map((line) => line.id);
    // Covers offsets 2 to 4: c, the break at 3, and d. The break uses up one of the three
    // characters but takes no format, so the first line's attributes stay as they were.
    builder.applyFormatting(new Delta().retain(2).retain(3, { error: "bad" }));
    expect(builder.lines.map(spanRows)).toEqual([
      [["ab", {}], ["c", { error: "bad" }]],
      [["d", { error: "bad" }], ["e", {}]],
    ]);
    expect(builder.lines.map((line) => line.id)).toEqual(ids);
    expect(builder.lines[0].attributes).toEqual({ header: 1 });
    expect(builder.spans).toEqual([{ insert: "fg" }]);
  });

  it("composes what lies past the built lines into the pending spans", () => {
    const builder = threeLines();
    // The two built lines and their breaks fill offsets 0 to 6, which puts f at 7 and g, the one
    // formatted, at 8.
    builder.applyFormatting(new Delta().retain(8).retain(1, { error: "bad" }));
    expect(builder.lines.map(spanRows)).toEqual([[["abc", {}]], [["de", {}]]]);
    expect(builder.spans).toEqual([{ insert: "f" }, { insert: "g", attributes: { error: "bad" } }]);
  });

  it("keeps the clearing formats of formatting-mode spans", () => {
    const builder = threeLines(true);
    // Only the first character is covered, so the span of three splits into 1 and 2, and both
    // parts keep the clearing formats.
    builder.applyFormatting(new Delta().retain(1, { error: "bad" }));
    expect(builder.lines[0].content.ops).toEqual([
      { retain: 1, attributes: { ...clearingFormats, error: "bad" } },
      { retain: 2, attributes: clearingFormats },
    ]);
  });

  // An error on every line of a long front matter: reading the change from its start
  // for each line would cost lines times ops.
  it("reads the change once, whatever the number of lines", () => {
    const opsVisited = (lineCount: number): number => {
      const builder = new LineBuilder();
      const change = new Delta();
      for (let i = 0; i < lineCount; i++) {
        builder.addSpan("a: b");
        builder.buildLine();
        // Four characters and a break make five offsets for each line, matched by 1 + 3 + 1, so
        // the error falls on all but the leading a.
        change.retain(1).retain(3, { error: "bad" }).retain(1);
      }
      // Every op iterator of the delta library, the compose and slice ones included.
      const next = vi.spyOn(QuillDelta.OpIterator.prototype, "next");
      // Lines and change are complete before the spy is set, so only the steps of applyFormatting
      // count. The spy sits on a shared prototype and must come off even when the call throws.
      try {
        builder.applyFormatting(change);
        return next.mock.calls.length;
      } finally {
        next.mockRestore();
      }
    };
    const [small, double, triple] = [100, 200, 300].map(opsVisited);
    // Steps that grow evenly with the lines give equal differences, and any fixed cost cancels
    // out. Growth with the square would not: 300² − 200² is 50000, but 200² − 100² is 30000.
    expect(triple - double).toBe(double - small);
  });
});
