/*
 * Covers the map layout and the order in which connections are drawn, both on plain records
 * instead of a session. Small maps with hand-computed positions come first, then the layout is
 * compared with a slower reference pass on thousands of random maps. The drawing order is tested
 * the same way: fixed histories go through previousThreads and then connectionDescriptors, and
 * random ones are checked against a plain restatement of the rule kept in this file.
 */
import { describe, expect, it } from "vitest";
import { details } from "./layout-graph";
import { layoutMap } from "./map-layout";
import { connectionDescriptors, previousThreads } from "./map-threads";
import { connect, plainMap, plainNode, randomMap, type PlainConnection, type PlainNode } from "./fixtures/layout-maps";
import { pathByPathLayout } from "./fixtures/path-by-path-layout";

const box = (node: PlainNode) => ({ x: node.x, y: node.y });

describe("map layout", () => {
  // With the default spacing of 40 and 20 and boxes of 100 by 30, B and C take 30 + 20 + 30 = 80,
  // the height A claims. A is centred in it at 20 + (80 - 30) / 2 = 45. D follows at 20 + 80 + 20
  // = 120, and the extent ends at 180 + 100 and 120 + 30, with no margin added.
  it("stacks claimed children in the parent's band and starts the next group below it", () => {
    const { nodes, byName } = plainMap("ABCD", ["AB", "AC"]);
    byName.D.dateCreated = new Date(1);
    const extent = layoutMap(nodes);
    expect([box(byName.A), box(byName.B), box(byName.C)]).toEqual([{ x: 40, y: 45 }, { x: 180, y: 20 }, { x: 180, y: 70 }]);
    expect(details(byName.A).effectiveHeight).toBe(80);
    expect(box(byName.D)).toEqual({ x: 40, y: 120 });
    expect(extent).toEqual({ width: 280, height: 150 });
    expect(nodes.map((node) => node.isRoot.value)).toEqual([true, false, false, true]);
  });

  // Every node here has an incoming connection, so no root can be found by looking for one
  // without. B still lands one horizontal gap right of A, which shows that the connection back to
  // A does not push A along.
  it("takes the first node of a cycle without entry as its root and ends", () => {
    const { nodes, byName } = plainMap("AB", ["AB", "BA"]);
    layoutMap(nodes);
    expect(byName.B.x - (byName.A.x + byName.A.width)).toBe(40);
    expect([byName.A.isRoot.value, byName.B.isRoot.value]).toEqual([true, false]);
  });

  // The claim and the x are settled separately. P alone would put S at 180, but X already stands
  // there, so S has to move to at least 180 + 100 + 40 = 320. Its y still equals P's, since it is
  // the one child in P's band.
  it("lets the first parent of the breadth-first walk claim a shared child, which stands right of every parent", () => {
    // R1 reaches S at once; R2 only through X, so R1 claims S, yet S stands right of X too.
    const { nodes, byName } = plainMap("PQSX", ["PS", "QX", "XS"]);
    byName.Q.dateCreated = new Date(1);
    layoutMap(nodes);
    expect(details(byName.S).verticalClaim).toBe(byName.P);
    expect(byName.S.x).toBeGreaterThanOrEqual(byName.X.x + byName.X.width + 40);
    expect(byName.S.x).toBeGreaterThanOrEqual(byName.P.x + byName.P.width + 40);
    expect(byName.S.y).toBe(byName.P.y);
  });

  // The reported size replaces the node's own: 40 + 50 = 90 and 20 + 10 = 30. An empty map gives
  // zeros instead of the leading margins.
  it("measures nodes that report a size and gives an empty map no extent", () => {
    const node = plainNode("A");
    node.requestDimensions = () => ({ width: 50, height: 10 });
    expect(layoutMap([node])).toEqual({ width: 90, height: 30 });
    expect(layoutMap([])).toEqual({ width: 0, height: 0 });
  });

  // The flag lives on the node and outlasts a pass, so a pass must also write false. One that only
  // marked new roots would leave B a root after the connection is made.
  it("clears the root flag of a node that gained a parent", () => {
    const { nodes, byName } = plainMap("AB", []);
    layoutMap(nodes);
    expect(byName.B.isRoot.value).toBe(true);
    connect(byName.A, byName.B);
    layoutMap(nodes);
    expect(byName.B.isRoot.value).toBe(false);
  });

  // The mode stands before the dates because the title takes its two placeholders from the first
  // columns. The date strings carry no zone and are read as local time, so the calendar day they
  // name is the same on any machine.
  it.each([
    ["the same minute", "none", "2026-05-10T10:05:00", "2026-05-10T10:05:30"],
    ["two minutes later", "time", "2026-05-10T10:05:00", "2026-05-10T10:07:00"],
    ["the next day", "full", "2026-05-10T10:05:00", "2026-05-11T10:05:00"],
    // Only the day of the month is compared.
    ["the same day of the next month", "none", "2026-05-10T10:05:00", "2026-06-10T10:05:00"],
  ])("gives a second root created %s the date mode %s", (_name, mode, first, second) => {
    const { nodes, byName } = plainMap("AB", []);
    byName.A.dateCreated = new Date(first);
    byName.B.dateCreated = new Date(second);
    layoutMap(nodes);
    expect([details(byName.A).dateMode, details(byName.B).dateMode]).toEqual(["full", mode]);
  });

  // Counting reads of outgoing makes the cost testable without a clock: the limit is 20 × 121 =
  // 2420 reads, while following every path would not finish.
  it("costs no more than a walk per node on a ladder of diamonds", () => {
    // 40 diamonds in a row have 2^40 paths from the top.
    const names = Array.from({ length: 121 }, (_, index) => `n${index}`);
    const nodes = names.map((name) => plainNode(name));
    let reads = 0;
    for (const node of nodes) {
      const outgoing = node.outgoing;
      // The getter hands out the array captured before, so connections made below have to be added
      // to that same array; the property has no setter.
      Object.defineProperty(node, "outgoing", { get: () => (reads++, outgoing) });
    }
    for (let step = 0; step < 40; step++) {
      // Neighbouring diamonds share a corner: the bottom of one, at 3 × step + 3, is the top of
      // the next. That makes 3 × 40 + 1 = 121 nodes, the last at index 120.
      const [top, left, right, bottom] = [nodes[3 * step], nodes[3 * step + 1], nodes[3 * step + 2], nodes[3 * step + 3]];
      connect(top, left);
      connect(top, right);
      connect(left, bottom);
      connect(right, bottom);
    }
    layoutMap(nodes);
    expect(reads).toBeLessThan(20 * nodes.length);
    // Each diamond adds two levels, so the last node is 80 levels down, and each level moves it by
    // a width of 100 and a gap of 40.
    expect(nodes[120].x).toBe(40 + 80 * 140);
    expect(details(nodes[120]).depth).toBe(80);
  });
});

