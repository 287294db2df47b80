/*
 * Runs the tree walkers, the mapper and the merger over small literal trees and compares what they
 * give with written-out expectations. Most tests take a fresh tree from `sampleTree` and flatten a
 * generator with `pathsOf`, so that one array checks both which nodes came and in what order. The
 * merge tests build their own trees, because pairing depends on which side holds a path and where.
 */
import { describe, expect, it } from "vitest";
import { TreeFilterResult, type TreeFilter, mapTree, mergeTrees, visitTree, walkTree, walkTreeSorted } from "./tree-walk";

interface Node {
  path: string;
  children?: Node[];
}

// root
// ├── a (folder)
// │   ├── a1
// │   └── a2
// ├── b
// └── c (folder)
//     └── c1
function sampleTree(): Node {
  return {
    path: "root",
    children: [
      { path: "a", children: [{ path: "a1" }, { path: "a2" }] },
      { path: "b" },
      { path: "c", children: [{ path: "c1" }] },
    ],
  };
}

/**
 * Spreading runs a generator to its end; the walkers do no work until something iterates them.
 */
const pathsOf = (nodes: Iterable<Node>) => [...nodes].map((node) => node.path);

describe("walkTree", () => {
  // The filter is typed as returning `unknown` so that one table can hold enum answers, booleans
  // and undefined; the cast in the test body restores the type `walkTree` takes. In the
  // OnlyIncludeChildren row, "a" and "c" have children and are passed over, while "b" answers
  // undefined and counts as Include, which leaves a1, a2, b, c1.
  it.each<[string, ((node: Node) => unknown) | undefined, string[]]>([
    ["no filter", undefined, ["a", "a1", "a2", "b", "c", "c1"]],
    ["Include", () => TreeFilterResult.Include, ["a", "a1", "a2", "b", "c", "c1"]],
    ["Ignore a folder", (n) => (n.path === "a" ? TreeFilterResult.Ignore : TreeFilterResult.Include), ["b", "c", "c1"]],
    ["false counts as Ignore", (n) => n.path !== "c", ["a", "a1", "a2", "b"]],
    ["IncludeWithoutChildren", (n) => (n.path === "a" ? TreeFilterResult.IncludeWithoutChildren : true), ["a", "b", "c", "c1"]],
    ["OnlyIncludeChildren", (n) => (n.children ? TreeFilterResult.OnlyIncludeChildren : undefined), ["a1", "a2", "b", "c1"]],
    ["nothing counts as Include", () => undefined, ["a", "a1", "a2", "b", "c", "c1"]],
  ])("%s", (_, filter, expected) => {
    expect(pathsOf(walkTree(sampleTree(), filter as TreeFilter<Node> | undefined))).toEqual(expected);
  });

  it("yields nothing for a node without children", () => {
    expect(pathsOf(walkTree<Node>({ path: "leaf" }))).toEqual([]);
  });

  it("walks a very deep tree without running out of stack", () => {
    const root: Node = { path: "0" };
    // `tip` is the deepest node so far, so the loop builds a single chain without recursion. The
    // root "0" is not yielded, which makes the expected count equal to the number of loop steps.
    let tip = root;
    for (let depth = 1; depth <= 50_000; depth++) {
      const child = { path: String(depth) };
      tip.children = [child];
      tip = child;
    }
    let count = 0;
    for (const _ of walkTree(root)) count++;
    expect(count).toBe(50_000);
  });
});

describe("walkTreeSorted", () => {
  it("visits each child list in sorted order without reordering the tree", () => {
    const tree = sampleTree();
    // Swapping the arguments of `localeCompare` turns the order round: "c" comes before "b" and
    // "a", and inside "a", "a2" before "a1".
    const descending = (x: Node, y: Node) => y.path.localeCompare(x.path);
    expect(pathsOf(walkTreeSorted(tree, descending))).toEqual(["c", "c1", "b", "a", "a2", "a1"]);
    // This reads the same tree that was just walked. Sorting the child lists in place would leave
    // c, b, a here.
    expect(pathsOf(tree.children!)).toEqual(["a", "b", "c"]);
  });

  it("applies the filter", () => {
    // Only "c" is cut short, so "c1" goes missing while the two children of "a" still come in
    // descending order.
    const filter = (n: Node) => (n.path === "c" ? TreeFilterResult.IncludeWithoutChildren : TreeFilterResult.Include);
    const descending = (x: Node, y: Node) => y.path.localeCompare(x.path);
    expect(pathsOf(walkTreeSorted(sampleTree(), descending, filter))).toEqual(["c", "b", "a", "a2", "a1"]);
  });
});

