/*
 * Checks the whole life of an object store: the raw values it gives, what it publishes and when,
 * what it keeps quiet about while a patch is applied, and what disposal ends. The later part
 * generates random boards and operations, feeds the patches of a source to a replica, compares the
 * two after each step and finally plays the reverses back. The board and card fixtures supply
 * nested stores, lists and maps, so a change has to travel up through several levels before it is
 * published.
 */
import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import { Board, BoardDetails, Card, follow, publishedPairs } from "../fixtures/replication-fixtures";
import { ObjectStore } from "./object-store";
import { WritableStore } from "./stores";

describe("raw values", () => {
  class Outer extends ObjectStore {
    /**
     * Both members are empty and get skipped in either mode, so this store gives {} for a patch
     * and nothing for a file. The parent then leaves out the key `nested` in mode "file".
     */
    nested = new (class extends ObjectStore {
      a: unknown = null;
      b: unknown = undefined;
    })();
    /**
     * A writable store is kept even when it holds null, in mode "file" too: the rule that drops
     * null applies to members that produce raw values of their own, not to a value read straight
     * from a writable store.
     */
    note = new WritableStore<string | null>(null);
    plain = { kept: true };
    _hidden = new WritableStore("never");
    blocked = new WritableStore("never");
    constructor(applyToRawValues: boolean) {
      super({ applyToRawValues, patchBlockList: ["blocked"] });
    }
  }

  it.each<[string, boolean, "patch" | "file", unknown]>([
    ["mode patch", false, "patch", { nested: {}, note: null }],
    ["mode file leaves out an empty nested store", false, "file", { note: null }],
    ["mode patch with applyToRawValues reports plain data", true, "patch", { nested: {}, note: null, plain: { kept: true } }],
  ])("%s", (_, applyToRawValues, mode, expected) => {
    // No `setupObservables` call is needed first, because raw values are read from the fields
    // directly and not gathered from observed changes.
    expect(new Outer(applyToRawValues).getRawValues(mode)).toEqual(expected);
  });

  it("a store with nothing to keep gives nothing in mode file and a record in mode patch", () => {
    // `b` is null, so the inner store includes no member, and the outer one in turn includes none.
    // In mode "file" that emptiness passes upwards until the whole result is undefined.
    class Nothing extends ObjectStore {
      a = new (class extends ObjectStore {
        b = null;
      })();
    }
    expect(new Nothing().getRawValues("file")).toBeUndefined();
    expect(new Nothing().getRawValues("patch")).toEqual({ a: {} });
  });
});

describe("publishing", () => {
  it("publishes nothing before setupObservables, and each member change as {key: patch} after", () => {
    const board = new (class extends ObjectStore {
      name = new WritableStore("a");
      card = new Card();
    })();
    const pairs = publishedPairs(board);
    // Not published, since nobody observes the member yet, but the value is held. It therefore
    // turns up below as the reverse of the first published change.
    board.name.set("before");
    board.setupObservables();
    // The second call returns at once because observers are already registered. Without that guard
    // each member would be observed twice and each change published twice.
    board.setupObservables();
    board.name.set("b");
    // The list publishes a splice, the card wraps it under `tags` and the board wraps that under
    // `card`. The reverse goes the same way: inserting one item at 0 is undone by deleting one
    // item at 0.
    board.card.tags.add("t");
    expect(pairs).toEqual([
      [{ name: "b" }, { name: "before" }],
      [{ card: { tags: { _patch_type: 0, startIndex: 0, items: ["t"] } } }, { card: { tags: { _patch_type: 0, startIndex: 0, deleteCount: 1 } } }],
    ]);
  });

  it("does not publish a writable store that took a class instance", () => {
    const holder = new (class extends ObjectStore {
      when = new WritableStore<unknown>(null);
      constructor() {
        super();
        this.setupObservables();
      }
    })();
    const pairs = publishedPairs(holder);
    // The store does hold the date, but a date is not plain data, so `onValueChanged` drops it.
    // Only the new value is checked, never the reverse, which is why the date still appears as the
    // reverse of the next change.
    holder.when.set(new Date(0));
    holder.when.set({ plain: true });
    expect(pairs).toEqual([[{ when: { plain: true } }, { when: new Date(0) }]]);
  });

  it("a member's null reverse arrives as {key: null}", () => {
    const board = new Board();
    const pairs = publishedPairs(board);
    // Applied to the nested store and not to the board, so the board is not patching itself and
    // passes the rebroadcast on, wrapping patch and reverse under the member key alike.
    board.details.applyPatch({ owner: "me" }, true);
    expect(pairs).toEqual([[{ details: { owner: "me" } }, { details: null }]]);
  });

  it("applyPatch(p, true) publishes p with reverse null once, after applying", () => {
    const board = new Board();
    const seen: unknown[] = [];
    // Also records the name held at the moment of delivery. Reading "x" there proves that the
    // patch was applied before it was published, and the single entry proves that setting the
    // member did not publish as well.
    board.observePatch((patch, reverse) => seen.push([patch, reverse, board.name.value]));
    expect(board.applyPatch({ name: "x" }, true)).toBe(true);
    expect(seen).toEqual([[{ name: "x" }, null, "x"]]);
  });

  it("a local change a subscriber makes during applyPatch is not published", () => {
    const board = new Board();
    // The condition matters because subscribing delivers the present value at once. The reaction
    // later runs inside `applyPatch`, while `_isPatching` is still true, so the board keeps the
    // new owner without reporting it.
    board.name.subscribe((name) => {
      if (name === "x") board.details.owner.set("reaction");
    });
    const pairs = publishedPairs(board);
    board.applyPatch({ name: "x" });
    expect(board.details.owner.value).toBe("reaction");
    expect(pairs).toEqual([]);
  });

  // The result undefined differs from false on purpose in these checks: false means that a patch
  // was looked at and changed nothing.
  it("applyPatch without a patch does nothing and returns nothing", () => {
    const board = new Board();
    expect(board.applyPatch(undefined)).toBeUndefined();
    expect(board.applyPatch(null)).toBeUndefined();
  });

  it("sends RESAVE like a patch, with reverse null", () => {
    const board = new Board();
    const pairs = publishedPairs(board);
    // `sendPatch` does not inspect what it sends, so a bare text reaches the observers as it is. A
    // store that receives it through `applyPatch` changes nothing, because a text is not a record.
    board.sendPatch("RESAVE", null);
    expect(pairs).toEqual([["RESAVE", null]]);
  });
});

