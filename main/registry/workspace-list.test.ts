/*
 * Exercises how the workspace list is saved at quit and read back at the next start, with real
 * files in temporary folders. Each shutdown test hands saveWorkspacesAndClose a made-up registry
 * of counting workspaces, then checks the JSON on disk, the close counts, the captured log entries
 * and the final state. The reading tests start from a file left by an earlier list, or from broken
 * or absent ones, and end with the check of which known folders still exist.
 */
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AtomicWriter } from "../workspace/atomic-write";
import { captureLogs, logged } from "../workspace/fixtures/log-capture";
import { makeFolder, removeFolders } from "../workspace/fixtures/temp-workspace";
import { existingWorkspaceFolders, WorkspaceList, type ClosableWorkspace, type RegistryContents } from "./workspace-list";

const logs = captureLogs();
// The profile test stubs WORKSPACE_NAME, which would otherwise prefix the file name in the tests
// after it.
afterEach(async () => {
  vi.unstubAllEnvs();
  await removeFolders();
});

/**
 * The count goes up before the given close is awaited, so a close that rejects is counted too.
 */
function workspace(close: () => Promise<void> = async () => {}): ClosableWorkspace & { closed: number } {
  const made = {
    closed: 0,
    close: async () => {
      made.closed++;
      await close();
    },
  };
  // Must be the object that close increments; a copy would keep showing 0.
  return made;
}

/**
 * A null or undefined entry stands for a window that shows no workspace.
 */
function registry(entries: [string, ClosableWorkspace | null][], windows: (string | null | undefined)[]): RegistryContents {
  return { workspaceRegistry: new Map(entries), windows: windows.map((assignedWorkspacePath) => ({ assignedWorkspacePath })) };
}

describe("saveWorkspacesAndClose", () => {
  it("writes every known root in order and each window's root once per window, closes the loaded workspaces, and runs once", async () => {
    const folder = await makeFolder();
    const list = new WorkspaceList(() => folder);
    const a = workspace();
    const c = workspace();
    // Root b is known but not loaded, so it is written yet has nothing to close. Two of the five
    // windows have no root, which leaves c, a, c as the open ones.
    const contents = registry(
      [
        ["/notes/a", a],
        ["/notes/b", null],
        ["/notes/c", c],
      ],
      ["/notes/c", null, "/notes/a", "/notes/c", undefined],
    );
    expect(list.isShuttingDown).toBe(false);
    // Not awaited, because the state turns to "closing" before the method first waits, and the
    // next line reads it there.
    const saving = list.saveWorkspacesAndClose(contents);
    expect([list.registryState, list.isShuttingDown]).toEqual(["closing", true]);
    // This call comes while the first is closing and the later one after it has finished; both
    // return at once, so each close count stays at 1.
    await list.saveWorkspacesAndClose(contents);
    await saving;
    await list.saveWorkspacesAndClose(contents);
    expect(list.registryState).toBe("finished");
    expect([a.closed, c.closed]).toEqual([1, 1]);
    const text = await readFile(join(folder, "workspaces.json"), "utf8");
    expect(text).toBe('{\n\t"knownWorkspaces": [\n\t\t"/notes/a",\n\t\t"/notes/b",\n\t\t"/notes/c"\n\t],\n\t"openWorkspaces": [\n\t\t"/notes/c",\n\t\t"/notes/a",\n\t\t"/notes/c"\n\t]\n}');
    expect(logged(logs, "workspaces", "Writing workspace info to: ")[0]?.values).toEqual(["Writing workspace info to: ", join(folder, "workspaces.json"), text]);
  });

  it("logs a failed write and still closes the workspaces", async () => {
    // A plain file sits where the parent folder should be, so the folder cannot be made and the
    // write fails.
    const folder = await makeFolder({ config: "a file where the folder should be" });
    const list = new WorkspaceList(() => join(folder, "config"));
    const a = workspace();
    await list.saveWorkspacesAndClose(registry([["/a", a]], ["/a"]));
    expect(a.closed).toBe(1);
    expect(logged(logs, "workspaces", "Could not save workspace data")).toHaveLength(1);
    // The write catches its own failure, so it is not reported a second time as a failed close.
    expect(logged(logs, "workspaces", "Error closing workspaces")).toHaveLength(0);
    expect(list.registryState).toBe("finished");
  });

  it("logs a failed close, waits for the other closes and the write, and still ends finished", async () => {
    const folder = await makeFolder();
    const list = new WorkspaceList(() => folder, new AtomicWriter());
    const failure = new Error("close failed");
    let slowDone = false;
    const failing = workspace(async () => Promise.reject(failure));
    // Outlasts the immediate rejection by about 20 ms; if shutdown stopped waiting at the first
    // failure, slowDone would still be false.
    const slow = workspace(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      slowDone = true;
    });
    await list.saveWorkspacesAndClose(registry([["/x", failing], ["/y", slow]], []));
    expect(slowDone).toBe(true);
    expect(logged(logs, "workspaces", "Error closing workspaces").map((entry) => entry.values)).toEqual([["Error closing workspaces", failure]]);
    expect(JSON.parse(await readFile(join(folder, "workspaces.json"), "utf8"))).toEqual({ knownWorkspaces: ["/x", "/y"], openWorkspaces: [] });
    expect(list.registryState).toBe("finished");
  });

  it("names the file after the profile", async () => {
    // Set before the list is used, since the path is computed once and then kept.
    vi.stubEnv("WORKSPACE_NAME", "work");
    const folder = await makeFolder();
    const list = new WorkspaceList(() => folder);
    await list.saveWorkspacesAndClose(registry([], []));
    // The prefix is joined without a separator: "work" and "workspaces.json" give
    // "workworkspaces.json".
    expect(JSON.parse(await readFile(join(folder, "workworkspaces.json"), "utf8"))).toEqual({ knownWorkspaces: [], openWorkspaces: [] });
  });
});

