/*
 * Checks how a workspace store converts between absolute and portable paths, and how it makes
 * missing folders, on trees held in memory. `folder` and `file` build plain nodes, and `store`
 * joins a files root with a new tag tree. The conversion tests only read, so they share a store
 * within a group; the folder tests change the tree, so each calls `setUp` for its own. No test
 * here touches the disk.
 */
import { describe, expect, it } from "vitest";
import type { DirectoryNode } from "./directory-store";
import { WorkspaceDirectoryStore } from "./workspace-directory-store";

function folder(path: string, children: DirectoryNode[] = [], virtual = false): DirectoryNode {
  // Taking the later of the two separators lets one helper serve both path styles. In
  // "/home/user/Notes" the last slash is at 10 and the backslash gives -1, so the name starts at
  // 11; with no separator at all, -1 + 1 keeps the whole text.
  const name = path.slice(Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\")) + 1);
  // A real folder has no `meta`; only a placeholder carries the `virtual` flag that
  // `ensureFolderExists` looks at.
  return { path, name, fileType: "folder", children, meta: virtual ? { uuid: "", virtual } : undefined };
}

function file(path: string): DirectoryNode {
  const base = path.slice(Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\")) + 1);
  // "A.md" gives the name "A" and the type ".md". Only the last extension is cut, and a name
  // without one gets an empty type.
  return { path, name: base.replace(/\.\w+$/, ""), fileType: /\.\w+$/.exec(base)?.[0] ?? "" };
}

/**
 * A function, so that each store gets tag nodes of its own.
 */
const tagRoot = () => ({ path: "#", name: "#", fileType: "tag", children: [{ path: "#/PROJECT", name: "PROJECT", fileType: "tag", children: [{ path: "#/PROJECT/ALPHA", name: "ALPHA", fileType: "tag" }] }] });

function store(filesRoot: DirectoryNode) {
  return new WorkspaceDirectoryStore({ files: filesRoot, tags: tagRoot() });
}

describe("portable paths", () => {
  // The first column only titles the group. `under` joins its parts to the root with that root's
  // own separator, so the same cases run for both styles.
  describe.each([
    ["/", "/home/user/Notes", (...parts: string[]) => ["/home/user/Notes", ...parts].join("/")],
    ["C:\\", "C:\\Notes", (...parts: string[]) => ["C:\\Notes", ...parts].join("\\")],
  ])("under a root with %j separators", (_, rootPath, under) => {
    const workspace = store(folder(rootPath, [folder(under("Inbox"), [file(under("Inbox", "A.md"))])]));

    // Each row is checked in both directions. The root itself becomes the bare prefix, and joining
    // nothing to the root gives the root back; tag paths are the same in both forms.
    it.each([
      [under("Inbox", "A.md"), "FILES/Inbox/A.md"],
      [under("Inbox"), "FILES/Inbox"],
      [rootPath, "FILES/"],
      ["#/PROJECT/ALPHA", "#/PROJECT/ALPHA"],
      ["#", "#"],
    ])("%s is FILES/… and back", (path, portable) => {
      expect(workspace.pathToPortablePath(path)).toBe(portable);
      expect(workspace.portablePathToPath(portable)).toBe(path);
    });

    it("resolves a stored reference to its node", () => {
      expect(workspace.getWithPortablePath("FILES/Inbox/A.md")?.name).toBe("A");
      expect(workspace.getWithPortablePath("#/PROJECT")?.name).toBe("PROJECT");
    });

    // `unknownStringToPath` tries the text as a path under the files root first, and only then as
    // a portable path.
    it("leaves an absolute path under the root unchanged and resolves a portable one", () => {
      expect(workspace.unknownStringToPath(under("Inbox", "A.md"))).toBe(under("Inbox", "A.md"));
      expect(workspace.unknownStringToPath("FILES/Inbox/A.md")).toBe(under("Inbox", "A.md"));
    });
  });

  const workspace = store(folder("/home/u/Notes", [file("/home/u/Notes/a.md")]));

  it.each([
    ["an absolute file path", "/home/u/Notes/a.md", false],
    ["the empty text", "", false],
    ["the files root", "FILES/", true],
    ["the tag root", "#", true],
  ])("isPortablePath of %s", (_, text, expected) => {
    expect(workspace.isPortablePath(text)).toBe(expected);
  });

  it("gives nothing for nothing", () => {
    // Each conversion tests for a falsy argument before anything else, so empty text, undefined
    // and null give undefined where other unusable text throws.
    expect([workspace.pathToPortablePath(""), workspace.portablePathToPath(undefined), workspace.unknownStringToPath(null)]).toEqual([undefined, undefined, undefined]);
  });

  it("cannot make a portable path of a path outside both roots", () => {
    expect(() => workspace.pathToPortablePath("/home/u/Other/a.md")).toThrow("Could not create a portable path from /home/u/Other/a.md. File root: /home/u/Notes");
  });

  describe("never names a place outside the workspace", () => {
    // The climb in the middle goes down one level and up two, which ends one level above the root.
    // The last two rows begin with the root's text, so a plain prefix comparison would wrongly
    // accept them.
    it.each([
      ["a climbing portable path", "FILES/../secret.md"],
      ["a climb in the middle", "FILES/a/../../secret.md"],
      ["neither form", "Notes/a.md"],
      ["a sibling folder that shares the root's prefix", "/home/u/Notes-private/a.md"],
      ["an absolute path that climbs out", "/home/u/Notes/../secret.md"],
    ])("%s is refused", (_, text) => {
      // Text that is not under the files root falls through to `portablePathToPath`, so the
      // message is that method's. A lookup with the same text is expected to answer null instead
      // of throwing.
      expect(() => workspace.unknownStringToPath(text)).toThrow("Could not convert portable path: " + text);
      expect(workspace.getWithPortablePath(text)).toBeNull();
    });

    it("does not take a sibling with the root's prefix as inside", () => {
      expect(() => workspace.pathToPortablePath("/home/u/Notes-private/a.md")).toThrow("Could not create a portable path");
      expect(() => workspace.pathToPortablePath("/home/u/Notes/../x")).toThrow("Could not create a portable path");
    });
  });
});

describe("ensureFolderExists", () => {
  const setUp = () => {
    // The third argument makes "/w/a/v" a placeholder, while "/w" and "/w/a" are real.
    const root = folder("/w", [folder("/w/a", [folder("/w/a/v", [], true)])]);
    const workspace = store(root);
    const made: [string, string][] = [];
    // Stands in for the caller's folder maker and notes each call in `made`. A placeholder is made
    // real in place, so its node stays the same object; a new folder has to be added to the store,
    // or later lookups would not find it.
    const create = async (parent: DirectoryNode, name: string) => {
      made.push([parent.path, name]);
      const node = folder(parent.path + "/" + name);
      const existing = workspace.get(node.path);
      if (existing) {
        existing.meta = undefined;
        return existing;
      }
      workspace.add(node);
      return node;
    };
    return { root, workspace, made, create };
  };

  it("gives an existing real folder without making anything", async () => {
    const { workspace, made, create } = setUp();
    expect((await workspace.ensureFolderExists("/w/a", create)).path).toBe("/w/a");
    // The root's own path leaves no segment to make, so the loop has nothing to do and the root
    // comes back.
    expect((await workspace.ensureFolderExists("/w", create)).path).toBe("/w");
    expect(made).toEqual([]);
  });

  it("makes each missing folder inside the one made before", async () => {
    const { workspace, made, create } = setUp();
    // The path is relative to the root. "a" exists, so the callback runs only for "b" and "c", and
    // "c" receives the node just made for "b" as its parent.
    const node = await workspace.ensureFolderExists("a/b/c", create);
    expect(made).toEqual([
      ["/w/a", "b"],
      ["/w/a/b", "c"],
    ]);
    expect(node).toBe(workspace.get("/w/a/b/c"));
  });

  it("makes a placeholder folder real unless placeholders are accepted", async () => {
    const { workspace, made, create } = setUp();
    // This call has to come first: the later one clears the placeholder's `meta`, after which
    // there would be nothing virtual to accept.
    expect((await workspace.ensureFolderExists("/w/a/v", create, true)).meta?.virtual).toBe(true);
    expect(made).toEqual([]);
    expect((await workspace.ensureFolderExists("/w/a/v", create)).meta).toBeUndefined();
    expect(made).toEqual([["/w/a", "v"]]);
  });

  // "a" already exists, so the bad segment is met before any call to the callback. "D:\\x" is not
  // under the root and is therefore split whole, which makes "D:" the first name to be checked.
  it.each([
    ["a climb out of the workspace", "a/../../etc", "Folder path leaves the workspace"],
    ["a name that is not valid", "a/b:c", 'Invalid folder name "b:c"'],
    ["a reserved name", "a/con", 'Invalid folder name "con"'],
    ["a drive outside the root", "D:\\x", 'Invalid folder name "D:"'],
  ])("refuses %s and makes nothing", async (_, path, message) => {
    const { workspace, made, create } = setUp();
    await expect(workspace.ensureFolderExists(path, create)).rejects.toThrow(message);
    expect(made).toEqual([]);
  });

  it("rejects when the callback fails; folders made before stay", async () => {
    const { workspace, made, create } = setUp();
    const failing = async (parent: DirectoryNode, name: string) => {
      // Failing only at "c" leaves "b" already made, which shows that nothing is rolled back.
      if (name === "c") throw new Error("disk full");
      return create(parent, name);
    };
    await expect(workspace.ensureFolderExists("a/b/c", failing)).rejects.toThrow("disk full");
    expect(made).toEqual([["/w/a", "b"]]);
    expect(workspace.has("/w/a/b")).toBe(true);
  });
});
