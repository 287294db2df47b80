/*
 * Drives real Session objects over small workspace trees and compares history, index, map and
 * saved JSON with literal expectations. Most tests start from replicaPair, which ties a session to
 * a second one through patches, so equal JSON on both sides means the patches carried the whole
 * saved state. Navigation goes in through updateThread, shiftHistory or a loaded file, tree
 * changes through onTreeChange, and histories are read back as short strings such as "A,B@B".
 * Console calls and log output are captured anew for each test, because several expectations
 * concern the messages a repair leaves behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fixtureWorkspace } from "../fixtures/session-workspace";
import { type LogLevel, setLogHandler } from "../../base/index";
import { MapStrength } from "./map-strength";
import { Session, type SessionTreeChange } from "./session";
import type { SessionNode } from "./session-directory";
import type { ThreadItem } from "./thread-history";

/**
 * "a/x.md" and "ab.md" share their first letter, so removing the folder "/w/a" can show that paths
 * are matched by whole segments and not by string prefix.
 */
const notes = ["A.md", "B.md", "C.md", "D.md", "a/x.md", "ab.md", "Projects/Plan.md"];

let logged: [LogLevel, string | undefined, unknown[]][] = [];
beforeEach(() => {
  logged = [];
  // Messages sent through the log handler land in `logged`, while those written straight to the
  // console are caught by the spies below; an expectation has to look in the right one.
  setLogHandler((level, name, values) => logged.push([level, name, values]));
  for (const method of ["log", "warn", "error"] as const) vi.spyOn(console, method).mockImplementation(() => {});
});
// Puts the real console methods back. The log handler stays set until the next beforeEach replaces
// it.
afterEach(() => vi.restoreAllMocks());

/**
 * The text form is compared as a whole, so two sessions count as equal only when their keys and
 * list entries also come in the same order.
 */
const fileText = (session: Session) => JSON.stringify(session.getRawValues("file"), null, "\t");
const names = (nodes: (SessionNode | null | undefined)[]) => nodes.map((n) => n?.name ?? null);
/**
 * Thread names stand before the "@" and the current node after it, with "-" when there is none. An
 * item with an empty thread and no current node therefore reads "@-".
 */
const historyOf = (session: Session) => session.threadHistory.value.map((item) => `${names(item.thread).join(",")}@${item.currentNode?.name ?? "-"}`);

/** A session in the page and its copy in the main process, each over its own copy of the tree. */
function replicaPair(json?: unknown) {
  const page = fixtureWorkspace(notes);
  const main = fixtureWorkspace(notes);
  // The scripted navigation relies on this link to find A to B at Full strength while its unlinked
  // steps stay at Navigated. The main tree gets no such link, so the copy has to take its
  // strengths from the JSON and the patches.
  page.link("A.md", "B.md");
  const session = new Session({ store: page.store, json, file: { name: "2024-3-5_9-4-5" } });
  // Loaded from the text of a session that has finished its repairs, so the copy starts in the
  // repaired state and misses nothing by being attached to the patches only afterwards.
  const copy = new Session({ store: main.store, json: JSON.parse(fileText(session)) });
  session.observePatch((patch) => copy.applyPatch(patch));
  return { page, main, session, copy };
}

