/*
 * Checks tags and line comments at two levels. The first suite calls the tag matcher and path
 * helpers directly, while the other two send whole notes through the parser and compare the first
 * line's spans, the structure items or the line's ops. Positions and lengths count UTF-16 units,
 * and an item's end is exclusive.
 */
import { describe, expect, it } from "vitest";
import { firstLineSpans, type SpanRow } from "../../fixtures/parsed-spans";
import { parseNoteText } from "../../parser/parse-note";
import { StructureType } from "../../formats/structure";
import { matchTag, splitTagNames, tagPath } from "./tag";

describe("matching tags in a text", () => {
  // Length runs from the "#" through a closed parenthesised part, less one for each empty name
  // dropped at the end: "#a//" matches 4 units and loses 2, while the empty name inside "#a//b"
  // stays. "#tag(open" has no ")" on its line, so it stops at 4. The emoji row gives 6: the "#",
  // two surrogate pairs and the joiner between them.
  it.each([
    ["#a", { names: ["a"], start: 0, length: 2 }],
    ["x #a/b.c y", { names: ["a", "b", "c"], start: 2, length: 6 }],
    ["#a/", { names: ["a"], start: 0, length: 2 }],
    ["#a//", { names: ["a"], start: 0, length: 2 }],
    ["#a//b", { names: ["a", "", "b"], start: 0, length: 5 }],
    ["#tag(arg) x", { names: ["tag"], start: 0, length: 9 }],
    ["#tag(open", { names: ["tag"], start: 0, length: 4 }],
    ["#日本-語_1 🙂", { names: ["日本-語_1"], start: 0, length: 7 }],
    ["#👩‍💻", { names: ["👩‍💻"], start: 0, length: 6 }],
    ["a#b #c", { names: ["c"], start: 4, length: 2 }],
    ["#!x #y", { names: ["y"], start: 4, length: 2 }],
    ["#a,b", { names: ["a"], start: 0, length: 2 }],
    // Full-width and ideographic punctuation ends a tag as its ASCII form does; full-width
    // forms of name characters ("－", "．") do not.
    ["#TAG，兩者", { names: ["TAG"], start: 0, length: 4 }],
    ["#a。b", { names: ["a"], start: 0, length: 2 }],
    ["#a、b", { names: ["a"], start: 0, length: 2 }],
    ["#a）", { names: ["a"], start: 0, length: 2 }],
    ["#a＃b", { names: ["a"], start: 0, length: 2 }],
    ["#a｝", { names: ["a"], start: 0, length: 2 }],
    ["#a｢b｣", { names: ["a"], start: 0, length: 2 }],
    ["#a｡", { names: ["a"], start: 0, length: 2 }],
    ["#a【b】", { names: ["a"], start: 0, length: 2 }],
    ["#a〚b", { names: ["a"], start: 0, length: 2 }],
    ["#a－b．c", { names: ["a－b．c"], start: 0, length: 6 }],
    ["#1984", { names: ["1984"], start: 0, length: 5 }],
    ["# a", null],
    ["#./", null],
    ["mail#x", null],
  ])("matchTag(%j) is %j", (text, match) => {
    expect(matchTag(text)).toEqual(match);
  });

  it("splits names and makes tag paths", () => {
    expect(splitTagNames("a/b.c")).toEqual(["a", "b", "c"]);
    expect(tagPath("Work/plan.b")).toBe("#/WORK/PLAN/B");
    // Upper-casing can lengthen a name, as "ß" becomes "SS", so offsets into a path don't map back
    // to the note.
    expect(tagPath(["straße", "é"])).toBe("#/STRASSE/É");
    // Decomposed and composed accents must give one path, or the same tag typed in two ways would
    // split into two nodes.
    expect(tagPath("cafe\u0301/Sa\u0308tze")).toBe(tagPath("caf\u00e9/S\u00e4tze"));
  });
});

