/*
 * Short note texts go through parseNoteText, and the resulting lines are compared on up to three
 * sides: the attributes that give a line its kind, the spans its text is cut into, and the
 * structure entries with their offsets into the note. The list prefix helpers are also called
 * directly on strings and items. Where attributes are compared whole with toEqual, a line that
 * gains a second block kind fails as well. Table rows run as separate tests and depend on no
 * order.
 */
import { describe, expect, it } from "vitest";
import { firstLineSpans, spanRows, type SpanRow } from "../../fixtures/parsed-spans";
import { ListForm } from "../../formats/format-values";
import {
  ListItem,
  glyphSuffix,
  listGlyphFor,
  nestedListForm,
  parseListItem,
  splitTodoBox,
} from "./list-item";
import { parseNoteText } from "../../parser/parse-note";
import { StructureType } from "../../formats/structure";

/**
 * Even an unindented line carries an indent attribute, so comparisons of whole attribute objects
 * have to include this empty one.
 */
const noIndent = { indent: "", indentSize: 0 };
const marker = { line_format: true, hidden: true };

function firstLine(text: string) {
  return parseNoteText(text).lines[0];
}

describe("headers", () => {
  it.each([
    ["# Title", 1, [["# ", marker], ["Title", {}]]],
    ["### Three", 3, [["### ", marker], ["Three", {}]]],
    ["####### seven", 7, [["####### ", marker], ["seven", {}]]],
    // Being typed: the marker stays visible until text follows its space.
    ["## ", 2, [["## ", { line_format: true }]]],
  ] as [string, number, SpanRow[]][])("%j is a header of level %i", (text, level, spans) => {
    const result = parseNoteText(text);
    // The level is the plain count of hash signs: seven of them give 7, with no cap at six.
    expect(result.lines[0].attributes).toEqual({ indent: noIndent, header: level });
    expect(spanRows(result.lines[0])).toEqual(spans);
  });

  // The hashes need a space right after them; a letter, a tab or the end of the line does not do.
  // In the last text they come after a word, so they are not at the start of the content.
  it.each(["##x", "#", "#\tTab", " x # y"])("%j is no header", (text) => {
    expect(firstLine(text).attributes.header).toBeUndefined();
  });

  it("reads the header text as inline markup and reports its anchor text", () => {
    const result = parseNoteText("text\n  ## A *b* [[c/d|Ee]] 1+1=2");
    expect(result.lines[1].attributes).toEqual({ indent: { indent: "  ", indentSize: 2 }, header: 2 });
    expect(result.lines[1].content.ops.some((op) => op.attributes?.italic)).toBe(true);
    // Offsets count from the start of the note: "text" and its newline take 5 units and the indent
    // 2, so the header starts at 7, and its 27-unit line ends at 32. The anchor text keeps the
    // asterisks, puts the label Ee in place of the link and drops the plus and equals signs, so
    // 1+1=2 becomes 112.
    expect(result.structure[0]).toEqual({ type: StructureType.Header, level: 2, text: "A *b* Ee 112", start: 7, end: 32 });
  });
});

describe("horizontal rules", () => {
  // A first line of three dashes opens front matter, so each rule follows a line.
  it.each(["---", "***", "___", "- - -", "* * *  ", "_ _ _ _", "-----"])("%j is a rule", (text) => {
    const line = parseNoteText(`a\n${text}`).lines[1];
    expect(line.attributes).toEqual({ indent: noIndent, horizontal_rule: true });
    // The whole line is one hidden marker span, including the trailing spaces of "* * *  ".
    expect(spanRows(line)).toEqual([[text, marker]]);
  });

  // Too few dashes, mixed characters or any other text spoil a rule. Trailing spaces are accepted
  // above, but a trailing tab is not.
  it.each(["--", "-*-", "- - x", "-- -x", "---\t"])("%j is no rule", (text) => {
    expect(firstLine(text).attributes.horizontal_rule).toBeUndefined();
  });

  it("wins over a list item, while one asterisk and a word is a large bullet", () => {
    // This text also begins like a bullet, an asterisk and a space, so the absent list attribute
    // shows that the rule is tried first.
    expect(firstLine("* * *").attributes.list).toBeUndefined();
    expect(firstLine("* word").attributes.list).toMatchObject({ form: ListForm.UnorderedLarge, glyph: "*" });
  });
});

