/*
 * Checks how HTML inside a note is coloured and how far its region reaches. The first group
 * compares exact spans and the `html` attribute of the line; the second puts ordinary markup after
 * a tag and reads the structure list to see whether it was still recognised. An element that stays
 * open swallows the markup behind it, so these cases fix where a region ends: at its closing tag,
 * at the tag itself for void or self-closed elements, or at a blank line.
 */
import { describe, expect, it } from "vitest";
import { firstLineSpans, spanRows, type SpanRow } from "../../fixtures/parsed-spans";
import { knownHtmlTags } from "./html-names";
import { parseNoteText } from "../../parser/parse-note";
import { StructureType } from "../../formats/structure";

/**
 * Text inside a region carries this alone; tag parts add a `code_syntax` on top.
 */
const region = { inline_code: "html" };
const syntax = (type: string) => ({ ...region, code_syntax: type });
const punctuation = syntax("punctuation");
const tag = syntax("tag");
const invalid = syntax("invalid");

describe("inline HTML", () => {
  // The name of "<g-y/>" stops at "-", which is no tag name character. The "-" starts no program
  // either, so it waits uncommitted and joins "y" as the attribute name. A "<" within a quoted
  // value is marked invalid but ends neither the value nor the tag. Junk in a closing tag is
  // invalid too, yet the element still closes and " y" is plain.
  it.each([
    [
      "a <b>x</b> c",
      [["a ", {}], ["<", punctuation], ["b", tag], [">", punctuation], ["x", region], ["</", punctuation], ["b", tag], [">", punctuation], [" c", {}]],
    ],
    [
      '<a href="u<v" id=\'w\'>t</a>',
      [
        ["<", punctuation], ["a", tag], [" ", region], ["href", syntax("attribute attr-name")], ["=", punctuation],
        ['"', punctuation], ["u", syntax("string")], ["<", invalid], ["v", syntax("string")], ['"', punctuation],
        [" ", region], ["id", syntax("attribute attr-name")], ["=", punctuation], ["'", punctuation],
        ["w", syntax("string")], ["'", punctuation], [">", punctuation], ["t", region], ["</", punctuation],
        ["a", tag], [">", punctuation],
      ],
    ],
    [
      "<g-y/> after",
      [["<", punctuation], ["g", tag], ["-y", syntax("attribute attr-name")], ["/>", punctuation], [" after", {}]],
    ],
    ["<B>up</B>", [["<", punctuation], ["B", tag], [">", punctuation], ["up", region], ["</", punctuation], ["B", tag], [">", punctuation]]],
    [
      "<i>a <b>c</b> d</i>",
      [
        ["<", punctuation], ["i", tag], [">", punctuation], ["a ", syntax("html-content")], ["<", punctuation], ["b", tag],
        [">", punctuation], ["c", region], ["</", punctuation], ["b", tag], [">", punctuation], [" d", region],
        ["</", punctuation], ["i", tag], [">", punctuation],
      ],
    ],
    ["<p>x</p junk> y", [["<", punctuation], ["p", tag], [">", punctuation], ["x", region], ["</", punctuation], ["p", tag], [" junk", invalid], [">", punctuation], [" y", {}]]],
    ["<p>x</p junk", [["<", punctuation], ["p", tag], [">", punctuation], ["x", region], ["</", punctuation], ["p", tag], [" junk", invalid]]],
  ] as [string, SpanRow[]][])("%j", (text, spans) => {
    const line = parseNoteText(text).lines[0];
    expect(spanRows(line)).toEqual(spans);
    expect(line.attributes.html).toBe(true);
  });

  // "<made-up>" is looked up as "made", which is no known element. "<clipPath>" is looked up in
  // lower case and misses the mixed-case entry. A closing tag with no open element starts no
  // region.
  it.each(["a < b > c", "1<2", "<made-up>x</made-up>", "<clipPath>", "</b> alone", "<!-- note -->"])(
    "%j stays plain text",
    (text) => {
      const line = parseNoteText(text).lines[0];
      expect(spanRows(line)).toEqual([[text, {}]]);
      expect(line.attributes.html).toBeUndefined();
    },
  );

  // The option lifts the check against known names but not the rule for name characters, so the
  // tag is still "made".
  it("accepts any tag name with allowUnknownHTMLTags", () => {
    const spans = firstLineSpans("<made-up>x</made-up>", { allowUnknownHTMLTags: true });
    expect(spans.slice(0, 2)).toEqual([["<", punctuation], ["made", tag]]);
  });

  it("knows the standard HTML and SVG names by their published spelling", () => {
    expect(["div", "span", "kbd", "details", "svg", "circle"].every((name) => knownHtmlTags.has(name))).toBe(true);
    // The set keeps the published spelling, so this direct lookup succeeds although "<clipPath>"
    // in a note stays plain.
    expect(knownHtmlTags.has("clipPath")).toBe(true);
    expect(knownHtmlTags.has("made-up")).toBe(false);
  });

  // The link and tag on the second line leave no structure items; the header and tag after the
  // closing line do.
  it("keeps a region open over lines until its element closes, hiding the markup inside", () => {
    const result = parseNoteText("<div>\n  *a* [[b]] #c\n</div>\n# after #d");
    expect(result.lines.map((line) => line.attributes.html)).toEqual([true, true, true, undefined]);
    // Indentation still becomes a hidden span of its own inside a region, and only the rest of the
    // line is one region span.
    expect(spanRows(result.lines[1])).toEqual([["  ", { ...region, line_format: "indent", hidden: true }], ["*a* [[b]] #c", region]]);
    expect(result.structure.map((item) => item.type)).toEqual([StructureType.Header, StructureType.Tag]);
  });
});

