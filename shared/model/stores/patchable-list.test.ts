/*
 * Checks a patchable list from both ends of replication: the patch and reverse it publishes for a
 * change, and what it does with a patch it receives. The examples build a list, start collecting
 * [patch, reverse] pairs and then make the change, in that order, so that setup does not show up
 * among the pairs. The last part runs random operations on a source while a replica follows
 * through patches, compares the two after each step and then plays the reverses back on the
 * replica.
 */
import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import { Card, CardList, follow, publishedPairs, TextList, type Replicable } from "../fixtures/replication-fixtures";
import { ListPatchType } from "./patchable-list";

const Splice = ListPatchType.Splice;
const Update = ListPatchType.Update;

describe("what a list publishes", () => {
  // Rows hold a name, the starting items, the change, and the expected patch and reverse.
  // splice(2) on five items names deleteCount 3, which is 5 - 2. A start of -1 on three items
  // becomes 3 - 1 = 2, and an insertion at 5 into one item becomes min(5, 1) = 1, so that the
  // reverse hits the right place. removeAt(10) inserts nothing and keeps its index; as no item was
  // there, its reverse has neither a count nor items.
  it.each<[string, unknown[], (list: TextList) => void, unknown, unknown]>([
    ["splice(2) on five", ["a", "b", "c", "d", "e"], (l) => l.splice(2), { _patch_type: Splice, startIndex: 2, deleteCount: 3 }, { _patch_type: Splice, startIndex: 2, items: ["c", "d", "e"] }],
    ["add(x) on three", ["a", "b", "c"], (l) => l.add("x"), { _patch_type: Splice, startIndex: 3, items: ["x"] }, { _patch_type: Splice, startIndex: 3, deleteCount: 1 }],
    ["removeAt(10) on three", ["a", "b", "c"], (l) => l.removeAt(10), { _patch_type: Splice, startIndex: 10, deleteCount: 1 }, { _patch_type: Splice, startIndex: 10 }],
    ["insert of a list, item by item", ["a"], (l) => l.insert(0, ["x", "y"]), { _patch_type: Splice, startIndex: 0, items: ["x", "y"] }, { _patch_type: Splice, startIndex: 0, deleteCount: 2 }],
    ["a splice that replaces", ["a", "b", "c"], (l) => l.splice(1, 1, "x", "y"), { _patch_type: Splice, startIndex: 1, deleteCount: 1, items: ["x", "y"] }, { _patch_type: Splice, startIndex: 1, deleteCount: 2, items: ["b"] }],
    ["remove(item)", ["a", "b"], (l) => l.remove("b"), { _patch_type: Splice, startIndex: 1, deleteCount: 1 }, { _patch_type: Splice, startIndex: 1, items: ["b"] }],
    ["a negative start, resolved from the end", ["a", "b", "c"], (l) => l.splice(-1, 1), { _patch_type: Splice, startIndex: 2, deleteCount: 1 }, { _patch_type: Splice, startIndex: 2, items: ["c"] }],
    ["an insertion past the end, resolved to the end", ["a"], (l) => l.splice(5, 0, "x"), { _patch_type: Splice, startIndex: 1, items: ["x"] }, { _patch_type: Splice, startIndex: 1, deleteCount: 1 }],
    ["set(list)", ["a"], (l) => l.set(["x", "y"]), ["x", "y"], ["a"]],
  ])("%s", (_, start, change, patch, reverse) => {
    const list = new TextList(start as string[]);
    const pairs = publishedPairs(list);
    change(list);
    expect(pairs).toEqual([[patch, reverse]]);
  });

  // addUnique and remove look the item up first and do not reach splice here; the third row writes
  // the very same array back through the value setter, which must not count as a change.
  it.each<[string, (list: TextList) => void]>([
    ["addUnique of an item already held", (l) => l.addUnique("a")],
    ["remove of an item not held", (l) => l.remove("z")],
    ["writing the same list again", (l) => (l.value = l.value)],
  ])("%s publishes nothing", (_, change) => {
    const list = new TextList(["a"]);
    const pairs = publishedPairs(list);
    change(list);
    expect(pairs).toEqual([]);
  });

  it("publishes an item's patch as an update at the item's index, with patchItems", () => {
    const cards = new CardList([new Card({ title: "one" }), new Card({ title: "two" })]);
    const pairs = publishedPairs(cards);
    // The card's own patch reaches the list's itemObserver, which finds the card by identity at
    // index 1 and wraps both the patch and its reverse in an Update record for that index.
    cards.get(1)!.title.set("second");
    expect(pairs).toEqual([[{ _patch_type: Update, startIndex: 1, items: [{ title: "second" }] }, { _patch_type: Update, startIndex: 1, items: [{ title: "two" }] }]]);
  });

  it("stops observing items it no longer holds, and observes those it takes", () => {
    const removed = new Card({ title: "old" });
    const cards = new CardList([removed]);
    const added = new Card({ title: "new" });
    cards.set([added]);
    const pairs = publishedPairs(cards);
    removed.title.set("changed");
    // pairs fills as patches are published, so this must run before the next change; the one entry
    // expected below then belongs to the added card.
    expect(pairs).toEqual([]);
    added.title.set("changed");
    expect(pairs).toHaveLength(1);
  });

  it("keeps observing an item that occurs twice when one occurrence is removed", () => {
    const card = new Card({ title: "twice" });
    const cards = new CardList([card, card]);
    // The observation counts occurrences: two at construction, one after this removal, so it does
    // not end. As there is a single observation per distinct item, the later title change gives
    // one pair rather than two.
    cards.removeAt(0);
    const pairs = publishedPairs(cards);
    card.title.set("still watched");
    expect(pairs).toHaveLength(1);
  });
});