describe("quotes", () => {
  it.each([
    ["> a", 1, "> "],
    [">a", 1, ">"],
    [">> a", 2, ">> "],
    ["> > a", 2, "> > "],
    [">  > a", 1, "> "],
    ["> > > a", 3, "> > > "],
    [">", 1, ">"],
  ])("%j has depth %i behind the marker %j", (text, depth, markerText) => {
    const line = firstLine(text);
    expect(line.attributes).toEqual({ indent: noIndent, blockquote: depth });
    // At most one space after each sign belongs to the marker. In ">  > a" the second space ends
    // it, so the depth stays 1 and the later sign is quoted text.
    expect(spanRows(line)[0]).toEqual([markerText, marker]);
  });

  it("reads the quoted text as inline markup, never as another block", () => {
    const result = parseNoteText("> # not a header\n> - not a list *but italic*");
    // Comparing whole attribute objects proves that neither a header nor a list was added beside
    // the quote.
    expect(result.lines.map((line) => line.attributes)).toEqual([
      { indent: noIndent, blockquote: 1 },
      { indent: noIndent, blockquote: 1 },
    ]);
    expect(result.structure.filter((item) => item.type === StructureType.Header)).toEqual([]);
    expect(result.lines[1].content.ops.some((op) => op.attributes?.italic)).toBe(true);
  });

  it("leaves a fence inside a quote as quoted text, not code", () => {
    const result = parseNoteText("> ```\n> #tag [[B]]\n> ```");
    expect(result.lines.map((line) => line.attributes)).toEqual([
      { indent: noIndent, blockquote: 1 },
      { indent: noIndent, blockquote: 1 },
      { indent: noIndent, blockquote: 1 },
    ]);
    // The tag and the link are still reported, which shows that the middle line was read as inline
    // markup. The cast is there because href is not declared on every kind of structure item.
    expect(result.structure.map((item) => (item as { href?: string }).href)).toEqual(["tag", "B"]);
  });
});

describe("list items", () => {
  // The glyph's span carries the complete list item, so the same object is expected here and in
  // the line's attributes.
  const glyphFormat = (item: ListItem) => ({ line_format: "list", hiddenGroup: true, list_format: item });

  it.each([
    ["- a", { glyph: "-", form: ListForm.Unordered }],
    ["+ a", { glyph: "+", form: ListForm.Unordered }],
    ...[..."‣⁃∙⋅◦☙❧"].map((bullet) => [`${bullet} a`, { glyph: bullet, form: ListForm.Unordered }]),
    ["* a", { glyph: "*", form: ListForm.UnorderedLarge }],
    ...[..."•⁌⁍◘❥⦾⦿◉"].map((bullet) => [`${bullet} a`, { glyph: bullet, form: ListForm.UnorderedLarge }]),
    ["1. a", { glyph: "1.", form: ListForm.Digit, index: 1 }],
    ["10. a", { glyph: "10.", form: ListForm.Digit, index: 10 }],
    ["3) a", { glyph: "3)", form: ListForm.Digit, index: 3 }],
    ["a) a", { glyph: "a)", form: ListForm.AlphaLower, index: 1 }],
    ["z. a", { glyph: "z.", form: ListForm.AlphaLower, index: 26 }],
    ["C. a", { glyph: "C.", form: ListForm.AlphaUpper, index: 3 }],
  ] as [string, Pick<ListItem, "glyph" | "form" | "index">][])("%j has the prefix %j", (text, expected) => {
    // Letters count from a as 1, so "z." has index 26 and "C." has 3. Bullets have no index at
    // all.
    const item: ListItem = { indent: "", ...expected, todoState: null };
    const line = firstLine(text);
    expect(line.attributes).toEqual({ indent: noIndent, list: item });
    // The glyph span stops before the space, which opens the text span instead.
    expect(spanRows(line)).toEqual([[expected.glyph, glyphFormat(item)], [" a", {}]]);
  });

  it.each([
    ["- [ ] a", "- [ ]", "open"],
    ["- [] a", "- []", "open"],
    ["- [x] a", "- [x]", "checked"],
    ["- [+] a", "- [+]", "checked"],
    ["- [-] a", "- [-]", "canceled"],
    ["1. [x] a", "1. [x]", "checked"],
    ["* [-] a", "* [-]", "canceled"],
  ])("%j is a todo with the glyph %j in state %s", (text, glyph, state) => {
    const result = parseNoteText(`  ${text}`);
    expect(result.lines[0].attributes.list).toMatchObject({ indent: "", glyph, todoState: state });
    expect(result.structure).toEqual([{ type: StructureType.Todo, start: 2, end: text.length + 2, state, text: "a" }]);
  });

  it.each(["-a", "ab. a", "1.a", "- [X] a", "--- a"])("%j makes no todo and no item of its box", (text) => {
    const result = parseNoteText(text);
    expect(result.structure).toEqual([]);
    // "- [X] a" may still be a plain item, as only a lowercase x checks a box, while other rows
    // may give no list. The fallback to null accepts both outcomes.
    expect((result.lines[0].attributes.list as ListItem | undefined)?.todoState ?? null).toBeNull();
  });

  it("takes a box directly followed by a word as text after a plain dash", () => {
    const result = parseNoteText("- [x]done");
    // Without a space after the box the glyph shrinks back to the dash, and the box is left to the
    // text.
    expect(result.lines[0].attributes.list).toEqual({ indent: "", glyph: "-", form: ListForm.Unordered, todoState: null });
    expect(result.structure).toEqual([]);
  });

  it("reports a todo's text after its box and one space, with the line's own markup", () => {
    const result = parseNoteText("- [x] done **well**\n\t+ [ ]  spaced");
    expect(result.structure).toEqual([
      { type: StructureType.Todo, start: 0, end: 19, state: "checked", text: "done **well**" },
      { type: StructureType.Todo, start: 21, end: 34, state: "open", text: " spaced" },
    ]);
  });
});

