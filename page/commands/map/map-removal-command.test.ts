/*
 * Tests the map removal commands and the command that adds a node's outgoing connections, using a
 * `Session` over a fixture tree. `setUp` gives each test its own session, with helpers that build
 * the map and read map and thread back as plain names. Tests either execute a command or call its
 * thread repair methods directly. Undo is checked by comparing against a snapshot taken before the
 * command ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fixtureWorkspace } from "../../../shared/model/fixtures/session-workspace";
import { FocusLevel, MapStrength, Session, setLogHandler, type ThreadUpdateOptions } from "../../../shared/model/index";
import type { CommandWorkspace } from "../command-workspace";
import {
  type MapRemovalCommand,
  RemoveAllButNodeFromMapCommand,
  RemoveAllButThreadFromMapCommand,
  RemoveNodeAndChildrenFromMapCommand,
  RemoveNodeFromMapCommand,
} from "./map-removal-command";
import { ShowOutgoingConnectionsCommand } from "./show-outgoing-connections-command";

/**
 * The handler below reads this variable at call time, so each test's messages land in its own
 * fresh array.
 */
let logs: string[] = [];
beforeEach(() => {
  logs = [];
  setLogHandler((level, _name, values) => logs.push(`${level} ${values.join(" ")}`));
  for (const method of ["log", "warn", "error"] as const) vi.spyOn(console, method).mockImplementation(() => {});
});
// Puts back the console methods and any session methods a test spied on; without it a mock could
// outlive its test.
afterEach(() => vi.restoreAllMocks());

/** A session over notes A to F and X, with the window state the commands read. */
function setUp() {
  // "Folder/b.md" is listed before "Folder/a.md" so that a result in name order cannot come from
  // the listing order.
  const tree = fixtureWorkspace(["A.md", "B.md", "C.md", "D.md", "E.md", "F.md", "X.md", "Folder/b.md", "Folder/a.md", "Folder/.hidden.md"]);
  const session = new Session({ store: tree.store, json: undefined, file: { name: "s" } });
  const focus: unknown[] = [];
  // Only the members these commands touch are faked. `setFocusLevel` records the context it was
  // run with in `focus`.
  const workspace = {
    viewState: { quorvel: { activeSession: { value: session, subscribe: () => () => {} }, openSessions: { value: [session] } } },
    commands: { setFocusLevel: { execute: (context: unknown) => focus.push(context) } },
  } as unknown as CommandWorkspace;
  // A name with a slash is a full path; a bare name gets its extension, so "A" finds "A.md".
  const n = (name: string) => tree.node(name.includes("/") ? name : `${name}.md`);
  const mapNode = (name: string) => session.map.get(n(name) as never)!;
  // Sorted, like `connections`, so that comparisons do not depend on the order of insertion, which
  // undo might change.
  const mapped = () => [...session.map.nodes.values()].map((node) => node.treeNode?.name).sort();
  const connections = () => session.map.connections.value.map((c) => `${c.fromTreeNode?.name}>${c.toTreeNode?.name}`).sort();
  const current = () => session.currentThread.value?.currentNode?.name ?? null;
  const thread = () => (session.currentThread.value?.thread ?? []).map((node) => node.name);
  const connect = (...pairs: string[]) => {
    for (const pair of pairs) {
      const [from, to] = pair.split(">");
      session.map.connect({ from: n(from) as never, to: n(to) as never });
    }
  };
  /** Walks A, B, C as the user would; the map gains A>B and B>C. */
  const walkABC = () => {
    // Each later step passes `from`, which extends the thread; afterwards it is A, B, C with C
    // current.
    session.updateThread({ currentNode: n("A") as never });
    session.updateThread({ currentNode: n("B") as never, from: n("A") as never });
    session.updateThread({ currentNode: n("C") as never, from: n("B") as never });
  };
  return { tree, session, workspace, n, mapNode, mapped, connections, current, thread, connect, walkABC, focus };
}