describe("a scripted navigation", () => {
  it("builds the history and the map, and the main copy follows every step, undo and redo included", () => {
    const { page, session, copy } = replicaPair();
    const n = page.node;
    // Each step holds a label, the action, the whole history expected afterwards and the index
    // into it. Moving back is an undo step of its own: after the branch to Plan, the first undo
    // restores "A,B,C" at index 1 and the second returns to index 2. The later shift by -5 starts
    // at index 2 and stops at 0.
    const steps: [string, () => void, string[], number][] = [
      ["open A", () => session.updateThread({ currentNode: n("A.md") }), ["A@A"], 0],
      ["follow to B", () => session.updateThread({ currentNode: n("B.md"), from: n("A.md") }), ["A@A", "A,B@B"], 1],
      ["follow to C", () => session.updateThread({ currentNode: n("C.md"), from: n("B.md") }), ["A@A", "A,B@B", "A,B,C@C"], 2],
      ["the same again", () => session.updateThread({ currentNode: n("C.md"), from: n("B.md") }), ["A@A", "A,B@B", "A,B,C@C"], 2],
      ["back", () => session.shiftHistory(-1), ["A@A", "A,B@B", "A,B,C@C"], 1],
      ["branch to Plan", () => session.updateThread({ currentNode: n("Projects/Plan.md"), from: n("A.md") }), ["A@A", "A,B@B", "A,Plan@Plan"], 2],
      ["undo", () => session.undoStack.undo(), ["A@A", "A,B@B", "A,B,C@C"], 1],
      ["undo", () => session.undoStack.undo(), ["A@A", "A,B@B", "A,B,C@C"], 2],
      ["redo", () => session.undoStack.redo(), ["A@A", "A,B@B", "A,B,C@C"], 1],
      ["redo", () => session.undoStack.redo(), ["A@A", "A,B@B", "A,Plan@Plan"], 2],
      ["back twice", () => session.shiftHistory(-5), ["A@A", "A,B@B", "A,Plan@Plan"], 0],
      ["forward", () => session.shiftHistory(1), ["A@A", "A,B@B", "A,Plan@Plan"], 1],
    ];
    for (const [step, act, history, index] of steps) {
      act();
      // The label is part of both compared arrays, so a failure names the step it happened in.
      expect([step, historyOf(session), session.threadIndex.value]).toEqual([step, history, index]);
      // Identity matters here: subscribers receive the very object held in the history, not an
      // equal one.
      expect(session.currentThread.value).toBe(session.threadHistory.get(index));
      // Checked inside the loop, so a patch that goes missing in one step cannot be hidden by a
      // later one.
      expect(fileText(copy)).toBe(fileText(session));
    }
    // C left the history when Plan was opened from A, yet it is still on the map: dropping forward
    // history takes nothing off the map.
    const strengths = Object.fromEntries([...session.map.nodes].map(([node, mapNode]) => [node.name, mapNode.strength.value]));
    expect(strengths).toEqual({ A: MapStrength.Full, B: MapStrength.Full, C: MapStrength.Navigated, Plan: MapStrength.Navigated });
    expect(session.map.connections.value.map((c) => [c.fromTreeNode?.name, c.toTreeNode?.name, c.strength.value])).toEqual([
      ["A", "B", MapStrength.Full],
      ["B", "C", MapStrength.Navigated],
      ["A", "Plan", MapStrength.Navigated],
    ]);
    expect(session.isEmpty.value).toBe(false);
  });

  it("drops the forward history when navigating after going back", () => {
    const { page, session } = replicaPair();
    const n = page.node;
    for (const name of ["A.md", "B.md", "C.md"]) session.updateThread({ thread: [n(name)], currentNode: n(name) });
    // Moves from index 2 to 0, so D goes in at position 1 and both B and C are cut.
    session.shiftHistory(-2);
    session.updateThread({ thread: [n("D.md")], currentNode: n("D.md") });
    expect(historyOf(session)).toEqual(["A@A", "D@D"]);
    expect(session.threadIndex.value).toBe(1);
  });

  it("records nothing for an item equal to the current one", () => {
    const { page, session } = replicaPair();
    session.updateThread({ thread: [page.node("A.md"), page.node("B.md")], currentNode: page.node("B.md") });
    const entries = session.undoStack.stack.length;
    // Uses new arrays holding the same nodes, which shows that items are compared by content and
    // not by object identity.
    session.addThreadHistory({ thread: [page.node("A.md"), page.node("B.md")], currentNode: page.node("B.md") });
    expect(session.threadHistory.length).toBe(1);
    expect(session.undoStack.stack.length).toBe(entries);
    // A missing item is refused with a return value, not with an exception.
    expect(session.willItemChangeState(undefined as unknown as ThreadItem)).toBe(false);
  });

  it("reset makes the item the only one", () => {
    const { page, session } = replicaPair();
    session.updateThread({ currentNode: page.node("A.md") });
    session.updateThread({ currentNode: page.node("B.md"), from: page.node("A.md") });
    // With `reset` the item goes in at position 0 and replaces both items recorded above, whatever
    // the index was.
    session.addThreadHistory({ thread: [page.node("C.md")], currentNode: page.node("C.md") }, true);
    expect(historyOf(session)).toEqual(["C@C"]);
    expect(session.threadIndex.value).toBe(0);
  });
});

