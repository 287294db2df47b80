/*
 * Pins down what a patchable map publishes for a local change and how it takes in a patch: the
 * received change is not sent on, apart from a correction when entries had to be dropped. The
 * examples start collecting [patch, reverse] pairs just before the step under test. After them,
 * random operations run on a source map while a replica follows through patches; the two must
 * agree after each step, and the reverses must then bring the replica back to its start.
 */
import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import { Card, CardMap, CountMap, follow, publishedPairs, type Replicable } from "../fixtures/replication-fixtures";
import { MapPatchType } from "./patchable-map";

/**
 * Set is renamed so that the built-in Set is not shadowed in this module.
 */
const { Set: SetType, Delete, Update } = MapPatchType;

function counts(entries: Record<string, number>): CountMap {
  return new CountMap(new Map(Object.entries(entries)));
}

describe("what a map publishes", () => {
  // The reverse depends on what the key held: for a new key it is a Delete, which names the key
  // with null, and for a held key a Set with the old value. Setting the same value again and
  // clearing an empty map still publish. Whole-map changes go out as plain records without a
  // _patch_type.
  it.each<[string, Record<string, number>, (map: CountMap) => void, unknown, unknown]>([
    ["set of a new key", {}, (m) => m.set("k", 1), { _patch_type: SetType, patch: { k: 1 } }, { _patch_type: Delete, patch: { k: null } }],
    ["set of a held key", { k: 1 }, (m) => m.set("k", 2), { _patch_type: SetType, patch: { k: 2 } }, { _patch_type: SetType, patch: { k: 1 } }],
    ["set of the same value again", { k: 1 }, (m) => m.set("k", 1), { _patch_type: SetType, patch: { k: 1 } }, { _patch_type: SetType, patch: { k: 1 } }],
    ["delete", { k: 1, j: 2 }, (m) => m.delete("k"), { _patch_type: Delete, patch: { k: null } }, { _patch_type: SetType, patch: { k: 1 } }],
    ["clear", { k: 1, j: 2 }, (m) => m.clear(), { _patch_type: Delete, patch: { k: null, j: null } }, { _patch_type: SetType, patch: { k: 1, j: 2 } }],
    ["clear of an empty map", {}, (m) => m.clear(), { _patch_type: Delete, patch: {} }, { _patch_type: SetType, patch: {} }],
    ["set of a whole map", { k: 1 }, (m) => m.set(new Map([["j", 2]])), { j: 2 }, { k: 1 }],
    ["set of no map, which empties it", { k: 1 }, (m) => m.set(null), {}, { k: 1 }],
  ])("%s", (_, start, change, patch, reverse) => {
    const map = counts(start);
    const pairs = publishedPairs(map);
    change(map);
    expect(pairs).toEqual([[patch, reverse]]);
  });

  it("delete of a key it does not hold changes and publishes nothing", () => {
    const map = counts({ k: 1 });
    const pairs = publishedPairs(map);
    expect(map.delete("x")).toBe(false);
    expect(pairs).toEqual([]);
  });

  it("publishes an observed value's patch as an update of its key", () => {
    const card = new Card({ title: "a" });
    const map = new CardMap(new Map([["c", card]]));
    const pairs = publishedPairs(map);
    card.title.set("b");
    expect(pairs).toEqual([[{ _patch_type: Update, patch: { c: { title: "b" } } }, { _patch_type: Update, patch: { c: { title: "a" } } }]]);
  });

  it("stops observing a value that was replaced, deleted or cleared", () => {
    const [replaced, deleted, cleared] = ["r", "d", "c"].map((title) => new Card({ title }));
    const map = new CardMap(new Map([["r", replaced], ["d", deleted]]));
    map.set("r", new Card({ title: "new" }));
    map.delete("d");
    map.set("c", cleared);
    map.clear();
    // Collected after the map's own changes, so that a pair found here could come just from a card
    // that is still observed.
    const pairs = publishedPairs(map);
    for (const card of [replaced, deleted, cleared]) card.title.set("changed");
    expect(pairs).toEqual([]);
  });
});

