/*
 * Runs navigation requests through a started hub whose main-process API is scripted, then checks
 * the thread, the recorded bridge calls and the log. The first group covers how direction and
 * origin reshape the thread, the second covers links that end outside the workspace, at no file or
 * at several, and the last covers a request that arrives during startup. Timers are faked
 * throughout, so tests that depend on asynchronous work must advance them or settle explicitly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FocusLevel, MapStrength, WritableStore, type TreeNode } from "../../../shared/model/index";
import { answerClientFiles, payloadOf, raw, root, scriptedApi } from "../fixtures/scripted-api";
import { Workspace } from "../workspace";
import { notes, plainCreator, settle, startedHub, type HubSetUp } from "./fixtures/navigation-hub";
import type { NavigationDirection } from "./navigation-request";

beforeEach(() => {
  // Session files are named by the clock and a session rolls over after idle time, so a fixed
  // clock keeps both from varying between runs.
  vi.useFakeTimers({ now: new Date(2024, 2, 7, 9, 5, 0) });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Starts a hub and puts the named notes on the thread, with the last one current unless told
 * otherwise. An empty list skips the update, so `current` may then be undefined.
 */
async function hubWithThread(thread: string[], current = thread.at(-1), setUp: HubSetUp = {}) {
  const started = await startedHub({ files: notes("A", "B", "C", "D"), ...setUp });
  const { quorvel, at } = started;
  if (thread.length > 0) quorvel.updateThread({ thread: thread.map(at), currentNode: at(current!) });
  return started;
}

