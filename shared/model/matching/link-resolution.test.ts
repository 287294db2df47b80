/*
 * Resolves links against small in-memory workspaces and compares each target, flattened by
 * `describeTarget`, with the expectation in a table row. The plain tables share one store, while
 * tests that change case sensitivity or a note's meta build their own. Before each test a
 * collecting log handler is installed, so a row can show both what a link gives and whether
 * anything was logged on the way.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type DirectoryNode, type LogLevel, setLogHandler, WorkspaceDirectoryStore } from "../index";
import type { LinkInfo } from "../../markup/index";
import { resolveLink, type LinkTarget } from "./link-resolution";
import { StructureType, type StructureItem } from "../../markup/index";

/**
 * The name is whatever follows the last "/", so "/w/Projects" is named "Projects".
 */
function folder(path: string, children: DirectoryNode[] = []): DirectoryNode {
  return { path, name: path.slice(path.lastIndexOf("/") + 1), fileType: "folder", children };
}

/**
 * Splits the base name at its last dot and keeps the dot in the file type: "/w/image.png" becomes
 * "image" and ".png". The path needs a suffix, since without a dot both slices would cut at the
 * last character.
 */
function file(path: string): DirectoryNode {
  const base = path.slice(path.lastIndexOf("/") + 1);
  const dot = base.lastIndexOf(".");
  return { path, name: base.slice(0, dot), fileType: base.slice(dot) };
}

/**
 * The root "#" has no "/", so `lastIndexOf` gives −1 and the whole path becomes the name;
 * "#/PROJECT/ALPHA" is named "ALPHA".
 */
function tag(path: string, children: DirectoryNode[] = []): DirectoryNode {
  return { path, name: path.slice(path.lastIndexOf("/") + 1), fileType: "tag", children };
}

/** A dozen notes and folders (names shared by two folders, a file beside a folder of its name) and three tags. */
function workspace() {
  return new WorkspaceDirectoryStore({
    files: folder("/w", [
      file("/w/Note.md"),
      file("/w/b.md"),
      file("/w/Projects.md"),
      folder("/w/Projects", [file("/w/Projects/Plan.md")]),
      folder("/w/x", [file("/w/x/a.md"), file("/w/x/Shared.md")]),
      folder("/w/y", [file("/w/y/Shared.md")]),
      file("/w/image.png"),
    ]),
    tags: tag("#", [tag("#/PROJECT", [tag("#/PROJECT/ALPHA")])]),
  });
}

/**
 * Sharing one store between the rows holds only as long as no test changes it, because a change
 * would carry over into later rows.
 */
const store = workspace();

/**
 * One entry per log call: its level and the values passed, with the message first and the link or
 * path after it.
 */
let logged: [LogLevel, unknown[]][];
beforeEach(() => {
  logged = [];
  // The handler pushes to whatever array `logged` names at that moment, so each test sees only its
  // own calls.
  setLogHandler((level, _name, values) => logged.push([level, values]));
});

