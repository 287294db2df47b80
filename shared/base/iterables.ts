/** Yields `fn(item)` for each item, in order, without building a list. */
export function* mapIterable<T, R>(items: Iterable<T>, fn: (item: T) => R): Generator<R, void, undefined> {
  for (const item of items) yield fn(item);
}

/** Yields the items that pass `test`, in order. */
export function* filterIterable<T>(items: Iterable<T>, test: (item: T) => boolean): Generator<T, void, undefined> {
  for (const item of items) if (test(item)) yield item;
}
