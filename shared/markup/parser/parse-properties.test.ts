/*
 * Runs the parser over the fixture notes and over random markup, and checks rules that must hold
 * for any text instead of fixed results. `checkParse` parses a text twice, once for inserts and
 * once for retains, and compares the two span by span. The range test does the same for part of a
 * parsed document, and the last group compares a structure-only parse with a full one.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { Op } from "../document/delta";
import { lineText, linesToText } from "../document/document-text";
import { notes } from "../fixtures/notes";
import { clearingFormats } from "../formats/formats";
import type { Line } from "../document/line";
import { parseNoteText } from "./parse-note";
import type { ParseOptions } from "./parse-options";
import { TextDocument } from "../document/text-document";

// Fixed, so that a failure replays; fast-check prints the shrunk counterexample.
const seed = 20_240_611;

// Pieces a note is made of: every markup character, runs and words, emoji (joined,
// flagged, with selectors, lone halves), whitespace and line breaks.
const piece = fc.constantFrom(
  "*", "**", "***", "_", "__", "~", "~~", "=", "==", "$", "$$", "`", "```", "\\", "%", "%YYYY%", "%DD%",
  "#", "# ", "## ", "[", "]", "[[", "]]", "(", ")", "<", ">", "</", "/", "//", ":", "://", "!", "|", "-", "- ",
  "+", ".", ",", ";", "{", "}", "\"", "'", "---", "> ", "1. ", "[ ] ", "[x] ", "<b>", "</b>",
  "a", "b", "word", "x2", "http", "www.", "tag", " ", "  ", "\t", "\n", "\n\n", "\u00a0",
  "🔴", "🟥", "⚪", "⬜", "🟦", "\ufe0f", "\u200d", "👩‍💻", "🇳🇿", "🔴\u200d🔥", "é", "日本", "\ud83d", "\udd34",
);
/**
 * Joining pieces instead of drawing single characters makes openings meet their closings often.
 * When a case fails, shrinking drops pieces until a short text is left.
 */
const markup = fc.array(piece, { maxLength: 40 }).map((pieces) => pieces.join(""));

/**
 * The second set turns three switches away from their defaults, so both sides of each are tried.
 */
const optionSets: ParseOptions[] = [
  {},
  { allowInterTextUnderscoreFormatting: true, allowUnknownHTMLTags: true, autoEmbedRawLinks: false },
  { detailedLinks: true, filepath: "notes/a.md" },
];

function opText(op: Op): string {
  expect(typeof op.insert).toBe("string");
  return op.insert as string;
}

/** The parse of a text keeps it whole, one span after the other, no span empty or holding a break. */
function expectTextKept(text: string, lines: Line[]): void {
  // Joining with breaks must give the text back exactly, so a parser that drops, repeats or
  // reorders even one character fails here.
  expect(lines.map(lineText).join("\n")).toBe(text);
  for (const line of lines) {
    for (const op of line.content.ops) {
      const spanText = opText(op);
      expect(spanText.length).toBeGreaterThan(0);
      expect(spanText).not.toContain("\n");
    }
    expect(line.length).toBe(lineText(line).length + 1);
  }
}

/** Formatting mode gives the same spans as retains, each clearing every markup key it does not set. */
function expectFormattingSpans(inserted: Line[], retained: Line[]): void {
  expect(retained.map((line) => line.attributes)).toEqual(inserted.map((line) => line.attributes));
  retained.forEach((line, index) => {
    const plain = inserted[index].content.ops;
    // Equal counts are checked first because the loop below pairs the spans by index.
    expect(line.content.ops).toHaveLength(plain.length);
    line.content.ops.forEach((op, at) => {
      expect(op.insert).toBeUndefined();
      expect(op.retain).toBe(opText(plain[at]).length);
      // A key missing here would leave an old format standing when the retains are applied. Keys
      // the span sets hold its values, the others null.
      for (const key of Object.keys(clearingFormats)) expect(op.attributes).toHaveProperty(key);
      // With the nulls taken out, what remains must be just the formats of the inserted span. A
      // plain span may have no attributes at all, which counts as an empty object.
      const kept = Object.fromEntries(Object.entries(op.attributes ?? {}).filter(([, value]) => value !== null));
      expect(kept).toEqual(plain[at].attributes ?? {});
    });
  });
}