describe("the history limit", () => {
  // Larger than the longest history used below, so n250 and n255 are files that none of the loaded
  // items contains.
  const many = Array.from({ length: 260 }, (_, i) => `n${i}.md`);
  function longSession(length: number, index: number) {
    const workspace = fixtureWorkspace(many);
    // The long history comes from a file because navigating that far through updateThread could
    // never leave more than the limit allows for a session at its end.
    const threadHistory = Array.from({ length }, (_, i) => ({ thread: [`FILES/n${i}.md`], currentNode: `FILES/n${i}.md` }));
    const session = new Session({ store: workspace.store, json: { threadHistory, threadIndex: index, previousSession: "", map: { nodes: {}, connections: [] }, version: 1 } });
    return { session, node: workspace.node };
  }

  it("cuts 201 items at index 200 to the last 100 and the new one", () => {
    const { session, node } = longSession(201, 200);
    // The new item's position is 201, so the items from 101 up to but not including 201 stay and
    // n250 follows them: 101 items, with the new one at index 100.
    session.updateThread({ thread: [node("n250.md")], currentNode: node("n250.md") });
    expect(session.threadHistory.length).toBe(101);
    expect(session.threadIndex.value).toBe(100);
    // Looks at the oldest item kept and the last two, which fixes both ends of the cut.
    expect(historyOf(session).slice(0, 1).concat(historyOf(session).slice(-2))).toEqual(["n101@n101", "n200@n200", "n250@n250"]);
    expect(console.log).toHaveBeenCalledWith("Truncating thread history from", 201, "to", 100);
  });

  it("keeps the current position and turns no forward history into back history", () => {
    const { session, node } = longSession(250, 180);
    // Index 180 gives position 181, so n81 to n180 are kept and n255 is added. Items n181 to n249
    // were forward history and have to go, although they are newer than the kept ones.
    session.updateThread({ thread: [node("n255.md")], currentNode: node("n255.md") });
    const history = historyOf(session);
    expect(history).toHaveLength(101);
    expect(history[0]).toBe("n81@n81");
    expect(history[99]).toBe("n180@n180");
    // The pattern matches exactly n181 to n249, the former forward history.
    expect(history.some((entry) => /^n(18[1-9]|19\d|2[0-4]\d)@/.test(entry))).toBe(false);
    expect(session.threadIndex.value).toBe(100);
  });

  it("needs no cut when the back history is short", () => {
    const { session, node } = longSession(230, 20);
    // The history is over the limit, but position 21 is not above 100. The ordinary splice keeps
    // n0 to n20 and adds one item, which makes 22.
    session.updateThread({ thread: [node("n255.md")], currentNode: node("n255.md") });
    expect(session.threadHistory.length).toBe(22);
    expect(console.log).not.toHaveBeenCalledWith("Truncating thread history from", 230, "to", 100);
  });
});

