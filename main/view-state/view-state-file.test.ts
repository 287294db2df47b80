/*
 * Runs WindowViewState and the load, migration and save code below it against real files in
 * temporary folders. Tests of loading and saving call `open` to lay out the files, pass its
 * workspace and paths to `assign`, and may then call `save`. Results are checked in three places:
 * the raw values held in memory, the files left on disk and the captured log entries. The log
 * matters because a failed load or save is logged instead of thrown, so the entries tell which
 * path was taken.
 */
import { readdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { WorkspaceDirectoryStore } from "../../shared/model/index";
import { captureLogs, logged } from "../workspace/fixtures/log-capture";
import { makeFolder, removeFolders, writeFiles } from "../workspace/fixtures/temp-workspace";
import type { WindowBounds } from "./view-state-file";
import { getLegacyClientName, getLegacyWorkspaceViewStateFilePath, viewStateFilePath } from "./view-state-paths";
import { WindowViewState } from "./window-view-state";

const logs = captureLogs();
// Stubbed environment variables outlive the test that sets them, so WORKSPACE_NAME has to be
// restored here.
afterEach(async () => {
  vi.unstubAllEnvs();
  await removeFolders();
});

const bounds: WindowBounds = { x: 10, y: 20, width: 800, height: 600, maximized: false, fullscreen: true };
/**
 * The two names must differ, since a file under `clientName` would be found at once and the legacy
 * path never tried.
 */
const legacyName = "old-host_0";
const clientName = "host_0";

interface Opened {
  root: string;
  workspace: { contentsStore: WorkspaceDirectoryStore; watcherIdleHandle(): Promise<void>; idleWaits: number };
  files: { path: string; legacyPath: string };
  read(path: string): Promise<unknown>;
}

/**
 * `files` maps paths below the root to their text. The function form is for texts that hold
 * absolute paths, as the root is known only after the folder is made.
 */
async function open(files: Record<string, string> | ((root: string) => Record<string, string>) = {}): Promise<Opened> {
  const root = await makeFolder();
  await writeFiles(root, typeof files === "function" ? files(root) : files);
  const workspace = {
    contentsStore: new WorkspaceDirectoryStore({ files: { path: root, name: "w", fileType: "folder" }, tags: { path: "#", name: "#", fileType: "tag" } }),
    idleWaits: 0,
    // Counts the calls and settles at once. It adds to the same object the test receives, so a
    // test can read the total after `assign`.
    async watcherIdleHandle() {
      workspace.idleWaits++;
    },
  };
  return {
    root,
    workspace,
    files: { path: viewStateFilePath(root, clientName), legacyPath: viewStateFilePath(root, legacyName) },
    read: async (path) => JSON.parse(await readFile(join(root, path), "utf8")),
  };
}

/**
 * Undefined as long as the window holds no view state.
 */
function viewStateOf(window: WindowViewState): unknown {
  return window.viewState?.getRawValues("patch");
}

describe("loading a window's view state", () => {
  // Neither file exists, so the legacy read throws inside `loadViewState` and the outer catch
  // answers an empty object. That is why a normal first start ends with a warning, and why there
  // is no window state to return.
  it("starts a first window empty at version 3 after checking the legacy name, and saves it with the window's bounds", async () => {
    const { workspace, files, read } = await open();
    const window = new WindowViewState(() => {});
    expect(await window.assign(workspace, files)).toBeUndefined();
    expect(viewStateOf(window)).toEqual({ version: 3 });
    // Compares the whole log, so an extra entry or a changed order fails as well.
    expect(logs.map((entry) => [entry.level, entry.logger, entry.values[0], entry.values[1]])).toEqual([
      ["INFO", "workspace-view", "Loading view state:", files.path],
      ["INFO", "workspace-view", "  …not found. Checking legacy name: ", files.legacyPath],
      ["WARN", "workspace-view", "  View state load failed, resetting.", expect.any(Error)],
    ]);
    // Nothing has created the data folder yet, so this save also depends on the `mkdir` in the
    // callback given to the writer.
    await window.save(bounds);
    expect(await read(`.quorvel/workspaces/${clientName}.workspace`)).toEqual({ version: 3, window_state: bounds });
    expect(logged(logs, "workspace-view", "Saving workspace ")[0]?.values).toEqual(["Saving workspace ", `${clientName}.workspace`]);
  });

  it("upgrades the stored file and answers its window state", async () => {
    const stored = { version: 1, directoryView: { selection: [] as unknown[] }, window_state: { x: 1, y: 2, width: 300, height: 400, maximized: true, fullscreen: false } };
    const { workspace, files } = await open((root) => {
      // Filled in while `open` runs, before the text is made. The absolute path should come back
      // as FILES/notes/a.md, and the number 12 should be dropped because it is not a path.
      stored.directoryView.selection = [join(root, "notes", "a.md"), 12];
      return { [`.quorvel/workspaces/${clientName}.workspace`]: JSON.stringify(stored) };
    });
    const window = new WindowViewState(() => {});
    expect(await window.assign(workspace, files)).toEqual(stored.window_state);
    expect(viewStateOf(window)).toEqual({ ...stored, version: 3, directoryView: { selection: ["FILES/notes/a.md"] } });
    // The watcher is waited for only after the legacy path was taken, and here the file under the
    // new name was found.
    expect(workspace.idleWaits).toBe(0);
  });

  // Each row fails at a later step: `JSON.parse`, the check for a plain object, then the upgrade,
  // which throws for a path it cannot make portable.
  it.each([
    ["text that is not JSON", "{ directoryView"],
    ["JSON that is not an object", "[1]"],
    ["a path outside the workspace", JSON.stringify({ version: 1, tagTreeView: { openDirectories: ["/somewhere/else"] } })],
  ])("resets a file holding %s", async (_name, text) => {
    const { workspace, files } = await open({ [`.quorvel/workspaces/${clientName}.workspace`]: text });
    const window = new WindowViewState(() => {});
    await window.assign(workspace, files);
    expect(viewStateOf(window)).toEqual({ version: 3 });
    expect(logged(logs, "workspace-view", "  View state load failed, resetting.")).toHaveLength(1);
    // The legacy name is tried only when reading the file fails. A file that can be read but not
    // used leads straight to an empty state.
    expect(logged(logs, "workspace-view", "  …not found. Checking legacy name: ")).toHaveLength(0);
  });

  // Version 2 is the highest that is still migrated. The client folder sits in "quorvels" beside
  // "workspaces", and both are found from the legacy file's path.
  it("migrates a legacy file of version 2 with its client folder, and waits for the watcher before using it", async () => {
    const legacyText = JSON.stringify({ version: 2, leftSidebar: { tab: "files" } });
    // The session r.quorvelsession is named but never created, since converting a path changes
    // only its text and does not look for the file.
    const { root, workspace, files, read } = await open({
      [`.quorvel/workspaces/${legacyName}.workspace`]: legacyText,
      [`.quorvel/quorvels/${legacyName}/quorvel.json`]: JSON.stringify({ openSessions: [`FILES/.quorvel/quorvels/${legacyName}/sessions/s.quorvelsession`] }),
      [`.quorvel/quorvels/${legacyName}/sessions/s.quorvelsession`]: JSON.stringify({ version: 1, previousSession: `FILES/.quorvel/quorvels/${legacyName}/sessions/r.quorvelsession` }),
    });
    const window = new WindowViewState(() => {});
    await window.assign(workspace, files);
    expect(viewStateOf(window)).toEqual({ version: 3, leftSidebar: { tab: "files" } });
    expect(workspace.idleWaits).toBe(1);
    // The migration writes the old text unchanged, so the file still says version 2 while the
    // window already holds version 3. The new version reaches the disk with the next save.
    expect(await readFile(files.path, "utf8")).toBe(legacyText);
    // Sorted because `readdir` promises no order. The old file and folder must remain, each under
    // its archive name.
    expect((await readdir(join(root, ".quorvel/workspaces"))).sort()).toEqual([`${clientName}.workspace`, `${legacyName}_pre-migration-archive.workspace`]);
    expect((await readdir(join(root, ".quorvel/quorvels"))).sort()).toEqual([clientName, `${legacyName}_pre-migration-archive`]);
    expect(await read(`.quorvel/quorvels/${clientName}/quorvel.json`)).toEqual({ openSessions: [`FILES/.quorvel/quorvels/${clientName}/sessions/s.quorvelsession`] });
    expect(await read(`.quorvel/quorvels/${clientName}/sessions/s.quorvelsession`)).toEqual({ version: 1, previousSession: `FILES/.quorvel/quorvels/${clientName}/sessions/r.quorvelsession` });
    expect(logged(logs, "viewstate-migrator", "Migrating workspace to new computer name")).toHaveLength(1);
  });

  // A missing version counts as old, so the file is migrated. Reading the absent client folder
  // then throws, but that is caught after the view-state file has been moved, and its text is
  // still returned.
  it("migrates a legacy file without a client folder, logging the folder's failure", async () => {
    const { workspace, files } = await open({ [`.quorvel/workspaces/${legacyName}.workspace`]: JSON.stringify({ leftSidebar: 1 }) });
    const window = new WindowViewState(() => {});
    await window.assign(workspace, files);
    expect(viewStateOf(window)).toEqual({ version: 3, leftSidebar: 1 });
    expect(logged(logs, "viewstate-migrator", "Renaming quorvel failed")).toHaveLength(1);
  });

  it("uses a legacy file above version 2 as it is and saves it under the new name at close", async () => {
    // The path lies outside the workspace and would make the upgrade of a version-1 file throw.
    // Its survival shows that newer paths are not touched.
    const legacyText = JSON.stringify({ version: 3, directoryView: { selection: ["/kept/as/is"] } });
    const { root, workspace, files, read } = await open({ [`.quorvel/workspaces/${legacyName}.workspace`]: legacyText });
    const window = new WindowViewState(() => {});
    await window.assign(workspace, files);
    expect(viewStateOf(window)).toEqual(JSON.parse(legacyText));
    // Loading must not move or copy a newer file; the one under the new name first appears with
    // the save below.
    expect(await readdir(join(root, ".quorvel/workspaces"))).toEqual([`${legacyName}.workspace`]);
    await window.save(bounds);
    expect(await read(`.quorvel/workspaces/${clientName}.workspace`)).toEqual({ ...JSON.parse(legacyText), window_state: bounds });
  });
});

describe("WindowViewState", () => {
  // The windows share the root and the workspace object and differ only in the view id within the
  // file name. Width and x also depend on the id, so a mixed-up file would show: window 1 must
  // store 101 and 1.
  it("gives two windows of one workspace a file each", async () => {
    const { root, workspace, read } = await open();
    const windows = [0, 1].map((viewID) => ({ viewID, state: new WindowViewState(() => {}) }));
    for (const { viewID, state } of windows) {
      await state.assign(workspace, { path: viewStateFilePath(root, `host_${viewID}`), legacyPath: viewStateFilePath(root, `old_${viewID}`) });
      state.applyPagePatch({ leftSidebar: { width: 100 + viewID } });
      await state.save({ ...bounds, x: viewID });
    }
    expect(await read(".quorvel/workspaces/host_0.workspace")).toEqual({ version: 3, leftSidebar: { width: 100 }, window_state: { ...bounds, x: 0 } });
    expect(await read(".quorvel/workspaces/host_1.workspace")).toEqual({ version: 3, leftSidebar: { width: 101 }, window_state: { ...bounds, x: 1 } });
  });

  it("reads nothing again when given the workspace it holds, and reads a different one", async () => {
    const { workspace, files } = await open({ [`.quorvel/workspaces/${clientName}.workspace`]: JSON.stringify({ version: 2, a: 1, window_state: { x: 0 } }) });
    const window = new WindowViewState(() => {});
    expect(await window.assign(workspace, files)).toEqual({ x: 0 });
    // Changes the file behind the window's back. If the second `assign` read it again, `a` would
    // become 2 and the patched `b` would be lost.
    await writeFile(files.path, JSON.stringify({ version: 2, a: 2 }));
    window.applyPagePatch({ b: true });
    // Undefined although the state holds a `window_state`: the bounds are answered only by the
    // call that loads.
    expect(await window.assign(workspace, files)).toBeUndefined();
    expect(viewStateOf(window)).toEqual({ version: 3, a: 1, window_state: { x: 0 }, b: true });
    expect(logged(logs, "workspace-view", "Loading view state:")).toHaveLength(1);
    const other = await open({ [`.quorvel/workspaces/${clientName}.workspace`]: JSON.stringify({ version: 2, c: 3 }) });
    await window.assign(other.workspace, other.files);
    expect(viewStateOf(window)).toEqual({ version: 3, c: 3 });
  });

  it("lets a second request that comes while the first still reads wait for the same load", async () => {
    const { workspace, files } = await open({ [`.quorvel/workspaces/${clientName}.workspace`]: JSON.stringify({ version: 2, a: 1 }) });
    const window = new WindowViewState(() => {});
    // Deliberately not awaited, so the next call arrives during the read. Were that call to return
    // early, the state would not hold `a` yet.
    const first = window.assign(workspace, files);
    await window.assign(workspace, files);
    expect(viewStateOf(window)).toEqual({ version: 3, a: 1 });
    await first;
    expect(logged(logs, "workspace-view", "Loading view state:")).toHaveLength(1);
  });

  it("stamps version 3 on a replaced view state and sends nothing back for the page's patches", async () => {
    const sent: unknown[] = [];
    // The callback receives what the window would send to its page. A patch that came from the
    // page must not be echoed there.
    const window = new WindowViewState((patch) => sent.push(patch));
    window.setViewState({ version: 1, a: { b: 1 } });
    window.applyPagePatch({ a: { b: 2 }, c: [1] });
    expect(viewStateOf(window)).toEqual({ version: 3, a: { b: 2 }, c: [1] });
    expect(sent).toEqual([]);
  });

  it("writes nothing for a window without a workspace, and logs a save that fails", async () => {
    // A plain file takes the data folder's name, so no folder can be made below it. Loading fails
    // too and leaves an empty state, which is then saved in vain.
    const { root, workspace, files } = await open({ ".quorvel": "a file where the data folder should be" });
    const window = new WindowViewState(() => {});
    await window.save(bounds);
    expect(logged(logs, "workspace-view", "Saving workspace ")).toHaveLength(0);
    await window.assign(workspace, files);
    await window.save(bounds);
    expect(logged(logs, "workspace-view", "Could not save workspace state")).toHaveLength(1);
    expect(await readFile(join(root, ".quorvel"), "utf8")).toBe("a file where the data folder should be");
  });
});

describe("getLegacyClientName", () => {
  // An empty prefix counts as given, so the first row gets no leading "_". Only the last row,
  // without a prefix, falls back to the profile's, which the stubbed variable supplies.
  it.each([
    [{ prefix: "", hostName: "studio.local" }, 0, "studio-local_0"],
    [{ prefix: "dev", hostName: "a.b.c" }, 2, "dev_a-b-c_2"],
    [{ hostName: "plain" }, 1, "work_plain_1"],
  ])("of %j and view %i is %s", (options, viewID, name) => {
    vi.stubEnv("WORKSPACE_NAME", "work");
    expect(getLegacyClientName(viewID, options)).toBe(name);
    expect(getLegacyWorkspaceViewStateFilePath("/w", viewID, options)).toBe(join("/w", ".quorvel", "workspaces", name + ".workspace"));
  });
});
