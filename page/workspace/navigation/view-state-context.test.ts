/*
 * Tests how a ViewStateContext keeps its map of states in step with the workspace, and how it
 * finds a creator for a node. Tree changes enter through the hub's onReceivedTreeChange, and the
 * tests then look at the context's map, the identity of the states and whether they were disposed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TreeNode } from "../../../shared/model/index";
import { raw, root } from "../fixtures/scripted-api";
import { clientFolder, notes, PlainState, startedHub } from "./fixtures/navigation-hub";
import type { ViewStateContext, ViewStateCreator } from "./view-state-context";

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 2, 7, 9, 5, 0) });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("view-state contexts", () => {
  it("a moved note keeps its view state object and its uuid-named view file", async () => {
    const { hub, quorvel, at } = await startedHub({ files: [raw(`${root}/A.md`, ".md", undefined, { meta: { uuid: "a1b2" } })] });
    const a = at("A");
    const state = quorvel.context.getState(a, true)!;
    const file = quorvel.context.getOrCreatePersistentUuidFile(a, ".noteview");
    expect(file?.path).toBe(`${clientFolder}/state/a1b2.noteview`);
    // The new record carries the same meta, and with it the uuid a1b2. The view file is named by
    // uuid and not by path, so the same file is found after the move.
    hub.onReceivedTreeChange({ moved: [{ oldPath: `${root}/A.md`, node: { ...raw(`${root}/Moved.md`, ".md"), meta: a.meta } as never }] });
    expect(quorvel.context.getState(a)).toBe(state);
    expect(quorvel.context.states.has(`${root}/A.md`)).toBe(false);
    expect(quorvel.context.getOrCreatePersistentUuidFile(a, ".noteview")).toBe(file);
  });

  it("a removed node loses its state; a node replaced by another object at its path gets a new one", async () => {
    const { hub, quorvel, at } = await startedHub({ files: notes("P", "B") });
    const removed = quorvel.context.getState(at("P"), true) as PlainState;
    hub.onReceivedTreeChange({ removed: [`${root}/P.md`] });
    expect(removed.disposed).toBe(true);
    expect(quorvel.context.states.has(`${root}/P.md`)).toBe(false);

    const b = quorvel.context.getState(at("B"), true) as PlainState;
    // The store already holds the new object when the change arrives, as when a placeholder is replaced.
    hub.directoryStore.remove(b.node);
    hub.onReceivedTreeChange({ added: [raw(`${root}/B.md`, ".md")] });
    // No create flag is passed, so the state found here was made while the change was handled, not
    // by this call.
    const renewed = quorvel.context.getState(at("B")) as PlainState;
    expect(b.disposed).toBe(true);
    expect(renewed).not.toBe(b);
    expect(renewed.node).toBe(at("B"));
  });

  it("a child without creators makes states with the root's, gives them the asking context and keeps them", async () => {
    const asked: ViewStateContext[] = [];
    const recording: ViewStateCreator = (context, node) => {
      asked.push(context);
      return new PlainState(node);
    };
    const { quorvel, at } = await startedHub({ files: notes("A"), creators: [recording] });
    const child = quorvel.context.createChild();
    // Drops requests recorded during start-up, so that the comparison below sees just the child's.
    asked.length = 0;
    const state = child.getState(at("A"), true);
    // The creator belongs to the root but receives the child, the context that was asked. The new
    // state is stored in the child's map alone.
    expect(asked).toEqual([child]);
    expect(child.states.get(`${root}/A.md`)).toBe(state);
    expect(quorvel.context.states.has(`${root}/A.md`)).toBe(false);
    child.condenseToNodes([]);
    expect(child.states.size).toBe(0);
    child.dispose();
    expect(quorvel.context.children).not.toContain(child);
  });

  it("a reference shares its node's state; a range reference throws; a node no creator takes gets the fallback only when allowed", async () => {
    const { quorvel, at, hub } = await startedHub({ files: [...notes("A"), raw(`${root}/data.bin`, ".bin")] });
    const state = quorvel.context.getState(at("A"), true);
    expect(quorvel.context.getState({ path: `${root}/A.md` })).toBe(state);
    // This calls createNodeViewState directly because getState looks up the path first, and would
    // return the state already stored for A.md before reaching the range check.
    expect(() => quorvel.context.createNodeViewState({ path: `${root}/A.md`, start: 3, end: 9 })).toThrow();
    const binary = hub.directoryStore.get(`${root}/data.bin`) as TreeNode;
    // The plain creators do not take a .bin node, so the fallback flag alone decides between null
    // and an InvalidFileView.
    expect(quorvel.context.createNodeViewState(binary, false)).toBeNull();
    expect(quorvel.context.createNodeViewState(binary)?.constructor.name).toBe("InvalidFileView");
  });

  it("a node without a uuid gets no view file", async () => {
    const { quorvel, hub, logs } = await startedHub({ files: [raw(`${root}/N.md`, ".md", undefined, { meta: { uuid: "" } })] });
    expect(quorvel.context.getOrCreatePersistentUuidFile(hub.directoryStore.get(`${root}/N.md`)!, ".noteview")).toBeNull();
    expect(logs.some((line) => line.includes("No UUID for"))).toBe(true);
  });
});