describe("applying a patch to a map", () => {
  // The last column is what applyPatch returns. A typed record changes the keys it names, a plain
  // one replaces the whole content. Key order does not matter, so { b: 2, a: 1 } changes nothing
  // on { a: 1, b: 2 }. A numeric _patch_type alone does not make a record typed: without a patch
  // field, both of its fields are stored as entries.
  it.each<[string, Record<string, number>, unknown, Record<string, number>, boolean]>([
    ["a typed Set", { a: 1 }, { _patch_type: SetType, patch: { b: 2 } }, { a: 1, b: 2 }, true],
    ["a typed Delete", { a: 1, b: 2 }, { _patch_type: Delete, patch: { a: null } }, { b: 2 }, true],
    ["a whole record", { a: 1 }, { b: 2, c: 3 }, { b: 2, c: 3 }, true],
    ["a whole record equal to the map", { a: 1, b: 2 }, { b: 2, a: 1 }, { a: 1, b: 2 }, false],
    ["a record with a numeric _patch_type but no patch, taken whole", {}, { _patch_type: 0, x: 5 }, { _patch_type: 0, x: 5 }, true],
  ])("%s", (_, start, patch, expected, changed) => {
    const map = counts(start);
    const pairs = publishedPairs(map);
    expect(map.applyPatch(patch)).toBe(changed);
    expect(Object.fromEntries(map)).toEqual(expected);
    expect(pairs).toEqual([]);
  });

  // One bad entry does not stop the others: with b as "two" and c as 3, c is stored. The expected
  // record serves twice, as the content held and as the correction published. In the last row the
  // content stays { a: 1 }, yet the correction goes out, since the sender's record still names b.
  it.each<[string, unknown, Record<string, number>]>([
    ["a typed Update for a key the map does not hold", { _patch_type: Update, patch: { missing: { title: "x" } } }, { a: 1 }],
    ["a typed Set with a value that does not convert", { _patch_type: SetType, patch: { b: "two", c: 3 } }, { a: 1, c: 3 }],
    ["a typed Delete with a key that does not convert", { _patch_type: Delete, patch: { "": null } }, { a: 1 }],
    ["a whole record with a value that does not convert", { a: 1, b: "two" }, { a: 1 }],
  ])("with clean, %s is dropped and the whole map published with reverse null", (_, patch, expected) => {
    const map = counts({ a: 1 });
    const pairs = publishedPairs(map);
    map.applyPatch(patch);
    expect(Object.fromEntries(map)).toEqual(expected);
    expect(pairs).toEqual([[expected, null]]);
  });

  it("without clean, an entry that does not convert is stored as it converts", () => {
    const map = new CountMap(undefined, { clean: false });
    map.applyPatch({ _patch_type: SetType, patch: { b: "two" } });
    expect([...map]).toEqual([["b", null]]);
  });

  it("with observeItems, a whole record patches held values in place and removes unnamed keys", () => {
    const kept = new Card({ title: "kept" });
    const map = new CardMap(new Map([["kept", kept], ["gone", new Card()]]));
    const told = vi.fn();
    map.subscribe(told);
    told.mockClear();
    expect(map.applyPatch({ kept: { title: "KEPT" }, fresh: { title: "fresh" } })).toBe(true);
    // The same instance, not an equal one, so code that holds this card keeps seeing its changes.
    expect(map.get("kept")).toBe(kept);
    expect(map.getRawValues()).toEqual({ kept: { title: "KEPT", tags: [] }, fresh: { title: "fresh", tags: [] } });
    // Patching one key, adding another and removing a third reach the subscriber as one
    // notification.
    expect(told).toHaveBeenCalledTimes(1);
    const pairs = publishedPairs(map);
    kept.title.set("observed");
    map.get("fresh")!.title.set("observed too");
    // One pair comes from the value that was kept and one from the value the patch created, so
    // both are observed.
    expect(pairs).toHaveLength(2);
  });

  it("a patch applied from a subscriber while another is applied leaves the rest of the outer one unpublished", () => {
    const map = counts({});
    map.subscribe(() => {
      // The check for "z" makes the nested patch run once. Its end must not lift the silence of
      // the outer patch, or what the outer one still does would be published as a local change.
      if (map.has("a") && !map.has("z")) map.applyPatch({ _patch_type: SetType, patch: { z: 9 } });
    });
    const pairs = publishedPairs(map);
    expect(map.applyPatch({ _patch_type: SetType, patch: { a: 1, b: 2 } })).toBe(true);
    expect(Object.fromEntries(map)).toEqual({ a: 1, z: 9, b: 2 });
    expect(pairs).toEqual([]);
  });

  it("a typed Update patches the value held under the key", () => {
    const card = new Card({ title: "a" });
    const map = new CardMap(new Map([["c", card]]));
    expect(map.applyPatch({ _patch_type: Update, patch: { c: { title: "b" } } })).toBe(true);
    // Read from the card itself, which shows that the held store was patched and not replaced.
    expect(card.title.value).toBe("b");
  });

  it("convertFromPatch is not used by maps and says so", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(new CountMap().convertFromPatch()).toBeUndefined();
    expect(error.mock.calls[0]).toContain("This function intentionally unimplemented. See ApplyPatch()");
    error.mockRestore();
  });
});

const seed = 20_250_102;
const key = fc.constantFrom("a", "b", "c", "d", "e");

/**
 * Counts include 0, which has to replicate as a real value, although a cleaning list drops it.
 */
