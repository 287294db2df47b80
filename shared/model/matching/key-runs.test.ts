/*
 * Checks `stableKeyRuns` on hand-worked keys, comparing the order and the run ends as plain
 * arrays.
 */
import { describe, expect, it } from "vitest";
import { stableKeyRuns } from "./key-runs";

describe("stableKeyRuns", () => {
  it("orders by each key in turn, keeps ties in index order and ends a run wherever a key differs", () => {
    // Wide and negative values take two radix digits; the constant key decides nothing.
    const first = Int32Array.from([5, -3, 1 << 30, 5, -3, 5]);
    const second = Int32Array.from([2, 7, 0, 1, 7, 2]);
    const constant = Int32Array.from([9, 9, 9, 9, 9, 9]);
    const { order, ends } = stableKeyRuns([first, constant, second], 6);
    // Entries 1 and 4 tie on (−3, 7), 3 stands alone on (5, 1), 0 and 5 tie on (5, 2), and 2 comes
    // last, so the runs end at 2, 3, 5 and 6.
    expect([[...order], [...ends]]).toEqual([
      [1, 4, 3, 0, 5, 2],
      [2, 3, 5, 6],
    ]);
  });

  it("gives one run of all entries when no key differs, and nothing for no entries", () => {
    expect([...stableKeyRuns([Int32Array.from([1, 1, 1])], 3).ends]).toEqual([3]);
    expect(stableKeyRuns([new Int32Array(0)], 0)).toEqual({ order: new Uint32Array(0), ends: new Uint32Array(0) });
  });
});
