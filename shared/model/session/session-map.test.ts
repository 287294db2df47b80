/*
 * Exercises a session map against a small fixture workspace: joining nodes, strength bits,
 * removal, loading stored data and handing a node's connections to its replacement. Tests build a
 * fresh map through `setup`, act on it, then compare its connections, its raw values or the
 * patches it published. Warnings and errors arrive by two routes, the console spies and the log
 * handler that fills `logged`, so a test has to look at the one its code path uses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fixtureWorkspace } from "../fixtures/session-workspace";
import { type LogLevel, setLogHandler } from "../../base/index";
import { MapConnection } from "./map-connection";
import { MapNode } from "./map-node";
import { MapStrength, strengthClassName, StrengthStore } from "./map-strength";
import { reachableNodes, SessionMap } from "./session-map";

/**
 * Filled by the log handler with level, logger name and values. It is replaced by an empty array
 * before each test, so entries from one test don't satisfy another.
 */
let logged: [LogLevel, string | undefined, unknown[]][] = [];
beforeEach(() => {
  logged = [];
  setLogHandler((level, name, values) => logged.push([level, name, values]));
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
// Restores the console spies only. The log handler stays installed until the next `beforeEach`
// puts a new one in its place.
afterEach(() => vi.restoreAllMocks());

/**
 * The files resolve under /w, so "A.md" is "/w/A.md". The nested q.md files and their folders
 * exist for the test of connection keys. The patch observer is attached after the map is built, so
 * `patches` holds only what later calls publish.
 */
function setup() {
  const workspace = fixtureWorkspace(["A.md", "B.md", "C.md", "Projects/Plan.md", "p/w/q.md", "p/q.md", "w/q.md", "q.md"]);
  const map = new SessionMap(workspace.store);
  const patches: unknown[] = [];
  map.observePatch((patch) => patches.push(patch));
  return { ...workspace, map, patches };
}

describe("map strength", () => {
  // 7 has bits outside the enum and reaches the default branch, which gives no class at all.
  it.each([
    [MapStrength.None, "strength-none"],
    [MapStrength.Connected, "strength-connected"],
    [MapStrength.Navigated, "strength-navigated"],
    [MapStrength.Full, "strength-connected strength-navigated strength-full"],
    [7, ""],
  ])("gives %i the classes %j", (strength, expected) => {
    expect(strengthClassName(strength)).toBe(expected);
  });

  // Subscribing reports the current value at once, which is the first 2. Adding Navigated again
  // writes nothing, adding Connected gives 2 | 1 = 3, and adding None asks for no bits, so the
  // subscriber hears exactly two values.
  it("only gains bits", () => {
    const store = new StrengthStore(MapStrength.Navigated);
    const seen: number[] = [];
    store.subscribe((value) => seen.push(value));
    store.add(MapStrength.Navigated);
    store.add(MapStrength.Connected);
    store.add(MapStrength.None);
    expect(seen).toEqual([MapStrength.Navigated, MapStrength.Full]);
  });
});

describe("SessionMap.connect", () => {
  // The Connected bit comes from the workspace and not from the caller. Projects contains Plan, so
  // 2 | 1 = 3; A links to B, so 0 | 1 = 1; B and C are unrelated, so the 2 passed in stays as it
  // is.
  it("adds Connected for a folder above the target and for a resolved link", () => {
    const { map, node, link } = setup();
    link("A.md", "B.md");
    map.connect({ from: node("Projects"), to: node("Projects/Plan.md"), strength: MapStrength.Navigated });
    map.connect({ from: node("A.md"), to: node("B.md") });
    map.connect({ from: node("B.md"), to: node("C.md"), strength: MapStrength.Navigated });
    expect(map.connections.value.map((c) => [c.fromTreeNode?.name, c.toTreeNode?.name, c.strength.value])).toEqual([
      ["Projects", "Plan", MapStrength.Full],
      ["A", "B", MapStrength.Connected],
      ["B", "C", MapStrength.Navigated],
    ]);
    // The end nodes list the same connection object that the map's list holds, so a change to it
    // is seen from both sides.
    expect(map.get(node("Projects"))?.outgoing).toEqual([map.connections.get(0)]);
    expect(map.get(node("Projects/Plan.md"))?.incoming).toEqual([map.connections.get(0)]);
  });

  // The second call names the ends by path and still resolves to the same two map nodes, so the
  // connection is found instead of made. June is not before January, so the date stays, while the
  // strength goes from 0 to 2.
  it("keeps an existing connection and its earlier date, only adding bits", () => {
    const { map, node, patches } = setup();
    const early = new Date("2024-01-01T00:00:00Z");
    map.connect({ from: node("A.md"), to: node("B.md"), date: early });
    // Drops what the first `connect` published, since a newly added connection carries its
    // creation date and would defeat the check on `dateCreated` below.
    patches.length = 0;
    map.connect({ from: "/w/A.md", to: "/w/B.md", strength: MapStrength.Navigated, date: new Date("2024-06-01T00:00:00Z") });
    expect(map.connections.length).toBe(1);
    expect(map.connections.get(0)?.dateCreated).toEqual(early);
    expect(map.connections.get(0)?.strength.value).toBe(MapStrength.Navigated);
    expect(JSON.stringify(patches)).not.toContain("dateCreated");
  });

  it("publishes a date moved earlier, so another copy of the map agrees", () => {
    const { map, node, store } = setup();
    map.connect({ from: node("A.md"), to: node("B.md"), date: new Date("2024-06-01T00:00:00Z") });
    // The replica takes the first connection from the raw values and later changes from patches.
    // It has to be built before the second `connect`, or it would already hold the earlier date
    // and prove nothing about publishing.
    const replica = new SessionMap(store, map.getRawValues("patch"));
    map.observePatch((patch) => replica.applyPatch(patch));
    map.connect({ from: node("A.md"), to: node("B.md"), date: new Date("2024-01-01T00:00:00Z") });
    expect(replica.connections.get(0)?.dateCreated.toISOString()).toBe("2024-01-01T00:00:00.000Z");
    expect(replica.getRawValues("file")).toEqual(map.getRawValues("file"));
  });

  // With A to B to C in place, C is reachable from A, so joining C back to A returns before a
  // connection is made. Without the flag the same call closes the cycle, and A then counts as
  // reachable from itself.
  it("with preventRecursiveLinks makes no connection back into a chain, but both nodes", () => {
    const { map, node } = setup();
    map.connect({ from: node("A.md"), to: node("B.md") });
    map.connect({ from: node("B.md"), to: node("C.md") });
    expect(reachableNodes(map.get(node("A.md")) as MapNode)).toEqual(new Set([map.get(node("B.md")), map.get(node("C.md"))]));
    map.connect({ from: node("C.md"), to: node("A.md"), preventRecursiveLinks: true });
    expect(map.connections.length).toBe(2);
    expect(map.nodes.size).toBe(3);
    map.connect({ from: node("C.md"), to: node("A.md") });
    expect(reachableNodes(map.get(node("A.md")) as MapNode).has(map.get(node("A.md")) as MapNode)).toBe(true);
  });

  // A node object and a path string lead to the same map node, and the comparison is made on map
  // nodes, so mixing the two forms does not get past it.
  it("refuses to join a node to itself", () => {
    const { map, node } = setup();
    expect(() => map.connect({ from: node("A.md"), to: "/w/A.md" })).toThrow("Connecting a map node to itself is invalid");
  });

  // The warning repeats the ends exactly as the caller passed them, not the map nodes they
  // resolved to.
  it("warns and stops when an end cannot be found", () => {
    const { map, node } = setup();
    map.connect({ from: node("A.md"), to: "/w/missing.md" });
    expect(map.connections.length).toBe(0);
    expect(console.warn).toHaveBeenCalledWith("Could not connect", node("A.md"), "/w/missing.md");
  });

  // "/w/p" + "/w/w/q.md" and "/w/p/w" + "/w/q.md" both spell "/w/p/w/w/q.md". An id made by plain
  // joining would treat the two pairs as one connection, so the ids must differ and
  // `validateItems` must keep both.
  it("gives pairs whose joined paths are equal different keys", () => {
    const { map, node } = setup();
    map.connect({ from: node("p"), to: node("w/q.md") });
    map.connect({ from: node("p/w"), to: node("q.md") });
    const [first, second] = map.connections.value;
    expect(first.fromTreeNode!.path + first.toTreeNode!.path).toBe("/w/p/w/w/q.md");
    expect(second.fromTreeNode!.path + second.toTreeNode!.path).toBe("/w/p/w/w/q.md");
    expect(first.id).not.toBe(second.id);
    map.connections.validateItems();
    expect(map.connections.length).toBe(2);
  });
});

describe("SessionMap.getOrCreate", () => {
  // Bits are added only when the node has none of those asked for. At 1, asking for 3 overlaps (1
  // & 3 = 1) and leaves 1, whereas asking for 2 does not overlap and gives 3. This differs from
  // `StrengthStore.add`, which would fill in the rest.
  it.each([
    [MapStrength.Connected, MapStrength.Full, MapStrength.Connected],
    [MapStrength.Connected, MapStrength.Navigated, MapStrength.Full],
    [MapStrength.None, MapStrength.Navigated, MapStrength.Navigated],
  ])("of a node at %i with %i gives %i", (start, asked, expected) => {
    const { map, node } = setup();
    map.getOrCreate(node("A.md"), start);
    expect(map.getOrCreate("/w/A.md", asked)?.strength.value).toBe(expected);
  });

  // A falsy value and a path that resolves to nothing both give null but log different messages,
  // because the first is turned away before the directory is asked.
  it("answers nothing for nothing", () => {
    const { map } = setup();
    expect(map.getOrCreate(null, MapStrength.None)).toBeNull();
    expect(console.error).toHaveBeenCalledWith("Cannot get or create a map node from falsy value", null);
    expect(map.getOrCreate("/w/nowhere.md", MapStrength.None)).toBeNull();
    expect(console.error).toHaveBeenCalledWith("Could not create a map node from", "/w/nowhere.md");
  });
});

describe("removing from the map", () => {
  // The list starts as A to B, C to B, B to Projects, A to C. Each removal shifts the rest down,
  // so all three splices start at index 0. The node goes last, as a null under its portable path,
  // and A to C is left.
  it("deletes a node with three connections as three splices and one map delete", () => {
    const { map, node, patches } = setup();
    map.connect({ from: node("A.md"), to: node("B.md") });
    map.connect({ from: node("C.md"), to: node("B.md") });
    map.connect({ from: node("B.md"), to: node("Projects") });
    map.connect({ from: node("A.md"), to: node("C.md") });
    patches.length = 0;
    map.delete(map.get(node("B.md")) as MapNode);
    expect(patches).toEqual([
      { connections: { _patch_type: 0, startIndex: 0, deleteCount: 1 } },
      { connections: { _patch_type: 0, startIndex: 0, deleteCount: 1 } },
      { connections: { _patch_type: 0, startIndex: 0, deleteCount: 1 } },
      { nodes: { _patch_type: 1, patch: { "FILES/B.md": null } } },
    ]);
    expect(map.get(node("A.md"))?.outgoing.map((c) => c.toTreeNode?.name)).toEqual(["C"]);
    expect(map.get(node("Projects"))?.incoming).toEqual([]);
  });

  // Connections are directed, so A to B and B to A are two entries. Removing the first by its ends
  // leaves the second at index 0, where it is then removed by passing the connection itself.
  it("disconnects by ends or by connection, and clears", () => {
    const { map, node } = setup();
    map.connect({ from: node("A.md"), to: node("B.md") });
    map.connect({ from: node("B.md"), to: node("A.md") });
    expect(map.findConnection(node("B.md"), node("A.md"))?.fromTreeNode?.name).toBe("B");
    map.disconnect(map.get(node("A.md")) as MapNode, map.get(node("B.md")));
    expect(map.findConnection(node("A.md"), node("B.md"))).toBeNull();
    map.disconnect(map.connections.get(0) as MapConnection);
    expect(map.connections.length).toBe(0);
    map.clear();
    expect(map.getRawValues("file")).toEqual({ nodes: {}, connections: [] });
  });
});

describe("loading a stored map", () => {
  // Nodes are keyed by portable path. "FILES/gone.md" has no file in the fixture workspace, so it
  // stands for a node deleted since the map was stored.
  const stored = (connections: unknown[]) => ({
    nodes: {
      "FILES/A.md": { node: "FILES/A.md", isRoot: true, strength: 2, dateCreated: "2024-01-01T00:00:00.000Z" },
      "FILES/B.md": { node: "FILES/B.md", isRoot: false, strength: 2, dateCreated: "2024-01-02T00:00:00.000Z" },
      "FILES/gone.md": { node: "FILES/gone.md", isRoot: false, strength: 2, dateCreated: "2024-01-03T00:00:00.000Z" },
    },
    connections,
  });
  const connection = (from: string, to: string) => ({ from, to, strength: 2, dateCreated: "2024-01-04T00:00:00.000Z" });

  it("keeps what resolves, in stored order, and writes it back", () => {
    const { store } = setup();
    const map = new SessionMap(store, stored([connection("FILES/A.md", "FILES/B.md")]));
    expect(map.getRawValues("file")).toEqual({
      nodes: {
        "FILES/A.md": { node: "FILES/A.md", isRoot: true, strength: 2, dateCreated: "2024-01-01T00:00:00.000Z" },
        "FILES/B.md": { node: "FILES/B.md", isRoot: false, strength: 2, dateCreated: "2024-01-02T00:00:00.000Z" },
      },
      connections: [connection("FILES/A.md", "FILES/B.md")],
    });
    // `toEqual` ignores key order, so the order in which the members are written is checked
    // separately. `dateCreated` comes last because it is added after the patchable members.
    expect(Object.keys(map.nodes.get(store.get("/w/A.md")!)!.getRawValues())).toEqual(["node", "isRoot", "strength", "dateCreated"]);
    expect(Object.keys(map.connections.get(0)!.getRawValues())).toEqual(["from", "to", "strength", "dateCreated"]);
  });

  // Of the four stored connections only the last, B to A, has two different ends that resolve. The
  // others are dropped one by one with a warning, and loading goes on.
  it("drops connections with an unresolved end, a missing end or one end twice, with warnings", () => {
    const { store } = setup();
    const map = new SessionMap(
      store,
      stored([connection("FILES/A.md", "FILES/gone.md"), { from: "FILES/A.md" }, connection("FILES/B.md", "FILES/B.md"), connection("FILES/B.md", "FILES/A.md")]),
    );
    expect(map.connections.value.map((c) => c.fromTreeNode?.name)).toEqual(["B"]);
    const warnings = logged.filter(([level, name]) => level === "WARN" && name === "QuorvelMap").map(([, , values]) => values[0]);
    // `arrayContaining` leaves room for further warnings and does not depend on their order.
    expect(warnings).toEqual(
      expect.arrayContaining([
        'Map connection list could not resolve "FILES/gone.md" to a valid map node.',
        "Map connection list received an invalid path item:",
        "Map connection list received a connection pointing a map node back onto itself:",
      ]),
    );
  });

  it("keeps one of two stored connections with the same ends", () => {
    const { store } = setup();
    const map = new SessionMap(store, stored([connection("FILES/A.md", "FILES/B.md"), connection("FILES/A.md", "FILES/B.md")]));
    const replaced: unknown[] = [];
    // Attached after loading, so the single patch counted below is published by `validateItems`.
    // The duplicate must also be gone from A's `outgoing`, not just from the list.
    map.observePatch((patch) => replaced.push(patch));
    map.connections.validateItems();
    expect(map.connections.length).toBe(1);
    expect(map.get("/w/A.md")?.outgoing.length).toBe(1);
    expect(replaced).toHaveLength(1);
  });
});

describe("SessionMap.notifyNodeReplaced", () => {
  it("moves the placeholder's connections and strength to the node that took its links", () => {
    const { map, node, store } = setup();
    // Passed as an object, since the directory knows no "/w/Plan.md" and a path string would not
    // resolve.
    const placeholder = { path: "/w/Plan.md", name: "Plan", fileType: ".md", meta: { uuid: "", virtual: true } };
    map.connect({ from: node("A.md"), to: placeholder, strength: MapStrength.Navigated, date: new Date("2024-01-01T00:00:00Z") });
    map.connect({ from: placeholder, to: node("B.md"), strength: MapStrength.Connected });
    map.connect({ from: node("Projects/Plan.md"), to: placeholder });
    map.connect({ from: node("B.md"), to: node("C.md") });
    // Re-made connections are appended, so the untouched B to C moves to the front. The one from
    // Projects/Plan to the placeholder would now join a node to itself and is dropped. The new
    // node gains 2 from A's connection and 1 from the one to B, which makes Full, and the
    // placeholder's own map node stays.
    map.notifyNodeReplaced("/w/Projects/Plan.md", "/w/Plan.md");
    expect(map.connections.value.map((c) => [c.fromTreeNode?.path, c.toTreeNode?.path, c.strength.value])).toEqual([
      ["/w/B.md", "/w/C.md", MapStrength.None],
      ["/w/A.md", "/w/Projects/Plan.md", MapStrength.Navigated],
      ["/w/Projects/Plan.md", "/w/B.md", MapStrength.Connected],
    ]);
    expect(map.connections.get(1)?.dateCreated.toISOString()).toBe("2024-01-01T00:00:00.000Z");
    expect(map.get(store.get("/w/Projects/Plan.md"))?.strength.value).toBe(MapStrength.Full);
    expect(map.nodes.has(placeholder)).toBe(true);
  });

  // With equal paths a re-made connection matches the old path again, so the walk ends only
  // because it counts the connections present at the start. Both are removed and appended in turn,
  // which brings back the original order.
  it("walks each connection once when a node is replaced by itself", () => {
    const { map, node } = setup();
    map.connect({ from: node("A.md"), to: node("B.md"), strength: MapStrength.Navigated });
    map.connect({ from: node("C.md"), to: node("A.md"), strength: MapStrength.Connected });
    let splices = 0;
    map.connections.observePatch(() => {
      // Turns an endless walk into a failure instead of a hang. Removing and adding two
      // connections stays far below 20.
      if (++splices > 20) throw new Error("the walk revisits re-made connections");
    });
    map.notifyNodeReplaced("/w/A.md", "/w/A.md");
    expect(map.connections.value.map((c) => [c.fromTreeNode?.name, c.toTreeNode?.name, c.strength.value])).toEqual([
      ["A", "B", MapStrength.Navigated],
      ["C", "A", MapStrength.Connected],
    ]);
  });

  // The replacement is looked up before the old connection is removed, so a failed lookup leaves A
  // to B in place.
  it("logs and keeps the connections when the new node does not exist", () => {
    const { map, node } = setup();
    map.connect({ from: node("A.md"), to: node("B.md") });
    map.notifyNodeReplaced("/w/nowhere.md", "/w/A.md");
    expect(map.connections.length).toBe(1);
    expect(console.error).toHaveBeenCalledWith("Cannot replace to a node that does not exist", "/w/nowhere.md");
    expect(logged.some(([level, name, values]) => level === "ERROR" && name === "QuorvelMap" && values[0] === "Could not merge nodes from")).toBe(true);
  });
});

describe("map node links", () => {
  // The doubled link from B counts once, because sources are gathered in a set. The folder p has
  // no `meta`, so its children are listed instead: the file q and the folder w.
  it("lists in-links and out-links by name in natural order, and a folder's visible children", () => {
    const { map, node, link } = setup();
    link("C.md", "A.md");
    link("B.md", "A.md");
    link("B.md", "A.md");
    link("A.md", "C.md");
    link("A.md", "B.md");
    const a = map.getOrCreate(node("A.md")) as MapNode;
    expect(a.getInLinks().map((n) => n.name)).toEqual(["B", "C"]);
    expect(a.getOutLinks().map((n) => n.name)).toEqual(["B", "C"]);
    const folder = map.getOrCreate(node("p")) as MapNode;
    expect(folder.getOutLinks().map((n) => n.name)).toEqual(["q", "w"]);
    expect(map.getOrCreate(node("Projects/Plan.md"))?.getInLinks()).toEqual([]);
  });
});
