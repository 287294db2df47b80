/*
 * Checks with generated names that a written link leads back to its note: `linkToText` writes the
 * markup, the parser reads it out of a line of text, and `resolveLink` looks it up in a small
 * store. Markup may be refused for awkward names, but not for plain ones.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import { setLogHandler } from "../../base/index";
import { type LinkInfo, linkToText, parseNoteText, StructureType } from "../../markup/index";
import type { DirectoryNode } from "../tree/directory-store";
import { WorkspaceDirectoryStore } from "../tree/workspace-directory-store";
import { resolveLink } from "./link-resolution";

// Drops log output, which hundreds of generated links could otherwise pile up.
beforeEach(() => setLogHandler(() => {}));

function folder(path: string, children: DirectoryNode[]): DirectoryNode {
  return { path, name: path.slice(path.lastIndexOf("/") + 1), fileType: "folder", children };
}

function note(path: string): DirectoryNode {
  return { path, name: path.slice(path.lastIndexOf("/") + 1, -".md".length), fileType: ".md" };
}

/** The link the first line of a note's text holds, as the parser describes it. */
function parsedLink(text: string, filepath: string): LinkInfo | undefined {
  const [line] = parseNoteText(text, { filepath }).lines;
  // The words around the link carry no `q_link`, so the first one found belongs to the markup.
  return line.content.ops.map((op) => op.attributes?.q_link as LinkInfo | undefined).find(Boolean);
}

describe("linkToText and resolveLink round trip", () => {
  // Names people give notes, and the characters that have a meaning inside links.
  const character = fc.constantFrom(..."ab Zé日ß1#|[]()".split(""));
  // The characters include no "/", so a generated name never adds a folder level to the path.
  const name = fc.string({ unit: character, minLength: 1, maxLength: 8 });
  // Letters and digits with single spaces between words: "a b" is plain, " a" and "a  b" are not.
  const plainName = /^[\p{L}\d]+( [\p{L}\d]+)*$/u;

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
    // The fixed seed generates the same 400 cases each time, so a failure can be repeated.
    fc.assert(
      fc.property(name, fc.option(name, { nil: undefined }), fc.boolean(), (targetName, text, embed) => {
        const { store, target, source } = workspaceWith(targetName);
        const link: LinkInfo = { ...linkTo(target, store), text, from: source.path, type: embed ? StructureType.Embed : undefined };
        const markup = linkToText(link);
        if (plainName.test(targetName) && (text === undefined || plainName.test(text))) expect(markup).toBeDefined();
        // Refusing is allowed here, but markup that was written has to resolve.
        if (markup === undefined) return;
        const found = parsedLink(`See ${markup} here`, source.path);
        expect(found).toBeDefined();
        // Compares identity, so a path text or a list of candidates fails even if it names the
        // right note.
        expect(resolveLink(store, found!)).toBe(target);
      }),
      { seed: 2105, numRuns: 400 },
    );
  });
});
