/*
 * Checks sessions and thread panes against a hub built by startedHub, with the clock frozen so
 * that session names can be written out as exact strings. The first group covers start-up and
 * naming, the second moves the clock between two navigations to see whether the later one opens a
 * fresh session, and the third looks at which panes a thread shows as lenses and view states
 * change. The session tests compare two layers: quorvelInfo, which holds the session file nodes,
 * and quorvel itself, which holds the live session objects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TreeNode } from "../../../shared/model/index";
import { root } from "../fixtures/scripted-api";
import { clientFolder, notes, PlainState, settle, startedHub } from "./fixtures/navigation-hub";
import type { Lens } from "./node-view-state";
import type { ViewStateCreator } from "./view-state-context";

/**
 * Months count from 0 here, so 2 is March. Session names use local time without zero padding,
 * which makes 9:05:00 on 7 March "2024-3-7_9-5-0".
 */
const start = new Date(2024, 2, 7, 9, 5, 0);
const eightHours = 28_800_000;

beforeEach(() => {
  vi.useFakeTimers({ now: start });
});
afterEach(() => {
  vi.useRealTimers();
});

const sessionPath = (name: string) => `${clientFolder}/sessions/${name}.quorvelsession`;

describe("session start-up", () => {
  it("a first start creates quorvel.json and one session named by the local time, open and active", async () => {
    const { bridge, quorvel } = await startedHub({ files: notes("A") });
    const created = bridge.callsOf("file.createFile").map(([path]) => path);
    expect(created).toContain(`${clientFolder}/quorvel.json`);
    expect(created).toContain(sessionPath("2024-3-7_9-5-0"));
    const info = quorvel.quorvelInfo.value!;
    expect(info.openSessions.value.map((node) => node.path)).toEqual([sessionPath("2024-3-7_9-5-0")]);
    expect(info.activeSession.value?.path).toBe(sessionPath("2024-3-7_9-5-0"));
    expect(quorvel.activeSession.value).toBe(quorvel.openSessions.value[0]);
  });

  it("repairs duplicate open sessions and adds a stored active session to an empty list", async () => {
    // Stored session paths are portable: "FILES/" replaces the workspace root. The extra 1 in the
    // slice drops the slash after the root, which "FILES/" already supplies.
    const portable = (name: string) => "FILES/" + sessionPath(name).slice(root.length + 1);
    const { quorvel, logs } = await startedHub({
      files: sessionFiles(["s1", "s2"]),
      clientFiles: { "quorvel.json": { openSessions: [portable("s1"), portable("s2"), portable("s1")], activeSession: portable("s2") } },
    });
    expect(quorvel.quorvelInfo.value!.openSessions.value.map((node) => (node as TreeNode).name)).toEqual(["s1", "s2"]);
    expect(logs.some((line) => line.includes("Removing duplicate session:") && line.includes("s1.quorvelsession"))).toBe(true);
    expect(quorvel.activeSession.value?._file).toMatchObject({ name: "s2" });

    // With an empty open list, s3 can come only from the stored active session, so this covers the
    // second repair on its own.
    const alone = await startedHub({ files: sessionFiles(["s3"]), clientFiles: { "quorvel.json": { openSessions: [], activeSession: portable("s3") } } });
    expect(alone.quorvel.quorvelInfo.value!.openSessions.value.map((node) => (node as TreeNode).name)).toEqual(["s3"]);
  });

  it("a new session never opens an existing file: a taken name counts up", async () => {
    const { quorvel, bridge } = await startedHub({ files: sessionFiles(["2024-3-7_9-5-0"]) });
    // Emptying the record leaves just the calls made by createSession, so the exact comparison
    // below counts no start-up call.
    bridge.calls.length = 0;
    // The clock has not moved, so the time gives the name that is already taken. The single
    // createFile call shows that the suffix " 2" was chosen before anything was created.
    const made = quorvel.createSession();
    expect(made?.path).toBe(sessionPath("2024-3-7_9-5-0 2"));
    expect(bridge.callsOf("file.createFile")).toEqual([[sessionPath("2024-3-7_9-5-0 2")]]);
  });
});

/** A workspace holding the client folder with session files of these names. */
function sessionFiles(names: string[]) {
  const folder = (path: string, children: unknown[]) => ({ path, name: path.split("/").pop()!, fileType: "folder", created: start, modified: start, meta: { uuid: "" }, children });
  const sessions = names.map((name) => ({ path: sessionPath(name), name, fileType: ".quorvelsession", created: start, modified: start, meta: { uuid: "" } }));
  return [
    ...notes("A", "B", "C"),
    folder(`${root}/.quorvel`, [folder(`${root}/.quorvel/quorvels`, [folder(clientFolder, [folder(`${clientFolder}/sessions`, sessions)])])]),
  ] as never[];
}