describe("dispose", () => {
  it("ends subscribers, member observation and patch observers, and disposes only what it owns", () => {
    const shared = { dispose: vi.fn() };
    const owned = new Card();
    const ownedDispose = vi.spyOn(owned, "dispose");
    const store = new (class extends ObjectStore {
      /**
       * The leading underscore marks a reference to something owned elsewhere. Disposal goes
       * through the patchable keys only, so `_file` is left alone while `card` is disposed.
       */
      _file = shared;
      card = owned;
      name = new WritableStore("a");
      constructor() {
        super();
        this.setupObservables();
      }
    })();
    const subscriber = vi.fn();
    store.subscribe(subscriber);
    const observer = vi.fn();
    store.observePatch(observer);
    // Forgets the calls made up to now, so that the assertion below counts only what arrives after
    // disposal.
    subscriber.mockClear();
    store.dispose();
    // Each of these three calls tries a different route that disposal must have closed: the
    // store's own subscribers, the observation of a member, and the patch observers.
    store.notifyChanged();
    store.name.set("b");
    store.sendPatch({ x: 1 }, {});
    expect(subscriber).not.toHaveBeenCalled();
    expect(observer).not.toHaveBeenCalled();
    expect(store.name.observers).toHaveLength(0);
    expect(ownedDispose).toHaveBeenCalledOnce();
    expect(shared.dispose).not.toHaveBeenCalled();
  });
});

// A replica that applies only what the source publishes stays equal to it after every
// step, the reverses undo every step, and applying publishes nothing but corrections.
const seed = 20_250_103;
/**
 * Just three keys, so that random operations often meet the same entry again and cover
 * overwriting, deleting and changing an entry that is already there.
 */
const key = fc.constantFrom("a", "b", "c");
const title = fc.string({ maxLength: 3 });
const cardSpec = fc.record({ title, tags: fc.array(fc.string({ minLength: 1, maxLength: 2 }), { maxLength: 2 }) });
/**
 * Operations are plain data and not functions, so that fast-check can print a failing sequence and
 * shrink it. Positions run from 0 to 4 and may lie beyond the end of a short list.
 */
const boardOperation = fc.oneof(
  fc.record({ kind: fc.constant("rename" as const), name: title }),
  fc.record({ kind: fc.constant("addCard" as const), at: fc.nat(4), card: cardSpec }),
  fc.record({ kind: fc.constant("removeCard" as const), at: fc.nat(4) }),
  fc.record({ kind: fc.constant("retitleCard" as const), at: fc.nat(4), title }),
  fc.record({ kind: fc.constant("tagCard" as const), at: fc.nat(4), tag: fc.string({ minLength: 1, maxLength: 2 }) }),
  fc.record({ kind: fc.constant("replaceCards" as const), cards: fc.array(cardSpec, { maxLength: 3 }) }),
  fc.record({ kind: fc.constant("nameCard" as const), key, card: cardSpec }),
  fc.record({ kind: fc.constant("unnameCard" as const), key }),
  fc.record({ kind: fc.constant("retitleNamed" as const), key, title }),
  fc.record({ kind: fc.constant("setOwner" as const), owner: fc.option(title, { nil: null }) }),
  fc.record({ kind: fc.constant("count" as const), key, value: fc.integer({ min: -3, max: 3 }) }),
  fc.record({ kind: fc.constant("uncount" as const), key }),
  fc.record({ kind: fc.constant("clearCounts" as const) }),
  fc.record({ kind: fc.constant("transient" as const), value: fc.integer() }),
);
/**
 * Taken from the generator itself, so a new kind of operation added above reaches the switch below
 * without a second declaration to keep in step.
 */
