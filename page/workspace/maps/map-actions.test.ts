/*
 * Drives MapActions against a real session and checks the session afterwards: its thread, its
 * current node, its connections and its undo index. Most cases start from the same walked map, act
 * on it through clicks, a link menu, a drag or keys, and then undo to show that the change was one
 * step. The last block checks the path text of the connection curve, which needs no session.
 */
import { describe, expect, it } from "vitest";
import { MapStrength, Session } from "../../../shared/model/index";
import { fixtureWorkspace } from "../../../shared/model/fixtures/session-workspace";
import { connectionPath } from "./connection-curve";
import { MapActions } from "./map-actions";
import { layoutSession } from "./session-layout";

const notes = ["A.md", "B.md", "C.md", "D.md", "E.md"];

/**
 * Two lookups are easy to mix up: n gives the tree node of a note, node gives its map node, which
 * exists only once the note is on the map. E.md is in the workspace but stays off the walked map,
 * so node("E") has nothing to return until a test adds it.
 */
function mapOf(active = true) {
  const workspace = fixtureWorkspace(notes);
  const n = (name: string) => workspace.node(`${name}.md`);
  const session = new Session({ store: workspace.store, json: undefined, file: { name: "2026-5-10_10-0-0" } });
  const updates: unknown[] = [];
  const commands: string[] = [];
  const actions = new MapActions({
    session,
    isActive: () => active,
    // Records the options and still passes them on, so a test can compare both what a click asked
    // for and what the session made of it. Actions that call the session directly, such as a link
    // added on the active map, leave no entry here.
    updateThread: (options) => {
      updates.push(options);
      session.updateThread(options);
    },
    runCommand: (id) => commands.push(id),
  });
  const names = () => (session.currentThread.value?.thread ?? []).map((node) => node?.name);
  const current = () => session.currentThread.value?.currentNode?.name;
  const node = (name: string) => session.map.get(n(name))!;
  const place = (name: string, x: number, y: number) => Object.assign(node(name), { x, y, width: 100, height: 30 });
  return { session, actions, n, names, current, node, place, updates, commands };
}

/** A session that followed A to B to C, then opened D beside. */
function walked(active = true) {
  const held = mapOf(active);
  const { session, n } = held;
  session.updateThread({ currentNode: n("A") });
  session.updateThread({ currentNode: n("B"), from: n("A") });
  session.updateThread({ currentNode: n("C"), from: n("B") });
  // D gets an undo group of its own as the last step, so a single undo takes it off the map again.
  // The shortcut test relies on this.
  session.undoStack.withUndoGroup(() => session.map.getOrCreate(n("D")));
  return held;
}

describe("clicks on a map", () => {
  type N = (name: string) => unknown;
  // The second function gives the options the click must send, the last column the thread that
  // results. The modifier is ctrlKey because the mac option is not set. Sending A, B, C, B for
  // Shift still leaves the thread A, B, C with B current.
  it.each<[string, object, (n: N) => object, string[]]>([
    ["a plain click retains the thread", {}, (n) => ({ currentNode: n("B"), thread: "retain" }), ["A", "B", "C"]],
    ["Shift appends the node", { shiftKey: true }, (n) => ({ currentNode: n("B"), thread: [n("A"), n("B"), n("C"), n("B")] }), ["A", "B", "C"]],
    ["Mod opens it from the current node", { ctrlKey: true }, (n) => ({ from: n("C"), currentNode: n("B") }), ["A", "B", "C"]],
  ])("%s", (_name, event, expected, thread) => {
    const held = walked();
    held.actions.clickNode(held.node("B"), event);
    expect(held.updates.at(-1)).toEqual(expected(held.n));
    expect([held.names(), held.current()]).toEqual([thread, "B"]);
  });

  // The undo index has to rise by exactly one and a single undo has to bring the connection back,
  // which holds because the cut runs in its own undo group.
  it("cuts a connection with Alt on the active map in one undo step, and on an inactive one shows its nodes", () => {
    const held = walked();
    const layout = layoutSession(held.session, true);
    const ab = layout.connections.find(({ connection }) => connection.toTreeNode?.name === "B")!;
    const steps = held.session.undoStack.index;
    held.actions.clickConnection(ab, { altKey: true });
    expect(held.session.map.findConnection(held.n("A"), held.n("B"))).toBeNull();
    expect(held.session.undoStack.index).toBe(steps + 1);
    held.session.undoStack.undo();
    expect(held.session.map.findConnection(held.n("A"), held.n("B"))).not.toBeNull();

    const inactive = walked(false);
    const plain = layoutSession(inactive.session, true).connections.find(({ connection }) => connection.toTreeNode?.name === "B")!;
    // Clearing the descriptor's thread sends the click past the branch that shows a whole thread
    // to the one that shows the connection's two ends, hence A, B. Alt has no effect here because
    // cutting also asks for an active map.
    inactive.actions.clickConnection({ ...plain, thread: null, threadIndex: undefined }, { altKey: true });
    expect(inactive.session.map.findConnection(inactive.n("A"), inactive.n("B"))).not.toBeNull();
    expect(inactive.names()).toEqual(["A", "B"]);
  });

  // C is in the current thread, so E becomes the current node too. Node, connection and thread
  // update share one undo group, and one undo therefore removes E entirely.
  it("adds a note from a link menu with its connection in one undo step", () => {
    const held = walked();
    const steps = held.session.undoStack.index;
    held.actions.addLink(held.node("C"), held.n("E"), "out");
    expect(held.session.map.findConnection(held.n("C"), held.n("E"))).not.toBeNull();
    expect(held.session.map.get(held.n("E"))!.strength.value).toBe(MapStrength.Full);
    expect([held.current(), held.session.undoStack.index]).toEqual(["E", steps + 1]);
    held.session.undoStack.undo();
    expect(held.session.map.get(held.n("E"))).toBeUndefined();
  });
});

