/*
 * Runs rewriteLinks on plain strings, with no index or disk behind it. Items get their offsets by
 * locating their markup in the text, then go in with a new href. What comes back is checked as
 * text and as the lists of applied and skipped rewrites.
 */
import { describe, expect, it } from "vitest";
import { StructureType } from "../../shared/markup/index";
import type { LinkItem } from "../../shared/markup/index";
import { rewriteLinks } from "./link-rewrite";

/**
 * Finds the first occurrence only, so a repeated link needs its own start and end. Content id and
 * text are not read from the markup; the caller passes them in fields.
 */
function wikiItem(text: string, markup: string, fields: Partial<LinkItem> = {}): LinkItem {
  const start = text.indexOf(markup);
  const embed = markup.startsWith("!");
  return { type: embed ? StructureType.Embed : StructureType.Link, form: "wiki", start, end: start + markup.length, href: "Plan", ...fields };
}

describe("rewriteLinks", () => {
  it.each([
    ["a link", "See [[Plan]] now", "[[Plan]]", {}, "See [[Projects/Plan]] now"],
    ["an embed", "![[Plan]]", "![[Plan]]", {}, "![[Projects/Plan]]"],
    ["a link with a content id and a text", "x [[Plan#Goals|the plan]] y", "[[Plan#Goals|the plan]]", { content_id: "Goals", text: "the plan" }, "x [[Projects/Plan#Goals|the plan]] y"],
    ["a link in a table row, its bar kept escaped", "| [[Plan\\|p]] |", "[[Plan\\|p]]", { text: "p", escapedBar: true }, "| [[Projects/Plan\\|p]] |"],
    ["a link written with an empty text", "x [[Plan|]] y", "[[Plan|]]", {}, "x [[Projects/Plan|]] y"],
  ])("rewrites %s", (_label, text, markup, fields, expected) => {
    // The last row's item holds no text although its markup has a bar. If linkToText gives no bar
    // back, replacementFor swaps only the href and keeps the rest, here the bar and the closing
    // brackets.
    const result = rewriteLinks(text, [{ item: wikiItem(text, markup, fields), href: "Projects/Plan" }]);
    expect(result.text).toBe(expected);
    expect(result.skipped).toEqual([]);
  });

  // All offsets are those of the given text. The embed starts at 28; with each href 12 characters
  // longer it lands at 52, with each 3 shorter at 22.
  it("shifts later links by what earlier ones grew or shrank", () => {
    const text = "[[Plan]] and [[Plan|p]] and ![[Plan]]";
    const items = [wikiItem(text, "[[Plan]]"), wikiItem(text, "[[Plan|p]]", { text: "p" }), wikiItem(text, "![[Plan]]")];
    const grown = rewriteLinks(text, items.map((item) => ({ item, href: "Archive/Old/Plan" })));
    expect(grown.text).toBe("[[Archive/Old/Plan]] and [[Archive/Old/Plan|p]] and ![[Archive/Old/Plan]]");
    const shrunk = rewriteLinks(text, items.map((item) => ({ item, href: "P" })));
    expect(shrunk.text).toBe("[[P]] and [[P|p]] and ![[P]]");
  });

  // No two neighbours are alike, so the last replacement remembered by KnownTexts must not be
  // reused for the next link; the third link finds the first one's texts by markup.
  it("writes each link by its own form when links of several forms alternate", () => {
    const text = "[[Plan]] [[Plan|p]] [[Plan]] ![[Plan]] [[Plan|p]] [[Plan#Goals]]";
    const at = (markup: string, from: number) => text.indexOf(markup, from);
    const item = (markup: string, from: number, fields: Partial<LinkItem> = {}): LinkItem => ({
      ...wikiItem(text, markup, fields),
      start: at(markup, from),
      end: at(markup, from) + markup.length,
    });
    // The second argument is where the search starts: from 10 the plain link is found at 20, from
    // 30 the one with a text at 39.
    const items = [
      item("[[Plan]]", 0),
      item("[[Plan|p]]", 0, { text: "p" }),
      item("[[Plan]]", 10),
      item("![[Plan]]", 0),
      item("[[Plan|p]]", 30, { text: "p" }),
      item("[[Plan#Goals]]", 0, { content_id: "Goals" }),
    ];
    const result = rewriteLinks(text, items.map((each) => ({ item: each, href: "P" })));
    expect(result.text).toBe("[[P]] [[P|p]] [[P]] ![[P]] [[P|p]] [[P#Goals]]");
    expect(result.applied).toHaveLength(6);
  });

  it("leaves a link alone that is not where the index expected it, and goes on with the others", () => {
    const indexed = "[[Plan]] and [[Plan]]";
    const items = [wikiItem(indexed, "[[Plan]]"), { ...wikiItem(indexed, "[[Plan]]"), start: 13, end: 21 }];
    // Seven characters in front move both links off their recorded places. The new places are not
    // searched for, so both are skipped.
    const edited = "Intro. [[Plan]] and [[Plan]]";
    const result = rewriteLinks(edited, items.map((item) => ({ item, href: "Goals" })));
    expect(result.text).toBe(edited);
    expect(result.applied).toEqual([]);
    expect(result.skipped).toHaveLength(2);
    const partly = rewriteLinks("[[Plan]] and [[Goals]]", items.map((item) => ({ item, href: "Target" })));
    expect(partly.text).toBe("[[Target]] and [[Goals]]");
    expect(partly.skipped).toHaveLength(1);
  });

  // A # starts the content id, so this href would read back as a link to another target.
  it("refuses an href that would not read back as the same link", () => {
    const text = "[[Plan]]";
    const result = rewriteLinks(text, [{ item: wikiItem(text, "[[Plan]]"), href: "C# notes" }]);
    expect(result.text).toBe(text);
    expect(result.skipped).toHaveLength(1);
  });
});