describe("loading a session file", () => {
  // Every kind of damage sits in one file: entries that are no items, a repeated thread entry, a
  // missing current node, a file that no longer exists, a path that cannot be converted, an index
  // past the end, and connections that are doubled or lead to nodes the map lacks.
  const brokenFile = {
    threadHistory: [
      null,
      { thread: ["FILES/A.md", "FILES/A.md", "FILES/B.md"], currentNode: null },
      { thread: ["FILES/gone.md"], currentNode: "FILES/gone.md" },
      "junk",
      { thread: ["../outside.md"], currentNode: "FILES/B.md" },
    ],
    threadIndex: 7,
    previousSession: "",
    map: {
      nodes: {
        "FILES/A.md": { node: "FILES/A.md", isRoot: false, strength: 2, dateCreated: "2024-01-01T00:00:00.000Z" },
        "FILES/B.md": { node: "FILES/B.md", isRoot: false, strength: 2, dateCreated: "2024-01-02T00:00:00.000Z" },
        "FILES/gone.md": { node: "FILES/gone.md", isRoot: false, strength: 2, dateCreated: "2024-01-03T00:00:00.000Z" },
      },
      connections: [
        { from: "FILES/A.md", to: "FILES/B.md", strength: 2, dateCreated: "2024-01-04T00:00:00.000Z" },
        { from: "FILES/A.md", to: "FILES/B.md", strength: 2, dateCreated: "2024-01-05T00:00:00.000Z" },
        { from: "FILES/A.md", to: "FILES/C.md", strength: 2, dateCreated: "2024-01-06T00:00:00.000Z" },
        { from: "nowhere/x.md", to: "FILES/B.md", strength: 2, dateCreated: "2024-01-06T00:00:00.000Z" },
        { from: "FILES/B.md", to: "FILES/gone.md", strength: 2, dateCreated: "2024-01-07T00:00:00.000Z" },
      ],
    },
    version: 1,
  };

  it("repairs the history and the map with the warnings of each repair", () => {
    const { session } = replicaPair(brokenFile);
    // The null and the "junk" entry disappear, the repeated A is folded and the missing current
    // node becomes B, the last of its thread. The item with the unconvertible path survives with
    // an empty thread because its current node is good.
    expect(historyOf(session)).toEqual(["A,B@B", "gone@gone", "@B"]);
    // Index 7 is out of range for the three remaining items, so it becomes the last, 2. Had it
    // been checked against the five stored entries, it would have ended up at 4.
    expect(session.threadIndex.value).toBe(2);
    const gone = session.threadHistory.get(1)?.currentNode;
    // A file that is gone is no reason to drop the item; a virtual node stands in for it.
    expect(gone?.meta?.virtual).toBe(true);
    expect(session.map.connections.value.map((c) => [c.fromTreeNode?.name, c.toTreeNode?.name])).toEqual([
      ["A", "B"],
      ["B", "gone"],
    ]);
    // Keeps the first value of each map warning, in the order logged. The two messages about C and
    // the two about "nowhere/x.md" belong to the two connections that were dropped.
    const mapWarnings = logged.filter(([level, name]) => level === "WARN" && name === "QuorvelMap").map(([, , values]) => values[0]);
    expect(mapWarnings).toEqual([
      "MapNodeReference could not find a map node with:",
      'Map connection list could not resolve "FILES/C.md" to a valid map node.',
      "MapNodeReference could not find a tree node with:",
      'Map connection list could not resolve "nowhere/x.md" to a valid map node.',
    ]);
    expect(console.error).toHaveBeenCalledWith("Could not convert portable path", "../outside.md", expect.any(Error));
  });

  it("makes no undo step of its repairs", () => {
    const { page, session, copy } = replicaPair(brokenFile);
    // The text after loading is the baseline: undo may lead back to this state but not to the
    // broken one in the file.
    const repaired = fileText(session);
    expect(session.undoStack.canUndo.value).toBe(false);
    session.updateThread({ currentNode: page.node("C.md"), from: page.node("B.md") });
    session.undoStack.undo();
    expect(fileText(session)).toBe(repaired);
    expect(session.undoStack.canUndo.value).toBe(false);
    // The copy follows the undo through patches too, so it has to arrive at the same repaired
    // text.
    expect(fileText(copy)).toBe(repaired);
  });

  it.each([
    [{ threadIndex: 7 }, 2],
    [{ threadIndex: -3 }, 2],
    [{ threadIndex: 1 }, 1],
    [{ threadIndex: 1, threadHistory: [] }, -1],
  ])("takes %j to index %i", (overrides, expected) => {
    // Three equal items stay three items on loading, which gives the indexes something to point
    // at.
    const threadHistory = [0, 1, 2].map(() => ({ thread: ["FILES/A.md"], currentNode: "FILES/A.md" }));
    // The overrides come after `threadHistory`, so the empty list of the last row wins. With no
    // items, the last valid index is -1.
    const { session } = replicaPair({ threadHistory, ...overrides, version: 1 });
    expect(session.threadIndex.value).toBe(expected);
  });

  it("migrates the absolute previous-session path of a version 0 file", () => {
    const previous = "/w/.quorvel/quorvels/laptop_0/sessions/2024-3-4_8-0-0.quorvelsession";
    // Without a `version` key the file counts as version 0, and "/w/" becomes "FILES/" in the
    // stored path.
    const { session } = replicaPair({ threadHistory: [], threadIndex: -1, previousSession: previous, map: { nodes: {}, connections: [] } });
    expect(session.previousSession.value).toBe("FILES/.quorvel/quorvels/laptop_0/sessions/2024-3-4_8-0-0.quorvelsession");
    expect(console.log).toHaveBeenCalledWith("2024-3-5_9-4-5", "changing previous session path from", previous, "to", session.previousSession.value);
    // The saved form now carries the version, so loading it again does not try to convert the path
    // a second time.
    expect(session.getRawValues("file")?.version).toBe(1);
  });

  it("leaves the previous session of a version 1 file and an unconvertible one as they are", () => {
    // With a version present the path is not touched, even though it is absolute and lies in the
    // workspace.
    expect(replicaPair({ previousSession: "/w/x.quorvelsession", version: 1 }).session.previousSession.value).toBe("/w/x.quorvelsession");
    // This file has no version, but the path lies outside the workspace, so conversion gives
    // nothing usable and the old value stays.
    expect(replicaPair({ previousSession: "/elsewhere/x.quorvelsession" }).session.previousSession.value).toBe("/elsewhere/x.quorvelsession");
  });

  it("writes an empty session with every key, and survives a round trip through its JSON", () => {
    const { page, session } = replicaPair();
    expect(session.getRawValues("file")).toEqual({ threadHistory: [], threadIndex: -1, previousSession: "", map: { nodes: {}, connections: [] }, version: 1 });
    expect(session.isEmpty.value).toBe(true);
    session.updateThread({ currentNode: page.node("A.md") });
    session.updateThread({ currentNode: page.node("B.md"), from: page.node("A.md") });
    session.previousSession.set("FILES/.quorvel/quorvels/laptop_0/sessions/2024-3-4_8-0-0.quorvelsession");
    const text = fileText(session);
    // Checks the order of the keys as well, with `version` at the end.
    expect(Object.keys(JSON.parse(text))).toEqual(["threadHistory", "threadIndex", "previousSession", "map", "version"]);
    // The second session uses the same tree, so a difference in the text could come only from
    // saving or loading.
    expect(fileText(new Session({ store: page.store, json: JSON.parse(text) }))).toBe(text);
  });

  it("recognises session files by their file type", () => {
    expect(Session.isType(null, { fileType: ".quorvelsession" })).toBe(true);
    expect(Session.isType(null, { fileType: ".json" })).toBe(false);
  });
});

