/*
 * Drives the workspace and query channels as a page would: `invoke` for channels that answer,
 * `emit` for those that do not. `channelSetup` supplies the shell, the windows and the registry,
 * and the tests then look at what the window objects and the registry hold, not just at the
 * answers. Where a workspace is loaded its root is a real temporary folder, so teardown has to
 * settle the workspaces before the folders go.
 */
import { symlinkSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { decodeMessage, encodeMessage } from "../../shared/base/index";
import { unpackWorkspaceAnswer } from "../../bridge/workspace-answer";
import { generateWorkspaceFiles } from "../workspace/fixtures/generated-workspace";
import { captureLogs } from "../workspace/fixtures/log-capture";
import { makeFolder, removeFolders } from "../workspace/fixtures/temp-workspace";
import type { Dialogs } from "../windows/index";
import { answerOverLink } from "../shell/fixtures/link-socket";
import { channelSetup, settleWorkspaces } from "./fixtures/channel-setup";

captureLogs();
afterEach(async () => {
  // Real timers come back first, so that nothing awaited below can hang on a faked `setTimeout`.
  vi.useRealTimers();
  await settleWorkspaces();
  await removeFolders();
});

describe("getWorkspace", () => {
  it("loads a new root once for two windows asking at the same time", async () => {
    const root = await makeFolder({ "a.md": "a" });
    const setup = channelSetup();
    const one = setup.openWindow();
    const two = setup.openWindow();
    // Both requests go out before either is awaited, so the second meets a root whose load may
    // still be under way; a single entry in `loads` shows that they shared it.
    const [first, second] = (await Promise.all([setup.shell.invoke(one.window, "getWorkspace", root), setup.shell.invoke(two.window, "getWorkspace", root)])) as {
      client: { clientName: string };
    }[];
    expect(setup.loads).toEqual([root]);
    expect(one.object.workspace).toBe(two.object.workspace);
    // The workspace is shared but the client is not: each window gets its own name, and
    // `Promise.all` keeps the answers in the order of the requests.
    expect([first.client.clientName, second.client.clientName]).toEqual(["test_0", "test_1"]);
  });

  it("answers the payload of the window's own root, and null for a chooser window", async () => {
    const root = await makeFolder({ "a.md": "a" });
    const setup = channelSetup();
    const restored = setup.openWindow(root);
    const chooser = setup.openWindow();
    // No path is passed, so the handler falls back to the root the window was opened with. The
    // chooser window below has none and gets null.
    const payload = (await setup.shell.invoke(restored.window, "getWorkspace")) as Record<string, any>;
    expect(Object.keys(payload).sort()).toEqual(["client", "files", "globalSettings", "linkContexts", "state", "tags", "version", "workspaceView"]);
    expect(payload.files.path).toBe(root);
    expect(payload.workspaceView).toEqual({ version: 3 });
    expect(payload.version).toBe("0.0.0-test");
    expect(await setup.shell.invoke(chooser.window, "getWorkspace")).toBeNull();
    // A root that is named but cannot be loaded also ends in null rather than in a rejected
    // request.
    expect(await setup.shell.invoke(chooser.window, "getWorkspace", join(root, "missing"))).toBeNull();
    expect(restored.window.fileRoot).toBe(root);
  });

  it("answers its trees packed and sliced, which the page's bridge joins and unpacks to what the workspace holds, at under half the text", async () => {
    // The extra note adds cases beside the generated ones: a front-matter tag, a link to a note
    // that is not there, an embedded image, a nested tag and a link with an encoded space.
    const root = await makeFolder({
      ...generateWorkspaceFiles(40),
      "Loose.md": "---\ntags: [solo]\n---\nTo [[Nowhere]] and ![[Area 0000/image-0-1.png]] #solo/deep and [x](Note%20000001.md)",
    });
    const setup = channelSetup();
    const { window, object } = setup.openWindow(root);
    const answer = await setup.shell.invoke(window, "getWorkspace");
    const { files, tags } = object.workspace!.getState();
    // The state goes through the codec once, so both sides of the comparison below are decoded
    // values rather than live objects.
    const held = decodeMessage(encodeMessage({ files, tags }));
    // Slices far smaller than one note, so the trees and the contexts table are both cut many times.
    const { value, texts } = await answerOverLink(answer, 300);
    const unpacked = unpackWorkspaceAnswer(value) as Record<string, unknown>;
    // Equal but for members that were undefined, which the packed form leaves out.
    expect({ files: unpacked.files, tags: unpacked.tags }).toEqual(held);
    expect(unpacked.workspaceView).toEqual((answer as { workspaceView: unknown }).workspaceView);
    // The answer carries `linkContexts` as a member of its own; after unpacking it must be gone,
    // its content being back in the trees compared above.
    expect(unpacked.linkContexts).toBeUndefined();
    expect(texts.length).toBeGreaterThan(100);
    // Plain JSON all through: no part needed the codec's tagged form.
    expect(texts.filter((text) => text.includes('"$q"'))).toEqual([]);
    // The sum covers the whole answer, settings and view state included, while the other side
    // counts just the two trees, so the bound of one half is stricter than for the trees alone.
    const sentLength = texts.reduce((sum, text) => sum + text.length, 0);
    expect(sentLength).toBeLessThan(encodeMessage({ files, tags }).length / 2);
  });

  it("after the last window left, loads the root afresh instead of answering the closed workspace", async () => {
    const root = await makeFolder({ "a.md": "a" });
    const setup = channelSetup();
    const first = await setup.windowOn(root);
    const closed = first.object.workspace!;
    first.window.close();
    // Closing a window starts a release that finishes later; without this wait `isClosed` could
    // still be false.
    await setup.windows.closesDone();
    expect(closed.isClosed).toBe(true);
    const second = setup.openWindow(root);
    expect(await setup.shell.invoke(second.window, "getWorkspace")).not.toBeNull();
    expect(second.object.workspace).not.toBe(closed);
    expect(second.object.workspace!.isClosed).toBe(false);
    // Two loads but one key: the root stays known after its workspace closed, and the second load
    // fills the same entry.
    expect(setup.loads).toEqual([root, root]);
    expect([...setup.registry.workspaceRegistry.keys()]).toEqual([root]);
  });

  it("waits for a release still closing the workspace, then loads it afresh", async () => {
    const root = await makeFolder({ "a.md": "a" });
    const setup = channelSetup();
    const { object } = await setup.windowOn(root);
    const closing = object.workspace!;
    // Deliberately not awaited yet, so that the next request arrives while the release is in
    // progress. It must neither get the closing workspace nor fail.
    const released = setup.registry.releaseWorkspace(closing, object);
    const again = await setup.registry.getOrLoadWorkspace(root);
    await released;
    expect(closing.isClosed).toBe(true);
    expect(again).not.toBe(closing);
    expect(again!.isClosed).toBe(false);
  });

  it("clears the entry a workspace was loaded under when a link led to its folder", async () => {
    const real = await makeFolder({ "a.md": "a" });
    const holder = await makeFolder({});
    const link = join(holder, "linked");
    symlinkSync(real, link);
    const setup = channelSetup();
    const { object } = await setup.windowOn(link);
    const workspace = object.workspace!;
    // The workspace reports the real folder while the registry's key is the link, so a release
    // that looked for the entry under `rootPath` would miss it and leave a closed workspace
    // behind.
    expect(workspace.rootPath).toBe(real);
    await setup.registry.releaseWorkspace(workspace, object);
    // The key remains with an undefined value, which means known but not loaded; asking for the
    // link again therefore loads a new workspace.
    expect([...setup.registry.workspaceRegistry]).toEqual([[link, undefined]]);
    const again = await setup.registry.getOrLoadWorkspace(link);
    expect(again).not.toBe(workspace);
  });

  it("runs ready actions once 500 ms after the first assignment and posts start-up errors once at 550 ms", async () => {
    // Just these two functions are faked, so the clock and the file reads of the load run as
    // usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const root = await makeFolder({ "a.md": "a" });
    const setup = channelSetup();
    const loaded = await setup.registry.getOrLoadWorkspace(root);
    // The workspace is loaded ahead of the window so that a start-up error can be planted before
    // the first assignment.
    loaded!.initializationErrors = ["The index broke."];
    const { window, object } = setup.openWindow(root);
    const ran: number[] = [];
    object.addReadyAction(() => ran.push(Date.now()));
    // The failing action stands between two good ones: two entries in `ran` show that it did not
    // stop the one after it.
    object.addReadyAction(() => {
      throw new Error("failing action");
    });
    object.addReadyAction(() => ran.push(-1));
    const ready = object.whenReady();
    await setup.shell.invoke(window, "getWorkspace");
    // The second request must neither restart the delay nor run the actions again.
    await setup.shell.invoke(window, "getWorkspace");
    // Step by step: 499 ms run nothing, 1 more makes 500 and runs the actions, and 50 more make
    // 550 and post the error.
    vi.advanceTimersByTime(499);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toHaveLength(2);
    await expect(ready).resolves.toBe(object);
    expect(setup.messagesOf(window)).toEqual([]);
    vi.advanceTimersByTime(50);
    expect(setup.messagesOf(window)).toEqual([{ type: "error", message: "The index broke." }]);
    // Another window on the same workspace is not told again, since the errors are posted once per
    // workspace and not once per window.
    const other = setup.openWindow(root);
    await setup.shell.invoke(other.window, "getWorkspace");
    vi.advanceTimersByTime(1000);
    expect(setup.messagesOf(other.window)).toEqual([]);
    expect(ran).toHaveLength(2);
  });
});

describe("a window asking twice", () => {
  it("keeps its view state and its own view-state file, named by its viewID", async () => {
    const root = await makeFolder({});
    const setup = channelSetup();
    const one = await setup.windowOn(root);
    const two = await setup.windowOn(root);
    // The spy is set after both windows have loaded, so any call it sees would come from the
    // repeated request.
    const load = vi.spyOn(setup.services, "loadViewState");
    await setup.shell.emit(one.window, "receiveWorkspaceViewState", { kept: true });
    const again = (await setup.shell.invoke(one.window, "getWorkspace")) as { workspaceView: unknown };
    // The page sent no version; the 3 is added when the state is taken over.
    expect(again.workspaceView).toEqual({ kept: true, version: 3 });
    expect(load).not.toHaveBeenCalled();
    expect([one.object.getWorkspaceViewStateFilePath(), two.object.getWorkspaceViewStateFilePath()]).toEqual([
      join(root, ".quorvel", "workspaces", "test_0.workspace"),
      join(root, ".quorvel", "workspaces", "test_1.workspace"),
    ]);
  });
});

describe("getKnownWorkspaces", () => {
  it.each([
    [{}, ["one", "two"]],
    [{ FORGET_WORKSPACES: "1" }, []],
  ])("with the environment %j answers %j, leaving out the documentation", async (env, expected) => {
    const setup = channelSetup({ env, documentationFolder: "/docs" });
    // The documentation root sits between the others, so the answer also shows that the remaining
    // order is kept.
    for (const root of ["one", "/docs", "two"]) setup.registry.register(root);
    const { window } = setup.openWindow();
    expect(await setup.shell.invoke(window, "getKnownWorkspaces")).toEqual(expected);
    // Both the filter and the environment setting shape the answer alone; the registry still holds
    // all three roots.
    expect([...setup.registry.workspaceRegistry.keys()]).toEqual(["one", "/docs", "two"]);
  });
});

describe("getWorkspaceDialog", () => {
  // A cancelled dialog counts as no choice even when it carries a path, and two folders are
  // refused rather than cut to the first.
  it.each([
    [{ canceled: false, filePaths: ["/chosen"] }, "/chosen"],
    [{ canceled: true, filePaths: ["/chosen"] }, null],
    [{ canceled: false, filePaths: ["/a", "/b"] }, null],
  ])("answers %j as %j", async (result, expected) => {
    const dialogs: Dialogs = { showMessageBox: async () => ({ response: 0 }), showOpenDialog: vi.fn(async () => result) };
    const setup = channelSetup({ dialogs });
    const { window } = setup.openWindow();
    expect(await setup.shell.invoke(window, "getWorkspaceDialog")).toBe(expected);
    expect(dialogs.showOpenDialog).toHaveBeenCalledWith(window, expect.objectContaining({ buttonLabel: "Select Workspace", title: "Select a Workspace Folder" }));
  });
});

describe("forgetWorkspace", () => {
  // Builds dialogs whose message box records its title and then answers with the given button
  // index, so a test can tell which box was shown.
  const answering = (response: number) => {
    const boxes: unknown[] = [];
    const dialogs: Dialogs = {
      showMessageBox: async (_window, options) => (boxes.push(options.title), { response }),
      showOpenDialog: async () => ({ canceled: true, filePaths: [] }),
    };
    return { boxes, dialogs };
  };

  it("refuses a workspace some window shows", async () => {
    const root = await makeFolder({});
    // Answer 0 would mean "Forget", yet the root survives because the refusal returns before the
    // question is asked.
    const { boxes, dialogs } = answering(0);
    const setup = channelSetup({ dialogs });
    const { window } = await setup.windowOn(root);
    await setup.shell.emit(window, "forgetWorkspace", root);
    expect(boxes).toEqual(["Cannot Forget"]);
    expect(setup.registry.workspaceRegistry.has(root)).toBe(true);
  });

  it("asks again for a root no longer known, and confirming changes nothing", async () => {
    const { boxes, dialogs } = answering(0);
    const setup = channelSetup({ dialogs });
    setup.registry.register("/kept");
    const { window } = setup.openWindow();
    // With no entry there is no workspace to close, and deleting a missing key does nothing, so
    // the other root stays.
    await setup.shell.emit(window, "forgetWorkspace", "/gone");
    expect(boxes).toEqual(["Really Forget?"]);
    expect([...setup.registry.workspaceRegistry.keys()]).toEqual(["/kept"]);
  });

  it.each([
    [0, false],
    [1, true],
  ])("with the answer %i to the question, keeps the root known: %s", async (response, kept) => {
    const root = await makeFolder({});
    const { boxes, dialogs } = answering(response);
    const setup = channelSetup({ dialogs });
    // Loaded through the registry and shown by no window, the workspace has no observers and
    // passes the in-use check.
    const loaded = await setup.registry.getOrLoadWorkspace(root);
    const { window } = setup.openWindow();
    await setup.shell.emit(window, "forgetWorkspace", root);
    expect(boxes).toEqual(["Really Forget?"]);
    expect(setup.registry.workspaceRegistry.has(root)).toBe(kept);
    // Forgetting also closes the loaded workspace, while "Cancel" leaves it open, so `kept`
    // decides both expectations.
    expect(loaded!.isClosed).toBe(!kept);
  });
});

describe("state and view patches", () => {
  it("applies the page's workspace state and view state without echoing them", async () => {
    const root = await makeFolder({});
    const setup = channelSetup();
    const { window, object } = await setup.windowOn(root);
    await setup.shell.emit(window, "receiveWorkspaceStatePatch", { indexState: 2 });
    expect(object.workspace!.state.getRawValues()).toMatchObject({ indexState: 2 });
    await setup.shell.emit(window, "receiveWorkspaceViewState", { leftSidebar: { open: true } });
    await setup.shell.emit(window, "receiveWorkspaceViewPatch", { leftSidebar: { open: false } });
    // The patch replaced `open` and left the version alone.
    expect(object.viewState!.getRawValues()).toEqual({ leftSidebar: { open: false }, version: 3 });
    // The page already has the change it sent, so nothing may come back to it on either patch
    // channel.
    expect(window.sentOn("sendWorkspaceViewPatch")).toEqual([]);
    expect(window.sentOn("sendWorkspaceStatePatch")).toEqual([]);
  });

  it("ignores a view state from a window without a workspace", async () => {
    const setup = channelSetup();
    const { window, object } = setup.openWindow();
    // This window was opened without a root, so the handler drops the state before reaching
    // `setViewState`.
    await setup.shell.emit(window, "receiveWorkspaceViewState", { a: 1 });
    expect(object.viewState).toBeUndefined();
  });
});

describe("query", () => {
  it.each(["parse", "results"])("answers null for %s from a window without a workspace", async (kind) => {
    const setup = channelSetup();
    const { window } = setup.openWindow();
    expect(await setup.shell.invoke(window, "query", kind, "tag:x")).toBeNull();
  });

  it("answers null for a kind it does not know", async () => {
    const root = await makeFolder({});
    const setup = channelSetup();
    const { window } = await setup.windowOn(root);
    // The window does have a workspace here, so the null comes from the kind and not from the
    // workspace check.
    expect(await setup.shell.invoke(window, "query", "complete", "x")).toBeNull();
  });
});
