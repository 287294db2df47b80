/** The ladder a zoom without a step of its own walks. */
export const zoomSteps: readonly number[] = [0.1, 0.15, 0.25, 0.5, 0.75, 1, 1.25, 1.5, 2, 3, 4, 5, 8, 10];

/** The next rung in `direction` (1 in, -1 out); a value off the ladder stays where it is. */
export function nextZoomStep(value: number, direction: 1 | -1): number {
  for (let index = 0; index < zoomSteps.length - 1; index++) {
    const lower = zoomSteps[index];
    const upper = zoomSteps[index + 1];
    if (direction > 0 && lower <= value && value < upper) return upper;
    if (direction < 0 && lower < value && value <= upper) return lower;
  }
  return value;
}