describe("HTML that a note must not be hidden behind", () => {
  // "br" and "img" are void, so their ">" completes them; "<hr/>" is completed by its "/>".
  it.each([
    ["a line<br>break", "line break element"],
    ['<img src="a.png" alt="b"> image', "image"],
    ["<hr/>", "self-closed element"],
  ])("%j ends at its tag (%s)", (text) => {
    const result = parseNoteText(`${text}\n- [ ] todo [[link]] #tag`);
    expect(result.lines[0].attributes.html).toBe(true);
    expect(result.lines[1].attributes.html).toBeUndefined();
    expect(result.structure.map((item) => item.type)).toEqual([StructureType.Todo, StructureType.Link, StructureType.Tag]);
  });

  // `openingTagEnd` returns -1 for these, so the "<" stays text and the header below is parsed as
  // usual.
  it.each(["a<b word", "<div class='x", "<span a=1 b"])("%j is no tag: its opening tag does not end on its line", (text) => {
    const result = parseNoteText(`${text}\n# header [[link]]`);
    expect(spanRows(result.lines[0])).toEqual([[text, {}]]);
    expect(result.lines.map((line) => line.attributes.html)).toEqual([undefined, undefined]);
    expect(result.structure.map((item) => item.type)).toEqual([StructureType.Header, StructureType.Link]);
  });

  it("reads an unquoted attribute value to its end", () => {
    // Slashes belong to an unquoted value, so "/x/y" is one string span; outside a value the same
    // "/" would be marked invalid. The slice skips "<", "a" and the space.
    const spans = firstLineSpans("<a href=/x/y title=t>z</a> [[w]]");
    expect(spans.slice(3, 6)).toEqual([["href", syntax("attribute attr-name")], ["=", punctuation], ["/x/y", syntax("string")]]);
    // A link in the last span shows that the region closed at "</a>".
    expect(spans.at(-1)?.[1]).toMatchObject({ q_link: { href: "w" } });
  });

  it("ends a region that was never closed at the next blank line", () => {
    const result = parseNoteText("<span>open\nstill open\n\n- [x] free [[link]]\n  \nplain");
    // Lines outside a region have no `html` attribute, so the fallback turns undefined into false
    // for a plain comparison.
    expect(result.lines.map((line) => line.attributes.html ?? false)).toEqual([true, true, false, false, false, false]);
    expect(spanRows(result.lines[2])).toEqual([]);
    expect(result.structure.map((item) => item.type)).toEqual([StructureType.Todo, StructureType.Link]);
  });
});
