/*
 * Runs the whole application against a recording shell and real temporary folders, from the
 * command line through start-up to the ordered quit. Each test builds its own program with
 * programSetup, giving stored files, environment or platform where they matter, then drives it
 * through the application, the lifecycle events or page requests. Results are read from the open
 * windows, the recorded messages, the captured logs and the files left on disk. Much of the work
 * finishes after the call that started it, so tests poll for a condition before they assert.
 */
import { EventEmitter } from "node:events";
import { mkdir, readdir, readFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureLogs, logged } from "../workspace/fixtures/log-capture";
import { makeFolder, removeFolders } from "../workspace/fixtures/temp-workspace";
import { PreventableEvent } from "./app-lifecycle";
import { criticalInitializationError } from "./application";
import { programSetup, settlePrograms, type ProgramSetup } from "./fixtures/program-setup";

const logs = captureLogs();
afterEach(async () => {
  vi.useRealTimers();
  // Programs are settled before the folders go, so none is still using a folder while it is
  // removed.
  await settlePrograms();
  await removeFolders();
});

/**
 * Entries of the unnamed root logger whose first value is exactly this text; the values after it
 * stay available to the caller.
 */
function rootLogged(text: string) {
  return logs.filter((entry) => entry.logger === undefined && entry.values[0] === text);
}

/**
 * One entry per open window, in order; undefined stands for a chooser window, which has no
 * workspace.
 */
function roots(setup: ProgramSetup): (string | undefined)[] {
  return setup.openWindows().map(({ object }) => object.assignedWorkspacePath);
}

