/*
 * Runs the session commands of a started hub on a fake clock and checks the open file list, the
 * active session with its history and map, and the deletions sent over the bridge. Each test
 * builds its own hub with `setUp` and reads state through small closures, so a read after a
 * command sees the new state. Sessions are named by the clock, so time is moved before a command
 * that creates one, and `settle` is awaited before the loaded session is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TreeNode } from "../../../shared/model/index";
import { clientFolder, notes, settle, startedHub } from "../../workspace/navigation/fixtures/navigation-hub";
import type { ShownConfirmButton } from "../confirm-dialogue";

/**
 * Months count from zero, so 2 is March; the name is not zero-padded, which makes the first
 * session "2024-3-7_9-5-0".
 */
const start = new Date(2024, 2, 7, 9, 5, 0);
/**
 * In milliseconds: 8 × 3,600,000. Two such steps from 9:05 give 17:05 and then 1:05 on the next
 * day.
 */
const eightHours = 28_800_000;

beforeEach(() => {
  // Must run before the hub starts, since its first session already takes its name from this time.
  vi.useFakeTimers({ now: start });
});
afterEach(() => {
  vi.useRealTimers();
});

const sessionPath = (name: string) => `${clientFolder}/sessions/${name}.quorvelsession`;

async function setUp() {
  const started = await startedHub({ files: notes("A", "B", "C") });
  const { hub, quorvel } = started;
  // A function, so the value is read at the time of the call.
  const info = () => quorvel.quorvelInfo.value!;
  const openNames = () => info().openSessions.value.map((node) => (node as TreeNode).name);
  const activeName = () => (info().activeSession.value as TreeNode | null)?.name;
  // The default is evaluated at each call, so after a merge this reads the session that is active
  // by then. Sorting makes the order of adding irrelevant.
  const mapNames = (session = quorvel.activeSession.value!) => [...session.map.nodes.values()].map((node) => node.treeNode?.name).sort();
  // The topmost dialog, or undefined when none is open.
  const confirm = () => hub.viewState.modal.stack.at(-1)?.properties as { title: string; message: string; buttons: ShownConfirmButton[] } | undefined;
  /** Lets a minute pass and creates a session from the table, which becomes the active one. */
  const newSession = async () => {
    // A later time gives the new session a name of its own: 9-5-0 is followed by 9-6-0.
    vi.setSystemTime(Date.now() + 60_000);
    hub.commands.createNewSession.execute({});
    // The command returns nothing to await, so the loading it starts is waited for here.
    await settle();
  };
  return { ...started, info, openNames, activeName, mapNames, confirm, newSession };
}

describe("creating sessions", () => {
  it("a new session is a file named by the time, open and active, and its history starts empty", async () => {
    const { quorvel, hub, at, openNames, activeName, newSession } = await setUp();
    hub.navigateTo({ target: at("A") });
    await newSession();
    expect([openNames(), activeName()]).toEqual([["2024-3-7_9-5-0", "2024-3-7_9-6-0"], "2024-3-7_9-6-0"]);
    // A was visited in the earlier session, and that history is not carried over.
    expect(quorvel.activeSession.value?.threadHistory.length).toBe(0);
  });

  it("a session from the thread starts with the thread, the context's or the current one", async () => {
    const { quorvel, hub, at, activeName } = await setUp();
    hub.navigateTo({ target: at("A") });
    // With A as origin, B extends the thread to A,B instead of standing alone.
    hub.navigateTo({ target: at("B"), origin: at("A") });
    const command = hub.commands.createNewSessionFromThread;
    expect(command.getLabel({})).toBe("Create New Session from Current Thread");
    vi.setSystemTime(Date.now() + 60_000);
    command.execute({});
    await settle();
    const history = () => quorvel.activeSession.value!.threadHistory.value.map((item) => `${item.thread.map((node) => node.name)}@${item.currentNode?.name}`);
    expect([activeName(), history()]).toEqual(["2024-3-7_9-6-0", ["A,B@B"]]);
    vi.setSystemTime(Date.now() + 60_000);
    // A thread in the context wins over the current one, which is still A,B.
    const thread = { thread: [at("C")], currentNode: at("C") };
    expect(command.getLabel({ thread })).toBe("Create New Session from Thread");
    command.execute({ thread });
    await settle();
    expect([activeName(), history()]).toEqual(["2024-3-7_9-7-0", ["C@C"]]);
  });
});