describe("onTreeChange", () => {
  function navigated(thread: string[], current: string) {
    const pair = replicaPair();
    const n = pair.page.node;
    // Passes the whole thread at once, so the current node may stand anywhere in it and the
    // history holds exactly one item.
    pair.session.updateThread({ thread: thread.map(n), currentNode: n(current) });
    return pair;
  }

  // The last column is the newest history item, or null when nothing may be added. Removing B from
  // A,B,C,D at B leaves A,C,D, and slot 1 now holds C. Removing D at slot 3 falls back to the last
  // slot, 2, again C. Removing "/w/a" takes "a/x.md" but leaves "ab.md".
  it.each([
    [["A.md", "B.md", "C.md", "D.md"], "B.md", ["/w/B.md"], "A,C,D@C"],
    [["A.md", "B.md", "C.md", "D.md"], "D.md", ["/w/D.md"], "A,B,C@C"],
    [["A.md", "B.md"], "A.md", ["/w/B.md"], "A@A"],
    [["a/x.md", "ab.md"], "ab.md", ["/w/a"], "ab@ab"],
    [["A.md", "ab.md"], "ab.md", ["/w/a"], null],
    [["A.md", "B.md"], "B.md", ["/w/A.md", "/w/B.md"], "@-"],
  ])("removing from %j at %s the paths %j records %j", (thread, current, removed, expected) => {
    const { session, copy } = navigated(thread, current);
    const before = historyOf(session);
    session.onTreeChange({ removed });
    const history = historyOf(session);
    if (expected === null) expect(history).toEqual(before);
    else {
      // Exactly one item is added behind the old ones; the earlier item stays in the history.
      expect(history.slice(0, -1)).toHaveLength(before.length);
      expect(history[history.length - 1]).toBe(expected);
    }
    const kept = [...session.map.nodes.keys()].map((node) => node.path);
    // Written with its own path test, so it covers both a removed file and anything below a
    // removed folder.
    expect(kept.some((path) => removed.some((r) => path === r || path.startsWith(r + "/")))).toBe(false);
    const now = session.currentThread.value?.currentNode;
    // Whatever became the current node must also be on the map, or the map would show no place for
    // it.
    if (now) expect(kept).toContain(now.path);
    expect(session.undoStack.canUndo.value).toBe(false);
    expect(fileText(copy)).toBe(fileText(session));
  });

  it("adds nothing to a session without history", () => {
    const { session } = replicaPair();
    // There is no current node to replace and no thread to shorten, so the change must not create
    // an empty item.
    session.onTreeChange({ removed: ["/w/A.md"] });
    expect(session.threadHistory.length).toBe(0);
  });

  it("keeps placeholders for removed entries of older items", () => {
    const { page, session } = navigated(["A.md", "B.md"], "B.md");
    // Makes the thread with B an older item, which the removal should alter without adding a new
    // item for C.
    session.updateThread({ thread: [page.node("C.md")], currentNode: page.node("C.md") });
    session.onTreeChange({ removed: ["/w/B.md"] });
    const first = session.threadHistory.get(0)!;
    // The entry is a different object with the same name, which is why the history string below
    // still reads "A,B@B".
    expect(first.thread[1]).not.toBe(page.node("B.md"));
    expect(first.thread[1].meta?.virtual).toBe(true);
    expect(historyOf(session)).toEqual(["A,B@B", "C@C"]);
  });

  it("replaces a placeholder loaded for a missing file once the file is added", () => {
    const file = {
      threadHistory: [{ thread: ["FILES/A.md", "FILES/New.md"], currentNode: "FILES/New.md" }],
      threadIndex: 0,
      map: {
        nodes: { "FILES/New.md": { node: "FILES/New.md", isRoot: false, strength: 2, dateCreated: "2024-01-01T00:00:00.000Z" } },
        connections: [],
      },
      version: 1,
    };
    const { page, session } = replicaPair(file);
    const placeholder = session.currentThread.value!.currentNode!;
    expect(placeholder.meta?.virtual).toBe(true);
    // This object goes into the tree, while the change below carries a separate one for the same
    // path. The session has to end up with the object from the tree.
    const added = { path: "/w/New.md", name: "New", fileType: ".md", meta: { uuid: "u" }, children: undefined };
    page.files.children!.push(added);
    page.store.add(added);
    const published: unknown[] = [];
    // Subscribing delivers the current item at once, which accounts for the first of the two
    // publications counted below.
    session.currentThread.subscribe((item) => published.push(item));
    session.onTreeChange({ added: [{ path: "/w/New.md", name: "New", fileType: ".md" }] });
    expect(session.currentThread.value?.currentNode).toBe(added);
    expect(session.currentThread.value?.thread[1]).toBe(added);
    expect(session.map.nodes.has(placeholder)).toBe(false);
    // The map entry moves to the new node with its stored date; a newly created entry would carry
    // a different one.
    expect(session.map.nodes.get(added)?.dateCreated.toISOString()).toBe("2024-01-01T00:00:00.000Z");
    // The item is still the same object after its nodes were swapped, so the second publication
    // happens only because it is forced.
    expect(published).toHaveLength(2);
  });

  // The first case moves two nodes that are both on the map and still expects a single request,
  // since one full save covers them all.
  it.each<[string, SessionTreeChange, number]>([
    ["a node of the map moved", { moved: [{ oldPath: "/w/Old.md", node: { path: "/w/B.md", name: "B", fileType: ".md" } }, { oldPath: "/w/Old2.md", node: { path: "/w/A.md", name: "A", fileType: ".md" } }] }, 1],
    ["a node outside the map moved", { moved: [{ oldPath: "/w/Old.md", node: { path: "/w/D.md", name: "D", fileType: ".md" } }] }, 0],
  ])("asks for a full save once when %s", (_, change, expected) => {
    const { session } = navigated(["A.md", "B.md"], "B.md");
    const patches: unknown[] = [];
    session.observePatch((patch) => patches.push(patch));
    session.onTreeChange(change);
    expect(patches.filter((patch) => patch === "RESAVE")).toHaveLength(expected);
  });

  it("hands a replaced placeholder's map entries to the node that took its links, and clears the undo stack", () => {
    const { page, session } = navigated(["A.md", "B.md"], "B.md");
    // Gives the link by path, and it must still be found between the two nodes after C.md has been
    // replaced by Plan.md.
    session.map.connect({ from: page.node("B.md"), to: "/w/C.md", strength: MapStrength.Navigated });
    session.onTreeChange({ replaced: [{ oldPath: "/w/C.md", newPath: "/w/Projects/Plan.md" }] });
    expect(session.map.findConnection(page.node("B.md"), page.node("Projects/Plan.md"))?.strength.value).toBe(MapStrength.Navigated);
    expect(session.undoStack.canUndo.value).toBe(false);
  });
});

