/*
 * Checks the copies of nodes that go into move records, and the renaming of a subtree that
 * produces those records. Renaming changes the live nodes in place and returns one record per node
 * with its old path and a childless copy. The tests therefore look at both the returned records
 * and the tree itself.
 */
import { describe, expect, it } from "vitest";
import { shallowNodeCopy, type NodeCopy } from "./node-copy";
import { renameSubtree } from "./subtree-rename";

interface TestNode extends NodeCopy {
  children?: TestNode[];
  createShallowCopy?(): NodeCopy;
}

const created = new Date("2026-01-02T03:04:05Z");
const modified = new Date("2026-02-03T04:05:06Z");

function node(path: string, name: string, fileType: string, children?: TestNode[]): TestNode {
  return { path, name, fileType, depth: 1, created, modified, meta: { uuid: path }, children };
}

describe("shallowNodeCopy", () => {
  it("copies the message fields without children and shares meta", () => {
    const folder = node("/w/f", "f", "folder", [node("/w/f/n.md", "n", ".md")]);
    const copy = shallowNodeCopy(folder);
    expect(copy).toEqual({ path: "/w/f", name: "f", fileType: "folder", depth: 1, created, modified, meta: { uuid: "/w/f" } });
    // A separate check, because `toEqual` treats a member set to undefined as absent.
    expect(copy).not.toHaveProperty("children");
    // The meta is the same object, so a later change to the node's meta also shows in the copy.
    expect(copy.meta).toBe(folder.meta);
  });

  it("uses the node's own copy unless told not to", () => {
    const tag = { ...node("#/A", "a", "tag"), names: ["a"], createShallowCopy: () => ({ ...node("#/A", "a", "tag"), names: ["a"] }) };
    expect(shallowNodeCopy(tag)).toHaveProperty("names", ["a"]);
    // With false the tag's own copy function is bypassed, and the general copy leaves `names` out.
    expect(shallowNodeCopy(tag, false)).not.toHaveProperty("names");
  });
});

describe("renameSubtree", () => {
  it("renames a folder and its contents, root first, with the old paths", () => {
    const root = node("/w/old", "old", "folder", [node("/w/old/n.md", "n", ".md"), node("/w/old/sub", "sub", "folder", [node("/w/old/sub/p.png", "p", ".png")])]);
    const moves = renameSubtree(root, "/w/new");
    expect(moves.map((move) => [move.oldPath, move.node.path, move.node.name, move.node.fileType])).toEqual([
      ["/w/old", "/w/new", "new", "folder"],
      ["/w/old/n.md", "/w/new/n.md", "n", ".md"],
      ["/w/old/sub", "/w/new/sub", "sub", "folder"],
      ["/w/old/sub/p.png", "/w/new/sub/p.png", "p", ".png"],
    ]);
    // The nested node itself has moved, not only the copy in its record.
    expect(root.children![1].children![0].path).toBe("/w/new/sub/p.png");
    expect(moves[1].node).not.toHaveProperty("children");
  });

  // A new extension replaces the file type; without one the old type stays, so "noextension" is
  // still ".md". The last row shows that the name is also found after backslashes.
  it.each([
    ["/w/n.md", "/w/renamed.txt", "renamed", ".txt"],
    ["/w/n.md", "/w/noextension", "noextension", ".md"],
    ["/w/n.md", "C:\\w\\back.md", "back", ".md"],
  ])("renames the file %j to %j", (path, newPath, name, fileType) => {
    const file = node(path, "n", ".md");
    renameSubtree(file, newPath);
    expect([file.path, file.name, file.fileType]).toEqual([newPath, name, fileType]);
  });

  // These are replacement patterns to `String.replace`: with "/w/$&x", the child "/w/old/n.md"
  // would become "/w//w/oldx/n.md" instead of "/w/$&x/n.md".
  it.each(["/w/$&x", "/w/$1", "/w/$$", "/w/$`"])("takes %j literally", (newPath) => {
    const root = node("/w/old", "old", "folder", [node("/w/old/n.md", "n", ".md")]);
    const moves = renameSubtree(root, newPath);
    expect(moves.map((move) => move.node.path)).toEqual([newPath, `${newPath}/n.md`]);
  });
});