/**
 * Checks before it waits, so a condition already met costs no delay. Otherwise it looks again
 * every 5 ms and gives up after about 400 tries, roughly two seconds, naming what was missing.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let tries = 0; !condition(); tries++) {
    if (tries > 400) throw new Error("Timed out waiting for " + what);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe("processCommandLine", () => {
  // The columns are the name, the raw arguments, the environment, the arguments expected to be
  // kept, and the path expected to open before it is resolved. In the third row both browser flags
  // go first, then "a" and "b" as the two leading entries, which leaves the note. In the "open"
  // row the word stays among the kept arguments but is not taken as the path.
  it.each<[string, string[], NodeJS.ProcessEnv, string[], string | undefined]>([
    ["two leading entries, --require and its value, then a note", ["node", "main.js", "--require", "hook.js", "note.md"], {}, ["note.md"], "note.md"],
    ["an integration test's four entries", ["node", "main.js", "--require", "hook.js"], { INTEGRATION_TEST: "1" }, ["--require", "hook.js"], undefined],
    ["the browser's own flags", ["a", "--allow-file-access-from-files", "b", "--original-process-start-time", "note.md"], {}, ["note.md"], "note.md"],
    ["open and a path", ["node", "main.js", "open", "/notes/a.md"], {}, ["open", "/notes/a.md"], "/notes/a.md"],
    ["a path alone", ["node", "main.js", "/notes/a.md"], {}, ["/notes/a.md"], "/notes/a.md"],
    ["no path", ["node", "main.js"], {}, [], undefined],
  ])("%s", async (_name, args, env, kept, opened) => {
    const setup = await programSetup({}, { env });
    setup.application.processCommandLine(args, "/work");
    expect(rootLogged("processed args").map((entry) => entry.values[1])).toEqual([kept]);
    // Set-up has not run, so the path is only stored. A relative one is resolved against the given
    // folder: "note.md" becomes "/work/note.md", while "/notes/a.md" stays as it is.
    expect(setup.application.deferredPath).toBe(opened === undefined ? undefined : resolve("/work", opened));
  });
});

describe("openRequestedPath", () => {
  it("opens a file in the window of the ancestor that holds a data folder, navigated to the file", async () => {
    const root = await makeFolder({ "x/y/note.md": "text", "x/.keep": "" });
    // The data folder sits two levels above the note and "x" has none, so the search has to climb
    // past "x" to find the workspace.
    await mkdir(join(root, ".quorvel"));
    const setup = await programSetup();
    // With set-up marked complete the path is opened at once instead of being deferred.
    setup.application.setupComplete = true;
    const note = join(root, "x", "y", "note.md");
    setup.application.openRequestedPath(note);
    await until(() => setup.openWindows().length === 1, "the window");
    const [{ window }] = setup.openWindows();
    expect(roots(setup)).toEqual([root]);
    // The test asks for the workspace as the page would; the navigation is awaited only after
    // that.
    await setup.shell.invoke(window, "getWorkspace");
    await until(() => window.sentOn("workspaceAction").length > 0, "the navigation");
    expect(window.sentOn("workspaceAction")).toEqual([["navigateTo", { link: { href: note, form: "raw" } }]]);
    expect(rootLogged(`Opening "${note}" in the context of "${root}"`)).toHaveLength(1);
  });

  it("of two paths named before set-up, opens only the later one", async () => {
    const first = await makeFolder({ "a.md": "" });
    const second = await makeFolder({ "b.md": "" });
    const setup = await programSetup();
    setup.application.openRequestedPath(first);
    // Before set-up there is room for one deferred path, so this one replaces the first.
    setup.application.openRequestedPath(second);
    await setup.application.readySequence();
    await until(() => setup.openWindows().length > 0, "the window");
    // A single window shows that the first path was dropped and not queued.
    expect(roots(setup)).toEqual([second]);
  });

  // Both rows expect one window without a workspace. In the first the failed path opens it; in the
  // second it is the window already there, so a second entry would mean one too many.
  it.each([
    ["with no window open, opens one chooser window", 0, [undefined]],
    ["beside an open window, opens nothing", 1, [undefined]],
  ])("for a path that cannot be read: warns and %s", async (_name, before, expected) => {
    const setup = await programSetup();
    setup.application.setupComplete = true;
    if (before) setup.windows.createAppWindow();
    const missing = join(setup.userData, "missing", "note.md");
    setup.application.openRequestedPath(missing);
    await until(() => logged(logs, "workspaces", `Could not find workspace for "${missing}"`).length === 1, "the warning");
    // The warning alone does not prove that nothing follows, so a window opened by mistake gets a
    // little time to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(roots(setup)).toEqual(expected);
  });
});

describe("the ready sequence", () => {
  it("restores a window for every entry of the open workspaces that is still known, twice for one listed twice", async () => {
    const a = await makeFolder({ "a.md": "" });
    const b = await makeFolder({ "b.md": "" });
    // The open list names one folder twice and one that is not among the known ones; the unknown
    // entry must give no window.
    const setup = await programSetup({ "workspaces.json": { knownWorkspaces: [a, b], openWorkspaces: [a, "/not/known", a] } });
    await setup.application.readySequence();
    expect(roots(setup)).toEqual([a, a]);
    // Every known folder is registered, in the order of the list, whether or not it has a window.
    expect([...setup.registry.workspaceRegistry.keys()]).toEqual([a, b]);
    await until(() => setup.registry.workspaceRegistry.get(a) !== undefined, "the pre-load");
    // Its key exists without a value: a known folder with no window is registered but not loaded.
    expect(setup.registry.workspaceRegistry.get(b)).toBeUndefined();
  });

  it('opens one chooser window when the start-up behaviour is "select"', async () => {
    const a = await makeFolder();
    // The folder is both known and open, so restoring would give a window on it. The chooser alone
    // shows that the setting wins over the stored list.
    const setup = await programSetup({ "settings.json": { version: 2, startupBehavior: "select" }, "workspaces.json": { knownWorkspaces: [a], openWorkspaces: [a] } });
    await setup.application.readySequence();
    expect(roots(setup)).toEqual([undefined]);
  });

  it("logs a failing side-by-side step and goes on to the first window", async () => {
    const failure = new Error("no grammar");
    // One step succeeds and the other rejects, so the log must hold exactly the one failure.
    const setup = await programSetup({}, { readySteps: { installDocumentation: async () => undefined, installQueryGrammar: () => Promise.reject(failure) } });
    await setup.application.readySequence();
    expect(logged(logs, "initialization", criticalInitializationError).map((entry) => entry.values[1])).toEqual([failure]);
    // The first window opens despite the failed step.
    expect(roots(setup)).toEqual([undefined]);
  });

  // The broken file is JSON cut off in the middle; it must be treated just like no file at all.
  it.each([
    ["missing", {}],
    ["broken", { "workspaces.json": '{"knownWorkspaces": [' }],
  ])("takes a %s workspace list as empty", async (_name, files) => {
    const setup = await programSetup(files);
    await setup.application.readySequence();
    expect(logged(logs, "initialization", "  No workspace info found")).toHaveLength(1);
    expect(roots(setup)).toEqual([undefined]);
  });

  it("drops a root that is gone, with its warning, from the next workspace list", async () => {
    const kept = await makeFolder();
    // This path is named but never created.
    const gone = join(kept, "gone");
    const setup = await programSetup({ "workspaces.json": { knownWorkspaces: [gone, kept], openWorkspaces: [] } });
    await setup.application.readySequence();
    expect(logged(logs, "initialization", "  A workspace could not be found and will be dropped: ").map((entry) => entry.values[1])).toEqual([gone]);
    await setup.registry.saveWorkspacesAndClose(setup.windows.windowMap.values());
    // The missing folder is gone from the file as saved, not only from memory, so the next start
    // will not warn about it again.
    expect(JSON.parse(await readFile(join(setup.userData, "workspaces.json"), "utf8"))).toEqual({ knownWorkspaces: [kept], openWorkspaces: [] });
  });
});

describe("start and shutdown", () => {
  it("logs the banner, starts the crash reporter and lets its uploads follow the setting", async () => {
    const setup = await programSetup({}, { argv: ["node", "main.js"] });
    setup.application.startApplication();
    // The banner is compared in full, so the length of the star lines counts.
    const stars = "*".repeat(54);
    expect(logs.find((entry) => String(entry.values[0]).includes("Launched With Arguments:"))?.values).toEqual([
      `\n\n${stars}\n${stars}\nQuorvel 1.0.0 Launched With Arguments:`,
      ["node", "main.js"],
    ]);
    // The reporter starts with uploading switched on in its options; whether uploads happen is set
    // apart from that and recorded in the uploads list.
    expect(setup.crashReporter.started).toEqual({
      submitURL: undefined,
      uploadToServer: true,
      compress: true,
      ignoreSystemCrashHandler: false,
      rateLimit: false,
      globalExtra: { key: "Quorvel_1.0.0" },
    });
    setup.settings.applyGlobalSettingsPatch({ debug_sendCrashReports: true });
    // The first entry comes from the settings at start, the second from the patch, so a change
    // takes effect without a restart.
    expect(setup.crashReporter.uploads).toEqual([false, true]);
    expect(logged(logs, "debugging", "Upload crashes to server:").map((entry) => entry.values[1])).toEqual([false, true]);
    expect(setup.application.started).toBe(true);
  });

  it("quits in order: before-quit, every window's close, will-quit held while the batches drain, then quit", async () => {
    const root = await makeFolder({ "a.md": "" });
    const setup = await programSetup();
    setup.application.startApplication();
    const onRoot = setup.windows.createAppWindow(root);
    setup.windows.createAppWindow();
    // Asking for the workspace as its page would puts the window in use before the quit; its state
    // is looked for on disk at the end.
    await setup.shell.invoke(onRoot, "getWorkspace");
    const order: string[] = [];
    for (const event of ["before-quit", "will-quit", "quit"] as const) setup.lifecycle.on(event, () => order.push(event));
    for (const { object } of setup.openWindows()) {
      // The original close is bound before it is replaced, so the wrapper notes the call and then
      // really closes the window.
      const close = object.close.bind(object);
      object.close = () => {
        order.push("close");
        return close();
      };
    }
    // Added after startApplication, this listener runs behind the application's own and can expect
    // the shutting-down mark to be set already.
    setup.lifecycle.on("before-quit", () => expect(setup.registry.isShuttingDown).toBe(true));
    await setup.lifecycle.quit();
    // The promise of quit settles when its attempt ends, even a held one, so the real exit has to
    // be awaited separately.
    await until(() => setup.exits === 1, "the exit");
    // The first attempt closes both windows and is held at will-quit. A second then runs from the
    // start, which repeats before-quit but finds no window left to close, and gets through to
    // quit.
    expect(order).toEqual(["before-quit", "close", "close", "will-quit", "before-quit", "will-quit", "quit"]);
    const shutdown = logs.filter((entry) => entry.logger === "shutdown").map((entry) => entry.values[0]);
    // Each line appears once although both events fire twice, so the shutdown work itself is not
    // repeated.
    expect(shutdown).toEqual(["Shutting Down Quorvel", "Shut Down Complete"]);
    // The folder is still listed as open although its window closed during the quit, which lets
    // the next start restore it. The chooser window adds no entry.
    expect(JSON.parse(await readFile(join(setup.userData, "workspaces.json"), "utf8"))).toEqual({ knownWorkspaces: [root], openWorkspaces: [root] });
    expect(JSON.parse(await readFile(join(setup.userData, "settings.json"), "utf8"))).toMatchObject({ version: 2 });
    // The size is stored with the workspace itself, not in the user data folder.
    expect(await storedWindowState(root)).toMatchObject({ width: 2000, height: 1200, maximized: false, fullscreen: false });
  });

  it.each(["SIGINT", "SIGTERM"])("takes %s as a quit", async (signal) => {
    const setup = await programSetup();
    setup.application.startApplication();
    // A plain emitter carries the signal, so the test process itself is never signalled.
    const target = new EventEmitter();
    setup.lifecycle.takeSignals(target as unknown as NodeJS.Process);
    target.emit(signal);
    await until(() => setup.exits === 1, "the exit");
    expect(logged(logs, "shutdown", "Shut Down Complete")).toHaveLength(1);
  });

  // Each row gives the platform, the exits expected after the last window closes, and the chooser
  // windows expected after activation.
  it.each<[NodeJS.Platform, number, number]>([
    ["linux", 1, 0],
    ["darwin", 0, 1],
  ])("on %s, closing the last window quits %i times; activating then opens %i chooser windows", async (platform, exits, opened) => {
    const setup = await programSetup({}, { platform });
    setup.application.startApplication();
    setup.windows.createAppWindow().close();
    setup.shell.emitShell("window-all-closed");
    // The quit closes windows and drains the shutdown first, which a loaded machine makes slow.
    if (exits > 0) await vi.waitFor(() => expect(setup.exits).toBe(exits), { timeout: 5000 });
    else await new Promise((resolve) => setTimeout(resolve, 50));
    // Where no exit is expected, a short fixed wait comes first, so a wrong quit has had time to
    // show.
    expect(setup.exits).toBe(exits);
    // Activation is sent only where the application is still running; on Linux it has already
    // ended and the window list must stay empty.
    if (exits === 0) setup.lifecycle.emit("activate");
    expect(roots(setup)).toEqual(Array(opened).fill(undefined));
  });

  it("takes a file the system hands over and a later launch's path like the command line's, the last one winning before set-up", async () => {
    const setup = await programSetup();
    setup.application.startApplication();
    const event = new PreventableEvent();
    setup.lifecycle.emit("open-file", event, "/notes/handed.md");
    // Preventing the default tells the system that the application takes the file itself.
    expect([event.defaultPrevented, setup.application.deferredPath]).toEqual([true, "/notes/handed.md"]);
    // The relative path belongs to the second launch, so it is resolved against that launch's
    // folder: "later.md" becomes "/elsewhere/later.md".
    setup.lifecycle.emit("second-instance", ["node", "main.js", "later.md"], "/elsewhere");
    expect(setup.application.deferredPath).toBe("/elsewhere/later.md");
    expect(rootLogged("Captured arguments sent to a second instance: ").map((entry) => entry.values[1])).toEqual([["node", "main.js", "later.md"]]);
    setup.lifecycle.emit("second-instance", ["node", "main.js"], "/elsewhere");
    // A launch without a path leaves the earlier deferred one untouched.
    expect(setup.application.deferredPath).toBe("/elsewhere/later.md");
  });
});

/** The window state of the one view-state file of a workspace. */
async function storedWindowState(root: string): Promise<unknown> {
  const folder = join(root, ".quorvel", "workspaces");
  // Takes the first name in the folder, so it suits a workspace with a single view-state file.
  const [name] = await readdir(folder);
  return JSON.parse(await readFile(join(folder, name), "utf8")).window_state;
}

