/*
 * Specifies the directory store on small trees written out by hand, from construction through
 * changes and searches to the making of paths. `tree` turns a list of relative paths into nodes,
 * `store` wraps them in a store rooted at /w, and `pathsOf` reduces each kind of search result to
 * a list of paths. Stores made at the level of a `describe` are shared by its tests, which only
 * read them; a test that changes nodes or settings makes its own.
 */
import { describe, expect, it, vi } from "vitest";
import { type StructureItem, StructureType } from "../../markup/index";
import { AddResult } from "./add-result";
import { DirectoryStore, type DirectoryNode } from "./directory-store";
import type { MatchEntry } from "../matching/match-walk";
import type { NodeMeta } from "./raw-node";
import { TreeFilterResult } from "./tree-walk";

// Builds a tree from paths relative to the root; a path ending in "/" is a folder, and the
// folders on the way to every path are made as needed.
function tree(rootPath: string, entries: string[], metas: Record<string, NodeMeta> = {}): DirectoryNode {
  const root: DirectoryNode = { path: rootPath, name: rootPath.slice(rootPath.lastIndexOf("/") + 1), fileType: "folder", children: [] };
  // The root is entered beforehand, which is where the recursion of `ensure` stops.
  const byPath = new Map<string, DirectoryNode>([["", root]]);
  // Returns the node of a path, making its parents first: "a/b/c.md" asks for "a/b", which asks
  // for "a", which asks for the root. `isFolder` counts only when the node is first made; for a
  // known path the stored node is returned unchanged.
  const ensure = (relative: string, isFolder: boolean): DirectoryNode => {
    const known = byPath.get(relative);
    if (known) return known;
    const cut = relative.lastIndexOf("/");
    const parent = ensure(cut < 0 ? "" : relative.slice(0, cut), true);
    const base = relative.slice(cut + 1);
    // Takes the part from the last dot on, so "Note.md.md" becomes the name "Note.md" with the
    // type ".md". A folder never has an extension, whatever dots its name holds. A file name that
    // is nothing but an extension keeps its whole text as the name.
    const extension = isFolder ? "" : (/\.[^.]+$/.exec(base)?.[0] ?? "");
    const node: DirectoryNode = {
      path: `${rootPath}/${relative}`,
      name: extension && base !== extension ? base.slice(0, -extension.length) : base,
      fileType: isFolder ? "folder" : extension,
      meta: metas[relative],
    };
    if (isFolder) node.children = [];
    // Children stand in the order of the entry list. The expected results below depend on it, as
    // searches return nodes in tree order.
    parent.children!.push(node);
    byPath.set(relative, node);
    return node;
  };
  for (const entry of entries) ensure(entry.replace(/\/$/, ""), entry.endsWith("/"));
  return root;
}

const frontMatter = (aliases: string[]): StructureItem => ({ type: StructureType.FrontMatter, start: 0, end: 10, data: { aliases } });
const header = (text: string): StructureItem => ({ type: StructureType.Header, level: 1, text, start: 20, end: 30 });
const withStructure = (...structure: StructureItem[]): NodeMeta => ({ uuid: "u", structure });

const store = (entries: string[], metas?: Record<string, NodeMeta>) => new DirectoryStore(tree("/w", entries, metas));
/**
 * Accepts the three shapes a search can return: a lone node, a list of nodes, or a list of match
 * entries that carry their node.
 */
const pathsOf = (result: DirectoryNode | (DirectoryNode | MatchEntry<DirectoryNode>)[]) =>
  (Array.isArray(result) ? result : [result]).map((item) => ("node" in item ? (item as MatchEntry<DirectoryNode>).node.path : item.path));

