/*
 * Pins how a line of note text is cut into spans and which attributes the spans carry, for
 * emphasis, paired markers, inline code, math, escapes and template tokens. The constants are
 * attribute fragments that rows merge by spreading, so a marker inside bold text is the bold
 * fragment plus its own. Most rows compare the first line through `firstLineSpans`; tests about
 * line ends or the structure list parse the text with `parseNoteText` and convert its lines with
 * `spanRows`. Where one span stops and the next starts counts as much as its attributes, even
 * between two plain spans.
 */
import { describe, expect, it, vi } from "vitest";
import { dateTemplateTokensByText } from "../../../base/index";
import { firstLineSpans, spanRows, type SpanRow } from "../../fixtures/parsed-spans";
import { parseNoteText } from "../../parser/parse-note";
import { markerCharacters } from "../../parser/text-feed";

/**
 * Spread after a format fragment to describe the marker that opens it; the text between the
 * markers takes the format fragment alone.
 */
const opening = { start: true, hidden: true };
const closing = { end: true, hidden: true };
const italic = { italic: true, hiddenGroup: true };
const bold = { bold: true, hiddenGroup: true };
const boldItalic = { italic: true, bold: true, hiddenGroup: true };
const struck = { strikethrough: true, hiddenGroup: true };
const marked = { highlight: true, hiddenGroup: true };
/**
 * A highlight opened by a colour emoji holds the colour's name where "==" holds true.
 */
const red = { highlight: "red circle", hiddenGroup: true };
/**
 * Neither start nor end is set here, since the opening and closing backticks differ in just that;
 * rows add the one they need.
 */
const codeRun = { inline_code: true, hidden: true, hiddenGroup: true };
const code = { inline_code: true, hiddenGroup: true };
const backslash = { link_internal: true, hidden: true };
/**
 * The key includes both percent signs. A text the table lacks gives an undefined `templateToken`,
 * which `toEqual` treats as absent, so use only texts the table holds.
 */
const token = (text: string) => ({ templateToken: dateTemplateTokensByText[text] });
/**
 * `source` leaves out the dollar signs although the span's text keeps them: "$x^2$" has the source
 * "x^2". `isBlock` is true for the "$$" form, even within a line.
 */
const math = (source: string, isBlock = false) => ({ math: { source, isBlock }, hiddenGroup: true });

type Row = [input: string, spans: SpanRow[]];

/**
 * Objects let `it.each` hand the test one argument and fill "$input" in its title; a bare tuple
 * would be spread over separate parameters.
 */
function table(rows: Row[]) {
  return rows.map(([input, spans]) => ({ input, spans }));
}

