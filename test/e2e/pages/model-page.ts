// Runs the shared model inside the page: two replicas following each other's patches,
// an undo travelling through the re-broadcast, and the order in which stores tell.
import { Board, Card, followEachOther, TextList } from "../../../shared/model/fixtures/replication-fixtures";
import { UndoStack, WritableStore } from "../../../shared/model/index";

export interface ModelScenarioResults {
  userAgent: string;
  replicaAfterEdits: unknown;
  sourceAfterEdits: unknown;
  recordedEntries: number;
  replicaAfterUndo: unknown;
  replicaAfterRedo: unknown;
  sourceAfterRedo: unknown;
  subscriberOrder: string[];
  spliceOrder: string[];
  replacementOrder: string[];
}

declare global {
  interface Window {
    modelScenario(): ModelScenarioResults;
  }
}

function replication(): Omit<ModelScenarioResults, "userAgent" | "subscriberOrder" | "spliceOrder" | "replacementOrder"> {
  const source = new Board({ name: "plan", details: { counts: { a: 1 } } });
  // Built from the source's raw values before the two are linked, so both start from the same
  // state and later differences come from the edits.
  const replica = new Board(source.getRawValues());
  followEachOther(source, replica);
  const stack = new UndoStack(source);
  source.cards.add(new Card({ title: "one" }));
  source.cards.get(0)!.tags.add("first");
  // The one edit made on the replica; the others start at the source, so both directions are
  // exercised.
  replica.cardsByName.set("named", new Card({ title: "from the replica" }));
  source.details.counts.set("b", 2);
  source.name.set("plan b");
  // The entry count is read here, before any undo. The undefined fields are filled in below, as
  // the steps run.
  const results = {
    replicaAfterEdits: replica.getRawValues(),
    sourceAfterEdits: source.getRawValues(),
    recordedEntries: stack.stack.length,
    replicaAfterUndo: undefined as unknown,
    replicaAfterRedo: undefined as unknown,
    sourceAfterRedo: undefined as unknown,
  };
  // Two steps back and then one forward, so the last snapshots are one step short of the state
  // after the edits. The stack works on the source, and reading the replica shows whether its
  // changes travel.
  stack.undo();
  stack.undo();
  results.replicaAfterUndo = replica.getRawValues();
  stack.redo();
  results.replicaAfterRedo = replica.getRawValues();
  results.sourceAfterRedo = source.getRawValues();
  return results;
}

function orderOfTelling(): Pick<ModelScenarioResults, "subscriberOrder" | "spliceOrder" | "replacementOrder"> {
  const store = new WritableStore(0);
  const subscriberOrder: string[] = [];
  // Name and value are joined, so b being told 1 is recorded as "b1".
  for (const name of ["a", "b", "c"]) store.subscribe((value) => subscriberOrder.push(`${name}${value}`));
  store.set(1);

  const watch = (events: string[]) => {
    const list = new TextList(["x"]);
    list.observeAdditionsAndDeletions(() => events.push("handlers"));
    list.subscribe(() => events.push("subscribers"));
    list.observePatch(() => events.push("publish"));
    // Drops whatever the registrations themselves pushed, leaving the events of the change that
    // follows. Setting the length keeps the array that the callbacks and the caller hold.
    events.length = 0;
    return list;
  };
  const spliceOrder: string[] = [];
  watch(spliceOrder).add("y");
  const replacementOrder: string[] = [];
  // A second list with its own array, so replacing the content is recorded apart from the splice.
  watch(replacementOrder).set(["z"]);
  return { subscriberOrder, spliceOrder, replacementOrder };
}

// Boards, stores and lists are built anew on each call, so runs don't affect one another.
window.modelScenario = () => ({ userAgent: navigator.userAgent, ...replication(), ...orderOfTelling() });