describe("map layout against the pass that measures by every path", () => {
  const summary = (nodes: PlainNode[], extent: { width: number; height: number }) => ({
    extent,
    nodes: nodes.map((node) => ({ name: node.name, x: node.x, y: node.y, depth: details(node).depth, effectiveHeight: details(node).effectiveHeight, dateMode: details(node).dateMode })),
  });
  // Both passes write positions and details onto the nodes, so each gets its own map, built twice
  // from the same seed. The seed is part of the compared objects so that a failure names the map
  // to replay.
  it("gives the same positions, depths, heights and date modes on random maps with cycles and shared children", () => {
    for (let seed = 1; seed <= 3000; seed++) {
      const first = randomMap(seed);
      const second = randomMap(seed);
      const expected = summary(second.nodes, pathByPathLayout(second.nodes));
      const actual = summary(first.nodes, layoutMap(first.nodes));
      expect({ seed, ...actual }).toEqual({ seed, ...expected });
    }
  });
});

describe("connection drawing order", () => {
  const { connections } = plainMap("ABCDEFG", ["AB", "BC", "CD", "DE", "AF", "FG", "EG"]);
  // Picks by place in the list above, so CD, DE and EG must stay third, fourth and last there.
  const [, , cd, de, , , eg] = connections;
  // Followed: linked and navigated.
  eg.strength.value = 3;
  const find = (a: unknown, b: unknown) => connections.find((connection) => connection.fromTreeNode === a && connection.toTreeNode === b) ?? null;
  // Holds just what previousThreads is given to work with. Tree nodes are plain name strings here,
  // so threads and connection ends compare by value.
  const session = (history: string[][], threadIndex: number) => ({
    threadHistory: { get: (index: number) => (history[index] ? { thread: history[index] } : undefined) },
    threadIndex: { value: threadIndex },
    map: { findConnection: find as never },
  });
  const order = (list: { connection: PlainConnection; threadIndex?: number }[]) => list.map(({ connection, threadIndex }) => `${connection.fromTreeNode}${connection.toTreeNode}${threadIndex ?? ""}`);

  // At most two previous threads are taken, newest first, so A, F, G is not reached and its
  // connections stay plain. EG has strength 3 and comes after them. Once previous threads are
  // hidden, AB and BC fall back among the plain ones in map order.
  it("draws the current thread last, previous threads below it and followed connections above the plain ones", () => {
    const history = [["A", "F", "G"], ["A", "B"], ["B", "C"], ["C", "D", "E"]];
    const current = history[3];
    const previous = previousThreads(session(history, 3), current, true);
    expect(previous).toEqual([["B", "C"], ["A", "B"]]);
    expect(order(connectionDescriptors(connections, current, previous))).toEqual(["AF", "FG", "EG", "AB-2", "BC-1", "CD0", "DE0"]);
    expect(order(connectionDescriptors(connections, current, previousThreads(session(history, 3), current, false)))).toEqual(["AB", "BC", "AF", "FG", "EG", "CD0", "DE0"]);
  });

  // Going back from C, D, the thread A, B, C brings AB and BC. The single C is passed over, and B,
  // C and then A, B add no connection that is not already shown.
  it("skips history items that show nothing new or have one node", () => {
    const history = [["A", "B"], ["B", "C"], ["C"], ["A", "B", "C"], ["C", "D"]];
    expect(previousThreads(session(history, 4), history[4], true)).toEqual([["A", "B", "C"]]);
  });

  // C counts at place 0 and D at 3, so CD is not a step of this thread although the second C
  // stands right before D. Neither label therefore carries a thread index.
  it("counts a node met twice in a thread at its first place", () => {
    const descriptors = connectionDescriptors([cd, de], ["C", "X", "C", "D"], []);
    expect(order(descriptors)).toEqual(["CD", "DE"]);
  });
});

