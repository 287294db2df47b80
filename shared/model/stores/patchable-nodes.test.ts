/*
 * Checks how a node reference, a node list and a node set translate between node objects and
 * portable paths, against a real directory store holding three notes. Each case collects the
 * published (patch, reverse) pairs and compares them whole, so an extra publication fails as
 * surely as a missing one. Patches with a path that resolves to nothing are expected to leave a
 * corrected value and one correction with a null reverse.
 */
import { describe, expect, it } from "vitest";
import { publishedPairs } from "../fixtures/replication-fixtures";
import type { DirectoryNode } from "../tree/directory-store";
import { PatchableNodeList } from "./patchable-node-list";
import { PatchableNodeRef } from "./patchable-node-ref";
import { PatchableNodeSet } from "./patchable-node-set";
import { WorkspaceDirectoryStore } from "../tree/workspace-directory-store";

const note = (name: string): DirectoryNode => ({ path: `/w/${name}.md`, name, fileType: ".md" });

/**
 * Builds a new store and new notes for each test. The root folder "/w" shows up as "FILES" in
 * portable paths, so "/w/a.md" is published as "FILES/a.md".
 */
function setUp() {
  const [a, b, c] = [note("a"), note("b"), note("c")];
  const store = new WorkspaceDirectoryStore<DirectoryNode>({
    files: { path: "/w", name: "w", fileType: "folder", children: [a, b, c] },
    tags: { path: "#", name: "#", fileType: "tag", children: [] },
  });
  return { store, a, b, c };
}

describe("PatchableNodeRef", () => {
  it("publishes the portable path of a node, or null", () => {
    const { store, a } = setUp();
    const ref = new PatchableNodeRef(store);
    const published = publishedPairs(ref);
    ref.set(a);
    ref.set(null);
    // The null reverse in the first pair is the converted former content, as the reference started
    // empty; it is not a correction here.
    expect(published).toEqual([
      ["FILES/a.md", null],
      [null, "FILES/a.md"],
    ]);
  });

  it("resolves a patch, and becomes null with a correction when the path is gone", () => {
    const { store, b } = setUp();
    const ref = new PatchableNodeRef(store);
    const published = publishedPairs(ref);
    expect(ref.applyPatch("FILES/b.md")).toBe(true);
    expect(ref.value).toBe(b);
    ref.applyPatch("FILES/gone.md");
    expect(ref.value).toBeNull();
    // Only the second patch publishes: "FILES/b.md" resolves and stays silent, while
    // "FILES/gone.md" yields null and sends the correction.
    expect(published).toEqual([[null, null]]);
  });
});

describe("PatchableNodeList", () => {
  it("patches item by item as portable paths", () => {
    const { store, a, b } = setUp();
    const list = new PatchableNodeList(store, [a]);
    const published = publishedPairs(list);
    list.add(b);
    // Adding at index 1 is undone by deleting one item at index 1, so neither side carries the
    // whole list.
    expect(published).toEqual([[{ _patch_type: 0, startIndex: 1, items: ["FILES/b.md"] }, { _patch_type: 0, startIndex: 1, deleteCount: 1 }]]);
    expect(list.getRawValues()).toEqual(["FILES/a.md", "FILES/b.md"]);
  });

  it("drops paths that resolve to nothing and publishes the cleaned list", () => {
    const { store, a, c } = setUp();
    const list = new PatchableNodeList(store);
    const published = publishedPairs(list);
    list.applyPatch(["FILES/a.md", "FILES/gone.md", "FILES/c.md"]);
    expect(list.value).toEqual([a, c]);
    expect(published).toEqual([[["FILES/a.md", "FILES/c.md"], null]]);
  });
});

describe("PatchableNodeSet", () => {
  it("keeps the nodes that resolve and publishes a correction listing them", () => {
    const { store, a, c } = setUp();
    const set = new PatchableNodeSet(store);
    const published = publishedPairs(set);
    set.applyPatch(["FILES/a.md", "FILES/gone.md", "FILES/c.md"]);
    expect([...set.value]).toEqual([a, c]);
    expect(published).toEqual([[["FILES/a.md", "FILES/c.md"], null]]);
  });

  it("publishes nothing when every path resolves", () => {
    const { store, b } = setUp();
    const set = new PatchableNodeSet(store);
    const published = publishedPairs(set);
    set.applyPatch(["FILES/b.md"]);
    expect(set.has(b)).toBe(true);
    expect(published).toEqual([]);
  });

  // A lone string is not read as a list of one path, even though this one would resolve.
  it("takes a patch that is no list as the empty set", () => {
    const { store, a } = setUp();
    const set = new PatchableNodeSet(store, [a]);
    set.applyPatch("FILES/a.md");
    expect(set.value.size).toBe(0);
  });

  it("changes in place on add and delete and publishes the whole set, in insertion order", () => {
    const { store, a, b } = setUp();
    const set = new PatchableNodeSet(store, [b]);
    const published = publishedPairs(set);
    let told = 0;
    set.subscribe(() => told++);
    const held = set.value;
    set.add(a);
    set.add(a);
    set.delete(b);
    set.delete(b);
    expect(set.value).toBe(held);
    // Three calls: one on subscribing, one for adding a and one for deleting b. The repeated add
    // and delete return early, without telling or publishing.
    expect(told).toBe(3);
    expect(published).toEqual([
      [["FILES/b.md", "FILES/a.md"], ["FILES/b.md"]],
      [["FILES/a.md"], ["FILES/b.md", "FILES/a.md"]],
    ]);
  });
});