describe("repairing the thread after a removal", () => {
  it.each<[string, string, Record<string, string>, string[]]>([
    ["the current B gives only currentNode A", "B", { currentNode: "A" }, ["A"]],
    ["the current A gives currentNode B and to C", "A", { currentNode: "B", to: "C" }, ["B", "C"]],
    ["the current C gives currentNode B and from A", "C", { currentNode: "B", from: "A" }, ["A", "B"]],
  ])("removing %s", (_name, removed, expected, threadAfter) => {
    const { session, workspace, n, walkABC, current, thread } = setUp();
    walkABC();
    // "retain" moves the current node while the thread stays A, B, C, so the removed node can sit
    // at its start, middle or end.
    session.updateThread({ currentNode: n(removed) as never, thread: "retain" });
    const updates: ThreadUpdateOptions[] = [];
    const update = session.updateThread.bind(session);
    // `update` was bound before the spy went in, so it still reaches the real method; calling
    // `session.updateThread` here would recurse.
    vi.spyOn(session, "updateThread").mockImplementation((options) => {
      updates.push(options);
      update(options);
    });
    new RemoveNodeFromMapCommand(workspace).execute({});
    const named = Object.fromEntries(Object.entries(updates[0] ?? {}).map(([key, node]) => [key, (node as { name: string }).name]));
    // Removing A: its index is 0, so the fallback is B at index 1. A stood before B, so the update
    // carries `to` with C. Removing C falls back to B from the other side, so it carries `from`
    // with A. Removing B falls back to A at index 0, which needs neither.
    expect([updates.length, named, current(), thread()]).toEqual([1, expected, expected.currentNode, threadAfter]);
  });

  it("leaves the thread alone when the removed node is not the current one", () => {
    const { session, workspace, walkABC, n, current, mapped } = setUp();
    walkABC();
    // C is current and stays on the map, so the repair returns before it touches the thread
    // history.
    const entries = session.threadHistory.length;
    new RemoveNodeFromMapCommand(workspace).execute({ node: n("A") });
    expect([mapped(), current(), session.threadHistory.length]).toEqual([["B", "C"], "C", entries]);
  });

  it("off the thread, falls back to the nearest map node not to the right, the first met winning a tie", () => {
    const { session, workspace, n, mapNode } = setUp();
    session.updateThread({ currentNode: n("A") as never });
    // Squared distances from X are 3600 for B and 2500 for both C and D. C is met first and only a
    // strictly smaller distance replaces it. E lies to the right of X and is skipped.
    for (const [name, x, y] of [["X", 100, 0], ["B", 40, 0], ["C", 60, 30], ["D", 60, -30], ["E", 150, 0]] as const) {
      const node = session.map.getOrCreate(n(name) as never)!;
      Object.assign(node, { x, y });
    }
    const command = new RemoveNodeFromMapCommand(workspace);
    expect(command.getFallbackCurrentNode(session, mapNode("X"))?.treeNode?.name).toBe("C");
    // Now the other nodes are all to the right of X, so the search finds nothing.
    Object.assign(mapNode("X"), { x: -1000 });
    expect(command.getFallbackCurrentNode(session, mapNode("X"))).toBeUndefined();
    // An incoming connection is looked at before distance, so E is chosen although it lies to the
    // right.
    session.map.connect({ from: n("E") as never, to: n("X") as never });
    expect(command.getFallbackCurrentNode(session, mapNode("X"))?.treeNode?.name).toBe("E");
  });

  it("without a fallback the first root becomes current, and without a root the thread empties", () => {
    const { session, workspace, mapNode, current, thread, walkABC } = setUp();
    walkABC();
    const command = new RemoveNodeFromMapCommand(workspace);
    // No fallback is passed below, so the repair has to look for a node marked as root.
    mapNode("B").isRoot.set(true);
    session.map.delete(mapNode("C"));
    command.reactToMapRemovals(session, undefined);
    expect(current()).toBe("B");
    // With B gone and A unmarked no root is left, and the repair adds a history entry with an
    // empty thread and no current node.
    session.map.delete(mapNode("B"));
    mapNode("A").isRoot.set(false);
    command.reactToMapRemovals(session, undefined);
    expect([current(), thread()]).toEqual([null, []]);
  });

  it("logs and gives no fallback without a thread", () => {
    const { session, workspace, n } = setUp();
    const node = session.map.getOrCreate(n("A") as never)!;
    session.publishCurrentThreadItem();
    // Makes the thread item undefined, which is the case the logged guard handles.
    vi.spyOn(session.currentThread, "value", "get").mockReturnValue(undefined);
    expect(new RemoveNodeFromMapCommand(workspace).getFallbackCurrentNode(session, node)).toBeUndefined();
    expect(logs).toContain("ERROR Cannot get fallback for current node without a session!");
  });
});