describe("navigating changes the thread", () => {
  // The columns are the case name, starting thread, origin, target, direction, expected thread and
  // expected current node. Each row starts with the last node of its thread current. In the fourth
  // row C follows A directly, so B between them goes; in the fifth the target lies before the
  // origin, so the thread stays whole and just the current node moves.
  it.each<[string, string[], string | null, string, NavigationDirection, string[], string]>([
    ["out: X after O", ["A", "B"], "B", "C", "out", ["A", "B", "C"], "C"],
    ["out: X after O, cutting what follows O", ["A", "B"], "A", "C", "out", ["A", "C"], "C"],
    ["out: O not on the thread", ["A"], "D", "C", "out", ["D", "C"], "C"],
    ["out: X further on closes the panes between", ["A", "B", "C"], "A", "C", "out", ["A", "C"], "C"],
    ["out: X before O only moves the current node", ["A", "B", "C"], "C", "A", "out", ["A", "B", "C"], "A"],
    ["out without O, X on the thread", ["A", "B", "C"], null, "B", "out", ["B", "C"], "B"],
    ["out without O, X new", ["A", "B", "C"], null, "D", "out", ["D"], "D"],
    ["in: X new goes before O", ["A", "B"], "B", "C", "in", ["C", "B"], "C"],
    ["in: X before O closes the panes between", ["A", "B", "C"], "C", "A", "in", ["A", "C"], "A"],
    ["in: X after O only moves the current node", ["A", "B", "C"], "A", "C", "in", ["A", "B", "C"], "C"],
    ["in without O keeps the thread up to X", ["A", "B", "C"], null, "B", "in", ["A", "B"], "B"],
    ["replace a middle pane", ["A", "B", "C"], "B", "D", "replace", ["A", "D", "C"], "D"],
    ["replace the only pane", ["A"], "A", "D", "replace", ["D"], "D"],
    ["replace without O acts as out", ["A", "B"], null, "D", "replace", ["D"], "D"],
  ])("%s", async (_name, thread, origin, target, direction, expected, current) => {
    const { hub, quorvel, at, names } = await hubWithThread(thread);
    // A null origin in the table becomes undefined, which means no origin; it does not fall back
    // to the current node.
    hub.navigateTo({ target: at(target), origin: origin ? at(origin) : undefined, direction });
    expect(names()).toEqual(expected);
    expect(quorvel.currentNode.value?.name).toBe(current);
  });

  it("a replace from the only pane records a Navigated connection from the old node", async () => {
    const { hub, quorvel, at } = await hubWithThread(["A"]);
    hub.navigateTo({ target: at("D"), origin: at("A"), direction: "replace" });
    const connection = quorvel.map.value?.findConnection(at("A"), at("D"));
    expect(connection?.strength.value).toBe(MapStrength.Navigated);
  });

  it("an update equal to the current item adds no history entry; an origin of \"current\" is the current node", async () => {
    const { hub, quorvel, at, names } = await hubWithThread(["A", "B"]);
    const session = quorvel.activeSession.value!;
    const entries = session.threadHistory.length;
    // B already follows A and is current, so the resulting item changes nothing and updateThread
    // returns before writing history. The second navigation resolves "current" to B, appends C and
    // adds exactly one entry.
    hub.navigateTo({ target: at("B"), origin: at("A") });
    expect(session.threadHistory.length).toBe(entries);
    hub.navigateTo({ target: at("C"), origin: "current" });
    expect(names()).toEqual(["A", "B", "C"]);
    expect(session.threadHistory.length).toBe(entries + 1);
  });

  it("a navigation while the map is shown goes back to the thread, ends dimming and selects the target in the tree", async () => {
    const { hub, quorvel, at } = await hubWithThread(["A"]);
    const selection = new WritableStore<TreeNode[]>([at("A")]);
    // The selection starts on A, so finding B in it afterwards shows that the navigation moved it.
    Object.assign(hub.viewState, { directoryView: { selection } });
    quorvel.focusLevel.set(FocusLevel.Map);
    hub.viewState.focusing.set(true);
    hub.navigateTo({ target: at("B"), origin: at("A") });
    expect(quorvel.focusLevel.value).toBe(FocusLevel.Thread);
    expect(hub.viewState.focusing.value).toBe(false);
    expect(selection.value).toEqual([at("B")]);
  });

  it("a request without link and target throws", async () => {
    const { hub } = await hubWithThread([]);
    expect(() => hub.navigateTo({})).toThrow("Either `link` or `target` must be provided.");
  });

  it("without an active session the update is logged and the rest still runs", async () => {
    const { hub, quorvel, at, logs } = await hubWithThread([]);
    quorvel.activeSession.set(null);
    // Set to true beforehand, so that false at the end proves the steps after the refused thread
    // update still ran.
    hub.viewState.focusing.set(true);
    hub.navigateTo({ target: at("A") });
    expect(logs.some((line) => line.includes("Cannot set current node without an active session!"))).toBe(true);
    expect(hub.viewState.focusing.value).toBe(false);
  });
});