describe("construction and lookups", () => {
  it("refuses to be made without a tree", () => {
    expect(() => new DirectoryStore(undefined as unknown as DirectoryNode)).toThrow("Directory tree cannot be nullish!");
  });

  it("incorporates every node with its parent and depth", () => {
    const directory = store(["a/b/c.md", "d.md"]);
    const c = directory.get("/w/a/b/c.md")!;
    // Depth counts from the root, which is 0, so a, b and c.md lie at 1, 2 and 3.
    expect([c.depth, directory.getParent(c)?.path, directory.getRoot(c)?.path]).toEqual([3, "/w/a/b", "/w"]);
    expect(directory.getParent("/w")).toBeUndefined();
    expect(directory.getRoot(0)).toBe(directory.roots[0]);
    // The listing leaves out the root itself and gives each folder before what it holds.
    expect([...directory.allContents()].map((node) => node.path)).toEqual(["/w/a", "/w/a/b", "/w/a/b/c.md", "/w/d.md"]);
  });

  it("knows a stored node by path and by identity", () => {
    const directory = store(["a.md"]);
    const a = directory.get("/w/a.md")!;
    // A node is known by identity: the copy has the same path as the stored node, yet `has`
    // answers false for it.
    expect([directory.has("/w/a.md"), directory.has(a), directory.has({ ...a }), directory.has("/w/b.md")]).toEqual([true, true, false, false]);
  });

  it("finds a path apart from case and accents only when asked", () => {
    const directory = store(["Inbox/Note.md"]);
    expect(directory.get("/w/inbox/NOTE.md")).toBeUndefined();
    expect(directory.get("/w/inbox/NOTE.md", true)?.path).toBe("/w/Inbox/Note.md");
    expect(directory.get("/w/Inbox/N\u00f6te.md", true)?.path).toBe("/w/Inbox/Note.md");
    expect(directory.get("/w/inbox/Other.md", true)).toBeUndefined();
  });

  it("gives relative paths below the first root that holds them", () => {
    const directory = new DirectoryStore([tree("/w", ["a.md"]), tree("/x", [])]);
    // A root itself gives an empty path and a path outside gives false. Both are falsy, so callers
    // must compare with false. The last case shows that /wx does not count as lying below /w,
    // although the text begins the same.
    expect([directory.pathToRelativePath("/w/a.md"), directory.pathToRelativePath("/x"), directory.pathToRelativePath("/wx/a")]).toEqual(["a.md", "", false]);
  });

  it("cannot convert portable paths on its own", () => {
    const directory = store([]);
    expect(() => directory.pathToPortablePath("/w/a")).toThrow("DirectoryStore cannot create a portable path on its own.");
    expect(() => directory.portablePathToPath("FILES/a")).toThrow("DirectoryStore cannot resolve a portable path on its own.");
    expect(() => directory.unknownStringToPath("a")).toThrow("DirectoryStore cannot resolve a portable path on its own.");
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // Where the conversions above throw, this lookup logs the failure and returns null.
    expect(directory.getWithPortablePath("FILES/a")).toBeNull();
    expect(error.mock.calls[0].slice(0, 2)).toEqual(["[directory-store]", "Could not convert portable path"]);
    error.mockRestore();
  });
});