describe("merging with the previous session", () => {
  it("is disabled for the first open session", async () => {
    const { hub } = await setUp();
    // The only session sits at index 0, so there is nothing before it to merge into.
    expect(hub.commands.mergeWithPreviousSession.canExecute({})).toBe(false);
  });

  it.each([
    ["Cancel", (confirm: () => { buttons: ShownConfirmButton[] } | undefined) => confirm()!.buttons.find((b) => b.text === "Cancel")!.click()],
    ["Escape", (_confirm: unknown, close: () => void) => close()],
  ])("%s changes nothing", async (_name, answer) => {
    const { hub, at, openNames, activeName, confirm, newSession, bridge } = await setUp();
    hub.navigateTo({ target: at("A") });
    await newSession();
    // Not awaited yet: the promise stays pending until the dialog is answered, and the dialog is
    // already on the stack when `execute` returns.
    const running = hub.commands.mergeWithPreviousSession.execute({}) as Promise<boolean>;
    answer(confirm, () => hub.viewState.modal.close());
    expect(await running).toBe(false);
    expect([openNames().length, activeName(), bridge.callsOf("file.delete")]).toEqual([2, "2024-3-7_9-6-0", []]);
  });

  it("Ok folds the session into the previous one, which becomes active, and deletes its file without a second question", async () => {
    const { hub, quorvel, at, openNames, activeName, mapNames, confirm, newSession, bridge } = await setUp();
    hub.navigateTo({ target: at("A") });
    // Kept to prove later that this very object becomes active, not a reloaded copy.
    const previous = quorvel.activeSession.value!;
    await newSession();
    hub.navigateTo({ target: at("B") });
    hub.navigateTo({ target: at("C"), origin: at("B") });
    expect(hub.commands.mergeWithPreviousSession.canExecute({})).toBe(true);
    const running = hub.commands.mergeWithPreviousSession.execute({}) as Promise<boolean>;
    const shown = confirm()!;
    expect([shown.title, shown.message]).toEqual([
      "Merge Sessions?",
      "<p>Are you sure you want to merge this session with the previous session?</p><p>This cannot be undone.</p>",
    ]);
    // Only an answer of exactly true goes on to the merge.
    shown.buttons.find((button) => button.text === "Ok")!.click();
    expect(await running).toBe(true);
    await settle();
    expect([openNames(), activeName(), quorvel.activeSession.value]).toEqual([["2024-3-7_9-5-0"], "2024-3-7_9-5-0", previous]);
    // A comes from the kept session, B and C from the merged one.
    expect(mapNames()).toEqual(["A", "B", "C"]);
    expect(previous.currentThread.value?.currentNode?.name).toBe("C");
    expect(bridge.callsOf("file.delete")).toEqual([[sessionPath("2024-3-7_9-6-0")]]);
    // The deletion is passed as already confirmed, so no further dialog is waiting.
    expect(hub.viewState.modal.isActive).toBe(false);
  });
});

describe("archiving and bringing back", () => {
  it("archiving on the third of three leaves it alone open; the previous one comes back at the front", async () => {
    const { hub, quorvel, at, openNames, bridge } = await setUp();
    hub.navigateTo({ target: at("A") });
    vi.setSystemTime(Date.now() + eightHours);
    // A navigation eight hours after the last one opens a further session, so two of them give
    // three sessions.
    hub.navigateTo({ target: at("B"), origin: at("A") });
    await settle();
    vi.setSystemTime(Date.now() + eightHours);
    hub.navigateTo({ target: at("C"), origin: at("B") });
    await settle();
    expect(openNames()).toEqual(["2024-3-7_9-5-0", "2024-3-7_17-5-0", "2024-3-8_1-5-0"]);
    const third = quorvel.activeSession.value!;
    expect(hub.commands.showPreviousSession.canExecute({})).toBe(true);
    hub.commands.archivePreviousSessions.execute({});
    await settle();
    // The third session has index 2, so the two entries before it are removed.
    expect([openNames(), quorvel.openSessions.value]).toEqual([["2024-3-8_1-5-0"], [third]]);
    hub.commands.showPreviousSession.execute({});
    await settle();
    expect(openNames()).toEqual(["2024-3-7_17-5-0", "2024-3-8_1-5-0"]);
    // The previous session is already listed, and the lookup by path keeps it from being inserted
    // twice.
    hub.commands.showPreviousSession.execute({});
    expect(openNames()).toEqual(["2024-3-7_17-5-0", "2024-3-8_1-5-0"]);
    expect(bridge.callsOf("file.delete")).toEqual([]);
  });

  it("the first session names no previous one", async () => {
    const { hub } = await setUp();
    expect(hub.commands.showPreviousSession.canExecute({})).toBe(false);
  });
});
