import { referencesEqual, type FeedStart } from "../../../shared/model/index";
import type { SetItem } from "../sets/set-view-state";

/** An item of a set: a tree node or a reference to one (query results). */
export type FeedItem = SetItem;

/** The part of the set a feed shows, and the current item held inside it. */
export interface FeedWindow {
  firstItem: FeedItem | null;
  lastItem: FeedItem | null;
  currentItem: FeedItem | null;
  visible: FeedItem[];
}

/**
 * Where an item stands in the list: the very object first, else an entry that stands for the
 * same thing, so a list rebuilt with fresh reference records keeps the window in place.
 */
export function indexOfItem(items: readonly FeedItem[], item: FeedItem | null): number {
  if (!item) return -1;
  const index = items.indexOf(item);
  return index >= 0 ? index : items.findIndex((entry) => referencesEqual(entry, item));
}

/** Whether two entries stand for the same item. */
export function sameItem(a: FeedItem | null, b: FeedItem | null): boolean {
  return !!a && !!b && (a === b || referencesEqual(a, b));
}

/**
 * The shown window of `items`: missing ends start from the beginning or the end, and the
 * current item is held inside the window. So a new feed shows exactly one item, and it is
 * the current one. An empty list changes nothing.
 */
export function feedWindow(
  items: readonly FeedItem[],
  firstItem: FeedItem | null,
  lastItem: FeedItem | null,
  currentItem: FeedItem | null,
  startAt: FeedStart,
): FeedWindow {
  if (items.length === 0) return { firstItem, lastItem, currentItem, visible: [] };
  const start = startAt === "end" ? items.length - 1 : 0;
  let first = indexOfItem(items, firstItem);
  let last = indexOfItem(items, lastItem);
  if (first < 0) first = start;
  if (last < 0) last = start;
  if (first > last) [first, last] = [last, first];
  const current = indexOfItem(items, currentItem);
  let held = currentItem;
  if (current < first) held = items[first];
  else if (current > last) held = items[last];
  return { firstItem: items[first], lastItem: items[last], currentItem: held, visible: items.slice(first, last + 1) };
}

/** The window widened so that it holds `index`; ends not chosen yet become that item. */
export function widenedWindow(
  items: readonly FeedItem[],
  firstItem: FeedItem | null,
  lastItem: FeedItem | null,
  index: number,
): { firstItem: FeedItem; lastItem: FeedItem } {
  const first = indexOfItem(items, firstItem);
  const last = indexOfItem(items, lastItem);
  return {
    firstItem: first < 0 || first > index ? items[index] : items[first],
    lastItem: last < 0 || last < index ? items[index] : items[last],
  };
}
