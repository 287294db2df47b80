/*
 * Checks clamping and snapping in three ways: hand-picked rows, a walk over complete grids, and
 * random cases tested against general properties. Results are compared exactly throughout, since a
 * value already on the grid must come back as the very same number, not one a rounding error away.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { clampToStep } from "./clamp-to-step";

describe("clampToStep", () => {
  // With min 1 and step 3, 8.5 is exactly 2.5 steps up and goes down to 7, while 8.6 is past the
  // half and goes up to 10. For 10 in [0, 10] with step 6, the nearest step is 12, beyond max, so
  // the result falls back to 6.
  it.each<[number, number, number, number | undefined, number]>([
    [5.5, 0, 10, 1, 5],
    [5.6, 0, 10, 1, 6],
    [400, 0, 360, 1, 360],
    [-4, 0, 360, 1, 0],
    [12.4, 0, 360, 1, 12],
    [12.6, 0, 360, 1, 13],
    [1.37, 1, 2, undefined, 1.37],
    [3, 1, 2, undefined, 2],
    // Counted from min: 1, 4, 7, 10 ...
    [8.5, 1, 20, 3, 7],
    [8.6, 1, 20, 3, 10],
    // No float drift: values on the grid stay exactly as they are.
    [0.3, 0, 1, 0.01, 0.3],
    [0.25, 0.01, 1, 0.01, 0.25],
    [0.07, 0.01, 1, 0.01, 0.07],
    [1, 0.01, 1, 0.01, 1],
    [0.333, 0.01, 1, 0.01, 0.33],
    [0.7, 0, 10, 0.1, 0.7],
    [2.675, 0, 10, 0.005, 2.675],
    // Rounding up never leaves the range when max is not on the grid.
    [10, 0, 10, 6, 6],
    [9.5, 0, 10, 4, 8],
  ])("%d in [%d, %d] with step %s gives %d", (value, min, max, step, expected) => {
    expect(clampToStep(value, min, max, step)).toBe(expected);
  });

  it.each([
    [0, 0.01, 100],
    [0.01, 0.01, 99],
    [0, 0.1, 100],
    [0, 0.05, 100],
    [-1, 0.25, 40],
  ])("leaves every value on the grid from %d by %d exactly as it is", (min, step, count) => {
    // Rounding to two decimals removes the error of the multiplication, so the bounds and values
    // are the plain decimals a user would type. It suffices because no step here has more than
    // two.
    const max = Number((min + count * step).toFixed(2));
    const moved = [];
    for (let k = 0; k <= count; k++) {
      const value = Number((min + k * step).toFixed(2));
      if (clampToStep(value, min, max, step) !== value) moved.push(value);
    }
    expect(moved).toEqual([]);
  });

  it("keeps results in range, on the grid, within half a step, and stable", () => {
    // Both bounds are whole numbers of steps, so max is on the grid. The half-step limit below
    // depends on that: 10 in [0, 10] with step 6 gives 6, which is 4 away.
    const case_ = fc.record({
      step: fc.constantFrom(0.01, 0.05, 0.1, 0.25, 1, 5),
      minSteps: fc.integer({ min: -50, max: 50 }),
      spanSteps: fc.integer({ min: 1, max: 400 }),
      value: fc.double({ min: -1000, max: 1000, noNaN: true }),
    });
    fc.assert(
      fc.property(case_, ({ step, minSteps, spanSteps, value }) => {
        const min = Number((minSteps * step).toFixed(2));
        const max = Number(((minSteps + spanSteps) * step).toFixed(2));
        const result = clampToStep(value, min, max, step);
        expect(result).toBeGreaterThanOrEqual(min);
        expect(result).toBeLessThanOrEqual(max);
        // Clamping a result again must not move it, or a value would creep each time it is saved
        // and read.
        expect(clampToStep(result, min, max, step)).toBe(result);
        const clamped = Math.min(max, Math.max(min, value));
        // The distance is taken from the clamped value, since the input may lie far outside the
        // range; the small allowance absorbs float error.
        expect(Math.abs(result - clamped)).toBeLessThanOrEqual(step / 2 + 1e-9);
        expect(String(result).split(".")[1]?.length ?? 0).toBeLessThanOrEqual(2);
      }),
      { seed: 1123, numRuns: 2000 },
    );
  });
});
