/*
 * Runs a workspace opened from a map of relative paths to file texts through its public methods
 * and reads the results from its store, its state copies and the changes that recording windows
 * collect. Where a call starts work it does not return, the test waits on `watcherIdleHandle`
 * before checking. The temporary folders go after each test, while the log capture is set up once
 * for the module.
 */
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { GlobalSettings } from "../../shared/model/index";
import { DataFile } from "./data-file";
import { DiskWorkspace } from "./disk-workspace";
import { Folder } from "./disk-node";
import { File } from "./file";
import { captureLogs, logged } from "./fixtures/log-capture";
import { RecordingWindow } from "./fixtures/recording-window";
import { removeFolders, workspaceWith } from "./fixtures/temp-workspace";
import { TagNode } from "./tag-node";

afterEach(removeFolders);
const logs = captureLogs();

describe("DiskWorkspace: the tree", () => {
  // Pins both edges of two name rules. `.github` goes along with `.git`, but `my.github-notes.md`
  // stays because the match is on the beginning of the name. `quorvel.json` becomes a typed
  // `DataFile` below the data folder, while `notes-quorvel.json` at the root does not.
  it("keeps names beginning with .git out, and types the data folder's files", async () => {
    const { root, workspace } = await workspaceWith({
      ".github/workflows/ci.yml": "x",
      ".gitignore": "x",
      ".git/HEAD": "x",
      "my.github-notes.md": "ordinary",
      "Inbox/A.md": "a",
      ".quorvel/quorvels/client_0/quorvel.json": "{}",
      "notes-quorvel.json": "{}",
    });
    const store = workspace.contentsStore;
    for (const hidden of [".github", ".gitignore", ".git"]) expect(store.get(join(root, hidden))).toBeUndefined();
    expect(store.get(join(root, "my.github-notes.md"))).toBeInstanceOf(File);
    expect(store.get(join(root, "Inbox"))).toBeInstanceOf(Folder);
    expect(store.get(join(root, ".quorvel"))).toBeInstanceOf(Folder);
    // The map above does not list this file; it is expected in the data folder of an opened
    // workspace all the same.
    expect(store.get(join(root, ".quorvel", "workspace-settings.json"))).toBeInstanceOf(DataFile);
    expect((store.get(join(root, ".quorvel", "quorvels", "client_0", "quorvel.json")) as DataFile).dataType.name).toBe("QuorvelInfo");
    expect(store.get(join(root, "notes-quorvel.json"))).not.toBeInstanceOf(DataFile);
  });

  it("gives its state as copies of both roots and the shared state", async () => {
    const { root, workspace } = await workspaceWith({ "Inbox/A.md": "#Work" });
    const state = workspace.getState();
    expect(state.files.path).toBe(root);
    const inbox = state.files.children!.find((child) => child.name === "Inbox")!;
    expect(inbox.children!.map((child) => [child.name, child.fileType])).toEqual([["A", ".md"]]);
    // A tag's path is upper-cased and its name is not: `#Work` is stored under `#/WORK`, named
    // `Work`, with the spelling kept in `names`.
    expect(state.tags).toMatchObject({ path: "#", name: "#", fileType: "tag", names: [], children: [{ path: "#/WORK", name: "Work", names: ["Work"] }] });
    expect(state.state).toEqual({ indexState: "unloaded" });
    expect(workspace.contentsStore.get("#/WORK")).toBeInstanceOf(TagNode);
  });

  it("finds files and refuses folders as files", async () => {
    const { root, workspace } = await workspaceWith({ "Inbox/A.md": "a" });
    expect(workspace.getFile(join(root, "Inbox", "A.md"))).toBeInstanceOf(File);
    expect(workspace.getFile(join(root, "Inbox", "B.md"))).toBeNull();
    // Null means there is no node. A node that is no `File` throws instead, so a caller cannot
    // mistake a folder for a free path.
    expect(() => workspace.getFile(join(root, "Inbox"))).toThrow("Trying to access node like a file: " + join(root, "Inbox"));
  });

  it.each([
    ["the root", "", true],
    ["a note below it", "Inbox/A.md", true],
    ["a sibling whose name begins with the root's", "../{root}-old/A.md", false],
    ["a path that climbs out", "Inbox/../../other", false],
  ])("contains %s: %s", async (_label, relative, inside) => {
    const { root, workspace } = await workspaceWith({});
    // The root's own name is known at run time only, so the table holds `{root}` for it. The
    // sibling case then shares the whole root path as a text prefix, which a bare prefix
    // comparison would accept. `join` resolves the `..` steps before `containsPath` sees the path.
    expect(workspace.containsPath(join(root, relative.replace("{root}", root.split("/").pop()!)))).toBe(inside);
  });
});

