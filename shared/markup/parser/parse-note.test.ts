/*
 * Covers what `parseNoteText` returns for strings and for ranges of a `TextDocument`, together
 * with the helpers that classify the resulting lines. A string is split into lines with attributes
 * and spans; formatting mode gives the same spans as retains to lay over existing text. The range
 * tests first parse a string to get a document, then parse some of its lines again and check which
 * lines come back and under which ids.
 */
import { describe, expect, it } from "vitest";
import { linesToText } from "../document/document-text";
import { spanRows } from "../fixtures/parsed-spans";
import { clearingFormats } from "../formats/formats";
import { Line } from "../document/line";
import { isBlockLine, lineFocusWeight, lineType } from "../formats/line-type";
import { Delta } from "../document/delta";
import { parseNoteDocument, parseNoteText } from "./parse-note";
import { TextDocument } from "../document/text-document";

const noIndent = { indent: "", indentSize: 0 };
const indentSpan = { line_format: "indent", hidden: true };

// A break separates lines and does not end them, so "" gives one line and "a\n" two. A line
// without content is `empty`, one of blanks alone is `whitespace`. The size counts columns, not
// characters: a leading tab counts 8, so "\t " has size 9.
describe("lines of a parse", () => {
  it.each([
    ["", [{ empty: true, indent: noIndent }]],
    ["a\n", [{ indent: noIndent }, { empty: true, indent: noIndent }]],
    ["\n\n", [{ empty: true, indent: noIndent }, { empty: true, indent: noIndent }, { empty: true, indent: noIndent }]],
    ["  ", [{ whitespace: true, indent: { indent: "  ", indentSize: 2 } }]],
    ["a\n\t", [{ indent: noIndent }, { whitespace: true, indent: { indent: "\t", indentSize: 8 } }]],
    ["\t x", [{ indent: { indent: "\t ", indentSize: 9 } }]],
  ])("%j has the line formats %j", (text, formats) => {
    expect(parseNoteText(text).lines.map((line) => line.attributes)).toEqual(formats);
  });

  it("commits the indentation as one hidden span before the content", () => {
    expect(parseNoteText(" \t a").lines.map(spanRows)).toEqual([[[" \t ", indentSpan], ["a", {}]]]);
  });

  it("gives every line an id of its own", () => {
    const lines = parseNoteText("a\nb\nc\n\n").lines;
    expect(new Set(lines.map((line) => line.id)).size).toBe(lines.length);
  });

  it("reports nothing awaited and no structure for plain inline markup", () => {
    // No code block means no grammar to wait for, hence null and not an empty list.
    // `startLineIndex` is left out because a string has no document lines to count in.
    const result = parseNoteText("*a* `b` $c$ %YYYY%");
    expect(result).toMatchObject({ structure: [], awaiting: null });
    expect(result.startLineIndex).toBeUndefined();
  });

  it("makes a document of the lines for previews", () => {
    const doc = parseNoteDocument("# a\n*b*\n");
    expect(doc).toBeInstanceOf(TextDocument);
    expect(doc.getText()).toBe("# a\n*b*\n");
    expect(doc.lines).toHaveLength(3);
  });
});

describe("formatting mode", () => {
  it("gives a plain word a retain that clears every markup format but spellcheck", () => {
    const [line] = parseNoteText("word", { asFormatting: true }).lines;
    // The null attributes remove formats left over from an earlier parse. Spellcheck marks are not
    // among them, so laying this retain over the text leaves those in place.
    expect(line.content.ops).toEqual([{ retain: 4, attributes: clearingFormats }]);
    expect(line.content.ops[0].attributes).not.toHaveProperty("spellcheck");
  });

  it("lays the span's own formats over the clearing ones", () => {
    const [line] = parseNoteText(" *ab*", { asFormatting: true }).lines;
    // The later spread wins: `italic` and `hiddenGroup` replace their nulls and the remaining keys
    // stay null. The retains below add up to 1 + 1 + 2 + 1 = 5, the length of " *ab*".
    const italic = { ...clearingFormats, italic: true, hiddenGroup: true };
    expect(line.content.ops).toEqual([
      { retain: 1, attributes: { ...clearingFormats, line_format: "indent", hidden: true } },
      { retain: 1, attributes: { ...italic, start: true, hidden: true } },
      { retain: 2, attributes: italic },
      { retain: 1, attributes: { ...italic, end: true, hidden: true } },
    ]);
    expect(line.attributes).toEqual({ indent: { indent: " ", indentSize: 1 } });
  });

  it("counts retains in UTF-16 units", () => {
    const [line] = parseNoteText("👩‍💻", { asFormatting: true }).lines;
    // The emoji is one grapheme but two surrogate pairs around a joiner, 2 + 1 + 2 = 5 units. A
    // retain counted in graphemes would shift the formats after it.
    expect(line.content.ops).toEqual([{ retain: 5, attributes: clearingFormats }]);
  });

  it("lists the clearing formats in the renderer's nesting order", () => {
    // Comparing the keys as an array makes their order count, so adding or moving a format in
    // `clearingFormats` has to be matched here.
    expect(Object.keys(clearingFormats)).toEqual([
      "line_format", "line_comment", "list_format", "q_embed", "q_link", "highlight", "inline_code", "italic", "bold",
      "strikethrough", "error", "warning", "code_syntax", "tag", "tag_section", "tag_seperator", "math", "templateToken",
      "link_internal", "tag_internal", "hidden", "hiddenGroup", "revealed", "end", "start", "beforeSpace", "afterSpace",
    ]);
    expect(Object.values(clearingFormats).every((value) => value === null)).toBe(true);
    expect(Object.isFrozen(clearingFormats)).toBe(true);
  });
});

