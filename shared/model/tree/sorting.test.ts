/*
 * Checks that sorting by a node value is stable, happens in place and leaves missing values at the
 * end in both directions. Fixed tables cover the three sort keys on whole nodes, then references
 * are resolved through a store. A property test compares the name order with an ordinary stable
 * sort by `naturalCompare`.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { naturalCompare } from "../../base/index";
import type { NodeReference } from "./node-reference";
import { sortByMode, type SortableNode } from "./sorting";

const day = (n: number) => new Date(2024, 0, n);
/**
 * The path derives from the name, so the two "Note 9" nodes share one; only their modified dates
 * tell them apart in the results.
 */
const node = (name: string, created?: Date, modified?: Date): SortableNode => ({ path: `/w/${name}.md`, name, fileType: ".md", created, modified });

const nodes = [node("Note 10", day(3), day(9)), node("Note 9", day(1)), node("note 2", day(2), day(5)), node("Note 9", day(1), day(8)), node("Alpha", undefined, day(7))];
const store = { get: (path: string) => nodes.find((n) => n.path === path) };
const names = (list: SortableNode[]) => list.map((n) => `${n.name}:${(n.modified as Date | undefined)?.getDate() ?? "-"}`);

describe("sortByMode", () => {
  // The "Note 9" pair keeps its given order when descending too, since equal values are not
  // reversed. Their created dates are separate Date objects, so they tie by comparing neither less
  // nor greater, not by identity.
  it.each([
    [{ key: "name", order: "ascending" }, ["Alpha:7", "Note 9:-", "Note 9:8", "Note 10:9", "note 2:5"]],
    [{ key: "name", order: "descending" }, ["note 2:5", "Note 10:9", "Note 9:-", "Note 9:8", "Alpha:7"]],
    [{ key: "created", order: "ascending" }, ["Note 9:-", "Note 9:8", "note 2:5", "Note 10:9", "Alpha:7"]],
    [{ key: "created", order: "descending" }, ["Note 10:9", "note 2:5", "Note 9:-", "Note 9:8", "Alpha:7"]],
    [{ key: "modified", order: "ascending" }, ["note 2:5", "Alpha:7", "Note 9:8", "Note 10:9", "Note 9:-"]],
    [{ key: "modified", order: "descending" }, ["Note 10:9", "Note 9:8", "Alpha:7", "note 2:5", "Note 9:-"]],
  ] as const)("sorts by %j, stably, missing values last", (mode, expected) => {
    // Sorting works in place, so each row gets a copy and `nodes` keeps its order for the next.
    expect(names(sortByMode([...nodes], mode, store))).toEqual(expected);
  });

  it("resolves references through the store and puts unresolved ones last", () => {
    const references: NodeReference<SortableNode>[] = [{ path: "/w/gone.md" }, { path: "/w/Note 10.md", start: 3, end: 5 }, { path: "/w/Alpha.md" }];
    const sorted = sortByMode(references, { key: "name", order: "descending" }, store);
    expect(sorted.map((r) => r.path)).toEqual(["/w/Note 10.md", "/w/Alpha.md", "/w/gone.md"]);
    // Index 0 now holds the record that was second, with the node cached in it by the sort.
    expect(references[0].node?.name).toBe("Note 10");
  });

  it("orders names as a stable sort by naturalCompare does, in both orders, over repeated sorts (seed 5)", () => {
    // Names with digit runs and repeats; a null name stands for a reference that resolves to nothing.
    const name = fc.option(fc.stringMatching(/^[ aN0-9]{0,5}$/), { nil: null });
    // Shared by all the runs, so keys cached for one list are used again for later ones and must
    // depend on the text alone.
    const keys = new Map<string, string>();
    fc.assert(
      fc.property(fc.array(name, { maxLength: 30 }), fc.boolean(), (names, descending) => {
        // The index in the path keeps entries with equal names distinguishable, which makes a
        // broken tie order visible.
        const listed = names.map((text, index) => ({ path: `/w/${index}.md`, name: text ?? undefined, fileType: ".md" }));
        // Nameless entries are left out, so the store returns undefined for their paths.
        const byPath = new Map(listed.filter((entry) => entry.name !== undefined).map((entry) => [entry.path, entry]));
        const references = listed.map((entry) => ({ path: entry.path }));
        const expected = [...listed]
          .sort((a, b) => {
            if (a.name === undefined || b.name === undefined) return (a.name === undefined ? 1 : 0) - (b.name === undefined ? 1 : 0);
            // Swapping the arguments, not reversing the sorted list, keeps ties in their given
            // order.
            return descending ? naturalCompare(b.name, a.name) : naturalCompare(a.name, b.name);
          })
          .map((entry) => entry.path);
        const sorted = sortByMode(references, { key: "name", order: descending ? "descending" : "ascending" }, { get: (path) => byPath.get(path) }, keys);
        expect(sorted).toBe(references);
        expect(sorted.map((reference) => reference.path)).toEqual(expected);
      }),
      { seed: 5, numRuns: 500 },
    );
  });
});
