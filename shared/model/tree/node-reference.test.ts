/*
 * Checks how a tree node and a record pointing at one by path are told apart, resolved, compared,
 * found in a list and ordered. Nodes and records come from two small builders, and the one lookup
 * store is local to its test, so the tests do not depend on each other's order. Much of the
 * expected data turns on the difference between a member that is absent, null or 0.
 */
import { describe, expect, it } from "vitest";
import {
  compareReferences,
  indexOfReference,
  isSubReference,
  referenceIsNode,
  referenceNode,
  referencesEqual,
  type NodeReference,
} from "./node-reference";

interface Node {
  path: string;
  fileType: string;
}

const node = (path: string): Node => ({ path, fileType: ".md" });
const ref = (path: string, extra: Partial<NodeReference<Node>> = {}): NodeReference<Node> => ({ path, ...extra });

describe("node references", () => {
  it("tells nodes from records by their fileType", () => {
    expect(referenceIsNode(node("/a"))).toBe(true);
    expect(referenceIsNode(ref("/a"))).toBe(false);
    expect([isSubReference(ref("/a")), isSubReference(ref("/a", { start: 0 })), isSubReference(node("/a"))]).toEqual([false, true, false]);
  });

  it("resolves a record once and caches the node", () => {
    const a = node("/a");
    const lookups: string[] = [];
    // Logs each path before answering, so the test can count lookups as well as check results.
    const store = { get: (path: string) => (lookups.push(path), path === "/a" ? a : undefined) };
    const record = ref("/a");
    expect([referenceNode(record, store), referenceNode(record, store)]).toEqual([a, a]);
    const missing = ref("/gone");
    expect([referenceNode(missing, store), referenceNode(missing, store)]).toEqual([null, null]);
    // One lookup per record, although each was resolved twice: a failed lookup is cached as null,
    // and only an undefined `node` triggers another.
    expect(lookups).toEqual(["/a", "/gone"]);
    expect(referenceNode(a, store)).toBe(a);
  });

  describe("referencesEqual", () => {
    const a = node("/a");
    // Start 0 equals the whole node here because falsy bounds are ignored, although
    // `isSubReference` counts it as a range.
    it.each<[string, Node | NodeReference<Node>, Node | NodeReference<Node>, boolean]>([
      ["a node and a record of its path", a, ref("/a"), true],
      ["a node and a record of its path with start 0", a, ref("/a", { start: 0 }), true],
      ["a node and a record with start 5", a, ref("/a", { start: 5 }), false],
      ["two records of one range", ref("/a", { start: 1, end: 3 }), ref("/a", { start: 1, end: 3 }), true],
      ["a missing title and null", ref("/a", { title: null }), ref("/a"), true],
      ["two titles", ref("/a", { title: "x" }), ref("/a", { title: "y" }), false],
      ["two distinct nodes of one path", node("/a"), node("/a"), false],
    ])("%s: %s", (_, x, y, expected) => {
      expect(referencesEqual(x, y)).toBe(expected);
      // Swapping the arguments exercises both sides of the mixed node and record branch.
      expect(referencesEqual(y, x)).toBe(expected);
    });
  });

  it("finds the entry that stands for a value", () => {
    const list = [ref("/a", { start: 1, end: 2 }), node("/b"), ref("/a"), ref("/a", { start: 3, end: 4 })];
    // The range at index 0 is passed over for a whole-node value, and the fresh node matches by
    // path, not by identity.
    expect(indexOfReference(list, node("/a"))).toBe(2);
    expect(indexOfReference(list, ref("/b"))).toBe(1);
    expect(indexOfReference(list, ref("/a", { start: 3, end: 4 }))).toBe(3);
    expect(indexOfReference(list, ref("/a", { start: 3, end: 5 }))).toBe(-1);
  });

  it("orders search results by their first annotation, then by path", () => {
    const at = (path: string, ...ranges: [number, number][]) => ref(path, { annotations: ranges.map(([start, end]) => ({ start, end })) });
    // Annotations need not be in order: /y counts by [2, 3]. It ties with /x at start 2, and /x
    // goes first because its range ends later, at 8. /w and /z have equal ranges, so the path
    // decides.
    const sorted = [ref("/b"), at("/z", [5, 6]), ref("/a"), at("/y", [9, 10], [2, 3]), at("/x", [2, 8]), at("/w", [5, 6])].sort(compareReferences);
    expect(sorted.map((item) => item.path)).toEqual(["/x", "/y", "/w", "/z", "/a", "/b"]);
  });
});
