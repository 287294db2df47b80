/*
 * Runs the focus, pane, history and sidebar commands against a started hub and reads the outcome
 * from its stores rather than from mocked calls. Each test awaits `windowWithThread` for a fresh
 * hub with three notes in the thread, puts the window in a starting state, then asks or executes
 * commands by id. What a command does depends on that state, so the order of the setup lines
 * matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FocusLevel, LeftSidebarMode, WritableStore } from "../../shared/model/index";
import { notes, startedHub } from "../workspace/navigation/fixtures/navigation-hub";
import { buildCommandTable } from "./command-table";
import type { CommandWorkspace } from "./command-workspace";

beforeEach(() => {
  // Installed before `windowWithThread` starts a hub, so timers set during the start are fake as
  // well; no test here advances them.
  vi.useFakeTimers({ now: new Date(2024, 2, 7, 9, 5, 0) });
});
afterEach(() => {
  vi.useRealTimers();
});

/** A started hub with a thread of A, B, C, the sidebar's stores and the command table. */
async function windowWithThread(current = "C") {
  const started = await startedHub({ files: notes("A", "B", "C") });
  const { hub, quorvel, at } = started;
  const sidebar = {
    mode: new WritableStore<number>(LeftSidebarMode.pinned),
    lastUnfocusedMode: new WritableStore<number>(LeftSidebarMode.pinned),
    lastFocusedMode: new WritableStore<number>(LeftSidebarMode.hoverable),
  };
  // The same sidebar object goes into the view state and back to the test, so assertions read the
  // very stores the commands write.
  Object.assign(hub.viewState, { leftSidebar: sidebar, targetFocusModeLevel: new WritableStore(FocusLevel.Typewriter), modal: { isActive: () => false } });
  const commands = buildCommandTable(hub as unknown as CommandWorkspace, { mac: false });
  hub.commands = commands;
  // Also makes the oldest history entry, which the history test steps back to.
  quorvel.updateThread({ thread: [at("A"), at("B"), at("C")], currentNode: at(current) });
  return { ...started, sidebar, commands };
}

describe("focus levels", () => {
  it("entering a focus mode closes the sidebar, leaving it restores the sidebar", async () => {
    const { commands, quorvel, sidebar } = await windowWithThread();
    commands.setFileFocusLevel.execute({});
    // Entering moves the old mode, pinned, into `lastUnfocusedMode` and closes the sidebar,
    // although `lastFocusedMode` starts as hoverable.
    expect([quorvel.focusLevel.value, sidebar.mode.value, sidebar.lastUnfocusedMode.value]).toEqual([FocusLevel.File, LeftSidebarMode.closed, LeftSidebarMode.pinned]);
    commands.setThreadFocusLevel.execute({});
    // Leaving does the reverse: the mode in use, closed, overwrites hoverable in
    // `lastFocusedMode`, and the remembered pinned mode comes back.
    expect([quorvel.focusLevel.value, sidebar.mode.value, sidebar.lastFocusedMode.value]).toEqual([FocusLevel.Thread, LeftSidebarMode.pinned, LeftSidebarMode.closed]);
    // The info object has a focus level store of its own, which has to agree with the
    // navigation's.
    expect(quorvel.quorvelInfo.value!.focusLevel.value).toBe(FocusLevel.Thread);
  });

  // After the id come the starting level, the level expected at the end, whether the command can
  // run, and its checked state at the end. The map toggle started on the map therefore ends
  // unchecked on Thread. The palette's command lands on File even though the helper's target level
  // is Typewriter.
  it.each<[string, string, number, number, boolean, boolean]>([
    ["the map toggle from the map", "setMapFocusLevel", FocusLevel.Map, FocusLevel.Thread, true, false],
    ["the map toggle from the thread", "setMapFocusLevel", FocusLevel.Thread, FocusLevel.Map, true, true],
    ["a level already set", "setThreadFocusLevel", FocusLevel.Thread, FocusLevel.Thread, false, true],
    ["a focus mode", "setLineFocusLevel", FocusLevel.Thread, FocusLevel.Line, true, true],
    ["the palette's command, checked in any focus mode", "setFocusLevel", FocusLevel.Thread, FocusLevel.File, true, true],
  ])("%s", async (_name, id, from, to, runs, checked) => {
    const { commands, quorvel } = await windowWithThread();
    quorvel.focusLevel.set(from as FocusLevel);
    // Asked before executing, because running the command changes the level that the answer
    // depends on.
    expect(commands[id].canExecute({})).toBe(runs);
    // A refused command is not forced, so its row expects the level to stay as it was.
    if (runs) commands[id].execute({});
    expect(quorvel.focusLevel.value).toBe(to);
    expect(commands[id].getChecked({})).toBe(checked);
  });

  it("a focus mode needs a current node", async () => {
    const { commands, quorvel } = await windowWithThread();
    quorvel.updateThread({ thread: [], currentNode: null as never });
    expect(commands.setFileFocusLevel.canExecute({})).toBe(false);
    // The map toggle does not depend on a current node, so an empty thread leaves it available.
    expect(commands.setMapFocusLevel.canExecute({})).toBe(true);
  });

  it("toggleFocusMode follows the mode last chosen", async () => {
    const { commands, quorvel } = await windowWithThread();
    // Choosing Paragraph and then returning to Thread leaves Paragraph as the remembered mode, in
    // place of the helper's Typewriter; the label and tooltip below name it.
    commands.setParagraphFocusLevel.execute({});
    commands.setThreadFocusLevel.execute({});
    const toggle = commands.toggleFocusMode;
    expect([toggle.getLabel({}), toggle.getTooltip({})]).toEqual(["Set to Paragraph Focus Mode", "Switch to Paragraph focus mode"]);
    toggle.execute({});
    expect(quorvel.focusLevel.value).toBe(FocusLevel.Paragraph);
    expect(toggle.getChecked({})).toBe(true);
    toggle.execute({});
    expect(quorvel.focusLevel.value).toBe(FocusLevel.Thread);
    // The previous run ended on Thread, and with `toggle: false` the command still enters the
    // remembered mode from there.
    toggle.execute({ toggle: false });
    expect(quorvel.focusLevel.value).toBe(FocusLevel.Paragraph);
  });
});