describe("visitTree", () => {
  it("visits the node itself first and passes each parent", () => {
    const seen: string[] = [];
    const stopped = visitTree(sampleTree(), (node, parent) => {
      // The starting node has no parent, so its entry begins with "-" and reads "->root".
      seen.push(`${parent?.path ?? "-"}>${node.path}`);
    });
    expect(stopped).toBe(false);
    expect(seen).toEqual(["->root", "root>a", "a>a1", "a>a2", "root>b", "root>c", "c>c1"]);
  });

  it("skips the children of a node answering false", () => {
    const seen: string[] = [];
    visitTree(sampleTree(), (node) => {
      seen.push(node.path);
      // For the other nodes the callback returns undefined, which lets the walk go on into their
      // children.
      if (node.path === "a") return false;
    });
    expect(seen).toEqual(["root", "a", "b", "c", "c1"]);
  });

  it("stops the whole walk on true", () => {
    const seen: string[] = [];
    const stopped = visitTree(sampleTree(), (node) => {
      seen.push(node.path);
      // The true from "a1" passes up through each nested visit, so "a2", "b" and "c" are not
      // reached.
      if (node.path === "a1") return true;
    });
    expect(stopped).toBe(true);
    expect(seen).toEqual(["root", "a", "a1"]);
  });
});

describe("mapTree", () => {
  it("maps children and drops those that map to nothing, with their subtrees", () => {
    // `mapTree` maps a node before its children, so once "a" gives undefined, "a1" and "a2" are
    // not mapped at all. "B" gets no `children` because its source node has none.
    const mapped = mapTree(sampleTree(), (node) => (node.path === "a" ? undefined : { name: node.path.toUpperCase() }));
    expect(mapped).toEqual({ name: "ROOT", children: [{ name: "B" }, { name: "C", children: [{ name: "C1" }] }] });
  });

  it("gives nothing when the root maps to nothing", () => {
    // The callback's own answer is passed on, so null stays null and does not become undefined.
    expect(mapTree(sampleTree(), () => null)).toBeNull();
  });
});

describe("mergeTrees", () => {
  interface Merged {
    path: string;
    from: string;
    children?: Merged[];
  }
  // At least one side is present in each call made here, which is what the `!` relies on. `from`
  // records which sides were given: "ab" for a pair, one letter for a lone node.
  const describePair = (a: Node | null | undefined, b: Node | null | undefined): Merged => ({
    path: (a ?? b)!.path,
    from: `${a ? "a" : ""}${b ? "b" : ""}`,
  });

  it("pairs children by path, a's order first, then b's unmatched children", () => {
    // "y" stands second in both lists, "x" is only in `a` and "z" only in `b`. "x" finds no
    // partner, "y" takes its partner out of the map, and "z" is what remains for the end, although
    // it comes first in `b`.
    const a: Node = { path: "r", children: [{ path: "x" }, { path: "y", children: [{ path: "y1" }] }] };
    const b: Node = { path: "r", children: [{ path: "z" }, { path: "y", children: [{ path: "y2" }] }] };
    expect(mergeTrees(a, b, describePair)).toEqual({
      path: "r",
      from: "ab",
      children: [
        { path: "x", from: "a" },
        {
          path: "y",
          from: "ab",
          children: [
            { path: "y1", from: "a" },
            { path: "y2", from: "b" },
          ],
        },
        { path: "z", from: "b" },
      ],
    });
  });

  it("merges children before their parent and drops children merged to nothing", () => {
    const order: string[] = [];
    const a: Node = { path: "r", children: [{ path: "keep" }, { path: "drop" }] };
    // With no second tree `y` is undefined in each call. Noting the path on entry shows the call
    // order, in which the root "r" comes last.
    const merged = mergeTrees(a, undefined, (x, y) => {
      const node = (x ?? y)!;
      order.push(node.path);
      return node.path === "drop" ? undefined : { path: node.path };
    });
    expect(order).toEqual(["keep", "drop", "r"]);
    expect(merged).toEqual({ path: "r", children: [{ path: "keep" }] });
  });

  it("leaves children alone when neither tree has any", () => {
    // `toEqual` ignores members that are undefined, but an empty `children` array would fail here.
    expect(mergeTrees({ path: "r" }, { path: "r" }, () => ({ path: "r" }))).toEqual({ path: "r" });
  });
});