describe("document ranges", () => {
  const doc = new TextDocument(parseNoteText("a\n*b*\nc").lines);

  it("parses the given lines, counting offsets from the range's first line", () => {
    // The neighbours "a" and "c" are not block lines, so the range stays at the one line asked
    // for. Its three retains are the opening star, the letter and the closing star.
    const result = parseNoteText(doc, { documentStartLine: 1, documentEndLine: 1, asFormatting: true });
    expect(result.startLineIndex).toBe(1);
    expect(result.lines).toHaveLength(1);
    expect(result.lines[0].content.ops.map((op) => op.retain)).toEqual([1, 1, 1]);
  });

  it("gives formatting lines the ids of the lines they describe, grown over a block included, and a plain parse new ones", () => {
    const block = new TextDocument(parseNoteText("x\n```js\nlet a\nlet b\n```\ny").lines);
    const ids = block.lines.map((line) => line.id);
    const formatting = parseNoteText(block, { documentStartLine: 2, documentEndLine: 2, asFormatting: true });
    expect(formatting.lines.map((line) => line.id)).toEqual(ids.slice(formatting.startLineIndex, formatting.startLineIndex! + formatting.lines.length));
    expect(formatting.lines.length).toBeGreaterThan(1);
    const plain = parseNoteText(block, { documentStartLine: 2, documentEndLine: 2 });
    expect(plain.lines.some((line) => ids.includes(line.id))).toBe(false);
  });

  it("parses the whole document without bounds", () => {
    const result = parseNoteText(doc);
    expect(result.startLineIndex).toBe(0);
    expect(linesToText(result.lines)).toBe("a\n*b*\nc");
  });

  it.each([
    [-1, 1],
    [0, 3],
    [2, 1],
    [0.5, 1],
  ])("refuses the range %i to %i", (start, end) => {
    expect(() => parseNoteText(doc, { documentStartLine: start, documentEndLine: end })).toThrow(RangeError);
  });
});

describe("line kinds", () => {
  // An empty text gives a delta without ops instead of one with an empty insert.
  const line = (attributes: Record<string, unknown>, text = "x") =>
    Line.create(new Delta(text ? [{ insert: text }] : []), attributes);

  // The type is the attribute's value, not its name. `indent` and `hidden` do not count as types,
  // and a header wins over a list on the same line.
  it.each([
    [{}, undefined],
    [{ header: 2, list: { glyph: "-" } }, 2],
    [{ indent: noIndent, blockquote: 1 }, 1],
    [{ code: { language: "ts" }, hidden: true }, { language: "ts" }],
    [{ horizontal_rule: true }, true],
  ])("the line type of %j is %j", (attributes, type) => {
    expect(lineType(line(attributes))).toEqual(type);
  });

  // Presence decides, not content: an empty `math` object still makes a block line.
  // `parseNoteText` widens a document range by this test, so a kind that drops out of it would no
  // longer pull its neighbours in.
  it.each([
    [{ code: { language: "" } }, true],
    [{ front_matter: true }, true],
    [{ math: {} }, true],
    [{ html: true }, true],
    [{ header: 1, hidden: true }, false],
  ])("%j is a block line: %s", (attributes, expected) => {
    expect(isBlockLine(line(attributes))).toBe(expected);
  });

  // Front matter weighs less than an empty line, and a header with text less than plain text.
  it.each([
    [{ front_matter: true }, "---", -10],
    [{ header: 1 }, "", 0],
    [{ header: 1 }, "# a", 1],
    [{}, "a", 2],
  ])("%j with the text %j weighs %i", (attributes, text, weight) => {
    expect(lineFocusWeight(line(attributes, text))).toBe(weight);
  });
});
