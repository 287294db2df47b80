/*
 * Exercises the stores by writing to them and comparing the value they then hold with the calls
 * their subscribers received. Subscribing calls the function at once, so several tests empty their
 * record between subscribing and the write under test. The forwarding cases at the end depend on
 * whether the store is bound to its source at that moment, which changes with its subscribers and
 * with a zero-delay timer, driven here by a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ForwardingStore,
  isDefined,
  numberOr,
  ReadableStore,
  SelfStore,
  StoreMirror,
  unwrapStore,
  ValidatedStore,
  WritableStore,
  type Subscribable,
} from "./stores";

/**
 * Hands back the live array that the subscriber keeps filling, one argument list per notification.
 * The array is emptied in place because the closure holds on to this very object; a fresh array
 * returned instead would stay empty.
 */
function recordChanges<T>(store: WritableStore<T>): unknown[][] {
  const calls: unknown[][] = [];
  store.subscribe((...args) => calls.push(args));
  calls.length = 0;
  return calls;
}

describe("the change test of a writable store", () => {
  const list = [1];
  const record = { a: 1 };
  // Conversion takes place only when one side is a number. Number(true) is 1, so true over 1 is no
  // change, whereas the text true over true involves no number and falls through to a change. Null
  // and undefined match each other but not 0 or the empty text.
  it.each([
    ["0 over absent", undefined, 0, true],
    ["null over absent", undefined, null, false],
    ["absent over null", null, undefined, false],
    ["the text 1 over the number 1", 1, "1", false],
    ["the number 1 over the text 1", "1", 1, false],
    ["true over 1", 1, true, false],
    ["false over 0", 0, false, false],
    ["the text 2 over the number 1", 1, "2", true],
    ["null over 0", 0, null, true],
    ["the empty text over absent", undefined, "", true],
    ["the text true over true", true, "true", true],
    ["the same list", list, list, false],
    ["an equal new list", list, [1], true],
    ["an equal new record", record, { a: 1 }, true],
    ["a list holding 1 over the number 1", 1, [1], true],
    ["the text 1 over a list holding 1", [1], "1", true],
  ])("%s notifies: %s", (_, held, written, notifies) => {
    const store = new WritableStore<unknown>(held);
    const calls = recordChanges(store);
    store.value = written;
    expect(calls.length > 0).toBe(notifies);
    expect(store.value).toBe(notifies ? written : held);
  });

  it("tells subscribers the new and the old value", () => {
    const store = new WritableStore("a");
    const calls = recordChanges(store);
    store.set("b");
    expect(calls).toEqual([["b", "a"]]);
  });

  it("update writes the function's result and returns the held value", () => {
    const store = new WritableStore(2);
    expect(store.update((value) => value * 3)).toBe(6);
    expect(store.value).toBe(6);
  });
});