const countMapOperation = fc.oneof(
  fc.record({ kind: fc.constant("set" as const), key, value: fc.integer({ min: -5, max: 5 }) }),
  fc.record({ kind: fc.constant("delete" as const), key }),
  fc.record({ kind: fc.constant("clear" as const) }),
  fc.record({ kind: fc.constant("replace" as const), entries: fc.dictionary(key, fc.integer({ min: -5, max: 5 })) }),
);
type CountMapOperation = typeof countMapOperation extends fc.Arbitrary<infer O> ? O : never;

function runCountMapOperation(map: CountMap, operation: CountMapOperation): void {
  switch (operation.kind) {
    case "set":
      return map.set(operation.key, operation.value);
    case "delete":
      // delete gives a boolean, so it is not returned from this void function as the other calls
      // are.
      map.delete(operation.key);
      return;
    case "clear":
      return map.clear();
    case "replace":
      return map.set(new Map(Object.entries(operation.entries)));
  }
}

const cardSpec = fc.record({ title: fc.string({ maxLength: 3 }), tags: fc.array(fc.string({ minLength: 1, maxLength: 2 }), { maxLength: 2 }) });
const cardMapOperation = fc.oneof(
  fc.record({ kind: fc.constant("set" as const), key, card: cardSpec }),
  fc.record({ kind: fc.constant("share" as const), from: key, to: key }),
  fc.record({ kind: fc.constant("delete" as const), key }),
  fc.record({ kind: fc.constant("clear" as const) }),
  fc.record({ kind: fc.constant("retitle" as const), key, title: fc.string({ maxLength: 3 }) }),
  fc.record({ kind: fc.constant("tag" as const), key, tag: fc.string({ minLength: 1, maxLength: 2 }) }),
  fc.record({ kind: fc.constant("replace" as const), keep: fc.array(key, { maxLength: 3 }), fresh: fc.dictionary(key, cardSpec, { maxKeys: 2 }) }),
);
type CardMapOperation = typeof cardMapOperation extends fc.Arbitrary<infer O> ? O : never;

function runCardMapOperation(map: CardMap, operation: CardMapOperation): void {
  switch (operation.kind) {
    case "set":
      return map.set(operation.key, new Card(operation.card));
    case "share": {
      // The same store under two keys: each key observes it and publishes its own update.
      const card = map.get(operation.from);
      // From here on a retitle shows under both keys of the source, so the replica stays equal
      // just when both keys get an update. If from and to are the same key, the card is set again
      // where it already was.
      if (card) map.set(operation.to, card);
      return;
    }
    case "delete":
      map.delete(operation.key);
      return;
    case "clear":
      return map.clear();
    case "retitle":
      return map.get(operation.key)?.title.set(operation.title);
    case "tag":
      return map.get(operation.key)?.tags.add(operation.tag);
    case "replace": {
      // Kept cards go in first and fresh ones after, so a key in both ends up with the new card. A
      // kept card stays the same instance under its key, and later retitles check that the
      // replacement did not end its observation.
      const next = new Map<string, Card>();
      for (const kept of operation.keep) {
        const card = map.get(kept);
        if (card) next.set(kept, card);
      }
      for (const [freshKey, spec] of Object.entries(operation.fresh)) next.set(freshKey, new Card(spec));
      return map.set(next);
    }
  }
}

function checkReplication<M extends Replicable, O>(source: M, replica: M, operations: O[], run: (map: M, operation: O) => void): void {
  const start = source.getRawValues();
  const following = follow(source, replica);
  for (const operation of operations) {
    run(source, operation);
    expect(replica.getRawValues()).toEqual(source.getRawValues());
  }
  expect(following.republished).toEqual([]);
  following.stop();
  // Newest first, because a reverse fits the state its own patch left. Setting k to 1 on an empty
  // map and then to 2 gives the reverses Delete k and Set k to 1; backwards they lead from 2 to 1
  // to empty, while in forward order k would be left at 1.
  for (const { reverse } of [...following.published].reverse()) replica.applyPatch(reverse);
  expect(replica.getRawValues()).toEqual(start);
}

describe("replicating a map through its patches", () => {
  it("holds for a map of numbers", () => {
    fc.assert(
      fc.property(fc.dictionary(key, fc.integer({ min: -5, max: 5 })), fc.array(countMapOperation, { maxLength: 12 }), (start, operations) => {
        checkReplication(counts(start), counts(start), operations, runCountMapOperation);
      }),
      { seed, numRuns: 1000 },
    );
  });

  it("holds for a map of object stores with observeItems", () => {
    fc.assert(
      fc.property(fc.dictionary(key, cardSpec, { maxKeys: 3 }), fc.array(cardMapOperation, { maxLength: 12 }), (start, operations) => {
        // A function rather than one value: each call makes new cards, so source and replica share
        // no store and can agree through patches alone.
        const make = () => new CardMap(new Map(Object.entries(start).map(([name, spec]) => [name, new Card(spec)])));
        checkReplication(make(), make(), operations, runCardMapOperation);
      }),
      { seed, numRuns: 1000 },
    );
  });
});
