/*
 * Checks the markup that linkToText writes for a link, first by tables of expected texts and
 * refusals, then by sending generated names round a full circle. In the circle a link to a note
 * becomes markup, the parser reads that markup out of a line, and resolveLink must arrive at the
 * same note. A refusal is an undefined result with one logged warning, which the handler set
 * before each test gathers.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import { setLogHandler, WorkspaceDirectoryStore, type DirectoryNode, type LogLevel } from "../model/index";
import type { LinkInfo } from "./format-values";
import { resolveLink } from "./link-resolution";
import { linkToText } from "./link-text";
import { parseNoteText } from "./parse-note";
import { StructureType } from "./structure";

let logged: [LogLevel, unknown[]][];
// A new array for each test, so that a warning from one row never counts in the next.
beforeEach(() => {
  logged = [];
  setLogHandler((level, _name, values) => logged.push([level, values]));
});

describe("linkToText", () => {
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
    // Holds for the tag rows too: their undefined is an ordinary answer and not a refusal, so it
    // must leave no warning.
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
    expect(linkToText(link)).toBeUndefined();
    expect(logged).toHaveLength(1);
    expect(logged[0][0]).toBe("WARN");
    // The second logged value must be the very link object passed in; an equal copy would fail.
    expect(logged[0][1][1]).toBe(link);
  });
});

function folder(path: string, children: DirectoryNode[]): DirectoryNode {
  return { path, name: path.slice(path.lastIndexOf("/") + 1), fileType: "folder", children };
}

/**
 * The name is the last part of the path with three characters cut off its end, so /w/sub/a b.md
 * gives "a b". The cut is made without a check, so the path has to end in .md.
 */
function note(path: string): DirectoryNode {
  return { path, name: path.slice(path.lastIndexOf("/") + 1, -".md".length), fileType: ".md" };
}

/** The link the first line of a note's text holds, as the parser describes it. */
function parsedLink(text: string, filepath: string): LinkInfo | undefined {
  const [line] = parseNoteText(text, { filepath }).lines;
  // Ops of the text around the link, such as the leading "See", carry no q_link and are passed
  // over.
  return line.content.ops.map((op) => op.attributes?.q_link as LinkInfo | undefined).find(Boolean);
}

describe("linkToText and resolveLink round trip", () => {
  // Names people give notes, and the characters that have a meaning inside links.
  const character = fc.constantFrom(..."ab Zé日ß1#|[]()".split(""));
  // The set has no slash, so a generated name stays one part of a path and note() gives it back
  // whole. Nor can a name equal Source or Other, whose letters are not all in the set, so the
  // target's name is the only one of its kind in the workspace.
  const name = fc.string({ unit: character, minLength: 1, maxLength: 8 });
  // Words of letters and digits with single blanks between them: "ab 1" passes, while "a  b", a
  // blank at either end, and any bracket, bar or # fail.
  const plainName = /^[\p{L}\d]+( [\p{L}\d]+)*$/u;

  // The target lies one folder below the source, which is why the md row writes sub/ before the
  // name.
  function workspaceWith(targetName: string) {
    const target = note(`/w/sub/${targetName}.md`);
    const source = note("/w/Source.md");
    const store = new WorkspaceDirectoryStore({
      files: folder("/w", [source, folder("/w/sub", [target]), note("/w/Other.md")]),
      tags: { path: "#", name: "#", fileType: "tag", children: [] },
    });
    return { store, target, source };
  }

  it.each<[string, (target: DirectoryNode, store: WorkspaceDirectoryStore) => LinkInfo]>([
    ["wiki", (target, store) => ({ form: "wiki", href: store.getPathToItem(target, { includeExtension: false, length: "short" }) })],
    ["md", (target) => ({ form: "md", href: `sub/${target.name}.md` })],
  ])("the %s markup written for a target name finds that target again", (_, linkTo) => {
    // Each row runs 400 cases from a fixed seed, so a failure comes up again with the same names.
    fc.assert(
      fc.property(name, fc.option(name, { nil: undefined }), fc.boolean(), (targetName, text, embed) => {
        const { store, target, source } = workspaceWith(targetName);
        const link: LinkInfo = { ...linkTo(target, store), text, from: source.path, type: embed ? StructureType.Embed : undefined };
        const markup = linkToText(link);
        // Cases without markup end at the next line, so without this check a linkToText that
        // refused everything would pass. Plain names and texts hold none of the characters that
        // have a meaning inside links, which leaves no reason to refuse them.
        if (plainName.test(targetName) && (text === undefined || plainName.test(text))) expect(markup).toBeDefined();
        if (markup === undefined) return;
        const found = parsedLink(`See ${markup} here`, source.path);
        expect(found).toBeDefined();
        // Resolves the link the parser read, not the one built above, so markup that reads back as
        // a link to something else fails here. The result must be the target node itself, not one
        // that looks like it.
        expect(resolveLink(store, found!)).toBe(target);
      }),
      { seed: 2105, numRuns: 400 },
    );
  });
});