describe("threading by drag", () => {
  it("joins the nodes crossed with Navigated connections in one undo step and shows them as the thread", () => {
    const held = walked();
    const steps = held.session.undoStack.index;
    held.actions.startDrag([held.n("D")]);
    // A comes twice to show that entering the node just joined adds nothing. E is passed over
    // before the lookup, as it has no map node to enter.
    for (const name of ["A", "A", "E", "B"]) {
      if (name === "E") continue;
      held.actions.enterDuringDrag(held.node(name));
    }
    expect(held.actions.threaded.map((node) => node.name)).toEqual(["D", "A", "B"]);
    held.actions.endDrag();
    expect(held.names()).toEqual(["D", "A", "B"]);
    // Strengths are bit flags, so the test masks out Navigated instead of comparing the whole
    // value.
    expect(held.session.map.findConnection(held.n("D"), held.n("A"))!.strength.value & MapStrength.Navigated).toBeTruthy();
    expect(held.session.undoStack.index).toBe(steps + 1);
    held.session.undoStack.undo();
    expect([held.names(), held.session.map.findConnection(held.n("D"), held.n("A"))]).toEqual([["A", "B", "C"], null]);
  });

  it("changes nothing when the pointer crossed no other node", () => {
    const held = walked();
    const steps = held.session.undoStack.index;
    held.actions.startDrag([held.n("B")]);
    held.actions.enterDuringDrag(held.node("B"));
    // endDrag drops the drag before it looks at the result, so dragging is false even when the
    // thread and the undo index stay as they were.
    held.actions.endDrag();
    expect([held.names(), held.session.undoStack.index, held.actions.dragging]).toEqual([["A", "B", "C"], steps, false]);
  });
});

describe("keys on a map", () => {
  const undoKeys = { undo: ["Mod+Z"], redo: ["Mod+Shift+Z"], shortcut: "" };
  // A, B and C stand in one row with gaps of 40, and D lies 200 below A at the same x. The current
  // node is C until a test moves it.
  function laidOut() {
    const held = walked();
    held.place("A", 40, 100);
    held.place("B", 180, 100);
    held.place("C", 320, 100);
    held.place("D", 40, 300);
    return held;
  }
  it.each([
    ["ArrowLeft goes to the parent", "ArrowLeft", "B"],
    ["ArrowRight without a child jumps right within 60 degrees", "ArrowRight", "C"],
    ["ArrowDown without a sibling jumps to the nearest node below", "ArrowDown", "D"],
  ])("%s", (_name, key, current) => {
    // ArrowLeft starts from C. The other two keys first move the current node: from B, C is
    // directly to the right, and from A, D is the only box lower down.
    const held = laidOut();
    if (key === "ArrowRight") held.session.updateThread({ currentNode: held.n("B"), thread: "retain" });
    if (key === "ArrowDown") held.session.updateThread({ currentNode: held.n("A"), thread: "retain" });
    expect(held.actions.key({ key }, undoKeys)).toBe(true);
    expect(held.current()).toBe(current);
  });

  // A has no parent, no box lies further left, and none lies higher than its row, so neither a
  // move nor a jump yields options and key returns false.
  it("leaves a key with nowhere to go to the window", () => {
    const held = laidOut();
    held.session.updateThread({ currentNode: held.n("A"), thread: "retain" });
    expect(held.actions.key({ key: "ArrowLeft" }, undoKeys)).toBe(false);
    expect(held.actions.key({ key: "ArrowUp" }, undoKeys)).toBe(false);
    expect(held.actions.key({ key: "x" }, undoKeys)).toBe(false);
  });

  it("runs the focus commands on Enter and the session's undo on its shortcut", () => {
    const held = laidOut();
    held.actions.key({ key: "Enter" }, undoKeys);
    held.actions.key({ key: "Enter", ctrlKey: true }, undoKeys);
    expect(held.commands).toEqual(["setThreadFocusLevel", "toggleFocusMode"]);
    // Undo is chosen by the shortcut string handed in, not by the event's key, so the string must
    // be one of the listed undo shortcuts.
    held.actions.key({ key: "z", ctrlKey: true }, { ...undoKeys, shortcut: "Mod+Z" });
    expect(held.session.map.get(held.n("D"))).toBeUndefined();
  });
});

describe("connection curve", () => {
  // The parent's right edge is 40 + 100 = 140 and the child starts at 180, so the bend is at x
  // 160. It runs from the parent's middle, y 15, to the child's, y 115, with the join halfway at
  // 65.
  it("bends halfway to the nearest child, with the first handle at two thirds of that or 20 px", () => {
    const parent = { x: 40, y: 0, width: 100, height: 30 };
    const child = { x: 180, y: 100, width: 100, height: 30 };
    expect(connectionPath(parent, child, [child])).toBe(" M 140 15 C 160 15, 160 15, 160 65 C 160 115, 160 115, 180 115");
    // The far child starts at 400, and its own halfway point would be 270. The bend stays at 160
    // because the nearer child in the list sets it, so the curves of one parent turn at the same
    // x.
    const far = { x: 400, y: 0, width: 100, height: 30 };
    expect(connectionPath(parent, far, [far, child]).startsWith(" M 140 15 C 160 15, 160 15, 160 15")).toBe(true);
  });
});
