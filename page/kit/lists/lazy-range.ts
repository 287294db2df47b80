/** The part of a lazy list that exists as elements, and what stands in for the rest. */
export interface LazyRange {
  /** First rendered index. */
  readonly start: number;
  /** One past the last rendered index (may run past the list's end). */
  readonly end: number;
  /** Heights of the groups dropped from the top, the latest last. */
  readonly dropped: readonly number[];
  /** Height of one item in px; 0 until measured. */
  readonly estimate: number;
  /** Items laid side by side in a row; 1 until measured. */
  readonly itemsPerRow: number;
}

export type LazyListMode = "buffer" | "append";

export function initialRange(groupStep: number): LazyRange {
  return { start: 0, end: 2 * groupStep, dropped: [], estimate: 0, itemsPerRow: 1 };
}

export function topSpacerHeight(range: LazyRange): number {
  let sum = 0;
  for (const height of range.dropped) sum += height;
  return sum;
}

export function bottomSpacerHeight(range: LazyRange, count: number): number {
  return Math.max((range.estimate * (count - range.end)) / range.itemsPerRow, 0);
}

/** Back by one group, giving up the height that stood for it. */
export function movedBack(range: LazyRange, groupStep: number): LazyRange {
  return { ...range, start: range.start - groupStep, end: range.end - groupStep, dropped: range.dropped.slice(0, -1) };
}

/** The box of one rendered element, as far as a dropped group is measured. */
export interface ItemBox {
  top: number;
  height: number;
}

/**
 * Forward by one group: the first group's elements, walked in order, make rows wherever the top
 * changes; the rows' first heights add up to the group's height, and the row lengths seen give
 * the items per row.
 */
export function movedForward(range: LazyRange, groupStep: number, firstGroup: readonly ItemBox[]): LazyRange {
  let height = 0;
  let itemsPerRow = range.itemsPerRow;
  let rowStart = -1;
  for (let index = 0; index < firstGroup.length; index++) {
    const box = firstGroup[index];
    if (rowStart >= 0 && box.top === firstGroup[rowStart].top) continue;
    if (rowStart >= 0) itemsPerRow = index - rowStart;
    rowStart = index;
    height += box.height;
  }
  return { ...range, start: range.start + groupStep, end: range.end + groupStep, dropped: [...range.dropped, height], itemsPerRow };
}

/** One more group at the end; the start stays. */
export function grown(range: LazyRange, groupStep: number): LazyRange {
  return { ...range, end: range.end + groupStep };
}

/**
 * After the list shrank below the rendered range (a folder collapsed while scrolled down), the
 * range moves back group by group until it holds items again, so the list is never blank.
 */
export function fittedTo(range: LazyRange, count: number, groupStep: number): LazyRange {
  let fitted = range;
  while (fitted.start > 0 && fitted.start >= count) fitted = movedBack(fitted, groupStep);
  return fitted;
}

/**
 * A range that renders `index`, for a selection that jumped beyond the rendered items: "append"
 * grows to the group holding it; "buffer" moves to that group and the one before, each group
 * above that was never measured standing in with the estimated height of its rows. The same
 * range when it renders `index` already or the list has no such index.
 */
export function reaching(range: LazyRange, index: number, count: number, groupStep: number, mode: LazyListMode): LazyRange {
  if (index < 0 || index >= count || (index >= range.start && index < range.end)) return range;
  const group = Math.floor(index / groupStep) * groupStep;
  if (mode === "append") return { ...range, end: group + groupStep };
  const start = Math.max(group - groupStep, 0);
  const dropped = range.dropped.slice(0, start / groupStep);
  const estimated = (range.estimate * groupStep) / range.itemsPerRow;
  while (dropped.length < start / groupStep) dropped.push(estimated);
  return { ...range, start, end: start + 2 * groupStep, dropped };
}

/** What a scroll check sees of the container and the items element. */
export interface ScrollView {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
  /** The items element's top in the container's scrolled content. */
  itemsTop: number;
  containerBottom: number;
  itemsBottom: number;
}

export type RangeStep = "back" | "forward" | "grow" | null;

/** The step a scroll check takes, with direction -1 (going up), 0 (a scroll event) or +1 (going down). */
export function scrollStep(range: LazyRange, count: number, mode: LazyListMode, view: ScrollView, direction: number): RangeStep {
  if (direction <= 0 && view.scrollTop < view.itemsTop) {
    return mode === "buffer" && range.start > 0 ? "back" : null;
  }
  if (direction < 0 || range.end >= count) return null;
  if (mode === "buffer") {
    const leftBelow = view.scrollHeight - view.scrollTop - view.clientHeight;
    return leftBelow < bottomSpacerHeight(range, count) ? "forward" : null;
  }
  // A fraction of a pixel of rounding must not keep the last group from loading.
  return view.containerBottom >= view.itemsBottom - 0.9 ? "grow" : null;
}
