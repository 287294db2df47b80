/*
 * Walks the current node through a thread of three panes with the left and right commands of a
 * started hub. It checks that the thread keeps its panes and where each command stops being
 * available.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { notes, startedHub } from "../../workspace/navigation/fixtures/navigation-hub";

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 2, 7, 9, 5, 0) });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("moving between panes", () => {
  it("left and right make the neighbouring pane current with the thread kept; right stops at the last pane", async () => {
    const { hub, quorvel, at, names } = await startedHub({ files: notes("A", "B", "C") });
    quorvel.updateThread({ thread: [at("A"), at("B"), at("C")], currentNode: at("B") });
    const { moveToLeftFile: left, moveToRightFile: right } = hub.commands;
    const current = () => quorvel.currentNode.value?.name;
    left.execute({});
    // Left stays available on the first pane, because the file tree lies beyond it.
    expect([current(), names(), left.canExecute({}), right.canExecute({})]).toEqual(["A", ["A", "B", "C"], true, true]);
    // Two steps from A pass B and end on C, where right has no neighbour.
    right.execute({});
    right.execute({});
    expect([current(), names(), right.canExecute({})]).toEqual(["C", ["A", "B", "C"], false]);
    // A node in the context takes the place of the current one: A is at index 0 of three, so right
    // is possible again.
    expect(right.canExecute({ node: at("A") })).toBe(true);
  });
});
