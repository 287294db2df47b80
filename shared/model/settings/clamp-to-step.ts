/** The number of decimals a number is written with, "1e-7" included. */
function decimalsOf(value: number): number {
  const [mantissa, exponent] = String(value).toLowerCase().split("e");
  const decimals = mantissa.split(".")[1]?.length ?? 0;
  return Math.max(0, decimals - Number(exponent ?? 0));
}

/**
 * Limits `value` to [min, max] and, with a step, moves it to the nearest multiple of the
 * step counted from `min`; exactly half a step rounds down. Shared by settings, sessions,
 * panes and the editor.
 */
export function clampToStep(value: number, min: number, max: number, step?: number): number {
  const clamped = Math.min(max, Math.max(min, value));
  if (!step) return clamped;
  const steps = (clamped - min) / step;
  const below = Math.floor(steps);
  // Counted in whole steps and rounded to the step's decimals, so that 0.3 with step 0.01
  // stays 0.3: a value that drifted would be written to files as if the user changed it.
  let count = steps - below > 0.5 ? below + 1 : below;
  const decimals = Math.max(decimalsOf(step), decimalsOf(min));
  const onStep = (n: number) => Number((min + n * step).toFixed(Math.min(decimals, 100)));
  // Rounding up must not leave the range when `max` is not itself on a step.
  if (onStep(count) > max) count = below;
  return onStep(count);
}
