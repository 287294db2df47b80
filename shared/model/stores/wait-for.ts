import type { Subscribable } from "./stores";

/**
 * Passes every value of `store` to `predicate` until it returns true or `timeoutMs` passes
 * (0 or none: no limit). Callers do their work inside the predicate. Returns a function
 * that ends the wait early.
 */
export function waitFor<T>(store: Subscribable<T>, predicate: (value: T) => boolean, timeoutMs?: number): () => void {
  let ended = false;
  let unsubscribe: (() => void) | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const end = () => {
    if (ended) return;
    ended = true;
    if (timer !== undefined) clearTimeout(timer);
    unsubscribe?.();
  };
  const subscription = store.subscribe((value) => {
    if (!ended && predicate(value)) end();
  });
  if (ended) {
    // The predicate held at the first delivery, made from inside `subscribe` before its
    // unsubscriber existed: let go right after it returned.
    queueMicrotask(subscription);
  } else {
    unsubscribe = subscription;
    if (timeoutMs) timer = setTimeout(end, timeoutMs);
  }
  return end;
}
