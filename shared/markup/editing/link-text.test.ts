/*
 * Checks the markup written for a link's fields, and that none is given when it would read back as
 * a different link. Markdown and wiki links are written, scanned again and compared with the
 * fields, while raw links are copied without that check. A log handler set before each test
 * records entries, which tells a form that has no markup from a link that was refused.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type LogLevel, setLogHandler } from "../../base/index";
import type { LinkInfo } from "../formats/format-values";
import { linkToText } from "./link-text";
import { parseNoteText } from "../parser/parse-note";
import { StructureType } from "../formats/structure";

let logged: [LogLevel, unknown[]][];
beforeEach(() => {
  logged = [];
  // The handler pushes to whatever array the variable holds at that moment, so each test sees its
  // own entries only.
  setLogHandler((level, _name, values) => logged.push([level, values]));
});

describe("linkToText", () => {
  // An empty text counts as absent in a wiki link, giving "[[a]]" without a bar, whereas a
  // markdown link keeps its empty brackets. The first bar ends the target, so "[[a|x#y|z]]" reads
  // back with the text "x#y|z". The "!" of an embed is added after the read-back check, which
  // therefore sees the plain link.
  it.each<[string, LinkInfo, string | undefined]>([
    ["a markdown link with text, content id and title", { form: "md", href: "a.md", text: "t", content_id: "h", title: "T" }, '[t](a.md#h "T")'],
    ["a markdown link without text", { form: "md", href: "a.md" }, "[](a.md)"],
    ["a markdown embed", { form: "md", href: "p.png", text: "200x100", type: StructureType.Embed }, "![200x100](p.png)"],
    ["a markdown link to a path with blanks", { form: "md", href: "../My Notes/a b.md", text: "x" }, "[x](../My Notes/a b.md)"],
    ["a wiki link", { form: "wiki", href: "Projects/Plan" }, "[[Projects/Plan]]"],
    ["a wiki link with content id and text", { form: "wiki", href: "a", content_id: "Intro", text: "see" }, "[[a#Intro|see]]"],
    ["a wiki link with an empty text", { form: "wiki", href: "a", text: "" }, "[[a]]"],
    ["a wiki link to a header of its own note", { form: "wiki", href: "", content_id: "Intro" }, "[[#Intro]]"],
    ["a wiki link whose text a table row escapes", { form: "wiki", href: "a", text: "x", escapedBar: true }, "[[a\\|x]]"],
    ["a wiki embed with text", { form: "wiki", href: "a", text: "x", type: StructureType.Embed }, "![[a|x]]"],
    ["a wiki link whose text holds # and |", { form: "wiki", href: "a", text: "x#y|z" }, "[[a|x#y|z]]"],
    ["a wiki link to a name with balanced brackets", { form: "wiki", href: "Log [2024]" }, "[[Log [2024]]]"],
    ["a raw link", { form: "raw", href: "https://example.com/a" }, "https://example.com/a"],
    ["a raw embed", { form: "raw", href: "https://example.com/a.png", type: StructureType.Embed }, "!https://example.com/a.png"],
    ["a tag", { form: "tag", href: "project/alpha" }, undefined],
    ["a front-matter tag", { form: "front-matter", href: "project", type: StructureType.Tag }, undefined],
  ])("%s", (_, link, expected) => {
    expect(linkToText(link)).toBe(expected);
    // The tag forms return undefined without a warning, so the log must be empty for them as well.
    expect(logged).toEqual([]);
  });

  // Written as the fields say, each of these would read back as another link.
  it.each<[string, LinkInfo]>([
    ["a wiki target holding #", { form: "wiki", href: "C# notes" }],
    ["a wiki target holding |", { form: "wiki", href: "a|b" }],
    ["a wiki target holding an unmatched ]", { form: "wiki", href: "a]b" }],
    ["a wiki target that validation would change", { form: "wiki", href: "Time: now" }],
    ["a wiki target with a trailing blank", { form: "wiki", href: "a " }],
    ["a wiki content id holding |", { form: "wiki", href: "a", content_id: "x|y" }],
    ["a wiki text holding ]]", { form: "wiki", href: "a", text: "x]]y" }],
    ["a markdown target holding #", { form: "md", href: "C# notes.md", text: "x" }],
    ["a markdown target with unbalanced parentheses", { form: "md", href: "a).md", text: "x" }],
    ["a markdown text with an unmatched ]", { form: "md", href: "a.md", text: "x]y" }],
    ["a markdown text in brackets, which opens a wiki link", { form: "md", href: "a.md", text: "[b]" }],
    ["a markdown title holding a backslash", { form: "md", href: "a.md", text: "x", title: "a\\b" }],
  ])("gives nothing for %s, and logs it", (_, link) => {
    // The target "C# notes" would be written as "[[C# notes]]", where "#" starts a content id, so
    // the target read back differs. "Time: now" is refused earlier, because validatePath changes
    // it.
    expect(linkToText(link)).toBeUndefined();
    expect(logged).toHaveLength(1);
    expect(logged[0][0]).toBe("WARN");
    // The message comes first among the logged values and the link second, compared by identity.
    expect(logged[0][1][1]).toBe(link);
  });
});
