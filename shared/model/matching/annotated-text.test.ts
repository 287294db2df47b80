/*
 * Checks how text is split into annotated elements and turned into HTML. annotateRange wraps a
 * character range in a list of texts and elements, highlightMatch does so for the groups of a
 * regex match, and annotatedTextToHtml writes such a list as markup. Ranges count characters
 * across the whole list, start included and end excluded.
 */
import { describe, expect, it } from "vitest";
import { annotatedTextToHtml, annotateRange, highlightMatch, type AnnotatedText } from "./annotated-text";
import { fuzzyRegex } from "./fuzzy-regex";

const mark = { className: "m" };

describe("annotateRange", () => {
  it("splits one text around the range", () => {
    expect(annotateRange(["0123456789"], mark, [3, 5])).toEqual(["012", { annotation: mark, children: ["34"] }, "56789"]);
  });

  it("splits only the text the range touches", () => {
    const list = ["abc", "def"];
    // The texts cover offsets 0 to 3 and 3 to 6, so a range ending at 3 stops before "def".
    const result = annotateRange(list, mark, [1, 3]);
    expect(result).toEqual(["a", { annotation: mark, children: ["bc"] }, "def"]);
    expect(result[2]).toBe(list[1]);
  });

  it("wraps a text that lies wholly inside", () => {
    expect(annotateRange(["ab", "cd", "ef"], mark, [2, 4])).toEqual(["ab", { annotation: mark, children: ["cd"] }, "ef"]);
  });

  it("gives the same list when the range touches nothing", () => {
    const list: AnnotatedText[] = ["abc", { annotation: mark, children: ["def"] }];
    // The list is six characters long, so the range starts right at its end; the same array comes
    // back, not a copy.
    expect(annotateRange(list, { className: "n" }, [6, 9])).toBe(list);
  });

  it("nests inside an existing element and keeps it", () => {
    const outer = { annotation: { className: "outer" }, children: ["abcd"] };
    // Offsets run on through nested elements: "abcd" covers 1 to 5 after "x", so 2 to 4 selects
    // "bc".
    expect(annotateRange(["x", outer], mark, [2, 4])).toEqual([
      "x",
      { annotation: outer.annotation, children: ["a", { annotation: mark, children: ["bc"] }, "d"] },
    ]);
  });
});

describe("highlightMatch", () => {
  it("wraps each group of the match", () => {
    const match = "my foo bar".match(fuzzyRegex("foo bar"))!;
    expect(highlightMatch(match)).toEqual([
      "my ",
      { annotation: { className: "match-highlight" }, children: ["foo"] },
      " ",
      { annotation: { className: "match-highlight" }, children: ["bar"] },
    ]);
  });

  it("counts offsets from the window and clips groups to it", () => {
    const match = "folder/note".match(fuzzyRegex("der note"))!;
    // The group "der" at 3 to 6 lies before the window of 7 to 9 and is dropped; "note" at 7 to 11
    // is cut to "no".
    expect(highlightMatch(match, undefined, 7, 9, "h")).toEqual([{ annotation: { className: "h" }, children: ["no"] }]);
  });

  it("takes a plain text as a list of one", () => {
    const match = "abc".match(fuzzyRegex("b"))!;
    expect(highlightMatch(match, "abc")).toEqual(["a", { annotation: { className: "match-highlight" }, children: ["b"] }, "c"]);
  });

  it("refuses a match without group offsets", () => {
    // Without the d flag a match carries no indices, so its groups cannot be placed in the text.
    expect(() => highlightMatch("abc".match(/b/)!)).toThrow("In order to annotate match text, matches must be compiled with the `d` flag.");
  });
});

describe("annotatedTextToHtml", () => {
  // An annotation's type becomes the element name, span when absent, and className is written as
  // class; the title shows a further key becoming an attribute.
  it.each<[string, AnnotatedText[], string]>([
    ["escapes texts", ["a < b & c > d"], "a &lt; b &amp; c &gt; d"],
    ["writes a span with its class", [{ annotation: { className: "name" }, children: ["x"] }], '<span class="name">x</span>'],
    [
      "writes the element type and further attributes in key order",
      [{ annotation: { type: "mark", title: 'say "hi"', className: "c" }, children: ["x"] }],
      '<mark title="say &quot;hi&quot;" class="c">x</mark>',
    ],
    [
      "nests elements",
      [{ annotation: {}, children: ["a", { annotation: { type: "b" }, children: ["<"] }] }],
      "<span>a<b>&lt;</b></span>",
    ],
  ])("%s", (_, list, html) => {
    expect(annotatedTextToHtml(list)).toBe(html);
  });

  describe("annotations from elsewhere cannot inject markup or script", () => {
    // A rejected element name falls back to span and a rejected attribute is left out, with the
    // children kept either way. The script address has a leading space and a tab inside its
    // scheme, which URL parsing strips, so comparing the raw prefix would not recognise it.
    it.each<[string, AnnotatedText[], string]>([
      ["an element name holding markup", [{ annotation: { type: 'img src=x onerror="alert(1)"' }, children: ["x"] }], "<span>x</span>"],
      ["a script element", [{ annotation: { type: "script" }, children: ["alert(1)"] }], "<span>alert(1)</span>"],
      ["an attribute name holding markup", [{ annotation: { 'x"><script>': "1" }, children: ["x"] }], "<span>x</span>"],
      ["an event handler", [{ annotation: { type: "b", onclick: "alert(1)" }, children: ["x"] }], "<b>x</b>"],
      ["a script address", [{ annotation: { type: "a", href: " java\tscript:alert(1)" }, children: ["x"] }], "<a>x</a>"],
      ["a plain address", [{ annotation: { type: "a", href: "https://example.com/?a=1&b=2" }, children: ["x"] }], '<a href="https://example.com/?a=1&amp;b=2">x</a>'],
    ])("%s", (_, list, html) => {
      expect(annotatedTextToHtml(list)).toBe(html);
    });
  });
});