describe("the tag program", () => {
  // The format held open over the whole tag; every span inside it carries these attributes besides
  // its own.
  const tag = (names: string[]) => ({ tag: names, hiddenGroup: true });

  it("gives each name and separator a span and reports the tag", () => {
    const names = ["a", "b", "c"];
    const result = parseNoteText("x #a/b.c y", { detailedLinks: true });
    // Section names pile up with "--", so "c" is known as "a--b--c". A separator takes the depth
    // of the name before it.
    expect(firstLineSpans("x #a/b.c y")).toEqual([
      ["x ", {}],
      ["#", { ...tag(names), tag_internal: true, hidden: true }],
      ["a", { ...tag(names), tag_section: { name: "a", depth: 1, totalDepth: 3 } }],
      ["/", { ...tag(names), tag_seperator: { prev: "a", next: "a--b", depth: 1 } }],
      ["b", { ...tag(names), tag_section: { name: "a--b", depth: 2, totalDepth: 3 } }],
      [".", { ...tag(names), tag_seperator: { prev: "a--b", next: "a--b--c", depth: 2 } }],
      ["c", { ...tag(names), tag_section: { name: "a--b--c", depth: 3, totalDepth: 3 } }],
      [" y", {}],
    ]);
    expect(result.structure).toEqual([
      { type: StructureType.Tag, form: "tag", start: 2, end: 8, href: "a/b/c", context: "x #a/b.c y" },
    ]);
  });

  it("keeps a trailing separator as a hidden-group span outside the item's end", () => {
    const result = parseNoteText("#a/ b");
    // The slice skips the "#" and "a" spans. The match "#a/" is 3 long, but its empty last name
    // takes one off, so the item ends at 2 although the "/" still gets a span.
    expect(firstLineSpans("#a/ b").slice(2)).toEqual([
      ["/", { ...tag(["a"]), tag_internal: true, hiddenGroup: true }],
      [" b", {}],
    ]);
    expect(result.structure).toEqual([{ type: StructureType.Tag, form: "tag", start: 0, end: 2, href: "a" }]);
  });

  it("counts a parenthesised part in the item but reads it as text", () => {
    const result = parseNoteText("#due(*soon*)");
    // The item covers all 12 units, yet the feed moves only past "#due", which leaves "(*soon*)"
    // to be read for inline markup.
    expect(result.structure).toEqual([{ type: StructureType.Tag, form: "tag", start: 0, end: 12, href: "due" }]);
    expect(result.lines[0].content.ops.some((op) => op.attributes?.italic)).toBe(true);
  });

  it.each([
    ["word#tag", []],
    ["# tag", []],
    ["#", []],
    ["#!no #yes", ["yes"]],
    ["\t#indented (x) #two", ["indented", "two"]],
    ["\\#escaped", []],
    ["`#code`", []],
    ["[[a]] #after [[b|#inside]]", ["after"]],
  ])("%j has the tags %j", (text, hrefs) => {
    const tags = parseNoteText(text).structure.filter((item) => item.type === StructureType.Tag);
    expect(tags.map((item) => "href" in item && item.href)).toEqual(hrefs);
  });
});

describe("line comments", () => {
  const comment = { line_comment: true };
  // The slashes, with one following space if present, carry "start" and are hidden; the comment's
  // words carry true.
  const marker = { line_comment: "start", hidden: true };

  it.each([
    ["a // b", [["a ", {}], ["// ", marker], ["b", comment]]],
    ["a //b", [["a ", {}], ["//", marker], ["b", comment]]],
    ["//", [["//", marker]]],
    ["a / b", [["a / b", {}]]],
    [
      "**a // b** c",
      [
        ["**", { bold: true, hiddenGroup: true, start: true, hidden: true }],
        ["a ", { bold: true, hiddenGroup: true }],
        ["// ", marker],
        // The bold run ended at the marker; its closing run now closes nothing.
        ["b** c", comment],
      ],
    ],
  ] as [string, SpanRow[]][])("%j", (text, spans) => {
    expect(firstLineSpans(text)).toEqual(spans);
  });

  it("still reads links and tags in a comment", () => {
    const result = parseNoteText("x // see [[a]] #b");
    expect(result.structure.map((item) => item.type)).toEqual([StructureType.Link, StructureType.Tag]);
    // Only the first op, "x ", lies before the marker; link and tag ops must keep the comment
    // format as well.
    expect(result.lines[0].content.ops.every((op, at) => at === 0 || op.attributes?.line_comment)).toBe(true);
  });
});