describe("reading the workspace list", () => {
  it("gives back what the last run wrote", async () => {
    const folder = await makeFolder();
    await new WorkspaceList(() => folder).saveWorkspacesAndClose(registry([["/a", null]], ["/a"]));
    // A second instance reads the list, so the file is all that links the two.
    expect(await new WorkspaceList(() => folder).readWorkspaceList()).toEqual({ knownWorkspaces: ["/a"], openWorkspaces: ["/a"] });
    expect(logged(logs, "initialization", "  Workspaces")).toHaveLength(1);
  });

  // An undefined text leaves the file out. "[]" parses well but is refused as an array, and all
  // three cases end in the same empty list.
  it.each([
    ["missing", undefined],
    ["not JSON", '{"knownWorkspaces": ['],
    ["not an object", "[]"],
  ])("is empty when it is %s", async (_name, text) => {
    const folder = await makeFolder(text === undefined ? {} : { "workspaces.json": text });
    expect(await new WorkspaceList(() => folder).readWorkspaceList()).toEqual({});
    expect(logged(logs, "initialization", "  No workspace info found")).toHaveLength(1);
  });

  it("keeps the known workspaces that are still folders, in order, and warns of those that are gone", async () => {
    const folder = await makeFolder({ "plain.md": "x" });
    await mkdir(join(folder, "b"));
    await mkdir(join(folder, "a"));
    await writeFile(join(folder, "b", "note.md"), "");
    const gone = join(folder, "gone");
    // Listing b before a shows that list order is kept, not name order. Of the five entries, two
    // are folders.
    const kept = await existingWorkspaceFolders({ knownWorkspaces: [join(folder, "b"), gone, 7, join(folder, "plain.md"), join(folder, "a")] });
    expect(kept).toEqual([join(folder, "b"), join(folder, "a")]);
    // The number is filtered out before the disk is asked, and plain.md exists without being a
    // folder, so neither gives a warning.
    expect(logged(logs, "initialization", "  A workspace could not be found and will be dropped: ").map((entry) => entry.values[1])).toEqual([gone]);
    expect(await existingWorkspaceFolders({})).toEqual([]);
  });
});
