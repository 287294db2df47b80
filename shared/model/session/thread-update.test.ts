/*
 * Checks how navigation options turn the current thread into the next one, whether the thread is
 * retained, given outright or rebuilt around a node, and which options throw. Rows pair a current
 * thread and options with the expected pane names and current name. The code under test finds
 * nodes by identity, so the rows share one set of node objects, and names serve only to make
 * results readable.
 */
import { describe, expect, it } from "vitest";
import type { SessionNode } from "./session-directory";
import { threadItemFromOptions, type ThreadUpdateOptions } from "./thread-update";

/**
 * A second call with the same name gives a different object, which `includes` and `indexOf` would
 * not find in the thread.
 */
const node = (name: string): SessionNode => ({ path: `/w/${name}.md`, name, fileType: ".md" });
const [A, B, C, D, X] = ["A", "B", "C", "D", "X"].map(node);
const names = (nodes: (SessionNode | null)[]) => nodes.map((n) => n?.name ?? null);

describe("threadItemFromOptions", () => {
  // In "from and to", X is not in the thread, so it is rebuilt: the slice up to A, then X, then
  // the slice from C, which drops B. In "a node already after from", A sits at 0 and `from` at 1,
  // so A is not past `from` and the whole thread is kept.
  it.each<[string, SessionNode[], ThreadUpdateOptions, string[], string | null]>([
    ["retain keeps the thread holding the node", [A, B], { thread: "retain", currentNode: B }, ["A", "B"], "B"],
    ["retain starts over without the node", [A, B], { thread: "retain", currentNode: X }, ["X"], "X"],
    ["retain with an index", [A, B, C], { thread: "retain", currentNode: 1 }, ["A", "B", "C"], "B"],
    ["a given thread", [A], { thread: [C, D], currentNode: D }, ["C", "D"], "D"],
    ["a given thread with an index out of range", [A], { thread: [C, D], currentNode: 5 }, ["C", "D"], null],
    ["a given thread without the node", [A], { thread: [C, D], currentNode: X }, ["C", "D"], "D"],
    ["an empty thread", [A], { thread: [], currentNode: X }, [], null],
    ["from an entry", [A, B, C], { currentNode: X, from: B }, ["A", "B", "X"], "X"],
    ["to an entry", [A, B, C], { currentNode: X, to: B }, ["X", "B", "C"], "X"],
    ["from and to", [A, B, C, D], { currentNode: X, from: A, to: C }, ["A", "X", "C", "D"], "X"],
    ["from a node outside the thread", [A, B], { currentNode: X, from: C }, ["C", "X"], "X"],
    ["neither from nor to", [A, B, C], { currentNode: B }, ["B"], "B"],
    ["from retained", [A, B, C], { currentNode: B, from: "retain" }, ["A", "B"], "B"],
    ["to retained", [A, B, C], { currentNode: B, to: "retain" }, ["B", "C"], "B"],
    ["both retained keep the thread", [A, B, C], { currentNode: B, from: "retain", to: "retain" }, ["A", "B", "C"], "B"],
    ["a node already after from", [A, B, C], { currentNode: A, from: B }, ["A", "B", "C"], "A"],
    ["no current item", [], { currentNode: X, from: A }, ["A", "X"], "X"],
  ])("%s", (_, thread, options, expectedThread, expectedCurrent) => {
    // An empty row passes no current item at all, so the fallback to the shared empty item is
    // covered too.
    const current = thread.length > 0 ? { thread, currentNode: thread[thread.length - 1] } : undefined;
    const item = threadItemFromOptions(current, options);
    expect(names(item.thread)).toEqual(expectedThread);
    expect(item.currentNode?.name ?? null).toBe(expectedCurrent);
    // Even a thread kept whole must come back as a new list, so that a later change in place
    // cannot reach the current item.
    if (current) expect(item.thread).not.toBe(current.thread);
  });

  // An empty options object gets the `from` or `to` message as well, because only the missing
  // `currentNode` is tested.
  it.each<[ThreadUpdateOptions, string]>([
    [{ currentNode: 1 }, "The current node cannot be a number without a specified thread."],
    [{ from: A }, "Usage of `from` or `to` requires `currentNode` to be defined."],
    [{}, "Usage of `from` or `to` requires `currentNode` to be defined."],
  ])("refuses %j", (options, message) => {
    expect(() => threadItemFromOptions({ thread: [A], currentNode: A }, options)).toThrow(message);
  });
});