describe("the wiring of the windows", () => {
  it("on focus asks for the menus and announces a downloaded update again; answers the settings; sends an update error as its text", async () => {
    const setup = await programSetup();
    // The start-up check (no feed here) is over before the window opens.
    await setup.settings.loadGlobalSettings();
    // A short pause lets work begun at start-up finish, so that none of its messages land among
    // those compared below.
    await new Promise((resolve) => setTimeout(resolve, 10));
    const window = setup.windows.createAppWindow();
    const [recorded] = setup.shell.windows;
    // Set after the window is created, so the announcement below can only come from the focus.
    setup.updates.downloadedUpdate = { version: "2.0.0" };
    window.focus();
    // The full list in order: nothing was sent before the focus, and the menus are asked for ahead
    // of the update notice.
    expect(recorded.sent.map((entry) => entry.channel)).toEqual(["getAllMenus", "update-ready"]);
    expect(recorded.sentOn("update-ready")).toEqual([[{ version: "2.0.0" }]]);
    expect(await setup.shell.invoke(window, "getGlobalSettings")).toMatchObject({ appearance: "system", startupBehavior: "restore" });
    setup.windows.windowObjectFor(window)!.alertUpdateError(new Error("The update feed must be an https address."), "The update feed must be an https address.");
    // The page receives the error's message as a string in place of the Error object.
    expect(recorded.sentOn("update-error")).toEqual([["The update feed must be an https address.", "The update feed must be an https address."]]);
  });
});