describe("dates and merging", () => {
  it("gives the earliest and latest creation date of the map", () => {
    const { session } = replicaPair({
      map: {
        nodes: {
          "FILES/A.md": { node: "FILES/A.md", strength: 2, dateCreated: "2024-01-03T00:00:00.000Z" },
          "FILES/B.md": { node: "FILES/B.md", strength: 2, dateCreated: "2024-01-01T00:00:00.000Z" },
        },
        connections: [{ from: "FILES/A.md", to: "FILES/B.md", strength: 2, dateCreated: "2024-01-09T00:00:00.000Z" }],
      },
      version: 1,
    });
    // The earliest date comes from the second node and the latest from the connection, so neither
    // list alone would give the right answer.
    expect(session.getDateRange()).toEqual({ first: new Date("2024-01-01T00:00:00.000Z"), last: new Date("2024-01-09T00:00:00.000Z") });
    // An empty map has no dates, and both ends are null instead of some default date.
    expect(replicaPair().session.getDateRange()).toEqual({ first: null, last: null });
  });

  it("folds another session's map and history into this one", () => {
    const { page, session } = replicaPair();
    const n = page.node;
    session.updateThread({ currentNode: n("A.md") });
    // Has a tree in common with the session it is merged into, but its own history and map.
    const other = new Session({ store: page.store });
    other.updateThread({ currentNode: n("C.md") });
    other.updateThread({ currentNode: n("D.md"), from: n("C.md") });
    session.mergeWith(other);
    // The other history goes behind this one in its own order, and the index moves to the last of
    // the three items.
    expect(historyOf(session)).toEqual(["A@A", "C@C", "C,D@D"]);
    expect(session.threadIndex.value).toBe(2);
    expect([...session.map.nodes.keys()].map((node) => node.name)).toEqual(["A", "C", "D"]);
    expect(session.map.findConnection(n("C.md"), n("D.md"))?.strength.value).toBe(MapStrength.Navigated);
    expect(session.undoStack.canUndo.value).toBe(false);
  });
});
