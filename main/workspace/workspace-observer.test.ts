/*
 * Checks how windows get their view numbers, first on one fixed sequence and then on generated
 * sequences of adding and removing.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { ObserverList } from "./workspace-observer";

describe("ObserverList", () => {
  it("gives each window its number once and keeps it while the window stays", () => {
    const list = new ObserverList<string>();
    expect(list.add("a")).toBe(0);
    expect(list.add("b")).toBe(1);
    expect(list.add("a")).toBe(0);
    list.remove("a");
    expect(list.viewIDOf("b")).toBe(1);
    // Removing "a" freed 0, the lowest number, so "c" takes it while "b" keeps 1. The list still
    // follows arrival, so its order differs from that of the numbers.
    expect(list.add("c")).toBe(0);
    expect(list.list).toEqual(["b", "c"]);
  });

  it("never gives two open windows the same number", () => {
    // Seven possible windows over up to 80 steps make repeated adds and removals of absent windows
    // common. The fixed seed repeats the same sequences on each run.
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.boolean(), fc.integer({ min: 0, max: 6 })), { maxLength: 80 }), (steps) => {
        const list = new ObserverList<number>();
        for (const [adding, window] of steps) {
          if (adding) list.add(window);
          else list.remove(window);
          const numbers = list.list.map((each) => list.viewIDOf(each));
          // Checked after every step, so a clash that a later removal would hide still fails.
          expect(new Set(numbers).size).toBe(numbers.length);
        }
      }),
      { seed: 7 },
    );
  });
});