describe("links that leave the workspace or name no single file", () => {
  // The last two columns are the expected external address and the expected local path, one of
  // them null in each row. Both call lists are compared, so a link that left by both routes would
  // fail.
  it.each<[string, string, string, string | null, string | null]>([
    ["https", "https://example.com/a?b=1", "raw", "https://example.com/a?b=1", null],
    ["a whole www host", "www.example.com/page", "md", "https://www.example.com/page", null],
    ["a whole mailbox", "someone@example.com", "raw", "mailto:someone@example.com", null],
    ["a custom scheme", "zotero://select/items/1", "md", "zotero://select/items/1", null],
    ["a path outside the workspace", "/etc/passwd", "raw", null, "/etc/passwd"],
    ["an untracked script inside it", `${root}/run.sh`, "raw", null, `${root}/run.sh`],
  ])("%s", async (_name, href, form, external, path) => {
    const { hub, bridge } = await hubWithThread([]);
    hub.navigateTo({ link: { href, form: form as "raw" } });
    expect(bridge.callsOf("links.openExternal")).toEqual(external ? [[external]] : []);
    expect(bridge.callsOf("file.openPath")).toEqual(path ? [[path]] : []);
  });

  it("an href that only contains an address opens its note", async () => {
    // The folder and file name together look like part of an address, but the href as a whole is a
    // path and has to resolve as a note relative to index.md.
    const { hub, bridge, names } = await startedHub({ files: [raw(`${root}/x`, "folder", notes("x/user@host")), ...notes("index")] });
    hub.navigateTo({ link: { href: "x/user@host.md", form: "md", from: `${root}/index.md` } });
    expect(names()).toEqual(["user@host"]);
    expect(bridge.callsOf("links.openExternal")).toEqual([]);
  });

  it("a wiki link that finds nothing creates its note and opens it after the origin", async () => {
    const { hub, bridge, at, names, logs } = await hubWithThread(["A"]);
    hub.navigateTo({ link: { href: "Ideas/New Idea", form: "wiki" }, origin: at("A") });
    // The folder in the href is kept and the extension added. Other files may have been created
    // while the hub started, so the list is searched rather than compared whole.
    expect(bridge.callsOf("file.createFile")).toContainEqual([`${root}/Ideas/New Idea.md`]);
    expect(names()).toEqual(["A", "New Idea"]);
    expect(logs.some((line) => line.includes("Link goes nowhere, creating new file"))).toBe(true);
  });

  it("an unresolved link of another form only logs", async () => {
    const { hub, bridge, names, logs } = await hubWithThread(["A"]);
    hub.navigateTo({ link: { href: "Missing.md", form: "md" } });
    expect(names()).toEqual(["A"]);
    expect(bridge.callsOf("file.createFile").some(([path]) => String(path).includes("Missing"))).toBe(false);
    expect(logs.some((line) => line.includes("Could not navigate to"))).toBe(true);
  });

  // The number is the index of the button to press: two candidates take 0 and 1, which leaves 2
  // for Cancel.
  it.each([
    ["a candidate", 0, ["one/Plan"]],
    ["cancel", 2, []],
  ])("an ambiguous wiki link creates nothing and asks; choosing %s", async (_name, button, expected) => {
    const asked: { title: string; message: string; texts: string[] }[] = [];
    const { hub, bridge, quorvel } = await startedHub({
      files: notes("one/Plan", "two/Plan"),
      confirmCandidates: async (dialogue) => {
        asked.push({ title: dialogue.title, message: dialogue.message, texts: dialogue.buttons.map((entry) => entry.text) });
        return dialogue.buttons[button].click();
      },
    });
    // Drops the calls recorded during startup, so the empty createFile list below speaks for the
    // navigation alone.
    bridge.calls.length = 0;
    hub.navigateTo({ link: { href: "Plan", form: "wiki" } });
    // The dialogue's answer arrives through promises after navigateTo has returned; advancing the
    // fake clock asynchronously lets them finish before the checks.
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual([{ title: "Which File?", message: '"Plan" matches more than one file. Which one should open?', texts: ["one/Plan.md", "two/Plan.md", "Cancel"] }]);
    expect(bridge.callsOf("file.createFile")).toEqual([]);
    // Both notes are named Plan, so paths are compared instead of names: the root with its slash
    // and the three characters of ".md" are cut off, leaving "one/Plan".
    expect((quorvel.thread.value ?? []).map((node: TreeNode) => node.path.slice(root.length + 1, -3))).toEqual(expected);
  });
});

describe("the main process's first navigation", () => {
  it("waits for the sessions to load instead of being lost", async () => {
    const bridge = scriptedApi();
    answerClientFiles(bridge);
    const hub = new Workspace(payloadOf(notes("A")), bridge.api, { viewStateCreators: [plainCreator] });
    // Not awaited yet: the action has to be delivered while startup is still pending, and the
    // settings contents are delivered after it. Awaiting at this point would put the navigation
    // after startup.
    const started = hub.startup();
    bridge.deliver("onWorkspaceAction", "navigateTo", { link: { href: `${root}/A.md`, form: "raw" } });
    bridge.deliver("file.onReceiveFileContents", `${root}/.quorvel/workspace-settings.json`, {});
    await settle();
    await started;
    expect(hub.viewState.quorvel.currentNode.value?.path).toBe(`${root}/A.md`);
  });
});