describe("applying a patch to a list", () => {
  it.each<[string, unknown[], unknown, unknown[]]>([
    ["a Splice record without deleteCount inserts only", ["a", "b"], { _patch_type: Splice, startIndex: 1, items: ["x"] }, ["a", "x", "b"]],
    ["a Splice record without items removes only", ["a", "b", "c"], { _patch_type: Splice, startIndex: 0, deleteCount: 2 }, ["c"]],
    ["a whole list replaces the list", ["a"], ["x", "y"], ["x", "y"]],
  ])("%s", (_, start, patch, expected) => {
    const list = new TextList(start as string[]);
    const pairs = publishedPairs(list);
    expect(list.applyPatch(patch)).toBe(true);
    expect(list.value).toEqual(expected);
    // applyPatch keeps isPatching set while it runs, so the receiving list does not send the
    // change back out as its own.
    expect(pairs).toEqual([]);
  });

  it("a plain list equal to the current one changes nothing and tells nobody", () => {
    const list = new TextList(["a", "b"]);
    const told = vi.fn();
    list.subscribe(told);
    told.mockClear();
    expect(list.applyPatch(["a", "b"])).toBe(false);
    expect(told).not.toHaveBeenCalled();
  });

  // In the Splice row the items shrink from ["", "x"] to ["x"], inserted at 0 before "a". The
  // correction is the whole list even then, because the sender's list differs from this one by the
  // dropped text.
  it.each<[string, unknown, string[], unknown]>([
    ["a whole list", ["a", "", "b"], ["a", "b"], ["a", "b"]],
    ["a Splice record", { _patch_type: Splice, startIndex: 0, items: ["", "x"] }, ["x", "a"], ["x", "a"]],
  ])("with clean, an empty text in %s is dropped and the corrected list published with reverse null", (_, patch, held, correction) => {
    const list = new TextList(["a"]);
    const pairs = publishedPairs(list);
    list.applyPatch(patch);
    expect(list.value).toEqual(held);
    expect(pairs).toEqual([[correction, null]]);
  });

  it("without clean, an empty text is kept", () => {
    const list = new (class extends TextList {})([], { clean: false });
    list.applyPatch(["", 0]);
    expect(list.value).toEqual(["", 0]);
  });

  it("with patchItems, a whole list patches the held items in place, trims and extends", () => {
    const first = new Card({ title: "one" });
    const cards = new CardList([first, new Card({ title: "two" })]);
    expect(cards.applyPatch([{ title: "ONE", tags: ["t"] }])).toBe(true);
    expect(cards.value).toEqual([first]);
    expect(cards.getRawValues()).toEqual([{ title: "ONE", tags: ["t"] }]);
    cards.applyPatch([{ title: "ONE", tags: ["t"] }, { title: "three", tags: [] }]);
    // toBe checks identity, which toEqual would not: the list must keep the same card and patch
    // it, not swap in an equal one.
    expect(cards.get(0)).toBe(first);
    expect(cards.getRawValues()).toEqual([
      { title: "ONE", tags: ["t"] },
      { title: "three", tags: [] },
    ]);
  });

  it("an Update record patches the items from startIndex on and skips what is not patchable", () => {
    const cards = new CardList([new Card({ title: "a" }), new Card({ title: "b" })]);
    // The second item patch aims at index 2, where the list holds nothing; it is skipped without
    // creating a card, and the result is true because index 1 did change.
    expect(cards.applyPatch({ _patch_type: Update, startIndex: 1, items: [{ title: "B" }, { title: "beyond" }] })).toBe(true);
    expect(cards.getRawValues()).toEqual([
      { title: "a", tags: [] },
      { title: "B", tags: [] },
    ]);
  });

  it("a change a subscriber makes in reaction to an applied patch is applied but not published", () => {
    const list = new TextList(["a"]);
    list.subscribe((value) => {
      // The test for length 2 makes the reaction run once: after the add the length is 3, so the
      // notification that the add causes does not add again.
      if (value.length === 2) list.add("reaction");
    });
    const pairs = publishedPairs(list);
    list.applyPatch({ _patch_type: Splice, startIndex: 1, items: ["b"] });
    expect(list.value).toEqual(["a", "b", "reaction"]);
    expect(pairs).toEqual([]);
  });

  it("a patch applied from a handler while another is applied leaves the rest of the outer one unpublished", () => {
    const list = new TextList(["a"]);
    list.observeAdditionsAndDeletions((added) => {
      // The nested patch starts while the outer one is still in onValueChanged. When it ends it
      // restores isPatching to true, so the outer call's remaining steps stay silent; clearing the
      // flag there would let the outer change go out as a local one. The check for "z" stops the
      // handler from patching again when the nested change calls it.
      if (added.includes("b") && !list.includes("z")) list.applyPatch({ _patch_type: Splice, startIndex: 0, items: ["z"] });
    });
    const pairs = publishedPairs(list);
    expect(list.applyPatch(["a", "b"])).toBe(true);
    expect(list.value).toEqual(["z", "a", "b"]);
    expect(pairs).toEqual([]);
  });

  it("tells the addition and deletion handlers of applied changes too", () => {
    const list = new TextList(["a", "b"]);
    const calls: string[][][] = [];
    // Copies are needed because a whole replacement hands over the list's own array, which the
    // later add changes in place: without them the recorded ["y"] would become ["y", "z"].
    const remove = list.observeAdditionsAndDeletions((added, removed) => calls.push([[...added], [...removed]]));
    list.splice(0, 1, "x");
    list.applyPatch(["y"]);
    remove();
    list.add("z");
    expect(calls).toEqual([
      [["x"], ["a"]],
      [["y"], ["x", "b"]],
    ]);
  });

  it("convertFromPatch is not used by lists and says so", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(new TextList().convertFromPatch()).toBeUndefined();
    expect(error.mock.calls[0]).toContain("This function intentionally unimplemented. See ApplyPatch()");
    error.mockRestore();
  });
});

