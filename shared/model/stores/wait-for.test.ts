/*
 * Pins down when a wait on a store ends and when it lets go of the store, on fake timers so that
 * time-outs pass without real delay. The tests count the store's observers, because a wait that
 * ended but stayed subscribed would look right from its predicate alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WritableStore } from "./stores";
import { waitFor } from "./wait-for";

describe("waitFor", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("passes every value until the predicate holds, then lets go of the store", () => {
    const store = new WritableStore(0);
    const seen: number[] = [];
    waitFor(store, (value) => (seen.push(value), value >= 2));
    store.set(1);
    store.set(2);
    store.set(3);
    // Subscribing delivers the starting 0, and 2 is still seen because it is the value that ends
    // the wait.
    expect(seen).toEqual([0, 1, 2]);
    expect(store.observers).toHaveLength(0);
  });

  it("ends at once when the predicate already holds, unsubscribing in a microtask", async () => {
    const store = new WritableStore("ready");
    const predicate = vi.fn(() => true);
    waitFor(store, predicate);
    // The wait is over but still subscribed until the microtask runs, so the next `set` must not
    // reach the predicate.
    expect(store.observers).toHaveLength(1);
    store.set("again");
    expect(predicate).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    expect(store.observers).toHaveLength(0);
  });

  it.each([
    ["a time-out ends the wait silently", 1000, 0],
    ["no time-out waits on", undefined, 1],
    ["a time-out of 0 waits on", 0, 1],
  ])("%s", (_, timeoutMs, observersLeft) => {
    const store = new WritableStore(0);
    const predicate = vi.fn(() => false);
    waitFor(store, predicate, timeoutMs);
    vi.advanceTimersByTime(5000);
    expect(store.observers).toHaveLength(observersLeft);
  });

  it("the returned function ends the wait early, and does nothing after the end", () => {
    const store = new WritableStore(0);
    const predicate = vi.fn(() => false);
    const cancel = waitFor(store, predicate, 1000);
    cancel();
    cancel();
    store.set(1);
    vi.advanceTimersByTime(2000);
    // The one call is the delivery on subscribing.
    expect(predicate).toHaveBeenCalledTimes(1);
    expect(store.observers).toHaveLength(0);
  });
});