describe("closing panes", () => {
  // The columns are the command, the current note before it, the names left in the thread and the
  // current note afterwards. Closing the middle note B passes the focus to its right neighbour C;
  // closing C, which has none, falls back to B on its left.
  it.each<[string, string, string, string[], string]>([
    ["the current last of three", "closeCurrentFile", "C", ["A", "B"], "B"],
    ["the current middle one", "closeCurrentFile", "B", ["A", "C"], "C"],
    ["the others", "closeOtherFiles", "B", ["B"], "B"],
    ["those to the left", "closeLeftFiles", "B", ["B", "C"], "B"],
    ["those to the right", "closeRightFiles", "B", ["A", "B"], "B"],
  ])("%s", async (_name, id, current, thread, after) => {
    const { commands, names, quorvel } = await windowWithThread(current);
    commands[id].execute({});
    expect(names()).toEqual(thread);
    expect(quorvel.currentNode.value?.name).toBe(after);
  });

  // A has nothing to its left and C nothing to its right, so those two commands are refused at the
  // ends of the thread.
  it.each<[string, string, boolean]>([
    ["closeLeftFiles", "A", false],
    ["closeRightFiles", "C", false],
    ["closeLeftFiles", "C", true],
    ["closeOtherFiles", "A", true],
  ])("%s from %s can run: %s", async (id, current, expected) => {
    const { commands } = await windowWithThread(current);
    expect(commands[id].canExecute({})).toBe(expected);
  });

  // Closing from the map view (say from the tree) must leave the map shown, not toggle it away.
  it.each([FocusLevel.Thread, FocusLevel.Map])("emptying the thread from level %s opens the map when the setting says so", async (level) => {
    const { hub, commands, quorvel, at } = await windowWithThread();
    hub.settings.openMapWhenThreadEmptied.set(true);
    // A single pane, so closing it empties the thread. The level is set after this update, so the
    // test starts from its row's level whatever the update does to it.
    quorvel.updateThread({ thread: [at("A")], currentNode: at("A") });
    quorvel.focusLevel.set(level);
    commands.closeCurrentFile.execute({});
    expect(quorvel.thread.value).toEqual([]);
    expect(quorvel.focusLevel.value).toBe(FocusLevel.Map);
  });
});

describe("moving through the history", () => {
  it("goes back and forward while there are entries", async () => {
    const { commands, names, quorvel, at } = await windowWithThread();
    // The second entry, after the helper's A, B, C. One step back therefore reaches the oldest
    // entry, where only forward can run.
    quorvel.updateThread({ thread: [at("B")], currentNode: at("B") });
    const [back, forward] = [commands.shiftHistoryBack, commands.shiftHistoryForward];
    expect([back.canExecute({}), forward.canExecute({})]).toEqual([true, false]);
    back.execute({});
    expect(names()).toEqual(["A", "B", "C"]);
    expect([back.canExecute({}), forward.canExecute({})]).toEqual([false, true]);
    forward.execute({});
    expect(names()).toEqual(["B"]);
  });
});

describe("the left sidebar toggle", () => {
  // The columns are the mode before, the mode after one toggle and the checked state then. No row
  // ends in hoverable: only a pinned sidebar closes, and both other modes go to pinned.
  it.each<[string, LeftSidebarMode, LeftSidebarMode, boolean]>([
    ["a pinned sidebar closes", LeftSidebarMode.pinned, LeftSidebarMode.closed, false],
    ["a hoverable one is pinned", LeftSidebarMode.hoverable, LeftSidebarMode.pinned, true],
    ["a closed one is pinned", LeftSidebarMode.closed, LeftSidebarMode.pinned, true],
  ])("%s, and the command is checked while pinned", async (_name, from, to, checked) => {
    const { commands, sidebar } = await windowWithThread();
    sidebar.mode.set(from);
    commands.toggleLeftSidebar.execute({});
    expect([sidebar.mode.value, commands.toggleLeftSidebar.getChecked({})]).toEqual([to, checked]);
  });
});