// Replication: a replica that applies only what the source publishes stays equal to it,
// the reverses undo every step, and applying publishes nothing but corrections.
const seed = 20_250_101;

/**
 * No empty texts: a source keeps them on a local change while a cleaning replica drops them, and
 * the two would then differ.
 */
const textItem = fc.oneof(fc.string({ minLength: 1, maxLength: 3 }), fc.integer({ min: 1, max: 99 }).map(String));
/**
 * The ranges reach past both ends of a short list. A deleteCount may be absent, which means up to
 * the end, or -1, which removes nothing.
 */
const textListOperation = fc.oneof(
  fc.record({ kind: fc.constant("splice" as const), start: fc.integer({ min: -6, max: 8 }), deleteCount: fc.option(fc.integer({ min: -1, max: 4 }), { nil: undefined }), items: fc.array(textItem, { maxLength: 3 }) }),
  fc.record({ kind: fc.constant("insert" as const), index: fc.integer({ min: -3, max: 8 }), items: fc.oneof(textItem, fc.array(textItem, { maxLength: 3 })) }),
  fc.record({ kind: fc.constant("add" as const), items: fc.oneof(textItem, fc.array(textItem, { maxLength: 3 })) }),
  fc.record({ kind: fc.constant("addUnique" as const), item: textItem }),
  fc.record({ kind: fc.constant("remove" as const), held: fc.nat(6), item: textItem }),
  fc.record({ kind: fc.constant("removeAt" as const), index: fc.integer({ min: -2, max: 8 }) }),
  fc.record({ kind: fc.constant("set" as const), items: fc.array(textItem, { maxLength: 5 }) }),
);
type TextListOperation = typeof textListOperation extends fc.Arbitrary<infer O> ? O : never;

function runTextListOperation(list: TextList, operation: TextListOperation): void {
  switch (operation.kind) {
    case "splice":
      if (operation.deleteCount === undefined) list.splice(operation.start);
      else list.splice(operation.start, operation.deleteCount, ...operation.items);
      return;
    case "insert":
      return list.insert(operation.index, operation.items);
    case "add":
      return list.add(operation.items);
    case "addUnique":
      return list.addUnique(operation.item);
    case "remove":
      // Mostly an item the list holds, sometimes one it may not.
      return list.remove(operation.held < list.length ? list.get(operation.held)! : operation.item);
    case "removeAt":
      return list.removeAt(operation.index);
    case "set":
      return list.set(operation.items);
  }
}