// The drawing order as written: the previous threads taken from the history, then each
// connection's order by its thread or strength, ties in the map's order.
function writtenDrawOrder(connections: PlainConnection[], history: string[][], threadIndex: number, show: boolean): string[] {
  const find = (a: string, b: string) => connections.find((connection) => connection.fromTreeNode === a && connection.toTreeNode === b);
  // The slice shifts the list by one, so thread[index] is the node before the given one. A pair
  // without a connection turns into an empty array, which flatMap drops.
  const pairs = (thread: string[]) => thread.slice(1).flatMap((node, index) => find(thread[index], node) ?? []);
  const current = history[threadIndex];
  const previous: string[][] = [];
  if (show) {
    const seen = new Set(pairs(current));
    for (let index = threadIndex - 1; index >= 0 && previous.length < 2; index--) {
      const thread = history[index];
      // A thread whose nodes are not connected at all has no pairs, and every is true on an empty
      // list, so it is skipped as showing nothing new.
      if (thread.length <= 1 || pairs(thread).every((connection) => seen.has(connection))) continue;
      previous.push(thread);
      for (const connection of pairs(thread)) seen.add(connection);
    }
  }
  const belongs = (connection: PlainConnection, thread: string[]) => {
    const from = thread.indexOf(connection.fromTreeNode);
    // The check on from matters: a missing start gives -1, and -1 + 1 = 0 would match any
    // connection that leads to the thread's first node.
    return from >= 0 && thread.indexOf(connection.toTreeNode) === from + 1;
  };
  const ordered = connections.map((connection, place) => {
    let order = 0;
    let threadIndex: number | undefined;
    // The first match wins, so a connection in both the current and a previous thread counts as
    // current. A missing previous thread is replaced by an empty one, to which nothing belongs.
    if (belongs(connection, current)) [order, threadIndex] = [10, 0];
    else if (belongs(connection, previous[0] ?? [])) [order, threadIndex] = [9, -1];
    else if (belongs(connection, previous[1] ?? [])) [order, threadIndex] = [8, -2];
    else if (connection.strength.value === 3) order = 1;
    return { order, place, label: `${connection.fromTreeNode}${connection.toTreeNode}${threadIndex ?? ""}` };
  });
  return ordered.sort((a, b) => a.order - b.order || a.place - b.place).map(({ label }) => label);
}

describe("connection drawing order against the rule as written", () => {
  it("orders the connections of random maps under random thread histories alike, with previous threads shown or not", () => {
    for (let seed = 1; seed <= 1000; seed++) {
      const { nodes, connections } = randomMap(seed);
      // A history of up to six threads walking the map's nodes, repeats allowed.
      let state = seed * 7919;
      // A seeded generator keeps every run the same. The state starts above zero and below the
      // modulus, and products stay within exact integer range. Results lie strictly between 0 and
      // 1, so the indexes computed from them stay inside their arrays.
      const random = () => ((state = (state * 48271) % 2147483647) / 2147483647);
      const history = Array.from({ length: 1 + Math.floor(random() * 6) }, () =>
        Array.from({ length: 1 + Math.floor(random() * 5) }, () => nodes[Math.floor(random() * nodes.length)].name),
      );
      // Any item can be the shown one, not just the newest, so later threads may follow it in the
      // history and must not affect the order.
      const threadIndex = Math.floor(random() * history.length);
      const session = {
        threadHistory: { get: (index: number) => (history[index] ? { thread: history[index] } : undefined) },
        threadIndex: { value: threadIndex },
        map: { findConnection: ((a: string, b: string) => connections.find((connection) => connection.fromTreeNode === a && connection.toTreeNode === b) ?? null) as never },
      };
      for (const show of [true, false]) {
        const current = history[threadIndex];
        const drawn = connectionDescriptors(connections, current, previousThreads(session, current, show)).map(
          ({ connection, threadIndex }) => `${connection.fromTreeNode}${connection.toTreeNode}${threadIndex ?? ""}`,
        );
        // Seed and show stand on both sides so that a mismatch reports which map and setting
        // produced it.
        expect({ seed, show, drawn }).toEqual({ seed, show, drawn: writtenDrawOrder(connections, history, threadIndex, show) });
      }
    }
  });
});
