/*
 * Pins down the contract of patchable values: local changes publish a patch with its reverse,
 * applied patches stay silent, and subscribers hear of both. Small stores record what observers
 * receive, and the records are compared in full. The last group fixes the order in which handlers,
 * subscribers and patch observers are called, which differs between changes made in place and
 * whole replacements.
 */
import { describe, expect, it } from "vitest";
import { CountMap, TextList } from "../fixtures/replication-fixtures";
import { isPatchable, PatchableValue, RawPatchableValue } from "./patchable-value";
import { ObjectStore } from "./object-store";

/** Upper-cases its content in raw form, so that conversions show in what is published. */
class Shouting extends PatchableValue<string> {
  convertToPatch(value: string): unknown {
    return value.toUpperCase();
  }

  convertFromPatch(patch: unknown): string {
    return String(patch).toLowerCase();
  }
}

describe("a patchable value", () => {
  it("publishes (patch, reverse, content) for a local change", () => {
    const value = new Shouting("a");
    const pairs: unknown[][] = [];
    value.observePatch((...args) => pairs.push(args));
    value.set("b");
    // Patch and reverse arrive in raw form, upper-cased, while the third argument is the content
    // as held, "b".
    expect(pairs).toEqual([["B", "A", "b"]]);
  });

  it("applies a patch without publishing it, telling subscribers", () => {
    const value = new Shouting("a");
    const pairs: unknown[] = [];
    const told: unknown[] = [];
    value.observePatch((patch) => pairs.push(patch));
    value.subscribe((content) => told.push(content));
    expect(value.applyPatch("B")).toBe(true);
    // "B" converts to "b", which is already held, so identity finds no difference. The subscriber
    // is not told again either: its record holds "a" from subscribing and "b" from the first
    // patch.
    expect(value.applyPatch("B")).toBe(false);
    expect([value.value, pairs, told]).toEqual(["b", [], ["a", "b"]]);
    // A local change after a patch must publish again, which shows that `isPatching` was lowered.
    value.set("c");
    expect(pairs).toEqual(["C"]);
  });

  it("stays able to publish when a conversion throws while applying", () => {
    const value = new (class extends Shouting {
      override convertFromPatch(patch: unknown): string {
        if (patch === "bad") throw new Error("unreadable");
        return super.convertFromPatch(patch);
      }
    })("a");
    // The throw leaves `applyPatch` through its `finally`; were the flag left raised, the later
    // `set("b")` would publish nothing.
    expect(() => value.applyPatch("bad")).toThrow("unreadable");
    const pairs: unknown[] = [];
    value.observePatch((patch) => pairs.push(patch));
    value.set("b");
    expect(pairs).toEqual(["B"]);
  });

  it("a raw value reports a change by structure, not identity", () => {
    const value = new RawPatchableValue<unknown>({ a: [1] });
    // The patch is a new object with equal content, so comparing by identity would wrongly report
    // a change.
    expect(value.applyPatch({ a: [1] })).toBe(false);
    expect(value.applyPatch({ a: [2] })).toBe(true);
    expect(value.getRawValues()).toEqual({ a: [2] });
  });

  it("unobserving stops publication to that observer only", () => {
    const value = new RawPatchableValue(1);
    const first: unknown[] = [];
    const second: unknown[] = [];
    const stop = value.observePatch((patch) => first.push(patch));
    value.observePatch((patch) => second.push(patch));
    stop();
    // Unsubscribing twice must do no harm: the other observer still receives 2.
    stop();
    value.set(2);
    expect([first, second]).toEqual([[], [2]]);
  });

  // Both `applyPatch` and `observePatch` must be functions, hence the record with just one of them
  // is refused, and null is answered without throwing.
  it.each<[string, unknown, boolean]>([
    ["a patchable value", new RawPatchableValue(1), true],
    ["an object store", new ObjectStore(), true],
    ["a list", new TextList(), true],
    ["a record with only applyPatch", { applyPatch() {} }, false],
    ["null", null, false],
  ])("isPatchable of %s is %s", (_, candidate, expected) => {
    expect(isPatchable(candidate)).toBe(expected);
  });
});

describe("publish order", () => {
  type Events = string[];
  function watched<V extends { subscribe(fn: () => void): unknown; observePatch(fn: () => void): unknown }>(value: V, events: Events): V {
    value.subscribe(() => events.push("subscribers"));
    value.observePatch(() => events.push("publish"));
    // Subscribing calls the subscriber at once, so the log is emptied to leave only what the
    // change under test causes.
    events.length = 0;
    return value;
  }
  function watchedList(events: Events): TextList {
    const list = watched(new TextList(["a", "b"]), events);
    list.observeAdditionsAndDeletions(() => events.push("handlers"));
    return list;
  }

  // In-place changes to lists and maps tell subscribers before publishing; a plain write or a
  // whole replacement publishes first, because it runs through `onValueChanged`. List handlers
  // come before both. The applied splice has no "publish", and clearing an empty map still has
  // one.
  it.each<[string, (events: Events) => void, string[]]>([
    ["a value's write", (e) => watched(new RawPatchableValue(1), e).set(2), ["publish", "subscribers"]],
    ["a list's splice", (e) => watchedList(e).splice(0, 1, "x"), ["handlers", "subscribers", "publish"]],
    ["a list's add", (e) => watchedList(e).add("x"), ["handlers", "subscribers", "publish"]],
    ["a list's whole replacement", (e) => watchedList(e).set(["x"]), ["handlers", "publish", "subscribers"]],
    ["a list's applied splice", (e) => watchedList(e).applyPatch({ _patch_type: 0, startIndex: 0, items: ["x"] }), ["handlers", "subscribers"]],
    ["a map's set", (e) => watched(new CountMap(), e).set("k", 1), ["subscribers", "publish"]],
    ["a map's delete", (e) => watched(new CountMap(new Map([["k", 1]])), e).delete("k"), ["subscribers", "publish"]],
    ["a map's clear", (e) => watched(new CountMap(), e).clear(), ["subscribers", "publish"]],
    ["a map's whole replacement", (e) => watched(new CountMap(), e).set(new Map([["k", 1]])), ["publish", "subscribers"]],
  ])("%s", (_, change, expected) => {
    const events: Events = [];
    change(events);
    expect(events).toEqual(expected);
  });
});