describe("add and remove", () => {
  // `add` refuses by returning a result instead of throwing, so a caller that ignores the value
  // will not notice that nothing was stored.
  it.each<[string, string, AddResult]>([
    ["a path stored already", "/w/a.md", AddResult.PathAlreadyExists],
    ["a path under no root", "/elsewhere/b.md", AddResult.PathNotInRoot],
    ["a path whose folder is not stored", "/w/missing/b.md", AddResult.NoParentFound],
    ["a path in a stored folder", "/w/f/b.md", AddResult.Success],
  ])("%s gives %s", (_, path, result) => {
    const directory = store(["a.md", "f/"]);
    expect(directory.add({ path, name: "b", fileType: ".md" })).toBe(result);
  });

  it("describes each result", () => {
    // Plain numbers are used on purpose: giving the results other values would fail here, while
    // the named members would hide the change.
    expect([1, -1, -2, -3].map((result) => AddResult.describe(result as AddResult))).toEqual([
      "Success",
      "Node path already present in store",
      "Node path not child of store root",
      "No parent found for node",
    ]);
  });

  it("appends a subtree to its folder and makes all of it reachable", () => {
    const directory = store(["f/first.md"]);
    // The root of this subtree already carries the path it will have in the store, as `add` finds
    // the folder to put it in from that path.
    const subtree = tree("/w/f/g", ["h/i.md"]);
    expect(directory.add(subtree)).toBe(AddResult.Success);
    expect(directory.get("/w/f")!.children!.map((node) => node.name)).toEqual(["first", "g"]);
    // Depths are those in the store: g would be 0 as a root of its own but is 2 here, and i.md is
    // 4.
    expect([directory.get("/w/f/g")?.depth, directory.get("/w/f/g/h/i.md")?.depth]).toEqual([2, 4]);
    expect(directory.getMatchesForPath("i")).toBe(directory.get("/w/f/g/h/i.md"));
  });

  it("removes a folder with everything below it; a root stays", () => {
    const directory = store(["f/g/h.md", "k.md"]);
    const f = directory.get("/w/f")!;
    expect(directory.remove("/w/f")).toBe(f);
    for (const path of ["/w/f", "/w/f/g", "/w/f/g/h.md"]) {
      // The lookup of a node and the lookup of its parent must both forget the whole subtree, not
      // just the folder that was named.
      expect([directory.get(path), directory.getParent(path)]).toEqual([undefined, undefined]);
    }
    expect(directory.getMatchesForPath("h")).toEqual([]);
    // Asking to remove a root is answered like asking for an unknown path, with undefined and no
    // error.
    expect(directory.remove("/w")).toBeUndefined();
    expect(directory.remove("/w/nothing")).toBeUndefined();
    expect(directory.has("/w")).toBe(true);
  });

  it("removes placeholders bottom-up, a folder only once emptied", () => {
    const virtual = { uuid: "", virtual: true };
    // Two folders are placeholders, but `keep` also holds the real file w.md. It therefore never
    // becomes empty and must stay, while `v` loses both its files and then goes itself.
    const directory = store(["v/x.md", "v/y.md", "keep/z.md", "keep/w.md", "real.md"], {
      v: virtual,
      "v/x.md": virtual,
      "v/y.md": virtual,
      keep: virtual,
      "keep/z.md": virtual,
    });
    const removed: DirectoryNode[] = [];
    const root = directory.roots[0];
    expect(directory.conditionallyRemove(root, (node) => node.meta?.virtual === true, undefined, removed)).toBe(false);
    // The order shows that children go before their folder: x.md and y.md, then v. Only once they
    // are gone can v count as empty.
    expect(removed.map((node) => node.path)).toEqual(["/w/v/x.md", "/w/v/y.md", "/w/v", "/w/keep/z.md"]);
    expect([...directory.allContents()].map((node) => node.path)).toEqual(["/w/keep", "/w/keep/w.md", "/w/real.md"]);
    expect(directory.has("/w/v/x.md")).toBe(false);
  });
});

describe("integrate", () => {
  // Decides what one stored node and its newer copy become. With both present the stored object
  // survives and takes over just the meta, so references to it stay valid. With only the new one,
  // a copy without its children is returned; with only the stored one, that node is kept as it is.
  const merge = (existing: DirectoryNode | null | undefined, raw: DirectoryNode | null | undefined) => {
    if (existing && raw) return Object.assign(existing, { meta: raw.meta });
    return existing ?? (raw ? { ...raw, children: raw.children ? [] : undefined } : null);
  };

  it("merges a newer copy into the stored node and its subtree", () => {
    const directory = store(["f/a.md"]);
    const f = directory.get("/w/f")!;
    // The newer copy brings new meta for a.md and a file b.md that was not stored, so one call
    // covers both an update and an addition below the same folder.
    const result = directory.integrate(tree("/w/f", ["a.md", "b.md"], { "a.md": { uuid: "new" } }), merge);
    expect(result).toBe(f);
    expect(directory.get("/w/f/a.md")?.meta?.uuid).toBe("new");
    expect(directory.getParent("/w/f/b.md")).toBe(f);
    // The folder must still stand once in the root's list; integrating it again may not add a
    // second entry.
    expect(directory.roots[0].children).toEqual([f]);
  });

  it("adds a node that was not stored", () => {
    const directory = store(["f/"]);
    directory.integrate({ path: "/w/f/new.md", name: "new", fileType: ".md" }, merge);
    expect(directory.get("/w/f/new.md")?.depth).toBe(2);
  });

  it("puts a node back in its place when it cannot be added again", () => {
    // A folder stored with mixed separators cannot be found again from its child's path.
    const root: DirectoryNode = { path: "C:\\w", name: "w", fileType: "folder", children: [] };
    const sub: DirectoryNode = { path: "C:\\w/sub", name: "sub", fileType: "folder", children: [] };
    const first: DirectoryNode = { path: "C:\\w/sub/a.md", name: "a", fileType: ".md" };
    const second: DirectoryNode = { path: "C:\\w/sub/b.md", name: "b", fileType: ".md" };
    sub.children!.push(first, second);
    root.children!.push(sub);
    const directory = new DirectoryStore(root);
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // The path of a.md is already stored, yet its folder cannot be found from it, so adding the
    // merged node again fails with the result for a missing parent.
    directory.integrate({ path: "C:\\w/sub/a.md", name: "a", fileType: ".md", meta: { uuid: "n" } }, merge);
    expect(error.mock.calls[0]).toEqual(["[directory-store]", "Could not integrate", "C:\\w/sub/a.md", "No parent found for node"]);
    error.mockRestore();
    // The node returns to its old position before b.md, not to the end of the list, and it is the
    // same object as before.
    expect(sub.children).toEqual([first, second]);
    expect([directory.get("C:\\w/sub/a.md"), directory.getParent(first)]).toEqual([first, sub]);
    // The merge came before the failed adding, and its new meta is kept.
    expect(first.meta?.uuid).toBe("n");
  });
});