describe("a window's view state", () => {
  it("reaches both answers when the page asks for its workspace twice while the file is read", async () => {
    const root = await makeFolder({ "a.md": "" });
    const setup = await programSetup();
    const window = setup.windows.createAppWindow(root);
    const first = (await setup.shell.invoke(window, "getWorkspace")) as { workspaceView: Record<string, unknown> };
    // A workspace without stored state answers with the version alone, so the width seen later
    // must come from the saved file.
    expect(first.workspaceView).toEqual({ version: 3 });
    await setup.shell.emit(window, "receiveWorkspaceViewState", { sidebarWidth: 240 });
    window.close();
    // The close finishes in the background. Reopening waits until the window has let go of its
    // workspace, so the state is read back and not still being written.
    await until(() => setup.windows.windowMap.get(window)?.workspace === undefined, "the close");
    const again = setup.windows.createAppWindow(root);
    // Both requests go out before either is awaited, so the second arrives while the first may
    // still be reading the file.
    const answers = (await Promise.all([setup.shell.invoke(again, "getWorkspace"), setup.shell.invoke(again, "getWorkspace")])) as { workspaceView: Record<string, unknown> }[];
    // Neither answer may miss the stored width. The version is there as well, although the page
    // sent only the width.
    expect(answers.map((answer) => answer.workspaceView)).toMatchObject([
      { sidebarWidth: 240, version: 3 },
      { sidebarWidth: 240, version: 3 },
    ]);
  });
});