describe("list prefixes outside the parser", () => {
  it.each([
    ["  - a", { indent: "  ", glyph: "-", form: ListForm.Unordered }],
    ["\t2. [x] b", { indent: "\t", glyph: "2. [x]", form: ListForm.Digit, index: 2 }],
    ["b) c", { indent: "", glyph: "b)", form: ListForm.AlphaLower, index: 2 }],
    ["text", null],
    ["-", null],
  ])("parseListItem(%j) is %j", (text, item) => {
    expect(parseListItem(text)).toEqual(item);
  });

  it("measures and compares prefixes", () => {
    // The state is added by hand because parseListItem returns only the prefix, with the box
    // inside the glyph.
    const todo = { ...parseListItem("  - [ ] a")!, todoState: "open" as const };
    const done = { ...parseListItem("  - [x] a")!, todoState: "checked" as const };
    const plain = { ...parseListItem("  - a")!, todoState: null };
    // Two units of indent, five of glyph and one for the space after it make 8.
    expect(ListItem.length(todo)).toBe(8);
    expect(ListItem.areEqual(todo, { ...todo })).toBe(true);
    expect(ListItem.areEqual(todo, done)).toBe(false);
    expect(ListItem.areEqualExceptForActiveTodoState(todo, done)).toBe(true);
    expect(ListItem.areEqualExceptForActiveTodoState(todo, plain)).toBe(false);
  });

  it.each([
    [ListForm.Unordered, 1, ".", undefined],
    [ListForm.Digit, 3, ")", "3)"],
    [ListForm.AlphaUpper, 1, ".", "A."],
    [ListForm.AlphaLower, 26, ".", "z."],
    [ListForm.AlphaUpper, 27, ".", "27."],
    [ListForm.AlphaLower, 0, ")", "0)"],
  ] as [ListForm, number, string, string | undefined][])("listGlyphFor(%i, %i, %j) is %j", (form, index, suffix, glyph) => {
    // Letters reach only from 1 to 26; outside that range, as with 27 or 0, the number itself is
    // written. Bullet forms give undefined, as they have no counted glyph.
    expect(listGlyphFor(form, index, suffix)).toBe(glyph);
  });

  it.each([
    ["1.", ".", { base: "1." }],
    ["a)", ")", { base: "a)" }],
    ["-", undefined, { base: "-" }],
    ["- [x]", undefined, { base: "-", box: "[x]" }],
    ["3. []", undefined, { base: "3.", box: "[]" }],
  ])("the glyph %j has the suffix %j and splits into %j", (glyph, suffix, split) => {
    // The suffix is looked for at the very end of the glyph, so "3. []" has none although its base
    // ends in a dot.
    expect(glyphSuffix(glyph)).toBe(suffix);
    expect(splitTodoBox(glyph)).toEqual(split);
  });

  it.each([
    [ListForm.Unordered, { form: ListForm.Unordered, glyph: "-" }],
    [ListForm.UnorderedLarge, { form: ListForm.Unordered, glyph: "-" }],
    [ListForm.AlphaLower, { form: ListForm.Unordered, glyph: "-" }],
    [ListForm.AlphaUpper, { form: ListForm.Digit, glyph: "1.", basis: 1 }],
    [ListForm.Digit, { form: ListForm.AlphaLower, glyph: "a.", basis: 1 }],
  ] as [ListForm, object][])("a list nested under form %i starts as %j", (form, nested) => {
    // The glyph "x" fits no form, so the result can come from the form alone. Digits lead to
    // letters and lowercase letters to dashes, where deeper nesting stays.
    expect(nestedListForm({ indent: "", glyph: "x", form })).toEqual(nested);
  });
});

describe("block order", () => {
  it("tries header, rule, quote and list item in that order", () => {
    expect(firstLineSpans("- - -")).toEqual([["- - -", marker]]);
    expect(firstLine("# a").attributes.header).toBe(1);
    expect(firstLine("> - a").attributes.list).toBeUndefined();
    // Once the dash has made the line a list item, the hash after it is text, although headers are
    // tried before lists.
    expect(firstLine("- # a").attributes.header).toBeUndefined();
    expect(firstLine("- # a").attributes.list).toBeDefined();
  });
});