const cardSpec = fc.record({ title: fc.string({ maxLength: 3 }), tags: fc.array(fc.string({ minLength: 1, maxLength: 2 }), { maxLength: 2 }) });
const cardListOperation = fc.oneof(
  fc.record({ kind: fc.constant("add" as const), at: fc.nat(6), cards: fc.array(cardSpec, { minLength: 1, maxLength: 2 }) }),
  fc.record({ kind: fc.constant("removeAt" as const), at: fc.nat(6) }),
  fc.record({ kind: fc.constant("move" as const), from: fc.nat(6), to: fc.nat(6) }),
  fc.record({ kind: fc.constant("retitle" as const), at: fc.nat(6), title: fc.string({ maxLength: 3 }) }),
  fc.record({ kind: fc.constant("tag" as const), at: fc.nat(6), tag: fc.string({ minLength: 1, maxLength: 2 }) }),
  fc.record({ kind: fc.constant("untag" as const), at: fc.nat(6) }),
  fc.record({ kind: fc.constant("set" as const), keep: fc.array(fc.nat(6), { maxLength: 3 }), cards: fc.array(cardSpec, { maxLength: 2 }) }),
);
type CardListOperation = typeof cardListOperation extends fc.Arbitrary<infer O> ? O : never;

function runCardListOperation(cards: CardList, operation: CardListOperation): void {
  // Wraps the index into the list, so 5 in a list of three gives the card at 2; an empty list
  // gives undefined, since a remainder by 0 is NaN.
  const at = (index: number) => (cards.length === 0 ? undefined : cards.get(index % cards.length));
  switch (operation.kind) {
    case "add":
      return cards.insert(operation.at, operation.cards.map((spec) => new Card(spec)));
    case "removeAt":
      return cards.removeAt(operation.at);
    case "move": {
      const card = at(operation.from);
      if (!card) return;
      // Removed before it is inserted, because remove takes the first occurrence, which could
      // otherwise be the one just inserted. The move publishes two records, a removal and an
      // insertion.
      cards.remove(card);
      return cards.insert(operation.to, card);
    }
    case "retitle":
      return at(operation.at)?.title.set(operation.title);
    case "tag":
      return at(operation.at)?.tags.add(operation.tag);
    case "untag":
      return at(operation.at)?.tags.removeAt(0);
    case "set": {
      // Each card at most once: a list observes an item once and publishes at its first index.
      const kept = [...new Set(operation.keep.map(at).filter((card) => card !== undefined))];
      // Kept cards are in both the old and the new list, so their count goes from 1 to 2 and back
      // to 1, and their observation survives the replacement.
      return cards.set([...kept, ...operation.cards.map((spec) => new Card(spec))]);
    }
  }
}

function checkReplication<L extends Replicable, O>(source: L, replica: L, operations: O[], run: (list: L, operation: O) => void): void {
  const start = source.getRawValues();
  const following = follow(source, replica);
  for (const operation of operations) {
    run(source, operation);
    expect(replica.getRawValues()).toEqual(source.getRawValues());
  }
  expect(following.republished).toEqual([]);
  following.stop();
  // A reverse fits the state right after its own patch, so the newest goes first. From ["a"],
  // add("x") and removeAt(0) leave ["x"]; the reverses insert "a" at 0, then remove index 1,
  // giving ["a"]. In forward order the result would be ["a", "x"]. The spread keeps reverse() from
  // reordering the recorded array.
  for (const { reverse } of [...following.published].reverse()) replica.applyPatch(reverse);
  expect(replica.getRawValues()).toEqual(start);
}

describe("replicating a list through its patches", () => {
  it("holds for a list of texts", () => {
    // The fixed seed makes a rerun generate the same cases, so a failure can be repeated.
    fc.assert(
      fc.property(fc.array(textItem, { maxLength: 5 }), fc.array(textListOperation, { maxLength: 12 }), (start, operations) => {
        checkReplication(new TextList(start), new TextList(start), operations, runTextListOperation);
      }),
      { seed, numRuns: 1000 },
    );
  });

  it("holds for a list of object stores with patchItems", () => {
    fc.assert(
      fc.property(fc.array(cardSpec, { maxLength: 3 }), fc.array(cardListOperation, { maxLength: 12 }), (start, operations) => {
        const source = new CardList(start.map((spec) => new Card(spec)));
        // Built from new cards: sharing them with the source would make the two match without a
        // patch.
        const replica = new CardList(start.map((spec) => new Card(spec)));
        checkReplication(source, replica, operations, runCardListOperation);
      }),
      { seed, numRuns: 1000 },
    );
  });
});