type BoardOperation = typeof boardOperation extends fc.Arbitrary<infer O> ? O : never;

function runBoardOperation(board: Board, operation: BoardOperation): void {
  // Wraps the position into the list, so that with 3 cards position 4 picks card 1. An empty list
  // gives undefined, and the operations using it then do nothing; the check also avoids a
  // remainder by zero.
  const card = (at: number) => (board.cards.length === 0 ? undefined : board.cards.get(at % board.cards.length));
  switch (operation.kind) {
    case "rename":
      return board.name.set(operation.name);
    case "addCard":
      // The position is passed on without wrapping, unlike for retitling, so inserting past the
      // end is covered too. Whatever the list makes of it, the replica must end up the same.
      return board.cards.insert(operation.at, new Card(operation.card));
    case "removeCard":
      return board.cards.removeAt(operation.at);
    case "retitleCard":
      return card(operation.at)?.title.set(operation.title);
    case "tagCard":
      return card(operation.at)?.tags.add(operation.tag);
    case "replaceCards":
      return board.cards.set(operation.cards.map((spec) => new Card(spec)));
    case "nameCard":
      return board.cardsByName.set(operation.key, new Card(operation.card));
    case "unnameCard":
      board.cardsByName.delete(operation.key);
      return;
    case "retitleNamed":
      return board.cardsByName.get(operation.key)?.title.set(operation.title);
    case "setOwner":
      return board.details.owner.set(operation.owner);
    case "count":
      return board.details.counts.set(operation.key, operation.value);
    case "uncount":
      board.details.counts.delete(operation.key);
      return;
    case "clearCounts":
      return board.details.counts.clear();
    case "transient":
      // An object store neither publishes a key beginning with "_" nor puts it among its raw
      // values, so this step should leave source and replica equal without sending anything.
      return board._transient.set(operation.value);
  }
}

const boardJson = fc.record({
  name: title,
  cards: fc.array(cardSpec, { maxLength: 3 }),
  cardsByName: fc.dictionary(key, cardSpec, { maxKeys: 2 }),
  details: fc.record({ owner: fc.option(title, { nil: null }), counts: fc.dictionary(key, fc.integer({ min: -3, max: 3 })) }),
});

describe("replicating a nested object store through its patches", () => {
  it("holds for a store with a list of stores, a map of stores, a writable store and a nested store", () => {
    fc.assert(
      fc.property(boardJson, fc.array(boardOperation, { maxLength: 15 }), (json, operations) => {
        const source = new Board(json);
        const replica = new Board(json);
        const start = source.getRawValues();
        // Both boards are built from the same data and must agree before the first step, since
        // patches carry only differences and could not repair an unequal start.
        expect(replica.getRawValues()).toEqual(start);
        const following = follow(source, replica);
        for (const operation of operations) {
          runBoardOperation(source, operation);
          // Compared after every operation and not just at the end, so that a step which breaks
          // the replica cannot be hidden by a later one that overwrites the same member.
          expect(replica.getRawValues()).toEqual(source.getRawValues());
        }
        expect(following.republished).toEqual([]);
        // Ends the following before the undo, so that applying the reverses is not recorded as
        // further traffic between the two.
        following.stop();
        // The newest reverse goes first. After renaming a to b and then b to c, the reverses are a
        // and b; applied in the order of publishing they would leave b, backwards they end at a.
        // The list is copied because `reverse` reorders an array in place.
        for (const { reverse } of [...following.published].reverse()) replica.applyPatch(reverse);
        expect(replica.getRawValues()).toEqual(start);
      }),
      { seed, numRuns: 1000 },
    );
  });

  it("a replica that cleans what it cannot convert publishes only the correction, with reverse null", () => {
    const replica = new BoardDetails();
    // Observes the map and the store around it separately, because the same event must be seen at
    // the inner level and be absent at the outer one.
    const pairs = publishedPairs(replica.counts);
    const boardPairs = publishedPairs(replica);
    replica.applyPatch({ counts: { a: 1, b: "two" } });
    // The text "two" cannot become a count, so `b` is dropped and the map announces what it really
    // holds. The reverse is null, as this is no step to be undone.
    expect(pairs).toEqual([[{ a: 1 }, null]]);
    // The store applying the patch passes nothing on meanwhile.
    expect(boardPairs).toEqual([]);
  });
});