function checkParse(text: string, options: ParseOptions = {}): void {
  const result = parseNoteText(text, options);
  expectTextKept(text, result.lines);
  expect(result.lines).toHaveLength(text.split("\n").length);
  // An item may be empty but not reversed, hence "or equal": front matter tags come with 0 and 0.
  // The end is exclusive and may reach the text's length.
  for (const item of result.structure) {
    expect(item.start).toBeGreaterThanOrEqual(0);
    expect(item.end).toBeGreaterThanOrEqual(item.start);
    expect(item.end).toBeLessThanOrEqual(text.length);
  }
  expectFormattingSpans(result.lines, parseNoteText(text, { ...options, asFormatting: true }).lines);
}

describe("parsing keeps the text", () => {
  it.each(Object.entries(notes))("in the note %s", (_name, text) => {
    for (const options of optionSets) checkParse(text, options);
  });

  it("in random markup", () => {
    fc.assert(
      fc.property(markup, fc.constantFrom(...optionSets), (text, options) => checkParse(text, options)),
      { seed, numRuns: 1500 },
    );
  });

  it("in a random range of lines of a parsed document", () => {
    // The bounds depend on the text, so they are drawn after it. `fc.nat` includes its maximum, so
    // with three lines both numbers lie in 0 to 2 and name lines that exist.
    const rangeOf = markup.chain((text) => {
      const count = text.split("\n").length;
      return fc.tuple(fc.constant(text), fc.nat(count - 1), fc.nat(count - 1));
    });
    fc.assert(
      fc.property(rangeOf, ([text, a, b]) => {
        const doc = new TextDocument(parseNoteText(text).lines);
        // The two numbers are drawn independently, and a start after the end would throw a
        // `RangeError`.
        const [start, end] = a <= b ? [a, b] : [b, a];
        const result = parseNoteText(doc, { documentStartLine: start, documentEndLine: end });
        const first = result.startLineIndex ?? -1;
        // The parse may widen over block lines or grow while a block is open, so the result has to
        // cover the range asked for, not equal it. The text is then compared over the lines it did
        // cover.
        expect(first).toBeLessThanOrEqual(start);
        expect(first + result.lines.length - 1).toBeGreaterThanOrEqual(end);
        expectTextKept(linesToText(doc, first, first + result.lines.length - 1), result.lines);
        const retained = parseNoteText(doc, { documentStartLine: start, documentEndLine: end, asFormatting: true });
        expectFormattingSpans(result.lines, retained.lines);
      }),
      { seed, numRuns: 500 },
    );
  });
});

describe("a structure-only parse", () => {
  // Whole links, tags, todos and blocks, so that the structure is rich where the pieces meet.
  const structurePiece = fc.oneof(
    piece,
    fc.constantFrom("![[a]]", "[[a|b]]", "[[a#h|*b*]]", "![x](y.png)", "[t](u)", "#tag/x", "- [ ] ", "  - [x] ", "http://x.y", "---\n", "```\n", "$$\n", "<!-- ", "-->", "<div>", "title: a\n"),
  );
  const structureMarkup = fc.array(structurePiece, { maxLength: 40 }).map((pieces) => pieces.join(""));

  // Skipping the building of lines must not change what is found. `awaiting` is compared as well,
  // since a code block's language has to be noted even when no line is built for it.
  function expectSameStructure(text: string, options: ParseOptions): void {
    const full = parseNoteText(text, options);
    const lean = parseNoteText(text, { ...options, structureOnly: true });
    expect(lean.structure).toEqual(full.structure);
    expect(lean.awaiting).toEqual(full.awaiting);
    expect(lean.lines).toEqual([]);
  }

  it.each(Object.entries(notes))("gives the full parse's structure for the note %s", (_name, text) => {
    for (const options of optionSets) expectSameStructure(text, options);
  });

  it("gives the full parse's structure for random markup", () => {
    fc.assert(
      fc.property(structureMarkup, fc.constantFrom(...optionSets), (text, options) => expectSameStructure(text, options)),
      { seed, numRuns: 3000 },
    );
  });
});
