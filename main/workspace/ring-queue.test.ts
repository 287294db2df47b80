/*
 * Checks RingQueue in two ways: random steps run side by side on the queue and on a plain array,
 * and a fixed sequence pins when the ring compacts and when it grows. After each random step the
 * result and the length must agree with the array, and a final drain compares the order of what is
 * left. The fixed seed makes a run repeat the same sequences.
 */
import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import { RingQueue } from "./ring-queue";

type Step = { op: "push"; value: number } | { op: "shift" } | { op: "pop" } | { op: "remove"; pick: number };

/**
 * The weights add up to 8, so about half the steps are pushes, and queues get long enough to wrap
 * and to hold holes.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ op: fc.constant("push" as const), value: fc.nat() }) },
  fc.record({ op: fc.constant("shift" as const) }),
  fc.record({ op: fc.constant("pop" as const) }),
  { weight: 2, arbitrary: fc.record({ op: fc.constant("remove" as const), pick: fc.nat() }) },
);

describe("RingQueue", () => {
  it("behaves as a list with both ends and removal from the middle", () => {
    // Growing a ring that already has slots logs to the console, which would flood the output over
    // many runs.
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    fc.assert(
      fc.property(fc.array(step, { maxLength: 200 }), (steps) => {
        const queue = new RingQueue<{ value: number }>();
        const model: { value: number }[] = [];
        for (const each of steps) {
          if (each.op === "push") {
            // Items are fresh objects compared by identity, so two with equal numbers still count
            // as different items.
            const item = { value: each.value };
            queue.push(item);
            model.push(item);
          } else if (each.op === "shift") {
            expect(queue.shift()).toBe(model.shift());
          } else if (each.op === "pop") {
            expect(queue.pop()).toBe(model.pop());
          } else {
            // With an empty model the target is an object that was never pushed, for which remove
            // must return false.
            const target = model.length > 0 ? model[each.pick % model.length] : { value: -1 };
            const wasThere = model.includes(target);
            expect(queue.remove(target)).toBe(wasThere);
            if (wasThere) model.splice(model.indexOf(target), 1);
          }
          expect(queue.length).toBe(model.length);
        }
        const drained: { value: number }[] = [];
        for (let item = queue.shift(); item; item = queue.shift()) drained.push(item);
        expect(drained).toEqual(model);
      }),
      { seed: 20240307 },
    );
  });

  it("gathers the holes before it grows", () => {
    const queue = new RingQueue<string>();
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    for (const item of "abcdefgh") queue.push(item);
    // The first push made eight slots, and eight items now fill them, so any further push must
    // gather holes or grow.
    const capacity = queue.data.length;
    queue.remove("c");
    queue.remove("e");
    // The span still covers all eight slots, so this push packs the six remaining items to the
    // front; "i" and "j" then fill slots 6 and 7.
    queue.push("i");
    queue.push("j");
    expect(queue.data.length).toBe(capacity);
    expect(log).not.toHaveBeenCalled();
    // Eight items and no hole: the ring has to double to 16 slots, and that is what logs.
    queue.push("k");
    expect(log).toHaveBeenCalledWith("rebuilding buffer");
    expect([...Array(queue.length)].map(() => queue.shift())).toEqual(["a", "b", "d", "f", "g", "h", "i", "j", "k"]);
  });
});