describe("relations", () => {
  const directory = store(["a/b/c.md", "a/b/d.md", "a/e/f.md", "g.md"]);
  const at = (path: string) => directory.get("/w/" + path)!;

  it("counts a node as its own parent", () => {
    expect(directory.isParentOf(at("a/b/c.md"), at("a/b/c.md"))).toBe(true);
    // Any ancestor counts as a parent here, however many levels lie between.
    expect(directory.isParentOf(at("a"), at("a/b/c.md"))).toBe(true);
    expect(directory.isParentOf(at("a/b/c.md"), at("a"))).toBe(false);
  });

  // The distance is not the number of steps through the tree. Siblings are at 0. Otherwise it is
  // the depth of the deeper node less that of the common ancestor: the cousins lie at 3 and their
  // ancestor a at 1, which gives 2 and not 4.
  it.each<[string, string, string, number, string | undefined]>([
    ["siblings", "a/b/c.md", "a/b/d.md", 0, "/w/a/b"],
    ["a child and its parent", "a/b/c.md", "a/b", 1, "/w/a/b"],
    ["a node and its grandparent", "a", "a/b/c.md", 2, "/w/a"],
    ["cousins", "a/b/c.md", "a/e/f.md", 2, "/w/a"],
  ])("%s", (_, first, second, distance, ancestor) => {
    expect(directory.getDistanceBetween(at(first), at(second))).toEqual({ distance, ancestor: ancestor && at(ancestor.slice(3)) });
  });

  it("puts a node at its depth from the root of another tree", () => {
    const two = new DirectoryStore([tree("/w", ["a/b.md"]), tree("/x", [])]);
    // The two nodes share no ancestor, so none is reported, and the distance is the depth of b.md
    // below its own root, which is 2.
    expect(two.getDistanceBetween(two.get("/w/a/b.md")!, two.roots[1])).toEqual({ distance: 2 });
  });
});

