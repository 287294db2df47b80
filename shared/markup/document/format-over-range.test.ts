/*
 * Checks the format worked out for an offset range over two small lines, read either as whole
 * lines or as one stream of ops. The range cases run against one shared fixture, while the two map
 * helpers underneath are also called directly with literal maps. Expected maps are compared by
 * value, except where the shared empty format itself must come back.
 */
import { describe, expect, it } from "vitest";
import { Delta, type AttributeMap } from "./delta";
import { emptyFormat, formatIncludes, formatOverRange, intersectFormats } from "./format-over-range";
import { Line } from "./line";
import { LineOp } from "./line-op-iterator";

/**
 * Offsets: "a" 0, "b" 1, newline 2, "cd" 3 and 4, newline 5.
 */
const lines = [
  Line.create(new Delta().insert("a", { bold: true }).insert("b"), { header: 1 }),
  Line.create(new Delta().insert("cd", { bold: true, italic: true }), { header: 1, indent: "x" }),
];
const notNewline = (op: { insert?: unknown }) => op.insert !== "\n";

describe("the format common to a range", () => {
  it.each([
    ["two lines sharing a header", Line, 0, 6, undefined, { header: 1 }],
    ["a bold op and a plain one", LineOp, 0, 2, undefined, {}],
    ["one bold op", LineOp, 0, 1, undefined, { bold: true }],
    ["text ops and the newline of their line", LineOp, 3, 6, undefined, {}],
    ["bold ops across a newline, newlines left out", LineOp, 3, 5, notNewline, { bold: true, italic: true }],
  ] as [string, typeof Line | typeof LineOp, number, number, ((op: object) => boolean) | undefined, AttributeMap][])(
    "over %s",
    (_name, kind, start, end, filter, format) => {
      expect(formatOverRange(kind as typeof LineOp, lines, start, end, filter)).toEqual(format);
    },
  );

  it("gives the shared empty format over a newline the filter leaves out", () => {
    // "a" and "b" end at or before offset 2 and are skipped, and the filter drops the newline, so
    // no item sets a format. An unformatted op that passed the filter would give a new {} instead,
    // which toBe would reject.
    expect(formatOverRange(LineOp, lines, 2, 3, notNewline)).toBe(emptyFormat);
  });

  it("unites with allFormats and names keys with nameOnly", () => {
    expect(formatOverRange(Line, lines, 0, 6, undefined, { allFormats: true })).toEqual({ header: 1, indent: "x" });
    // With nameOnly the values 1 and 2 need not agree, as header only has to be present in both
    // maps.
    expect(intersectFormats({ header: 1, bold: true }, { header: 2, indent: "x", bold: true }, true)).toEqual({ header: true, bold: true });
  });

  it("keeps the smaller of two records when one contains the other", () => {
    // The second link lacks the title, so it is the smaller record and its value is kept.
    expect(intersectFormats({ link: { href: "a", title: "t" } }, { link: { href: "a" }, bold: true })).toEqual({ link: { href: "a" } });
    expect(intersectFormats({ link: { href: "a" } }, { link: { href: "b" } })).toEqual({});
  });

  it("tells whether a map is included in another", () => {
    expect([formatIncludes({ bold: true }, { bold: true, italic: true }), formatIncludes({ bold: true }, {})]).toEqual([true, false]);
  });
});