describe("the children walk and the other removals", () => {
  // Each row gives the connections, the start of the walk and the names left on the map. In the
  // second row D has two parents, but whichever of B and C goes first takes its connection along,
  // so D has one left when reached. In the last row B still has E and F after A is gone, so B
  // stays and C is never reached.
  it.each<[string, string[], string, string[]]>([
    ["a node with two incoming connections removes nothing", ["A>C", "B>C", "C>D"], "C", ["A", "B", "C", "D", "X"]],
    ["a shared child whose other parents went earlier goes too", ["A>B", "A>C", "B>D", "C>D"], "A", ["X"]],
    ["D reached twice is deleted once", ["C>D", "C>E", "E>D"], "C", ["X"]],
    ["a child keeping two parents outside the walk stays with what lies past it", ["A>B", "E>B", "F>B", "B>C"], "A", ["B", "C", "E", "F", "X"]],
  ])("%s", (_name, edges, start, left) => {
    const { session, workspace, n, connect, mapped, connections } = setUp();
    // X is current and unconnected, so it survives each walk and the thread needs no repair.
    session.updateThread({ currentNode: n("X") as never });
    connect(...edges);
    const before = [mapped(), connections()];
    const deleted: string[] = [];
    const remove = session.map.delete.bind(session.map);
    vi.spyOn(session.map, "delete").mockImplementation((node) => {
      deleted.push(node.treeNode!.name);
      remove(node);
    });
    // Counted after the connections are made, so the difference is the command's alone.
    const entries = session.undoStack.stack.length;
    new RemoveNodeAndChildrenFromMapCommand(workspace).execute({ node: n(start) });
    expect(mapped()).toEqual(left);
    expect(new Set(deleted).size).toBe(deleted.length);
    // A walk that deletes nothing must leave no undo step; otherwise the whole walk is one step.
    expect(session.undoStack.stack.length).toBe(deleted.length > 0 ? entries + 1 : entries);
    if (deleted.length > 0) session.undoStack.undo();
    expect([mapped(), connections()]).toEqual(before);
  });

  // The map is E>F>A>B>C>D with C current. Keeping D removes C, so D itself serves as the
  // fallback. The thread command ignores the node it is given, but needs one on the map to run at
  // all.
  it.each<[string, (workspace: CommandWorkspace) => MapRemovalCommand, string, string[], string]>([
    ["all but a node keeps it and what it leads to", (w) => new RemoveAllButNodeFromMapCommand(w), "B", ["B", "C", "D"], "C"],
    ["all but a node moves a removed current node to it", (w) => new RemoveAllButNodeFromMapCommand(w), "D", ["D"], "D"],
    ["all but the thread keeps the thread's nodes", (w) => new RemoveAllButThreadFromMapCommand(w), "B", ["A", "B", "C"], "C"],
  ])("%s, and one undo brings everything back", (_name, make, node, left, currentAfter) => {
    const { session, workspace, n, walkABC, connect, mapped, connections, current } = setUp();
    walkABC();
    connect("C>D", "E>F", "F>A");
    const before = [mapped(), connections(), current()];
    make(workspace).execute({ node: n(node) });
    expect([mapped(), current()]).toEqual([left, currentAfter]);
    session.undoStack.undo();
    expect([mapped(), connections(), current()]).toEqual(before);
  });

  it("does nothing for a node that has no map node", () => {
    const { session, workspace, n, walkABC, mapped } = setUp();
    walkABC();
    // F exists in the tree but not on the map, so `execute` returns before it opens an undo group.
    const entries = session.undoStack.stack.length;
    new RemoveNodeFromMapCommand(workspace).execute({ node: n("F") });
    expect([mapped(), session.undoStack.stack.length]).toEqual([["A", "B", "C"], entries]);
  });
});

describe("showing all outgoing connections", () => {
  it("connects a note's links in name order as Connected in one undo step, then shows the map", () => {
    const { tree, session, workspace, n, connections, focus } = setUp();
    // D is linked before B, and B twice: the result must be sorted and hold B once.
    tree.link("A.md", "D.md");
    tree.link("A.md", "B.md");
    tree.link("A.md", "B.md");
    session.updateThread({ currentNode: n("A") as never });
    const command = new ShowOutgoingConnectionsCommand(workspace);
    expect([command.canExecute({}), command.getTooltip({})]).toEqual([true, "Adds all of the nodes connected to A to the map."]);
    const entries = session.undoStack.stack.length;
    command.execute({});
    // The mask picks out the `Connected` part, so other bits in the strength do not matter.
    expect(session.map.connections.value.map((c) => [c.toTreeNode?.name, c.strength.value & MapStrength.Connected])).toEqual([
      ["B", MapStrength.Connected],
      ["D", MapStrength.Connected],
    ]);
    expect([focus, session.undoStack.stack.length]).toEqual([[{ targetFocusLevel: FocusLevel.Map }], entries + 1]);
    session.undoStack.undo();
    expect(connections()).toEqual([]);
  });

  it("takes a folder's visible children and cannot run for a note without links", () => {
    const { tree, session, workspace, n } = setUp();
    session.updateThread({ currentNode: n("X") as never });
    const command = new ShowOutgoingConnectionsCommand(workspace);
    expect([command.canExecute({}), command.getTooltip({ node: n("F") })]).toEqual([false, null]);
    // The hidden file must be left out, and a comes before b although the fixture lists them the
    // other way round.
    const folder = tree.node("Folder");
    session.map.getOrCreate(folder as never);
    command.execute({ node: folder });
    expect(session.map.connections.value.map((c) => c.toTreeNode?.name)).toEqual(["a", "b"]);
  });
});
