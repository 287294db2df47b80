// Keeping a replica in step through patches (the source publishes, the replica applies)
// against the bare cost of doing the same operations on two plain copies.
import { heading, report, time } from "./harness";
import { Board, Card, CountMap, TextList } from "../shared/model/fixtures/replication-fixtures";
import { seededRandom } from "../test/seeded-random";

const operationCount = 2000;

type ListOperation = { kind: "insert"; at: number; item: string } | { kind: "remove"; at: number } | { kind: "replace"; at: number; item: string };

/**
 * Builds the operations ahead of timing, so drawing numbers and making strings costs neither side
 * anything. They are valid only when replayed in order from an empty list.
 */
function listOperations(): ListOperation[] {
  const next = seededRandom(1);
  const operations: ListOperation[] = [];
  // Tracks how long the list will be at this point in the replay, which is what keeps the
  // positions in range.
  let length = 0;
  for (let i = 0; i < operationCount; i++) {
    const roll = next();
    // Can equal length, which is an append for an insert but one past the end for the other kinds.
    // With three items, a remove drawn at 3 is therefore moved to 2.
    const at = Math.floor(next() * (length + 1));
    // An empty list has nothing to remove or replace, so it gets an insert whatever the roll.
    // Inserts outnumber removes by five to three, and the list grows to roughly 400 items.
    if (roll < 0.5 || length === 0) {
      operations.push({ kind: "insert", at, item: `item ${i}` });
      length++;
    } else if (roll < 0.8) {
      operations.push({ kind: "remove", at: Math.min(at, length - 1) });
      length--;
    } else {
      operations.push({ kind: "replace", at: Math.min(at, length - 1), item: `item ${i}` });
    }
  }
  return operations;
}

type MapOperation = { kind: "set"; key: string; value: number } | { kind: "delete"; key: string };

/**
 * With 200 keys for 2000 operations, keys recur: many sets overwrite a value, and a delete may
 * name a key that is absent.
 */
function mapOperations(): MapOperation[] {
  const next = seededRandom(2);
  return Array.from({ length: operationCount }, (_, i) => {
    const key = `key ${Math.floor(next() * 200)}`;
    return next() < 0.75 ? { kind: "set", key, value: i } : { kind: "delete", key };
  });
}

function runOnArray(list: string[], operation: ListOperation): void {
  if (operation.kind === "insert") list.splice(operation.at, 0, operation.item);
  else if (operation.kind === "remove") list.splice(operation.at, 1);
  else list.splice(operation.at, 1, operation.item);
}

function runOnList(list: TextList, operation: ListOperation): void {
  if (operation.kind === "insert") list.insert(operation.at, operation.item);
  else if (operation.kind === "remove") list.removeAt(operation.at);
  else list.splice(operation.at, 1, operation.item);
}

/**
 * Runs one way, from source to replica, and must be set up before the first operation, or the
 * replica would lack the earlier changes. With json set, each patch is also written out and parsed
 * again, which adds that cost and hands the replica an object of its own.
 */
function replicate<T extends { observePatch(fn: (patch: unknown) => void): unknown; applyPatch(patch: unknown): unknown }>(source: T, replica: T, json: boolean): void {
  source.observePatch((patch) => replica.applyPatch(json ? JSON.parse(JSON.stringify(patch)) : patch));
}

const lists = listOperations();
const maps = mapOperations();

heading(`list: ${operationCount} splices`);
/**
 * Applies each operation to both arrays directly, so the ratio shows what publishing and applying
 * patches adds.
 */
const arrayBaseline = time(() => {
  const source: string[] = [];
  const replica: string[] = [];
  for (const operation of lists) {
    runOnArray(source, operation);
    runOnArray(replica, operation);
  }
});
for (const json of [false, true]) {
  // Both lists are made inside the timed run because the operations assume an empty start; reusing
  // them would begin a later run with leftover items.
  const replicated = time(() => {
    const source = new TextList();
    const replica = new TextList();
    replicate(source, replica, json);
    // Only the source is touched here; the replica changes through the patches alone.
    for (const operation of lists) runOnList(source, operation);
  });
  report(`replicated through patches${json ? ", as JSON" : ""}`, replicated.msPerRun, arrayBaseline.msPerRun);
}

heading(`map: ${operationCount} sets and deletes`);
const mapBaseline = time(() => {
  const source = new Map<string, number>();
  const replica = new Map<string, number>();
  for (const operation of maps) {
    for (const map of [source, replica]) {
      if (operation.kind === "set") map.set(operation.key, operation.value);
      else map.delete(operation.key);
    }
  }
});
for (const json of [false, true]) {
  const replicated = time(() => {
    const source = new CountMap();
    const replica = new CountMap();
    replicate(source, replica, json);
    for (const operation of maps) {
      if (operation.kind === "set") source.set(operation.key, operation.value);
      else source.delete(operation.key);
    }
  });
  report(`replicated through patches${json ? ", as JSON" : ""}`, replicated.msPerRun, mapBaseline.msPerRun);
}

heading(`object store: ${operationCount} retitles of cards nested in a list`);
const cardCount = 50;
/**
 * Positions run from 0 to 49, so each one names an existing card.
 */
const retitles = (() => {
  const next = seededRandom(3);
  return Array.from({ length: operationCount }, (_, i) => ({ at: Math.floor(next() * cardCount), title: `title ${i}` }));
})();
const recordBaseline = time(() => {
  // Called once per copy, so the two plain copies share no card objects and each retitle is really
  // done twice.
  const make = () => ({ cards: Array.from({ length: cardCount }, () => ({ title: "", tags: [] as string[] })) });
  const source = make();
  const replica = make();
  for (const { at, title } of retitles) {
    source.cards[at].title = title;
    replica.cards[at].title = title;
  }
});
const storeReplicated = time(() => {
  // Both boards start from the same cards, because the patches carry only the changes made after
  // replicate is called.
  const json = { cards: Array.from({ length: cardCount }, () => ({ title: "", tags: [] })) };
  const source = new Board(json);
  const replica = new Board(json);
  replicate(source, replica, false);
  // The title is set on the nested card, not through the board, so the change has to travel up
  // from the card to reach the board's observer.
  for (const { at, title } of retitles) (source.cards.get(at) as Card).title.set(title);
});
report("replicated through patches", storeReplicated.msPerRun, recordBaseline.msPerRun);