describe("emphasis runs", () => {
  // A run closes only at a run of the same character and length. In "*a**" the opener is one long
  // and the later run two, so "a**" stays italic text to the line's end. In "****a" the first run
  // stops at three markers, and the fourth opens italics inside the bold italics.
  it.each(
    table([
      ["*a*", [["*", { ...italic, ...opening }], ["a", italic], ["*", { ...italic, ...closing }]]],
      ["**a**", [["**", { ...bold, ...opening }], ["a", bold], ["**", { ...bold, ...closing }]]],
      ["***a***", [["***", { ...boldItalic, ...opening }], ["a", boldItalic], ["***", { ...boldItalic, ...closing }]]],
      ["_a_", [["_", { ...italic, ...opening }], ["a", italic], ["_", { ...italic, ...closing }]]],
      // Runs of different lengths never close each other: the italics run to the line's end.
      ["*a**", [["*", { ...italic, ...opening }], ["a**", italic]]],
      ["**a*", [["**", { ...bold, ...opening }], ["a*", bold]]],
      ["*a_", [["*", { ...italic, ...opening }], ["a_", italic]]],
      // Between spaces a run neither opens nor closes.
      ["a * b", [["a * b", {}]]],
      // A run may close only after a non-space.
      ["*a *b", [["*", { ...italic, ...opening }], ["a *b", italic]]],
      ["a*b*c", [["a", {}], ["*", { ...italic, ...opening }], ["b", italic], ["*", { ...italic, ...closing }], ["c", {}]]],
      // A fourth marker starts a run of its own.
      ["****a", [["***", { ...boldItalic, ...opening }], ["*", { ...boldItalic, ...italic, ...opening }], ["a", { ...boldItalic, ...italic }]]],
      ["**a `c` b**", [
        ["**", { ...bold, ...opening }],
        ["a ", bold],
        ["`", { ...bold, ...codeRun, start: true }],
        ["c", { ...bold, ...code, afterSpace: true, beforeSpace: true }],
        ["`", { ...bold, ...codeRun, end: true }],
        [" b", bold],
        ["**", { ...bold, ...closing }],
      ]],
    ]),
  )("$input", ({ input, spans }) => {
    // Equal neighbouring text must arrive as one span: "a * b" is a single plain row, not three.
    expect(firstLineSpans(input)).toEqual(spans);
  });

  // With the option on, the two underscores of "snake_case_name" pair up around "case"; with it
  // off, the whole name stays one plain span.
  it.each([
    [false, [["snake_case_name", {}]]],
    [true, [["snake", {}], ["_", { ...italic, ...opening }], ["case", italic], ["_", { ...italic, ...closing }], ["name", {}]]],
  ] as [boolean, SpanRow[]][])("an underscore inside a word with allowInterTextUnderscoreFormatting %s", (allow, spans) => {
    expect(firstLineSpans("snake_case_name", { allowInterTextUnderscoreFormatting: allow })).toEqual(spans);
  });

  // The "*" on the second line could only close, and the italics opened on the first line are not
  // carried over, so "b*" is plain.
  it("ends an open run at the line's end", () => {
    const lines = parseNoteText("*a\nb*").lines;
    expect(lines.map(spanRows)).toEqual([
      [["*", { ...italic, ...opening }], ["a", italic]],
      [["b*", {}]],
    ]);
  });
});

describe("paired markers", () => {
  // In "~~ a~~" the first marker is followed by a space and cannot open; the last can only close,
  // finds nothing open and leaves a split between two plain spans. A joined emoji is not a key of
  // `highlightColors`, so its highlight is true instead of a name.
  it.each(
    table([
      ["~~a~~", [["~~", { ...struck, ...opening }], ["a", struck], ["~~", { ...struck, ...closing }]]],
      ["==a==", [["==", { ...marked, ...opening }], ["a", marked], ["==", { ...marked, ...closing }]]],
      ["a==b", [["a", {}], ["==", { ...marked, ...opening }], ["b", marked]]],
      ["~a~", [["~a~", {}]]],
      // A marker that can only close commits the text before it, then declines when nothing is open.
      ["~~ a~~", [["~~ a", {}], ["~~", {}]]],
      ["a~~ b", [["a", {}], ["~~ b", {}]]],
      // A marker is not opened by its own character.
      ["~~~a", [["~~~a", {}]]],
      ["🔴word🔴", [["🔴", { ...red, ...opening }], ["word", red], ["🔴", { ...red, ...closing }]]],
      ["⬜a⬜", [["⬜", { highlight: "gray square", hiddenGroup: true, ...opening }], ["a", { highlight: "gray square", hiddenGroup: true }], ["⬜", { highlight: "gray square", hiddenGroup: true, ...closing }]]],
      // A square does not close a circle.
      ["🔴word🟥", [["🔴", { ...red, ...opening }], ["word", red], ["🟥", red]]],
      ["🔴🔴", [["🔴🔴", {}]]],
      // A colour emoji joined with more code points is a marker of its own, without a colour name.
      ["🔴\u200d🔥a🔴\u200d🔥", [
        ["🔴\u200d🔥", { ...marked, ...opening }],
        ["a", marked],
        ["🔴\u200d🔥", { ...marked, ...closing }],
      ]],
      ["~~a ==b== c~~", [
        ["~~", { ...struck, ...opening }],
        ["a ", struck],
        ["==", { ...struck, ...marked, ...opening }],
        ["b", { ...struck, ...marked }],
        ["==", { ...struck, ...marked, ...closing }],
        [" c", struck],
        ["~~", { ...struck, ...closing }],
      ]],
    ]),
  )("$input", ({ input, spans }) => {
    expect(firstLineSpans(input)).toEqual(spans);
  });
});