describe("subscribers", () => {
  it("are called at once with the current value, also when it is null", () => {
    const store = new ReadableStore<string | null>(null);
    const calls: unknown[][] = [];
    store.subscribe((...args) => calls.push(args));
    expect(calls).toEqual([[null]]);
  });

  it("are told in subscription order", () => {
    const store = new WritableStore(0);
    const order: string[] = [];
    for (const name of ["first", "second", "third"]) store.subscribe(() => order.push(name));
    order.length = 0;
    store.set(1);
    expect(order).toEqual(["first", "second", "third"]);
  });

  it("are all told when one unsubscribes while being told", () => {
    const store = new WritableStore(0);
    const told: string[] = [];
    const unsubscribeFirst = store.subscribe((value) => {
      // unsubscribeFirst is not assigned until subscribe returns, yet the callback already runs
      // inside subscribe with 0. The test for 1 keeps that first run from reading the constant too
      // early, which would throw a ReferenceError.
      if (value === 1) unsubscribeFirst();
      told.push("first");
    });
    store.subscribe(() => told.push("second"));
    told.length = 0;
    store.set(1);
    expect(told).toEqual(["first", "second"]);
  });

  it("an unsubscribe called twice removes nothing the second time", () => {
    const store = new WritableStore(0);
    const fn = vi.fn();
    const first = store.subscribe(fn);
    // The same function now fills two slots, and removal looks it up by identity. Without the once
    // guard the repeated first() would take out this second registration and the count below would
    // be 0.
    store.subscribe(fn);
    first();
    first();
    fn.mockClear();
    store.set(1);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it("ifHasValue runs the function only for a value that is neither null nor absent", () => {
    expect(new ReadableStore<number | null>(0).ifHasValue((value) => value + 1, -1)).toBe(1);
    expect(new ReadableStore<number | null>(null).ifHasValue((value) => value + 1, -1)).toBe(-1);
    expect(new ReadableStore<number | undefined>(undefined).ifHasValue((value) => value + 1, -1)).toBe(-1);
  });
});

describe("ValidatedStore", () => {
  const defaultName = (proposed: string) => (proposed === "" ? "Untitled" : proposed);

  it("stores its initial value unvalidated", () => {
    expect(new ValidatedStore("", defaultName).value).toBe("");
  });

  // ValidatedStore compares strictly and notifies when the result differs from the held value or
  // from the proposed one. Writing the empty text over Untitled yields Untitled, equal to the held
  // value but not to the proposal, hence one notification; writing Untitled itself equals both,
  // hence none.
  it.each([
    ["a new valid value", "Untitled", "Notes", "Notes", 1],
    ["a value the validator turns back into the held one", "Untitled", "", "Untitled", 1],
    ["the held value itself", "Untitled", "Untitled", "Untitled", 0],
    ["a value the validator changes", "Notes", "", "Untitled", 1],
  ])("%s", (_, held, written, stored, notifications) => {
    const store = new ValidatedStore(held, defaultName);
    const calls = recordChanges(store);
    store.value = written;
    expect(store.value).toBe(stored);
    expect(calls).toHaveLength(notifications);
  });
});

describe("SelfStore", () => {
  it("delivers itself at once and on every notifyChanged, in subscription order", () => {
    const store = new SelfStore();
    const told: [string, SelfStore][] = [];
    store.subscribe((self) => told.push(["a", self]));
    store.subscribe((self) => told.push(["b", self]));
    store.notifyChanged();
    expect(told).toEqual([
      ["a", store],
      ["b", store],
      ["a", store],
      ["b", store],
    ]);
  });

  it("reaches nobody after dispose, and a late unsubscribe does nothing", () => {
    const store = new SelfStore();
    const fn = vi.fn();
    const unsubscribe = store.subscribe(fn);
    store.dispose();
    fn.mockClear();
    store.notifyChanged();
    // dispose swaps in a new list, while this unsubscribe still holds the old one and removes its
    // function there, without touching the list in use.
    unsubscribe();
    expect(fn).not.toHaveBeenCalled();
  });
});

describe("StoreMirror", () => {
  it("holds the mirrored value and sees each replacement first", () => {
    const source = new WritableStore<object | null>({ id: 1 });
    const first = source.value;
    const changing: unknown[][] = [];
    // The hook runs before the mirror stores the new value. It fires already during construction,
    // as subscribing delivers { id: 1 } while the mirror still holds null, which gives the pair
    // [null, first].
    const mirror = new StoreMirror(source, (held, next) => changing.push([held, next]));
    const told = vi.fn();
    mirror.subscribe(told);
    const second = { id: 2 };
    source.set(second);
    expect(mirror.value).toBe(second);
    expect(changing).toEqual([
      [null, first],
      [first, second],
    ]);
    expect(told).toHaveBeenLastCalledWith(second, undefined);
    mirror.dispose();
    expect(changing.at(-1)).toEqual([second, null]);
    source.set({ id: 3 });
    // dispose reports null to the hook but leaves `_value` as it was, so the mirror keeps the last
    // value it heard.
    expect(mirror.value).toBe(second);
  });
});

describe("ForwardingStore", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows its source right after forwardFrom, and still pulls it once unbound", () => {
    const source = new WritableStore("a");
    const store = new ForwardingStore<string>();
    store.forwardFrom(source);
    expect(store.value).toBe("a");
    vi.runAllTimers();
    expect(source.observers).toHaveLength(0);
    source.set("b");
    // The timer has unbound the store, so "b" was not pushed to it. The getter finds no
    // subscribers and fetches the value from the source.
    expect(store.value).toBe("b");
  });

  it("stays bound after the timer when someone subscribed meanwhile", () => {
    const source = new WritableStore("a");
    const store = new ForwardingStore<string>();
    store.forwardFrom(source);
    const told = vi.fn();
    // The store is still bound from forwardFrom, so bind returns early and the source keeps a
    // single subscription. When the timer fires it finds this subscriber and leaves the binding
    // alone.
    store.subscribe(told);
    vi.runAllTimers();
    source.set("b");
    expect(told).toHaveBeenLastCalledWith("b", "a");
  });

  it("binds while it has subscribers and unbinds on the last unsubscribe", () => {
    const source = new WritableStore(1);
    const store = new ForwardingStore<number>();
    store.forwardFrom(source);
    vi.runAllTimers();
    const unsubscribe = store.subscribe(() => {});
    expect(source.observers).toHaveLength(1);
    unsubscribe();
    expect(source.observers).toHaveLength(0);
  });

  it("set over a settable source while unbound sets the source and itself", () => {
    const source = new WritableStore("a");
    const store = new ForwardingStore<string>();
    store.forwardFrom(source);
    vi.runAllTimers();
    store.set("v");
    expect(source.value).toBe("v");
    expect(store.value).toBe("v");
  });

  it("set without a source keeps the value itself", () => {
    const store = new ForwardingStore<string>("a");
    store.set("b");
    expect(store.value).toBe("b");
  });

  it("reads a foreign store by subscribing and unsubscribing at once", () => {
    const unsubscribe = vi.fn();
    const foreign: Subscribable<string> = {
      subscribe: (fn) => {
        fn("foreign");
        return unsubscribe;
      },
    };
    const store = new ForwardingStore<string>();
    store.forwardFrom(foreign);
    vi.runAllTimers();
    // The timer's unbind has already called this function once; clearing leaves the one call made
    // by the read below.
    unsubscribe.mockClear();
    expect(store.value).toBe("foreign");
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it("forwardFrom(none) makes the value absent and tells subscribers when it was present", () => {
    const store = new ForwardingStore<string>();
    store.forwardFrom(new WritableStore("a"));
    const told = vi.fn();
    store.subscribe(told);
    store.forwardFrom(undefined);
    expect(store.value).toBeUndefined();
    expect(told).toHaveBeenLastCalledWith(undefined, "a");
  });

  it("forwardFromRetainingCurrentValue keeps the old value without writing it to the new source", () => {
    const oldSource = new WritableStore<string | null>("kept");
    const newSource = new WritableStore<string | null>("new");
    const store = new ForwardingStore<string | null>();
    store.forwardFrom(oldSource);
    const told = vi.fn();
    store.subscribe(told);
    // Rebinding first brings in "new", then "kept" is written to the store alone, so the
    // subscriber hears both changes in turn. Without a subscriber the next read would fetch "new"
    // from the source again.
    store.forwardFromRetainingCurrentValue(newSource);
    expect(store.value).toBe("kept");
    expect(newSource.value).toBe("new");
  });

  // The retained value is compared with undefined, not tested for truth, so null is put back over
  // "new" while an absent one gives way to the source.
  it("forwardFromRetainingCurrentValue retains null but not absent", () => {
    const store = new ForwardingStore<string | null>(null);
    store.subscribe(() => {});
    store.forwardFromRetainingCurrentValue(new WritableStore<string | null>("new"));
    expect(store.value).toBeNull();
    const empty = new ForwardingStore<string | null>();
    empty.subscribe(() => {});
    empty.forwardFromRetainingCurrentValue(new WritableStore<string | null>("new"));
    expect(empty.value).toBe("new");
  });
});

describe("small helpers", () => {
  it.each<[unknown, unknown]>([
    [new WritableStore(3), 3],
    [3, 3],
    [null, null],
  ])("unwrapStore(%o) is %o", (input, expected) => {
    expect(unwrapStore(input)).toBe(expected);
  });

  it.each([
    [null, false],
    [undefined, false],
    [0, true],
    ["", true],
    [false, true],
  ])("isDefined(%o) is %o", (input, expected) => {
    expect(isDefined(input)).toBe(expected);
  });

  // The type decides, with no conversion. toBe compares by Object.is, which treats NaN as equal to
  // itself.
  it.each([
    [5, 5],
    [Number.NaN, Number.NaN],
    ["5", -1],
    [null, -1],
  ])("numberOr(%o, -1) is %o", (input, expected) => {
    expect(numberOr(input, -1)).toBe(expected);
  });
});
