/*
 * Lays out a fixture session's map and checks two results: root flags written during layout share
 * the undo step of the change before them, and the connections of the current thread come back in
 * order. Threads and map nodes are set up first, because the layout reads both from the session.
 */
import { describe, expect, it } from "vitest";
import { Session } from "../../../shared/model/index";
import { fixtureWorkspace } from "../../../shared/model/fixtures/session-workspace";
import { layoutSession } from "./session-layout";

function session() {
  const workspace = fixtureWorkspace(["A.md", "B.md", "C.md"]);
  const held = new Session({ store: workspace.store, json: undefined, file: { name: "2026-5-10_10-0-0" } });
  return { session: held, n: workspace.node };
}

describe("laying out a session's map", () => {
  it("marks roots inside the newest undo entry: one undo takes back the change and its flags", () => {
    const { session: held, n } = session();
    held.updateThread({ currentNode: n("A.md") });
    held.undoStack.withUndoGroup(() => held.map.getOrCreate(n("B.md")));
    const b = held.map.get(n("B.md"))!;
    layoutSession(held, true);
    expect(b.isRoot.value).toBe(true);
    // Read after the first layout, so steps + 1 counts the connect group alone; a layout that
    // opened a step of its own would give steps + 2.
    const steps = held.undoStack.index;
    held.undoStack.withUndoGroup(() => held.map.connect({ from: n("A.md"), to: n("B.md") }));
    const after = layoutSession(held, true);
    expect([b.isRoot.value, held.undoStack.index]).toEqual([false, steps + 1]);
    expect(after.connections.map(({ connection }) => connection.toTreeNode?.name)).toEqual(["B"]);
    held.undoStack.undo();
    expect(b.isRoot.value).toBe(true);
  });

  it("draws the thread's connections last", () => {
    const { session: held, n } = session();
    held.updateThread({ currentNode: n("A.md") });
    held.updateThread({ currentNode: n("B.md"), from: n("A.md") });
    held.updateThread({ currentNode: n("C.md"), from: n("B.md") });
    const layout = layoutSession(held, true);
    expect(layout.currentThread.map((node) => (node as { name: string }).name)).toEqual(["A", "B", "C"]);
    // A to B and B to C make two connections, both on the thread being shown, hence two zeros.
    expect(layout.connections.map(({ threadIndex }) => threadIndex)).toEqual([0, 0]);
    expect(layout.extent.width).toBeGreaterThan(0);
  });
});
