/*
 * Checks how size reports are merged into passes, and what a small map looks like once drawn: node
 * positions, connection order and the start of a curve.
 */
import { describe, expect, it } from "vitest";
import { Session } from "../../../shared/model/index";
import { fixtureWorkspace } from "../../../shared/model/fixtures/session-workspace";
import { coalesced, drawMap } from "./map-view-model";

describe("what the map view draws", () => {
  it("runs one pass for any number of size reports before the next update", async () => {
    let passes = 0;
    const soon = coalesced(() => passes++);
    for (let report = 0; report < 100; report++) soon();
    // The queued pass runs before the test resumes, so the 100 calls count as one; the call after
    // it must queue a second.
    await Promise.resolve();
    soon();
    await Promise.resolve();
    expect(passes).toBe(2);
  });

  it("draws each connection as a curve from its source's right edge, the thread's last", () => {
    const workspace = fixtureWorkspace(["A.md", "B.md", "C.md"]);
    const n = (name: string) => workspace.node(`${name}.md`);
    const session = new Session({ store: workspace.store, json: undefined, file: { name: "2026-5-10_10-0-0" } });
    session.updateThread({ currentNode: n("A") });
    session.updateThread({ currentNode: n("B"), from: n("A") });
    session.updateThread({ currentNode: n("C"), thread: [n("C")] });
    session.undoStack.withUndoGroup(() => session.map.connect({ from: n("A"), to: n("C") }));
    for (const mapNode of session.map.nodes.values()) mapNode.setDimensions(100, 30);
    session.updateThread({ currentNode: n("C"), thread: [n("A"), n("C")] });
    const drawn = drawMap(session, false);
    // A's two children take 30 + 20 + 30 = 80, so A sits at 20 + 40 - 15 = 45; the children start
    // at 40 + 100 + 40 = 180.
    expect(drawn.nodes.map(({ mapNode, x, y }) => [mapNode.treeNode?.name, x, y])).toEqual([["A", 40, 45], ["B", 180, 20], ["C", 180, 70]]);
    // Previous threads are off, so B has no thread index; C is on the current thread and sorts
    // last.
    expect(drawn.connections.map(({ descriptor }) => `${descriptor.connection.toTreeNode?.name}${descriptor.threadIndex ?? ""}`)).toEqual(["B", "C0"]);
    // A's right edge is 40 + 100 = 140 and its middle 45 + 15 = 60.
    expect(drawn.connections[0].path.startsWith(" M 140 60 C 160 60")).toBe(true);
  });
});