describe("DiskWorkspace: observers", () => {
  it("never gives two windows that show it at the same time the same viewID", async () => {
    const { workspace } = await workspaceWith({});
    const [a, b, c] = [new RecordingWindow("a"), new RecordingWindow("b"), new RecordingWindow("c")];
    expect(workspace.addObserver(a)).toBe(0);
    expect(workspace.addObserver(b)).toBe(1);
    expect(workspace.addObserver(a)).toBe(0);
    workspace.removeObserver(a);
    // Adding `a` twice gave 0 both times; once it has left, its number is free and goes to `c`,
    // while `b` keeps 1.
    expect(workspace.addObserver(c)).toBe(0);
    expect(workspace.observers.viewIDOf(b)).toBe(1);
  });

  it("sends tree changes to every window, or to all but one", async () => {
    const { workspace } = await workspaceWith({});
    const [a, b] = [new RecordingWindow("a"), new RecordingWindow("b")];
    workspace.addObserver(a);
    workspace.addObserver(b);
    workspace.sendTreeChange({ removed: ["x"] });
    workspace.sendTreeChangeExceptFor({ removed: ["y"] }, a);
    // Null matches no observer, so this one reaches both windows; the call before it skips `a`.
    workspace.sendTreeChangeExceptFor({ removed: ["z"] }, null);
    expect(a.all("removed")).toEqual(["x", "z"]);
    expect(b.all("removed")).toEqual(["x", "y", "z"]);
  });

  it("takes a leaving window out of the observers of its files", async () => {
    const { root, workspace } = await workspaceWith({ "A.md": "a" });
    const window = new RecordingWindow();
    workspace.addObserver(window);
    workspace.openFile(window, join(root, "A.md"));
    await workspace.watcherIdleHandle();
    const file = workspace.getFile(join(root, "A.md"))!;
    // The contents are read first, so that finding them undefined below shows that they were let
    // go with the last observer.
    await file.cacheFile();
    workspace.removeObserver(window);
    expect(file.observers).toEqual([]);
    expect(file.contents).toBeUndefined();
  });
});

describe("DiskWorkspace: settings", () => {
  // The setting's subscriber starts `rebuildIndex` as a tracked operation, so waiting for idle
  // covers it. The rebuild removes virtual nodes first, which is why the placeholder `Missing.md`
  // is reported as removed. It then clears the meta of the nodes and hands their uuids to the
  // indexer.
  it("rebuilds the index when link case sensitivity changes, keeping every uuid", async () => {
    const settings = new GlobalSettings();
    const { root, workspace } = await workspaceWith({ "A.md": "[[b]] [[Missing]]", "B.md": "" }, { settings });
    const window = new RecordingWindow();
    workspace.addObserver(window);
    const store = workspace.contentsStore;
    const uuid = store.get(join(root, "A.md"))!.meta!.uuid;
    const caseSensitive = store.caseSensitive;
    settings.areLinksCaseSensitive.set(!caseSensitive);
    await workspace.watcherIdleHandle();
    expect(store.caseSensitive).toBe(!caseSensitive);
    expect(logged(logs, "workspace", "Link case sensitivity changed: ")).toHaveLength(1);
    expect(window.all("removed")).toContain(join(root, "Missing.md"));
    expect(store.get(join(root, "A.md"))!.meta!.uuid).toBe(uuid);
    const resolved = store.get(join(root, "B.md"))!.meta?.inLinks?.length ?? 0;
    // Holds for either default: starting insensitive, `[[b]]` no longer finds `B.md` after the
    // switch and the count is 0; starting sensitive, it finds it now and the count is 1.
    expect(resolved).toBe(caseSensitive ? 1 : 0);
  });

  it("stops following the settings once closed", async () => {
    const settings = new GlobalSettings();
    const { workspace } = await workspaceWith({}, { settings });
    await workspace.close();
    // `close` has unsubscribed by now, so this change must not reach `linkTargets`, whose flag
    // stays true.
    settings.debug_createVirtualFiles.set(false);
    expect(workspace.linkTargets.createVirtualFiles).toBe(true);
    expect(DiskWorkspace.QUORVEL_DIRECTORY).toBe(".quorvel");
  });
});