describe("inline code", () => {
  // In "x *`a`* y" the characters next to the backticks are asterisks, yet the code counts as
  // standing between spaces because the lookup skips them. In "``a`b``" the single backtick is
  // shorter than the opening run and stays content. "a `" ends with its opening run, as no content
  // follows it.
  it.each(
    table([
      ["`a`", [["`", { ...codeRun, start: true }], ["a", code], ["`", { ...codeRun, end: true }]]],
      ["``a`b``", [["``", { ...codeRun, start: true }], ["a`b", code], ["``", { ...codeRun, end: true }]]],
      ["x `a` y", [
        ["x ", {}],
        ["`", { ...codeRun, start: true }],
        ["a", { ...code, afterSpace: true, beforeSpace: true }],
        ["`", { ...codeRun, end: true }],
        [" y", {}],
      ]],
      // The space test looks past emphasis markers.
      ["x *`a`* y", [
        ["x ", {}],
        ["*", { ...italic, ...opening }],
        ["`", { ...italic, ...codeRun, start: true }],
        ["a", { ...italic, ...code, afterSpace: true, beforeSpace: true }],
        ["`", { ...italic, ...codeRun, end: true }],
        ["*", { ...italic, ...closing }],
        [" y", {}],
      ]],
      // Nothing inside is markup.
      ["`*a* $b$`", [["`", { ...codeRun, start: true }], ["*a* $b$", code], ["`", { ...codeRun, end: true }]]],
      ["`open *a*", [["`", { ...codeRun, start: true }], ["open *a*", code]]],
      ["a `", [["a ", {}], ["`", { ...codeRun, start: true }]]],
    ]),
  )("$input", ({ input, spans }) => {
    expect(firstLineSpans(input)).toEqual(spans);
  });

  // `contents` are the code texts and `hrefs` what is still read as markup after them. In the last
  // row no second run of three exists, so the code takes the rest of the line and neither the link
  // nor the tag is found.
  it.each<[string, string[], string[]]>([
    ["`` ``` `` [[B]] #t", [" ``` "], ["B", "t"]],
    ["` `` ` [[B]]", [" `` "], ["B"]],
    ["`a``b` #t", ["a``b"], ["t"]],
    ["x ``` `` [[B]] #t", [" `` [[B]] #t"], []],
  ])("%j closes only at a run of its own length", (input, contents, hrefs) => {
    const result = parseNoteText(input);
    // The backtick runs carry `inline_code` too, so start and end are filtered out to leave the
    // content.
    const codeTexts = spanRows(result.lines[0])
      .filter(([, attributes]) => attributes.inline_code && !attributes.start && !attributes.end)
      .map(([text]) => text);
    expect(codeTexts).toEqual(contents);
    expect(result.structure.map((item) => (item as { href?: string }).href)).toEqual(hrefs);
  });

  // Guards the cost of the search for neighbouring spaces. If every code span walked over the
  // whole packed row of markers again, the number of checks would grow with the square of the
  // text's length.
  it.each(["`*", "`_`_"])("looks past the markers around %s-packed code spans once, not once per span", (piece) => {
    const text = piece.repeat(400);
    // The spy still calls the real `has`, so parsing is unchanged while the lookups are counted.
    const checks = vi.spyOn(markerCharacters, "has");
    try {
      parseNoteText(text);
      // The bound is linear: "`*" repeated 400 times is 800 characters, so fewer than 3200 lookups
      // are allowed.
      expect(checks.mock.calls.length).toBeLessThan(4 * text.length);
    } finally {
      // The set is shared by the module, so the spy must come off even when the expectation
      // throws.
      checks.mockRestore();
    }
  });

  // The backtick after "b" does not close the first line's code; it opens a new run with nothing
  // after it.
  it("runs unclosed code to the end of its line only", () => {
    expect(parseNoteText("`a\nb`").lines.map(spanRows)).toEqual([
      [["`", { ...codeRun, start: true }], ["a", code]],
      [["b", {}], ["`", { ...codeRun, start: true }]],
    ]);
  });
});