describe("getMatchesForPath", () => {
  describe("exact", () => {
    // The note in .hidden has the same name as two others but is missing from the expected lists,
    // since names beginning with "." are left out unless the search says otherwise.
    const directory = store(["Inbox/Note.md", "Archive/2023/Note.md", "Archive/Notes.md", "Plan.md", "Plan", ".hidden/Note.md", "Other.txt"]);

    // An exact query must equal whole path segments, so "ote" finds nothing, and the folder it
    // names must be the direct parent: "Archive/Note" fails because 2023 lies between. The
    // extension may be left out, which is why "Plan" finds both Plan.md and the file without one.
    it.each<[string, string[]]>([
      ["Note", ["/w/Inbox/Note.md", "/w/Archive/2023/Note.md"]],
      ["Note.md", ["/w/Inbox/Note.md", "/w/Archive/2023/Note.md"]],
      ["note", []],
      ["2023/Note", ["/w/Archive/2023/Note.md"]],
      ["Archive/Note", []],
      ["Notes", ["/w/Archive/Notes.md"]],
      ["Plan", ["/w/Plan.md", "/w/Plan"]],
      ["Other", ["/w/Other.txt"]],
      ["Other.txt", ["/w/Other.txt"]],
      ["ote", []],
    ])("%s", (query, expected) => {
      expect(pathsOf(directory.getMatchesForPath(query))).toEqual(expected);
    });

    it("follows the store's case sensitivity", () => {
      const sensitive = store(["Inbox/Note.md"]);
      expect(pathsOf(sensitive.getMatchesForPath("note"))).toEqual([]);
      // The setting can change on a store that has already been searched, and the next lookup
      // follows it.
      sensitive.caseSensitive = false;
      expect(pathsOf(sensitive.getMatchesForPath("note"))).toEqual(["/w/Inbox/Note.md"]);
    });

    it("finds notes by alias and by header", () => {
      const aliased = store(["a/New.md", "b/Doc.md", "c/Split.md"], {
        "a/New.md": withStructure(frontMatter(["Old Name"])),
        "b/Doc.md": withStructure(header("Intro"), header("Design/Goals")),
      });
      expect(pathsOf(aliased.getMatchesForPath("Old Name"))).toEqual(["/w/a/New.md"]);
      expect(pathsOf(aliased.getMatchesForPath("Doc.md#Intro"))).toEqual(["/w/b/Doc.md"]);
      // A header holding a slash is also found by the part after it: "Goals" leads to
      // "Design/Goals".
      expect(pathsOf(aliased.getMatchesForPath("Goals"))).toEqual(["/w/b/Doc.md"]);
      const entries = aliased.getMatchesForPath("Old Name", { includeMatches: "all" });
      expect(entries.map((entry) => entry.match.type)).toEqual(["alias"]);
    });

    it.each<[string, (store: DirectoryStore, changed: DirectoryNode[]) => void]>([
      ["for each node", (directory, changed) => changed.forEach((node) => directory.metaChanged(node))],
      ["for every node at once", (directory) => directory.metaChanged()],
    ])("finds aliases by their new texts once told %s", (_case, tell) => {
      const meta = withStructure(frontMatter(["First"]));
      const aliased = store(["New.md", "Other.md"], { "New.md": meta });
      // This search comes before the change on purpose: a store that keeps the texts it has
      // gathered would now hold the old alias.
      expect(pathsOf(aliased.getMatchesForPath("First"))).toEqual(["/w/New.md"]);
      const [changedInPlace, replaced] = [aliased.get("/w/New.md")!, aliased.get("/w/Other.md")!];
      // Covers both ways meta can change: here the same meta object gets a new structure, while on
      // the next line the node gets a new meta object. The store is told only after both.
      meta.structure = [frontMatter(["Second"])];
      replaced.meta = withStructure(frontMatter(["Third"]));
      tell(aliased, [changedInPlace, replaced]);
      // Besides finding the new texts, the store must drop the old one, or a link would still lead
      // to an alias the note no longer has.
      expect(pathsOf(aliased.getMatchesForPath("First"))).toEqual([]);
      expect(pathsOf(aliased.getMatchesForPath("Second"))).toEqual(["/w/New.md"]);
      expect(pathsOf(aliased.getMatchesForPath("Third"))).toEqual(["/w/Other.md"]);
    });
  });

  describe("fuzzy", () => {
    const directory = store(["Projects/Alpha plan.md", "Projects/beta.md", "Journal/2024-05-01.md", "Caf\u00e9 notes.md"]);

    // Fuzzy queries match parts of names, and the parts may lie in different segments: "proj
    // alpha" takes one from the folder and one from the file. Segments keep their order, so
    // "pro/bet" matches and "bet/pro" does not. Case and accents are ignored, and "2024 01" may
    // skip the month between.
    it.each<[string, string[]]>([
      ["plan", ["/w/Projects/Alpha plan.md"]],
      ["proj alpha", ["/w/Projects/Alpha plan.md"]],
      ["pro/bet", ["/w/Projects/beta.md"]],
      ["bet/pro", []],
      ["cafe", ["/w/Caf\u00e9 notes.md"]],
      ["2024 01", ["/w/Journal/2024-05-01.md"]],
      ["/beta", ["/w/Projects/beta.md"]],
    ])("%s", (query, expected) => {
      expect(pathsOf(directory.getMatchesForPath(query, { fuzzy: true }))).toEqual(expected);
    });

    it("gives every way a node matched with includeMatches all", () => {
      const aliased = store(["Ideas.md"], { "Ideas.md": withStructure(frontMatter(["Brainstorm ideas"])) });
      const entries = aliased.getMatchesForPath("ideas", { fuzzy: true, includeMatches: "all" });
      // An undefined type means that the node matched by its own path and not through an alias.
      // That match comes first and is the one "best" keeps.
      expect(entries.map((entry) => entry.match.type)).toEqual([undefined, "alias"]);
      expect(aliased.getMatchesForPath("ideas", { fuzzy: true, includeMatches: "best" }).map((entry) => entry.match.type)).toEqual([undefined]);
    });
  });

  describe("results", () => {
    const directory = store(["a/x.md", "a/b/x.md", "c/x.md", "d/x.md", ".x.md"]);

    it("come depth first, a node before the nodes below it", () => {
      const withFolders = store(["x/x.md", "y/x/x.md", "x.md"]);
      // Without `bestOnly` the order is that of the tree and not a ranking: x.md lies nearest to
      // the root, yet comes last because it was entered last.
      expect(pathsOf(withFolders.getMatchesForPath("x"))).toEqual(["/w/x", "/w/x/x.md", "/w/y/x", "/w/y/x/x.md", "/w/x.md"]);
    });

    it("follow the filter's verdicts", () => {
      // Folder a may match but nothing below it is searched, and c is dropped with its contents,
      // so only the note in d is left.
      const filter = (node: DirectoryNode) =>
        node.path === "/w/a" ? TreeFilterResult.IncludeWithoutChildren : node.path === "/w/c" ? TreeFilterResult.Ignore : TreeFilterResult.Include;
      expect(pathsOf(directory.getMatchesForPath("x", { filter }))).toEqual(["/w/d/x.md"]);
      expect(pathsOf(directory.getMatchesForPath(".x"))).toEqual([]);
      // The same query finds nothing without a filter. A caller's filter takes the place of the
      // default that leaves out names beginning with ".", so it has to exclude them itself if they
      // are unwanted.
      expect(pathsOf(directory.getMatchesForPath(".x", { filter }))).toEqual(["/w/.x.md"]);
      const onlyChildren = (node: DirectoryNode) => (node.fileType === "folder" ? TreeFilterResult.OnlyIncludeChildren : TreeFilterResult.Include);
      // The folder b matches the text but may not be a result itself. Its note is still reached,
      // because a fuzzy query also matches the folders in a node's path.
      expect(pathsOf(directory.getMatchesForPath("b", { fuzzy: true, filter: onlyChildren }))).toEqual(["/w/a/b/x.md"]);
    });

    it("search one root when asked", () => {
      const two = new DirectoryStore([tree("/w", ["n.md"]), tree("/x", ["n.md"])]);
      expect(pathsOf(two.getMatchesForPath("n"))).toEqual(["/w/n.md", "/x/n.md"]);
      expect(pathsOf(two.getMatchesForPath("n", { root: two.roots[1] }))).toEqual(["/x/n.md"]);
    });

    it("come as a list of one when matches were asked for", () => {
      const one = store(["only.md"]);
      // A single match is returned as the node and not as a list, so callers that do not ask for
      // matches must handle both shapes. With `includeMatches` the result is a list even for one
      // entry.
      expect(one.getMatchesForPath("only")).toBe(one.get("/w/only.md"));
      const entries = one.getMatchesForPath("only", { includeMatches: "best" });
      expect(entries).toHaveLength(1);
      expect(entries[0].match.index).toBe(0);
    });

    it("accept a regular expression as it is", () => {
      expect(pathsOf(directory.getMatchesForPath(/b\/x/))).toEqual(["/w/a/b/x.md"]);
    });
  });

  describe("a query ending in '/'", () => {
    const directory = store(["Projects/", "Projects.md", "a/Projects/", ".config/", "a/.config.md"]);

    it("finds folders only, names beginning with '.' included", () => {
      expect(pathsOf(directory.getMatchesForPath("Projects/"))).toEqual(["/w/Projects", "/w/a/Projects"]);
      // The closing slash lifts the default that hides such names, but a/.config.md is still
      // missing because it is a file.
      expect(pathsOf(directory.getMatchesForPath(".config/"))).toEqual(["/w/.config"]);
      expect(pathsOf(directory.getMatchesForPath("Projects"))).toEqual(["/w/Projects", "/w/Projects.md", "/w/a/Projects"]);
    });

    it("still applies the caller's filter to folders", () => {
      // Answering false for a folder also cuts off what lies below it, so a/Projects disappears
      // although the filter itself would accept it.
      const noA = (node: DirectoryNode) => node.path !== "/w/a";
      expect(pathsOf(directory.getMatchesForPath("Projects/", { filter: noA }))).toEqual(["/w/Projects"]);
    });
  });

  describe("bestOnly", () => {
    // To win, a match must be both the nearest and the one with the shortest name. In the last row
    // Note.md.md is nearer and sub/Note.md has the shorter name, so neither passes both tests and
    // the result is empty. Matches equal in both, as in the second row, are all returned.
    it.each<[string, string[], string, string[]]>([
      ["the nearer of two namesakes wins", ["Note.md", "sub/Note.md"], "Note", ["/w/Note.md"]],
      ["namesakes at one depth tie", ["a/Note.md", "b/Note.md"], "Note", ["/w/a/Note.md", "/w/b/Note.md"]],
      ["a file beats a folder of its name", ["Projects/", "Projects.md"], "Projects", ["/w/Projects.md"]],
      ["a nearer long name and a farther short name leave nothing", ["Note.md.md", "sub/Note.md"], "Note.md", []],
    ])("%s", (_, entries, query, expected) => {
      expect(pathsOf(store(entries).getMatchesForPath(query, { bestOnly: true }))).toEqual(expected);
    });

    // A placeholder can still be found, but it loses to a real node even when it lies nearer to
    // the root.
    const placeholder: NodeMeta = { uuid: "u", virtual: true };
    // Before distance and name length: real before placeholder, own name before alias,
    // file before folder, and a note before other files when the link writes no extension.
    it.each<[string, string[], Record<string, NodeMeta>, string, string[]]>([
      ["a real note before a nearer placeholder", ["Plan.md", "Deep/Plan.md"], { "Plan.md": placeholder }, "Plan", ["/w/Deep/Plan.md"]],
      ["a placeholder when no real node matches", ["Plan.md", "Other.md"], { "Plan.md": placeholder }, "Plan", ["/w/Plan.md"]],
      ["a real note before a placeholder at its depth", ["A/Plan.md", "B/Plan.md"], { "B/Plan.md": placeholder }, "Plan", ["/w/A/Plan.md"]],
      ["its own name before a nearer alias", ["Other.md", "Deep/Fold.md"], { "Other.md": withStructure(frontMatter(["Fold"])) }, "Fold", ["/w/Deep/Fold.md"]],
      ["an alias when no name matches", ["Other.md", "Deep/Else.md"], { "Other.md": withStructure(frontMatter(["Fold"])) }, "Fold", ["/w/Other.md"]],
      ["a file before a nearer folder", ["Search/x.md", "Deep/Search.md"], {}, "Search", ["/w/Deep/Search.md"]],
      ["the folder when the link ends with a slash", ["Search/x.md", "Deep/Search.md"], {}, "Search/", ["/w/Search"]],
      ["a note before an image of its name", ["Search.png", "Search.md"], {}, "Search", ["/w/Search.md"]],
      ["the image when the link writes its extension", ["Search.png", "Search.md"], {}, "Search.png", ["/w/Search.png"]],
      ["a file without extension that the link names", ["Deep/Notes.md", "Notes"], {}, "Notes", ["/w/Notes"]],
      ["a decomposed link for a precomposed name", ["Caf\u00e9.md"], {}, "Cafe\u0301", ["/w/Caf\u00e9.md"]],
      ["a precomposed link for a decomposed name", ["Deep/Cafe\u0301.md"], {}, "Deep/Caf\u00e9", ["/w/Deep/Cafe\u0301.md"]],
      ["a decomposed link for a precomposed alias", ["Other.md"], { "Other.md": withStructure(frontMatter(["\u00c9t\u00e9"])) }, "E\u0301te\u0301", ["/w/Other.md"]],
      ["two notes of one name in two folders, ambiguous, before an image", ["a/Plan.md", "b/Plan.md", "Plan.png"], {}, "Plan", ["/w/a/Plan.md", "/w/b/Plan.md"]],
    ])("%s", (_, entries, metas, query, expected) => {
      const directory = store(entries, metas);
      expect(pathsOf(directory.getMatchesForPath(query, { bestOnly: true }))).toEqual(expected);
    });
  });
});