describe("resolveLink", () => {
  const from = "/w/x/a.md";

  // A plain string stands for a node and "text:" for a bare string target, as a node and a path no
  // node has would otherwise look alike. A wiki link with one best match expects the node itself,
  // not a list of one. For "../b.md" from "/w/x/a.md" the base is the note's parent "/w/x", which
  // gives "/w/b.md"; a folder as `from` is its own base.
  it.each<[string, LinkInfo, string | string[] | undefined]>([
    // raw
    ["a raw address gives the address", { form: "raw", href: "https://example.com/a" }, "text:https://example.com/a"],
    ["a raw link at a stored path gives the node", { form: "raw", href: "/w/image.png" }, "/w/image.png"],
    // wiki
    ["a wiki link by name", { form: "wiki", href: "Plan" }, "/w/Projects/Plan.md"],
    ["a wiki link by name with its suffix", { form: "wiki", href: "image.png" }, "/w/image.png"],
    ["a wiki link by folder and name", { form: "wiki", href: "y/Shared" }, "/w/y/Shared.md"],
    ["a wiki link to a name two folders share gives both", { form: "wiki", href: "Shared" }, ["/w/x/Shared.md", "/w/y/Shared.md"]],
    ["a file beats a folder of its name", { form: "wiki", href: "Projects" }, "/w/Projects.md"],
    ["a trailing slash finds the folder", { form: "wiki", href: "Projects/" }, "/w/Projects"],
    ["a wiki link nothing matches gives an empty list", { form: "wiki", href: "Missing" }, []],
    ["a wiki href is cleaned before the lookup", { form: "wiki", href: "Note?" }, "/w/Note.md"],
    ["a wiki link to a header of its own note", { form: "wiki", href: "", content_id: "Intro", from }, from],
    ["wiki links never find tags", { form: "wiki", href: "ALPHA" }, []],
    // md
    ["a markdown link next to its note", { form: "md", href: "Shared.md", from }, "/w/x/Shared.md"],
    ["a markdown link up a folder", { form: "md", href: "../b.md", from }, "/w/b.md"],
    ["a markdown link to a path no node has", { form: "md", href: "../gone.md", from }, "text:/w/gone.md"],
    ["a markdown link is not decoded", { form: "md", href: "a%20b.md", from }, "text:/w/x/a%20b.md"],
    ["a markdown web address", { form: "md", href: "https://example.com/x", from }, "text:https://example.com/x"],
    ["a markdown web address without from", { form: "md", href: "https://example.com/x" }, "text:https://example.com/x"],
    ["a markdown link from a folder is relative to that folder", { form: "md", href: "Plan.md", from: "/w/Projects" }, "/w/Projects/Plan.md"],
    ["a markdown link to a header of its own note", { form: "md", href: "", content_id: "Intro", from }, from],
    ["a markdown link from a note the store does not have", { form: "md", href: "b.md", from: "/w/none.md" }, undefined],
    // tags
    ["a tag by its href", { form: "tag", href: "project/alpha" }, "#/PROJECT/ALPHA"],
    ["a tag by its resolved path", { form: "tag", href: "other", to: "#/PROJECT" }, "#/PROJECT"],
    ["a tag the store does not have", { form: "tag", href: "nothing" }, undefined],
    ["a front-matter tag", { form: "front-matter", href: "project", type: StructureType.Tag }, "#/PROJECT"],
  ])("%s", (_, link, expected) => {
    expect(describeTarget(resolveLink(store, link))).toEqual(expected);
    // Silence is required of the rows that expect undefined too: an unknown source note or a tag
    // the store lacks gives nothing without a log entry.
    expect(logged).toEqual([]);
  });

  // Each row reaches a different way out of the resolution. The root "#" is found but is neither a
  // folder nor has a parent, and the cast lets a form outside the type reach the default branch.
  it.each<[string, LinkInfo, LogLevel, unknown[]]>([
    ["an invalid wiki href", { form: "wiki", href: "a//b" }, "WARN", ["Invalid href"]],
    ["an empty wiki href without a content id", { form: "wiki", href: "", from }, "WARN", ["Invalid href"]],
    ["a markdown link without from", { form: "md", href: "b.md" }, "ERROR", ['Cannot resolve a md link without "from".']],
    ["a markdown link from a root without a parent", { form: "md", href: "b.md", from: "#" }, "ERROR", ["Could not find relative root for", "#"]],
    ["a front-matter link that is no tag", { form: "front-matter", href: "x", type: StructureType.Link }, "ERROR", ['Invalid link type for form "front-matter"']],
    ["an unknown form", { form: "other" as LinkInfo["form"], href: "x" }, "ERROR", ["Invalid link form"]],
  ])("%s gives nothing and says why", (_, link, level, message) => {
    expect(resolveLink(store, link)).toBeUndefined();
    expect(logged).toHaveLength(1);
    const [loggedLevel, values] = logged[0];
    expect(loggedLevel).toBe(level);
    // Only the leading values are compared, so most rows list just the message. The row for "#"
    // lists two, because that error passes the source path instead of the link, and so skips the
    // identity check below.
    expect(values.slice(0, message.length)).toEqual(message);
    // The link itself goes with the message, so the log names what failed.
    if (message.length === 1) expect(values[1]).toBe(link);
  });
});

/**
 * `extra` is spread last, so a `meta` in it replaces the whole meta, structure included; the
 * placeholders are made that way.
 */
function note(path: string, structure: StructureItem[], extra: Partial<DirectoryNode> = {}): DirectoryNode {
  return { ...file(path), meta: { uuid: path, structure }, ...extra };
}

/**
 * Aliases are given as data of a front-matter item in the note's structure, the same place the
 * headers are listed.
 */
const aliases = (...names: string[]): StructureItem => ({ type: StructureType.FrontMatter, start: 0, end: 10, data: { aliases: names } });
const header = (text: string): StructureItem => ({ type: StructureType.Header, level: 2, text, start: 20, end: 30 });