describe("inline math", () => {
  // Math closes at the nearest fitting sign: "$x$y$" gives "$x$" and leaves "y$" plain. A space
  // just inside either sign prevents a match. The emoji row covers a source of two UTF-16 units.
  it.each(
    table([
      ["$x$", [["$x$", math("x")]]],
      ["$$x$$", [["$$x$$", math("x", true)]]],
      ["a $x^2$ b", [["a ", {}], ["$x^2$", math("x^2")], [" b", {}]]],
      ["$😀$", [["$😀$", math("😀")]]],
      // Amounts of money stay plain.
      ["$5 and $10", [["$5 and $10", {}]]],
      ["$ x$", [["$ x$", {}]]],
      ["$x $", [["$x $", {}]]],
      // An empty pair is no math; alone on a line "$$" opens a math block instead.
      ["a $$", [["a $$", {}]]],
      ["$x$y$", [["$x$", math("x")], ["y$", {}]]],
    ]),
  )("$input", ({ input, spans }) => {
    expect(firstLineSpans(input)).toEqual(spans);
  });

  it("does not close on a later line", () => {
    expect(parseNoteText("$x\ny$").lines.map(spanRows)).toEqual([[["$x", {}]], [["y$", {}]]]);
  });
});

describe("escapes", () => {
  // A doubled backslash in these strings is one in the note. For "\\*a*" the program hides the
  // backslash and steps onto the first asterisk, so that one never opens; the second could only
  // close, and all of "*a*" stays plain.
  it.each(
    table([
      ["\\*a*", [["\\", backslash], ["*a*", {}]]],
      ["\\a", [["\\a", {}]]],
      ["a\\`b`", [["a", {}], ["\\", backslash], ["`b", {}], ["`", { ...codeRun, start: true }]]],
      ["\\$x$", [["\\", backslash], ["$x$", {}]]],
      // The escaped "~" breaks the pair, so the later one cannot close it.
      ["\\~~a~~", [["\\", backslash], ["~~a", {}], ["~~", {}]]],
      // A backslash escapes no backslash.
      ["\\\\*a*", [["\\", {}], ["\\", backslash], ["*a*", {}]]],
      ["a\\", [["a\\", {}]]],
    ]),
  )("$input", ({ input, spans }) => {
    expect(firstLineSpans(input)).toEqual(spans);
  });
});

describe("template tokens", () => {
  // Lookup is case-sensitive, so "%yyyy%" is plain. In "%%YYYY%" the first sign starts no token
  // and stays text, which leaves the second free to start one.
  it.each(
    table([
      ["%YYYY%", [["%YYYY%", token("%YYYY%")]]],
      ["on %DD%.%MM%", [["on ", {}], ["%DD%", token("%DD%")], [".", {}], ["%MM%", token("%MM%")]]],
      ["%WEEKDAY%!", [["%WEEKDAY%", token("%WEEKDAY%")], ["!", {}]]],
      ["%word%", [["%word%", {}]]],
      ["100%", [["100%", {}]]],
      ["%YYYY", [["%YYYY", {}]]],
      ["%%YYYY%", [["%", {}], ["%YYYY%", token("%YYYY%")]]],
      ["%yyyy%", [["%yyyy%", {}]]],
    ]),
  )("$input", ({ input, spans }) => {
    expect(firstLineSpans(input)).toEqual(spans);
  });

  // Joined across the break, the text would not be a token either, but both halves must also stay
  // plain on their own lines.
  it("looks for the closing sign on the same line only", () => {
    expect(parseNoteText("%YYYY\n%").lines.map(spanRows)).toEqual([[["%YYYY", {}]], [["%", {}]]]);
  });
});