describe("getPathToItem", () => {
  // The short text grows from the end of the path until a search for it gives this node alone. In
  // the second row "c.md" ties with d/e/c.md, so "b/c.md" is used; in the third that ties as well,
  // which leaves the whole path. A folder gets a closing slash when a file of its name would win,
  // even a deeper one.
  it.each<[string, string[], string, string]>([
    ["a unique name", ["a/b/c.md", "x.md"], "a/b/c.md", "c.md"],
    ["a name shared at the same depth", ["a/b/c.md", "d/e/c.md"], "a/b/c.md", "b/c.md"],
    ["a path ambiguous even with its folder", ["a/b/c.md", "d/b/c.md"], "a/b/c.md", "a/b/c.md"],
    ["a folder beside a file of its name", ["Projects/x.md", "Projects.md"], "Projects", "Projects/"],
    ["the file beside a folder of its name", ["Projects/x.md", "Projects.md"], "Projects.md", "Projects.md"],
    ["a folder that a deeper file of its name shadows", ["Projects/x.md", "a/b/Projects.md"], "Projects", "Projects/"],
  ])("short: %s", (_, entries, target, expected) => {
    const directory = store(entries);
    expect(directory.getPathToItem(directory.get("/w/" + target)!, { length: "short" })).toBe(expected);
  });

  it("gives the whole path below the root by default", () => {
    const directory = store(["a/b/c.md"]);
    expect(directory.getPathToItem(directory.get("/w/a/b/c.md")!)).toBe("a/b/c.md");
    // The whole path of a folder has no closing slash; in the cases above only the short form adds
    // one.
    expect(directory.getPathToItem(directory.get("/w/a/b")!)).toBe("a/b");
  });

  it("leaves the extension out when asked", () => {
    const directory = store(["a/n.md", "a/p.pdf"]);
    // A function given for `includeExtension` gets the file type and returns whether to write it.
    // This one drops ".md" and keeps all others, so the PDF stays "p.pdf".
    const notesOnly = (fileType: string) => fileType !== ".md";
    expect(directory.getPathToItem(directory.get("/w/a/n.md")!, { includeExtension: false })).toBe("a/n");
    expect(directory.getPathToItem(directory.get("/w/a/n.md")!, { includeExtension: notesOnly, length: "short" })).toBe("n");
    expect(directory.getPathToItem(directory.get("/w/a/p.pdf")!, { includeExtension: notesOnly, length: "short" })).toBe("p.pdf");
  });

  it("gives a root its name", () => {
    const directory = store(["a.md"]);
    // The path of a root relative to itself would be empty and useless as a text, so its name is
    // used.
    expect(directory.getPathToItem(directory.roots[0], { length: "short" })).toBe("w");
  });
});

describe("getUniquePath", () => {
  // A free path is returned unchanged. A taken one gets a counter before its extension, which goes
  // up until the path is free; a number already at the end is counted on, so "Note 3" becomes
  // "Note 4" and not "Note 3 1". The name with "$1" must come through as written, although a
  // replacement string would read that as a reference to a group.
  it.each<[string, string[], string]>([
    ["/w/Note.md", ["Other.md"], "/w/Note.md"],
    ["/w/Note.md", ["Note.md"], "/w/Note 1.md"],
    ["/w/Note.md", ["Note.md", "Note 1.md"], "/w/Note 2.md"],
    ["/w/Note 3.md", ["Note 3.md"], "/w/Note 4.md"],
    ["/w/Inbox", ["Inbox/"], "/w/Inbox 1"],
    ["/w/a/$1 (x).md", ["a/$1 (x).md"], "/w/a/$1 (x) 1.md"],
    // Counters past the exact range of a float still count up by one.
    ["/w/Note 9007199254740993.md", ["Note 9007199254740993.md"], "/w/Note 9007199254740994.md"],
  ])("%s among %j gives %s", (path, entries, expected) => {
    expect(store(entries).getUniquePath(path)).toBe(expected);
  });
});