/** Notes whose metas give aliases and headers, names in other cases, and a placeholder beside a real note. */
function linkedWorkspace() {
  // Builds new nodes on each call, because the callers change the store or a note in it. The names
  // are chosen to force ties: "Beta" is shorter than "Alpha" and wins "Both", while "Beta" and
  // "Zeta" are equally long and share "Pair".
  return new WorkspaceDirectoryStore({
    files: folder("/w", [
      note("/w/Alpha.md", [aliases("Nick", "Both", "sub/Deep")]),
      note("/w/Beta.md", [aliases("Both", "Pair"), header("Phase/One"), header("Goals")]),
      note("/w/Zeta.md", [aliases("Pair")]),
      file("/w/Gamma.md"),
      note("/w/gamma.md", [], { meta: { uuid: "p", virtual: true } }),
      folder("/w/Case", [file("/w/Case/MiXed.md"), note("/w/Case/Delta.md", [aliases("Alpha")])]),
      folder("/w/.hidden", [file("/w/.hidden/Secret.md")]),
      note("/w/Lost.md", [], { meta: { uuid: "l", virtual: true } }),
      folder("/w/twins", [note("/w/twins/Lost.md", [], { meta: { uuid: "t", virtual: true } })]),
    ]),
    tags: tag("#"),
  });
}

// With case told apart, "gamma" fits only the placeholder "/w/gamma.md"; without it, "/w/Gamma.md"
// fits as well and wins as the real note.
describe("resolveLink with aliases, headers and placeholders", () => {
  // Each row: the href, then what a store that tells case apart gives, and one that does not.
  it.each<[string, string, string | string[], string | string[]]>([
    ["an alias", "Nick", "/w/Alpha.md", "/w/Alpha.md"],
    ["an alias in another case", "NICK", [], "/w/Alpha.md"],
    ["an alias two notes give: the shorter name", "Both", "/w/Beta.md", "/w/Beta.md"],
    ["an alias two notes of one name length give", "Pair", ["/w/Beta.md", "/w/Zeta.md"], ["/w/Beta.md", "/w/Zeta.md"]],
    ["an alias with a folder", "sub/Deep", "/w/Alpha.md", "/w/Alpha.md"],
    ["a note's own name before another's alias of it", "Alpha", "/w/Alpha.md", "/w/Alpha.md"],
    ["a header text with a separator, by its last part", "One", "/w/Beta.md", "/w/Beta.md"],
    ["a header path written with the note's name", "Beta#Phase/One", [], []],
    ["a header without a separator is no note of its own", "Goals", [], []],
    ["a name in another case", "mixed", [], "/w/Case/MiXed.md"],
    ["a name by folder in another case", "case/DELTA", [], "/w/Case/Delta.md"],
    ["a real note before a placeholder of its name", "gamma", "/w/gamma.md", "/w/Gamma.md"],
    ["the nearer of two placeholders", "lost", [], "/w/Lost.md"],
    ["a note in a hidden folder is not found", "Secret", [], []],
  ])("%s", (_, href, caseSensitive, caseBlind) => {
    for (const [sensitive, expected] of [[true, caseSensitive], [false, caseBlind]] as const) {
      const linked = linkedWorkspace();
      // Set after the store was made, so the lookup has to follow the current setting and not the
      // one the store started with.
      linked.caseSensitive = sensitive;
      // Both passes run under one test title, so the message says which of them failed.
      expect(describeTarget(resolveLink(linked, { form: "wiki", href })), `case-sensitive: ${sensitive}`).toEqual(expected);
    }
    // A wiki link that finds nothing is a valid answer, an empty list, and is not logged.
    expect(logged).toEqual([]);
  });

  it("finds an alias a note was given after the store was made, once it is told", () => {
    const store = linkedWorkspace();
    const gamma = store.get("/w/Gamma.md")!;
    // Looking the alias up before the change shows that it was unknown, and anything the store
    // keeps from this lookup has to be renewed by `metaChanged`.
    expect(describeTarget(resolveLink(store, { form: "wiki", href: "Later" }))).toEqual([]);
    gamma.meta = { uuid: "g", structure: [aliases("Later")] };
    store.metaChanged(gamma);
    expect(describeTarget(resolveLink(store, { form: "wiki", href: "Later" }))).toEqual("/w/Gamma.md");
  });
});

/** Nodes as their paths, lists as lists of paths, texts marked as such. */
function describeTarget(target: LinkTarget<DirectoryNode>): string | string[] | undefined {
  // Texts and lists must be sorted out before the last line: neither has a `path`, so both would
  // come out as undefined, just like a link that could not be resolved.
  if (target === undefined) return undefined;
  if (typeof target === "string") return `text:${target}`;
  if (Array.isArray(target)) return target.map((node) => node.path);
  return target.path;
}