describe("a navigation after a long pause starts a new session", () => {
  // The columns are the test name, the sessionTimeout, the pause before the second navigation and
  // whether a new session is expected. With -1 the limit behaves as eight hours and is inclusive:
  // 28,800,000 ms rolls over, 28,799,999 does not. In the third row a pause of 60,000 ms exactly
  // meets its limit.
  it.each<[string, number, number, boolean]>([
    ["eight hours after the last map item", -1, eightHours, true],
    ["a moment before eight hours", -1, eightHours - 1, false],
    ["an idle minute with a one-minute time-out", 60_000, 60_000, true],
  ])("%s", async (_name, timeout, pause, rolls) => {
    const { hub, quorvel, at, names } = await startedHub({ files: notes("A", "B") });
    quorvel.debug.sessionTimeout = timeout;
    hub.navigateTo({ target: at("A") });
    const first = quorvel.activeSession.value!;
    const firstFile = quorvel.quorvelInfo.value!.activeSession.value!;
    // Shifts the clock without firing pending timers, so the pause is seen only as a difference
    // between times.
    vi.setSystemTime(Date.now() + pause);
    hub.navigateTo({ target: at("B"), origin: at("A") });
    await settle();
    const active = quorvel.activeSession.value!;
    expect(active !== first).toBe(rolls);
    // The thread must read the same with or without a roll-over, so this stands before the early
    // return.
    expect(names()).toEqual(["A", "B"]);
    if (!rolls) return;
    const info = quorvel.quorvelInfo.value!;
    // 9:05:00 plus eight hours is 17:05:00, and plus one minute it is 9:06:00. The row that does
    // not roll over has returned by now, so comparing with eightHours tells the other two apart.
    expect((info.activeSession.value as TreeNode | null)?.name).toBe(pause === eightHours ? "2024-3-7_17-5-0" : "2024-3-7_9-6-0");
    expect(info.openSessions.value).toContain(firstFile);
    expect(active.previousSession.value).toBe(hub.directoryStore.pathToPortablePath(sessionPath("2024-3-7_9-5-0")));
    // The navigation started on the old thread, so that thread is the new history's first entry.
    expect(active.threadHistory.value.map((item) => item.thread.map((node) => node.name))).toEqual([["A"], ["A", "B"]]);
  });

  it("navigating to the current node again after eight hours makes no session", async () => {
    const { hub, quorvel, at } = await startedHub({ files: notes("A") });
    hub.navigateTo({ target: at("A") });
    const first = quorvel.activeSession.value;
    vi.setSystemTime(Date.now() + 2 * eightHours);
    // Sixteen hours is well past the limit, so it is the unchanged target that keeps the session
    // here, not the length of the pause.
    hub.navigateTo({ target: at("A") });
    await settle();
    expect(quorvel.activeSession.value).toBe(first);
  });

  it("a navigation that does not start on the old thread carries nothing over", async () => {
    const { hub, quorvel, at } = await startedHub({ files: notes("A", "B") });
    hub.navigateTo({ target: at("A") });
    vi.setSystemTime(Date.now() + eightHours);
    // Without an origin the new thread is just B and does not begin with the old thread A, so the
    // new history has a single entry.
    hub.navigateTo({ target: at("B") });
    await settle();
    expect(quorvel.activeSession.value!.threadHistory.value.map((item) => item.thread.map((node) => node.name))).toEqual([["B"]]);
  });
});

describe("the panes of the thread", () => {
  it("a lens not ready ends the panes until it is there", async () => {
    // The second PlainState argument is false for B alone, which leaves its lens unset at first.
    const waiting: ViewStateCreator = (_context, node) => new PlainState(node, node.name !== "B");
    const { quorvel, at } = await startedHub({ files: notes("A", "B", "C"), creators: [waiting] });
    quorvel.updateThread({ thread: [at("A"), at("B"), at("C")], currentNode: at("C") });
    const shown = () => (quorvel.threadLenses.value ?? []).map((lens) => lens.parent.node.name);
    // C has a lens of its own but comes after B, and the panes end at the first gap. The current
    // node C is therefore in no pane, which is why currentThreadState is null.
    expect(shown()).toEqual(["A"]);
    expect(quorvel.currentThreadState.value).toBeNull();
    const b = quorvel.context.getState(at("B")) as PlainState;
    b.lens.set(b);
    expect(shown()).toEqual(["A", "B", "C"]);
    expect(quorvel.currentThreadState.value?.node).toBe(at("C"));
  });

  it("a feed hides the next node's pane, never two in a row, and stands for its item as the current pane", async () => {
    const feedOf = (items: string[]): ViewStateCreator => (_context, node) => {
      const state = new PlainState(node);
      if (node.name === "F") {
        // F offers to represent both A and B, so the test can show that the limit of one hidden
        // pane comes from the thread and not from the feed.
        state.willRepresent = (next) => items.includes(next.name);
        (state as Lens).currentlyRepresenting = null;
      }
      return state;
    };
    const { quorvel, at } = await startedHub({ files: notes("F", "A", "B"), creators: [feedOf(["A", "B"])] });
    quorvel.updateThread({ thread: [at("F"), at("A"), at("B")], currentNode: at("A") });
    // A is hidden behind F. B stays although F would take it too, because the pane just before it
    // was already skipped.
    expect((quorvel.threadLenses.value ?? []).map((lens) => lens.parent.node.name)).toEqual(["F", "B"]);
    const feed = quorvel.context.getState(at("F")) as PlainState;
    const item = quorvel.context.getState(at("A"))!;
    // These are plain fields, so assigning them tells no observer. The explicit notification on
    // the lens is what makes the current pane be worked out again.
    Object.assign(feed, { currentlyRepresenting: at("A"), currentlyRepresentingView: item });
    feed.lens.notifyObservers(feed);
    expect(quorvel.currentThreadState.value).toBe(feed);
    // The two answers differ on purpose: currentThreadState is the feed that fills the pane, while
    // getCurrentViewState is the state of the item inside it.
    expect(quorvel.getCurrentViewState()).toBe(item);
  });

  it("nodes leaving the thread drop their view states; joining ones get one", async () => {
    const { quorvel, at } = await startedHub({ files: notes("A", "B") });
    quorvel.updateThread({ thread: [at("A")], currentNode: at("A") });
    // The state has to be fetched before the thread changes, since the context no longer returns
    // it afterwards.
    const a = quorvel.context.getState(at("A")) as PlainState;
    quorvel.updateThread({ thread: [at("B")], currentNode: at("B") });
    expect(a.disposed).toBe(true);
    expect(quorvel.context.getState(at("A"))).toBeUndefined();
    expect(quorvel.context.getState(at("B"))).toBeInstanceOf(PlainState);
  });
});
