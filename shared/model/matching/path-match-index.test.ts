/*
 * Checks that the index gives the right candidates while nodes are added, removed and moved. The
 * nodes have no meta, so they are found by their path keys alone.
 */
import { describe, expect, it } from "vitest";
import { PathMatchIndex, type IndexedNode } from "./path-match-index";

const note = (path: string): IndexedNode => ({ path, fileType: ".md" });

describe("the path match index", () => {
  // Keys shared by several nodes, then given up one node at a time, in either order.
  it.each([
    ["the first added removed first", [0, 1, 2]],
    ["the last added removed first", [2, 1, 0]],
    ["the middle one removed first", [1, 0, 2]],
  ])("keeps the other nodes of a shared key when %s", (_label, order) => {
    // Case is folded, so these three share the keys "plan.md" and "plan".
    const nodes = [note("/w/a/Plan.md"), note("/w/b/Plan.md"), note("/w/c/plan.md")];
    const index = new PathMatchIndex<IndexedNode>();
    for (const node of nodes) index.add(node);
    index.add(note("/w/Other.md"));
    const left = new Set(nodes);
    expect(index.candidates("plan")).toEqual(left);
    for (const at of order) {
      // The second removal leaves one node, which is then held without a Set; the third deletes
      // the key.
      index.remove(nodes[at]);
      left.delete(nodes[at]);
      expect(index.candidates("plan")).toEqual(left);
      expect(index.candidates("Plan.md")).toEqual(left);
    }
    expect(index.candidates("other").size).toBe(1);
  });

  it("finds a node again under its new path after it is added anew, and never twice", () => {
    const index = new PathMatchIndex<IndexedNode>();
    const moving = note("/w/Plan.md");
    const staying = note("/w/x/Plan.md");
    index.add(moving);
    index.add(moving);
    index.add(staying);
    expect([...index.candidates("plan")]).toEqual([moving, staying]);
    // The path changes before `add` runs again, so the old keys can only be cleared from those the
    // index stored, not from the node.
    moving.path = "/w/Done.md";
    index.add(moving);
    expect(index.candidates("plan")).toEqual(new Set([staying]));
    expect(index.candidates("done")).toEqual(new Set([moving]));
    index.remove(moving);
    // A second removal finds no stored keys and returns.
    index.remove(moving);
    expect(index.candidates("done").size).toBe(0);
    expect(index.candidates("plan")).toEqual(new Set([staying]));
  });
});
