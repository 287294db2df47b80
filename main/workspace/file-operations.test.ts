/*
 * Checks file operations by comparing the three places they must keep in step: the folder on disk,
 * the workspace's store and the tree changes sent to its windows. `setup` opens a workspace with
 * two recording windows, one that makes the requests and one that looks on, so a test can tell who
 * was told what. Many operations change the store at once and finish on disk later, so tests wait
 * on `watcherIdleHandle` before they read files back. Failing and refused operations are held to
 * leaving the tree and the disk as they were.
 */
import { access, mkdir, readdir, readFile, readlink, symlink, writeFile } from "node:fs/promises";
import { dirname, join, relative } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { parseNoteText, StructureType } from "../../shared/markup/index";
import type { StructureItem } from "../../shared/markup/index";
import { GlobalSettings } from "../../shared/model/index";
import type { NodeMeta } from "../../shared/model/index";
import type { DiskWorkspace } from "./disk-workspace";
import { File } from "./file";
import { captureLogs, logged } from "./fixtures/log-capture";
import { RecordingWindow } from "./fixtures/recording-window";
import { makeFolder, openWorkspace, removeFolders, workspaceWith } from "./fixtures/temp-workspace";
import type { TrashBin } from "./trash-bin";
import { WriteStatus } from "../../shared/protocol/index";

afterEach(removeFolders);
const logs = captureLogs();

/**
 * `access` follows symbolic links, so a link whose target is gone counts as absent too. Tests that
 * delete or move a link therefore read the target separately.
 */
async function onDisk(path: string): Promise<boolean> {
  return access(path).then(
    () => true,
    () => false,
  );
}

/**
 * `asking` is the window passed along with a request and `other` the bystander. `at` turns a path
 * relative to the root into an absolute one, and `rel` turns it back for readable expectations.
 */
interface Setup {
  root: string;
  workspace: DiskWorkspace;
  asking: RecordingWindow;
  other: RecordingWindow;
  at(path: string): string;
  rel(path: string): string;
}

async function setup(files: Record<string, string>, options: { settings?: GlobalSettings; trash?: TrashBin } = {}): Promise<Setup> {
  const { root, workspace } = await workspaceWith(files, options);
  const asking = new RecordingWindow("asking");
  const other = new RecordingWindow("other");
  // The windows join after the workspace has been opened, so their records hold just what is sent
  // from here on.
  workspace.addObserver(asking);
  workspace.addObserver(other);
  return { root, workspace, asking, other, at: (path) => join(root, path), rel: (path) => relative(root, path) };
}

describe("creating", () => {
  // The checks before the first wait matter: the store and the other window must know of the new
  // folder and the note synchronously, parents first. The asking window gets no `added` change,
  // since it is left out of the sending.
  it("a note: the node at once for the others, an empty file and the asking window as its observer", async () => {
    const { workspace, asking, other, at, rel } = await setup({});
    const node = workspace.createFile(asking, at("Inbox/Idea.md"));
    expect(other.all("added").map((copy) => rel(copy.path))).toEqual(["Inbox", "Inbox/Idea.md"]);
    expect(asking.all("added")).toEqual([]);
    // The empty file is written by a tracked operation, so reading the disk before this would race
    // with it.
    await workspace.watcherIdleHandle();
    expect(await readFile(at("Inbox/Idea.md"), "utf8")).toBe("");
    expect(asking.contentsOf(at("Inbox/Idea.md"))).toEqual([""]);
    expect((node as File).observers).toEqual([asking]);
    expect(node.meta!.uuid).toMatch(/^[0-9a-f-]{36}$/);
  });

  // The link in `A.md` has already put a virtual node at `Idea.md`. Creating the note must reuse
  // that very object, because its uuid and its in-links hang on it, and so the other window hears
  // `changed`. The file appears with the first save.
  it("over a placeholder of its path: the placeholder becomes the note, nothing on disk until saved", async () => {
    const { workspace, asking, other, at } = await setup({ "A.md": "[[Idea]]" });
    const placeholder = workspace.contentsStore.get(at("Idea.md"))!;
    const uuid = placeholder.meta!.uuid;
    expect(workspace.createFile(asking, at("Idea.md"))).toBe(placeholder);
    await workspace.watcherIdleHandle();
    expect(placeholder.meta).toMatchObject({ uuid, virtual: false });
    expect(placeholder.meta!.inLinks).toHaveLength(1);
    expect(other.all("changed").map((copy) => copy.path)).toContain(at("Idea.md"));
    expect(asking.contentsOf(at("Idea.md"))).toEqual([""]);
    expect(await onDisk(at("Idea.md"))).toBe(false);
    expect(await workspace.updateFileContents(at("Idea.md"), "first text", asking)).toBe(WriteStatus.Success);
    expect(await readFile(at("Idea.md"), "utf8")).toBe("first text");
  });

  // A placeholder is in the store before it has aliases, so taking on new meta must also refresh
  // the lookup by alias. `[[Idea]]` gives the virtual note and `[[Ideas/New]]` the virtual folder
  // `Ideas`.
  it.each([
    ["a note", "Idea.md", (workspace: DiskWorkspace, path: string, meta: NodeMeta) => workspace.createFile(null, path, meta)],
    ["a folder", "Ideas", (workspace: DiskWorkspace, path: string, meta: NodeMeta) => workspace.createFolder(null, path, meta)],
  ])("over a placeholder: %s is found by the aliases of the meta it is given", async (_label, path, create) => {
    const { workspace, at } = await setup({ "A.md": "[[Idea]] [[Ideas/New]]" });
    const store = workspace.contentsStore;
    const placeholder = store.get(at(path))!;
    // No match gives an empty array, while a single match gives the node itself, hence `toBe`
    // further down.
    expect(store.getMatchesForPath("Nick")).toEqual([]);
    const frontMatter: StructureItem = { type: StructureType.FrontMatter, start: 0, end: 22, data: { aliases: ["Nick"] } };
    expect(create(workspace, at(path), { uuid: placeholder.meta!.uuid, structure: [frontMatter] })).toBe(placeholder);
    expect(store.getMatchesForPath("Nick")).toBe(placeholder);
    await workspace.watcherIdleHandle();
  });

  // The store has no node for `Late.md`, so the creation is not refused; it is the first write on
  // disk that has to notice the file and leave its text alone.
  it("never empties a file that another program put there before the store knew of it", async () => {
    const { workspace, at } = await setup({});
    await writeFile(at("Late.md"), "written elsewhere");
    workspace.createFile(null, at("Late.md"));
    await workspace.watcherIdleHandle();
    expect(await readFile(at("Late.md"), "utf8")).toBe("written elsewhere");
  });

  // The save is sent without waiting for the creation, so two writes of one path are under way:
  // the empty first one and the window's text. Whichever order the folder and file steps finish
  // in, the text has to be what remains.
  it.each([
    ["its new folder made as the disk goes", {}, false],
    ["its new folder still being made when the save comes", {}, true],
    ["a placeholder's folder still being made when the save comes", { "A.md": "[[Log/Today]]" }, true],
  ])("never empties a text its window saved before the new file was first written: %s", async (_label, files, slowFolder) => {
    const { workspace, asking, at } = await setup(files);
    // The original is kept and bound before the method is replaced: the replacement calls it, and
    // it would lose its `this` when called on its own.
    const makeFolder = workspace.disk.makeFolder.bind(workspace.disk);
    if (slowFolder) {
      workspace.disk.makeFolder = async (path) => {
        // Holds the folder back for 50 ms, so that the save below arrives while the new file still
        // has no folder to go into.
        await new Promise((resolve) => setTimeout(resolve, 50));
        return makeFolder(path);
      };
    }
    workspace.createFile(asking, at("Log/Today.md"));
    expect(await workspace.updateFileContents(at("Log/Today.md"), "# From the template", asking)).toBe(WriteStatus.Success);
    await workspace.watcherIdleHandle();
    expect(await readFile(at("Log/Today.md"), "utf8")).toBe("# From the template");
  });

  it("a folder path: each missing folder, on disk, parents first", async () => {
    const { workspace, asking, other, at, rel } = await setup({ "a/x.md": "" });
    await workspace.ensureFolderExists(asking, at("a/b/c"));
    expect(await onDisk(at("a/b/c"))).toBe(true);
    // `a` exists already, so two folders are announced, and `a/b` comes before `a/b/c` because a
    // child needs its parent in the tree.
    expect(other.all("added").map((copy) => rel(copy.path))).toEqual(["a/b", "a/b/c"]);
  });

  it.each([
    ["an existing path", "A.md", "File could not be added. Node path already present in store File: {A.md}"],
    ["a path outside the workspace", "../elsewhere.md", "The path is outside of the workspace: {../elsewhere.md}"],
  ])("refuses %s", async (_label, path, message) => {
    const { workspace, at } = await setup({ "A.md": "a" });
    // The root is not known when the table is written, so the part in braces is replaced by its
    // absolute path: `{A.md}` becomes the root joined with `A.md`. The refusal is thrown by the
    // call itself, not through a promise.
    expect(() => workspace.createFile(null, at(path))).toThrow(message.replace(/\{(.*)\}/, (_, inner: string) => at(inner)));
  });
});

describe("a creation whose disk step fails", () => {
  // Common file systems allow 255 bytes or characters in a name, so 300 fail on disk although the
  // tree takes the name.
  const long = "n".repeat(300);
  // Columns: the label, the path, the call, and the title of the error message the asking window
  // should get. Undefined in the last column skips the check of the message.
  const creations: [string, string, (workspace: DiskWorkspace, window: RecordingWindow, path: string) => unknown, string | undefined][] = [
    ["a note whose name is too long", `${long}.md`, (workspace, window, path) => workspace.createFile(window, path), "Failed to Create File"],
    ["a note whose name holds a NUL", "a\u0000b.md", (workspace, window, path) => workspace.createFile(window, path), "Failed to Create File"],
    ["a note in a folder that leads outside", "Out/x.md", (workspace, window, path) => workspace.createFile(window, path), "Failed to Create File"],
    ["a note in a new folder whose name is too long", `${long}/x.md`, (workspace, window, path) => workspace.createFile(window, path), "Failed to Create File"],
    ["a folder whose name is too long", long, (workspace, window, path) => workspace.createFolder(window, path), "Failed to Create Folder"],
    ["a folder walk through a folder that leads outside", "Out/Sub", (workspace, window, path) => workspace.ensureFolderExists(window, path), undefined],
  ];
  it.each(creations)("leaves no node: %s", async (_label, path, create, title) => {
    const outside = await makeFolder();
    const { workspace, asking, other, at } = await setup({ "A.md": "" });
    // The link is made after the workspace was opened and leads to another temporary folder, so a
    // step through `Out` would leave the workspace.
    await symlink(outside, at("Out"));
    // `getState` gives copies, so nodes added or removed later do not alter this picture of the
    // tree.
    const before = workspace.getState().files;
    // The async wrapper turns a synchronous throw into a rejection, so both ways of failing are
    // swallowed here; the checks below look at what is left behind.
    await (async () => create(workspace, asking, at(path)))().catch(() => undefined);
    await workspace.watcherIdleHandle();
    expect(workspace.getState().files).toEqual(before);
    const added = other.all("added").map((copy) => copy.path);
    // Without this the loop below would pass on an empty list. It proves that the node was
    // announced first and then taken back.
    expect(added.length).toBeGreaterThan(0);
    const removed = other.all("removed");
    // A removed folder accounts for what lies below it, so a path counts as taken back when it or
    // one of its ancestors was removed. The added slash keeps a folder `ab` from being covered by
    // the removal of `a`.
    for (const path of added) expect(removed.some((gone) => path === gone || path.startsWith(gone + "/"))).toBe(true);
    if (title) expect(asking.messages).toEqual([{ type: "error", title, message: expect.stringContaining("failed to be created successfully.\nSave your work elsewhere and restart Quorvel.") }]);
    expect(await readdir(outside)).toEqual([]);
  });
});

describe("paths as windows spell them", () => {
  it.each([
    ["a ./ segment", "/./x.md", "x.md"],
    ["a doubled separator", "//x.md", "x.md"],
    ["a trailing separator", "/x.md/", "x.md"],
    ["a folder and a way back up", "/x/../y.md", "y.md"],
    ["a ./ segment in a folder", "/Inbox/./x.md", "Inbox/x.md"],
  ])("make one node, and no second when the watcher reports the file: %s", async (_label, spelled, expected) => {
    const { workspace, root, at } = await setup({ "A.md": "" });
    // Plain concatenation is needed here: `join` would tidy the spelling before `createFile` could
    // see it.
    workspace.createFile(null, root + spelled);
    await workspace.watcherIdleHandle();
    // Plays the watcher's report of the new file under its plain path. Had the node been stored
    // under the odd spelling, this would add a second one.
    workspace.watcher!.onFileWatchEvent("create", at(expected));
    await workspace.watcherIdleHandle();
    // Leaves out the root itself, the tags and the data folder, so what remains is what the test
    // put there.
    const paths = [...workspace.contentsStore.allContents()].map((node) => node.path).filter((path) => !path.includes(".quorvel") && path.startsWith(root + "/"));
    // A nested result brings its folder along: for `Inbox/x.md` the folder `Inbox` is expected
    // too. For `/x/../y.md` no node `x` may appear. Both lists are sorted, as the store's order is
    // not under test.
    expect(paths.sort()).toEqual([at("A.md"), ...(expected.includes("/") ? [at(dirname(expected))] : []), at(expected)].sort());
    expect(await readFile(at(expected), "utf8")).toBe("");
  });

  it.each([
    ["a folder", (workspace: DiskWorkspace, root: string) => workspace.createFolder(null, root + "/F/./G//")],
    ["a folder path", (workspace: DiskWorkspace, root: string) => workspace.ensureFolderExists(null, root + "/F/../F/G/")],
  ])("make %s at its plain path", async (_label, create) => {
    const { workspace, root, at } = await setup({ "F/A.md": "" });
    await create(workspace, root);
    await workspace.watcherIdleHandle();
    expect(workspace.contentsStore.get(at("F/G"))).toBeDefined();
    // `F` holding just `A` and `G` shows that neither `.` nor `..` nor an empty segment became a
    // folder of its own.
    expect(workspace.contentsStore.get(at("F"))!.children!.map((child) => child.name).sort()).toEqual(["A", "G"]);
  });

  // Either outcome is accepted, a move or a refusal, as long as the store and the disk agree. What
  // may not happen is a node at one path and the file at another. On Windows the backslash is a
  // separator, so the case does not arise there.
  it.skipIf(process.platform === "win32")("keep a name holding a backslash, where it is no separator, one node, or refuse it before the disk", async () => {
    const { workspace, at } = await setup({ "A.md": "a", "Target.md": "" });
    await workspace.move(at("A.md"), at("a\\b.md")).catch(() => undefined);
    await workspace.watcherIdleHandle();
    const moved = workspace.contentsStore.get(at("a\\b.md"));
    if (moved) {
      expect(await readFile(at("a\\b.md"), "utf8")).toBe("a");
      expect(workspace.contentsStore.get(at("A.md"))).toBeUndefined();
    } else {
      expect(workspace.contentsStore.get(at("A.md"))).toBeDefined();
      expect(await readFile(at("A.md"), "utf8")).toBe("a");
    }
  });

  it.skipIf(process.platform === "win32")("index the links of a note whose name holds a backslash", async () => {
    const { workspace, at } = await setup({ "a\\b.md": "[[Target]]", "Target.md": "" });
    // The link's source must be the full path with its backslash, since that is the key the store
    // knows the note by.
    expect(workspace.contentsStore.get(at("Target.md"))!.meta!.inLinks!.map((inLink) => inLink.from)).toEqual([at("a\\b.md")]);
  });
});

// These calls fail in different ways: some throw at once and some reject. The async wrapper in the
// test makes a rejection of both.
describe("nothing below a file", () => {
  const attempts: [string, (workspace: DiskWorkspace, at: (path: string) => string) => unknown][] = [
    ["a note created through it", (workspace, at) => workspace.createFile(null, at("Plan.md/Sub.md"))],
    ["a folder created through it", (workspace, at) => workspace.createFolder(null, at("Plan.md/Sub"))],
    ["a folder path made through it", (workspace, at) => workspace.ensureFolderExists(null, at("Plan.md/Sub"))],
    ["a note moved into it", (workspace, at) => workspace.move(at("Other.md"), at("Plan.md/Other.md"))],
    ["a note copied into it", (workspace, at) => workspace.copy(at("Other.md"), at("Plan.md/Other.md"))],
  ];
  it.each(attempts)("refuses %s, and the file gets no children", async (_label, attempt) => {
    const { workspace, at } = await setup({ "Plan.md": "plan", "Other.md": "" });
    await expect((async () => attempt(workspace, at))()).rejects.toThrow();
    await workspace.watcherIdleHandle();
    // Undefined, not an empty list: a `children` array on a file would make it look like a folder
    // to code that walks the tree.
    expect(workspace.contentsStore.get(at("Plan.md"))!.children).toBeUndefined();
    // The `??` falls through to the second path, so this is undefined only when neither `Sub.md`
    // nor `Sub` got a node.
    expect(workspace.contentsStore.get(at("Plan.md/Sub.md")) ?? workspace.contentsStore.get(at("Plan.md/Sub"))).toBeUndefined();
    expect(await readFile(at("Plan.md"), "utf8")).toBe("plan");
  });

  // The link would need a node at `Plan.md/Sub.md`, below a file. Opening the workspace must
  // survive it: the placeholder is skipped and the failure logged.
  it("makes no placeholder for a link whose path runs through a file", async () => {
    const { workspace, at } = await setup({ "Plan.md": "plan", "Note.md": "[[Plan.md/Sub]]" });
    expect(workspace.contentsStore.get(at("Plan.md"))!.children).toBeUndefined();
    expect(workspace.contentsStore.get(at("Plan.md/Sub.md"))).toBeUndefined();
    expect(logged(logs, "workspace.files", "Could not create placeholder node").length).toBeGreaterThan(0);
  });
});

describe("opening and reading", () => {
  it("drops a file gone from disk when its last window closes it", async () => {
    const { workspace, asking, other, at } = await setup({ "A.md": "a" });
    const file = workspace.getFile(at("A.md"))!;
    // Set by hand to stand for a read that found no file; `A.md` itself is still on disk. Opening
    // and dropping follow without a wait between them, so no asynchronous read can finish
    // meanwhile and change the state.
    file.state = "deleted";
    workspace.openFile(asking, at("A.md"));
    workspace.dropFile(asking, at("A.md"));
    expect(workspace.contentsStore.get(at("A.md"))).toBeUndefined();
    expect(other.all("removed")).toEqual([at("A.md")]);
  });

  // Line ends are normalized on reading, so `a\r\nb` comes back as `a\nb`. A missing file gives
  // null and not an empty text, which would look like an empty note.
  it("reads a file one-off with LF line ends, and nothing for a path without a file", async () => {
    const { workspace, at } = await setup({ "A.md": "a\r\nb" });
    expect(await workspace.getFileContents(at("A.md"))).toBe("a\nb");
    expect(await workspace.getFileContents(at("Missing.md"))).toBeNull();
  });

  it("writes and re-indexes a saved text, and refuses a path without a file", async () => {
    const { workspace, at } = await setup({ "A.md": "", "B.md": "" });
    expect(await workspace.updateFileContents(at("A.md"), "[[B]]")).toBe(WriteStatus.Success);
    // The in-link is there as soon as the save has settled, so a caller needs no further wait for
    // the index.
    expect(workspace.contentsStore.get(at("B.md"))!.meta!.inLinks).toHaveLength(1);
    // A path without a node is answered with a status and a log entry; the promise does not
    // reject.
    expect(await workspace.updateFileContents(at("Missing.md"), "x")).toBe(WriteStatus.Failed);
    expect(logged(logs, "workspace.files", "Tried to update a file that was not in the store")).toHaveLength(1);
  });
});

describe("updateMetadata", () => {
  it("sets or patches a node's meta and tells every window but the sender", async () => {
    const { workspace, asking, other, at } = await setup({ "A.md": "" });
    const node = workspace.contentsStore.get(at("A.md"))!;
    const uuid = node.meta!.uuid;
    // A patch keeps the fields it does not name, so the empty `inLinks` is still there afterwards.
    workspace.updateMetadata([{ path: at("A.md"), meta: { uuid, virtual: true }, form: "patch" }], asking);
    expect(node.meta).toMatchObject({ uuid, virtual: true, inLinks: [] });
    // Without a `form` the meta is replaced as a whole: `inLinks` and `virtual` are gone, and just
    // the given uuid remains.
    workspace.updateMetadata([{ path: at("A.md"), meta: { uuid: "set" } }], asking);
    expect(node.meta).toEqual({ uuid: "set" });
    workspace.updateMetadata([{ path: at("Missing.md"), meta: { uuid: "x" } }], asking);
    expect(asking.all("changed")).toEqual([]);
    // Two records for three calls, as the missing path sends nothing. The first still shows the
    // old uuid, so what was sent does not follow the node's later change.
    expect(other.all("changed").map((copy) => copy.meta?.uuid)).toEqual([uuid, "set"]);
    expect(logged(logs, "workspace.files", "Tried to update file metadata that was not in the store")).toHaveLength(1);
  });
});

describe("updateMetadata and link matching", () => {
  // A function, so that both cases get a fresh object. The structure comes from the parser, so the
  // alias has the shape that front matter really produces.
  const aliased = () => ({ uuid: "u", structure: parseNoteText("---\naliases: [Nick]\n---\n", { detailedLinks: true }).structure });
  it.each([
    ["set", "set" as const],
    ["patched", "patch" as const],
  ])("lets links find a note by the alias a window %s on it", async (_label, form) => {
    // Both forms must refresh the alias lookup; if one changed just the node's meta, `[[Nick]]`
    // would go on finding nothing.
    const { workspace, asking, at } = await setup({ "A.md": "", "B.md": "" });
    expect(workspace.contentsStore.getMatchesForPath("Nick", { bestOnly: true })).toEqual([]);
    workspace.updateMetadata([{ path: at("A.md"), meta: aliased(), form }], asking);
    expect(workspace.contentsStore.getMatchesForPath("Nick", { bestOnly: true })).toBe(workspace.contentsStore.get(at("A.md")));
  });
});

describe("moving", () => {
  // `Archive` does not exist beforehand, so the move has to make it as well. Moving a folder gives
  // a record for the folder and for each note in it, and unlike a creation it is sent to the
  // asking window too.
  it("renames on disk and in the store, and every window hears of it", async () => {
    const { workspace, asking, other, at, rel } = await setup({ "Work/Plan.md": "plan", "Work/Notes.md": "" });
    await workspace.move(at("Work"), at("Archive/Work"), asking);
    for (const window of [asking, other]) expect(window.all("moved").map((record) => rel(record.oldPath)).sort()).toEqual(["Work", "Work/Notes.md", "Work/Plan.md"]);
    expect(await readFile(at("Archive/Work/Plan.md"), "utf8")).toBe("plan");
    expect(workspace.contentsStore.get(at("Archive/Work/Plan.md"))!.name).toBe("Plan");
    expect(await onDisk(at("Work"))).toBe(false);
  });

  it.each([
    ["a note the store knows", { "A.md": "a", "B.md": "b" }, false],
    ["a file only the disk knows so far", { "A.md": "a" }, true],
  ])("is refused onto %s, and puts every window's view back", async (_label, files, writeLater) => {
    const { workspace, asking, other, at } = await setup(files);
    // Written after the workspace was opened, so that the refusal has to come from a look at the
    // disk and not from the store.
    if (writeLater) await writeFile(at("B.md"), "b");
    await workspace.move(at("A.md"), at("B.md"), asking);
    expect(asking.messages).toEqual([{ type: "warning", title: "Could Not Move or Rename", message: '"B.md" already exists in this folder.' }]);
    // The way back is a `moved` record whose old path equals the node's present path. A window
    // that has already shown the note under its new name is thereby told where it really is.
    for (const window of [asking, other]) expect(window.all("moved")).toEqual([{ oldPath: at("A.md"), node: expect.objectContaining({ path: at("A.md") }) }]);
    expect(await readFile(at("A.md"), "utf8")).toBe("a");
    expect(await readFile(at("B.md"), "utf8")).toBe("b");
    expect(logged(logs, "workspace.io", "Move rejected")).toHaveLength(1);
  });

  // The placeholder `Goal.md` occupies the target in the store but has no file, so the move is not
  // refused. Its removal and the move travel in one tree change, so a window does not see two
  // nodes at the path or none. The in-link from `A.md` passes to the moved note.
  it("onto a placeholder of the target: replaces it, and the note gains its in-links", async () => {
    const { workspace, other, at } = await setup({ "A.md": "[[Goal]]", "Plan.md": "" });
    await workspace.move(at("Plan.md"), at("Goal.md"));
    const record = other.treeChanges.find((change) => change.moved && change.removed)!;
    expect(record.removed).toEqual([at("Goal.md")]);
    expect(workspace.contentsStore.get(at("Goal.md"))!.meta!.inLinks!.map((inLink) => inLink.from)).toEqual([at("A.md")]);
    expect(await readFile(at("Goal.md"), "utf8")).toBe("");
  });

  // In contrast to an occupied target, these moves reject. `Blocker` is a file, so no folder can
  // be made there, and `Drafts.` is a name the tree does not take. Windows still get the record
  // that puts `A.md` back.
  it.each([
    ["a file is where a folder would go", "Blocker/A.md"],
    ["the tree refuses a new folder's name", "Drafts./A.md"],
  ])("leaves store and disk as they were when the rename fails: %s", async (_label, to) => {
    const { workspace, other, at } = await setup({ "A.md": "a", Blocker: "a file where a folder would go" });
    await expect(workspace.move(at("A.md"), at(to))).rejects.toThrow();
    await workspace.watcherIdleHandle();
    expect(workspace.contentsStore.get(at("A.md"))).toBeDefined();
    expect(await onDisk(at(to))).toBe(false);
    expect(other.all("moved")).toEqual([{ oldPath: at("A.md"), node: expect.objectContaining({ path: at("A.md") }) }]);
    expect(await readFile(at("A.md"), "utf8")).toBe("a");
  });

  // An empty path joined with the root is the root itself. The last case would put a folder below
  // its own new place, which no rename can do.
  it.each([
    ["the workspace folder", "", "Elsewhere"],
    ["the data folder", ".quorvel", "data"],
    ["a folder into itself", "Work", "Work/Inner/Work"],
  ])("refuses to move %s", async (_label, from, to) => {
    const { workspace, at } = await setup({ "Work/A.md": "" });
    await expect(workspace.move(at(from), at(to))).rejects.toThrow();
    expect(await onDisk(at(from))).toBe(true);
  });
});

describe("copying", () => {
  // Without a target the copy gets the next free number, and a number already there is counted up
  // instead of extended: `Plan 1` gives `Plan 2`, not `Plan 1 1`.
  it.each([
    ["to its own path", { "Plan.md": "text" }, "Plan.md", undefined, "Plan 1.md"],
    ["a numbered copy to its own path", { "Plan.md": "text", "Plan 1.md": "one" }, "Plan 1.md", undefined, "Plan 2.md"],
    ["to a free path", { "Plan.md": "text", "Archive/x.md": "" }, "Plan.md", "Archive/Copy.md", "Archive/Copy.md"],
  ])("%s", async (_label, files, from, to, expected) => {
    const { workspace, other, at, rel } = await setup(files);
    // The undefined target is passed on as it is, because `join` throws on anything but a string.
    await workspace.copy(at(from), to === undefined ? undefined : at(to));
    expect(other.all("added").map((copy) => rel(copy.path))).toEqual([expected]);
    expect(await readFile(at(expected), "utf8")).toBe(from === "Plan.md" ? "text" : "one");
    // The copy needs a uuid of its own, or two nodes would claim the same identity.
    expect(workspace.contentsStore.get(at(expected))!.meta!.uuid).not.toBe(workspace.contentsStore.get(at(from))!.meta?.uuid);
  });

  it("copies a folder with its contents; the store gets the folder alone", async () => {
    const { workspace, at } = await setup({ "Work/A.md": "a" });
    await workspace.copy(at("Work"), at("Work Copy"));
    expect(await readFile(at("Work Copy/A.md"), "utf8")).toBe("a");
    // The disk copy carries `A.md` along, but `copy` itself adds a node for the folder alone, so
    // its children are still empty when it settles.
    expect(workspace.contentsStore.get(at("Work Copy"))!.children).toEqual([]);
  });

  // Here an occupied target rejects, where a move would warn and resolve. The store cannot know of
  // `Later.md` from the scan, so the check has to ask the disk.
  it("refuses a target that exists on disk even when the store does not know it", async () => {
    const { workspace, at } = await setup({ "Plan.md": "text" });
    await writeFile(at("Later.md"), "later");
    await expect(workspace.copy(at("Plan.md"), at("Later.md"))).rejects.toThrow("Cannot copy; the target already exists on disk");
    expect(await readFile(at("Later.md"), "utf8")).toBe("later");
    await expect(workspace.copy(at("Missing.md"))).rejects.toThrow("Cannot copy; path not found in the inde: " + at("Missing.md"));
  });
});

describe("deleting", () => {
  // `B.md` has an in-link from `A.md`, so its node stays as a virtual one and the link keeps a
  // target. `C.md` has none and goes, although a window has it open.
  it("keeps a note that others link to as a placeholder, and removes one nothing links to, shown or not", async () => {
    const { workspace, asking, other, at } = await setup({ "A.md": "[[B]]", "B.md": "b", "C.md": "c" });
    workspace.openFile(asking, at("C.md"));
    await workspace.delete(at("B.md"));
    await workspace.delete(at("C.md"));
    const kept = workspace.contentsStore.get(at("B.md")) as File;
    expect(kept.meta).toMatchObject({ virtual: true });
    // Not "deleted": the node is now an ordinary placeholder, and a file marked "deleted" is
    // dropped from the store when its last window closes it.
    expect(kept.state).toBe("idle");
    expect(other.all("changed").map((copy) => copy.path)).toContain(at("B.md"));
    expect(workspace.contentsStore.get(at("C.md"))).toBeUndefined();
    expect(other.all("removed")).toContain(at("C.md"));
    expect(await onDisk(at("B.md"))).toBe(false);
    expect(await onDisk(at("C.md"))).toBe(false);
  });

  it.each([
    [true, ["moved"]],
    [false, []],
  ])("with the trash setting %s, the trash gets %j", async (toTrash, trashed) => {
    const settings = new GlobalSettings();
    settings.debug_sendItemsToTrash.set(toTrash);
    const moved: string[] = [];
    // This trash records the path and moves nothing. That is why the file is still on disk when
    // the setting is on, and gone when the workspace removes it itself.
    const trash: TrashBin = { moveToTrash: async (path) => void moved.push(path) };
    const { workspace, at } = await setup({ "A.md": "a" }, { settings, trash });
    await workspace.delete(at("A.md"));
    // The absolute path is not known in the table, so each entry is reduced to the word "moved"
    // and just the count is compared.
    expect(moved.map(() => "moved")).toEqual(trashed);
    expect(await onDisk(at("A.md"))).toBe(toTrash);
  });

  it.each([["the workspace folder", ""], ["the data folder", ".quorvel"]])("refuses to delete %s", async (_label, path) => {
    const { workspace, at } = await setup({ "A.md": "a" });
    await expect(workspace.delete(at(path))).rejects.toThrow("cannot be deleted");
    expect(await onDisk(at(path))).toBe(true);
  });
});

describe("a symbolic link inside the workspace", () => {
  it.each([
    ["deleting a linked note", "Link.md", "Real.md", undefined],
    ["deleting a linked folder", "Alias", "Real", undefined],
    ["moving a linked note", "Link.md", "Real.md", "Moved.md"],
    ["moving a linked folder", "Alias", "Real", "Moved"],
  ])("is itself the entry: %s leaves its target as it was", async (_label, link, target, to) => {
    const root = await makeFolder({ "Real.md": "real text", "Real/Inside.md": "inside" });
    const at = (path: string) => join(root, path);
    // The link is made before the workspace is opened, so the scan finds it. Its target lies
    // inside the root, so it is followed and not left out.
    await symlink(at(target), at(link));
    const workspace = await openWorkspace(root);
    expect(workspace.contentsStore.get(at(link))).toBeDefined();
    if (to) await workspace.move(at(link), at(to));
    else await workspace.delete(at(link));
    // Read in all four cases, since deleting or moving through the link would take the real note
    // or the folder's contents with it.
    expect(await readFile(at("Real.md"), "utf8")).toBe("real text");
    expect(await readFile(at("Real/Inside.md"), "utf8")).toBe("inside");
    expect(await onDisk(at(link))).toBe(false);
    // The link must arrive as a link with the same target text; a copy of the target in its place
    // would make `readlink` fail.
    if (to) expect(await readlink(at(to))).toBe(at(target));
  });
});

describe("getAttachmentPath", () => {
  // An empty location means the root, where `pic.png` is taken, so the result is `pic 1.png`.
  // `$filename` stands for the note's name without its extension, and `./` starts at the note's
  // folder. Locations that climb out fall back to the root. The note `Price $& $$` holds
  // replacement patterns of `String.replace`, which have to be inserted literally. A file name
  // with folders in it is cut to its last part, so `../../x.png` lands in `Assets`.
  it.each([
    ["", "Notes/Trip.md", "pic.png", "pic 1.png"],
    ["Assets/$filename", "Trip.md", "pic.png", "Assets/Trip/pic.png"],
    ["./media", "Notes/Trip.md", "pic.png", "Notes/media/pic.png"],
    ["../Assets", "Trip.md", "pic.png", "pic 1.png"],
    ["a/../../..", "Trip.md", "x.png", "x.png"],
    ["Assets/$filename", "Price $& $$.md", "pic.png", "Assets/Price $& $$/pic.png"],
    ["Assets", "Trip.md", "../../x.png", "Assets/x.png"],
  ])("with the location %j for %s gives %s", async (location, note, fileName, expected) => {
    const settings = new GlobalSettings();
    settings.defaultPasteLocation.set(location);
    const { workspace, at } = await setup({ "pic.png": "png", "Notes/Trip.md": "", "Trip.md": "" }, { settings });
    expect(workspace.getAttachmentPath(fileName, at(note))).toBe(at(expected));
  });

  // Cutting a name to its last part does not help with `..`, which is its own last part, so it is
  // refused with an error.
  it("refuses a name that is a way up", async () => {
    const { workspace, at } = await setup({ "Trip.md": "" });
    expect(() => workspace.getAttachmentPath("..", at("Trip.md"))).toThrow("Not a file name for an attachment: ..");
  });
});

describe("tracked operations", () => {
  it("log a failure and let watcherIdleHandle settle", async () => {
    const { workspace } = await setup({});
    await mkdir(join(workspace.rootPath, "x"));
    // The rejection has to be handled by the tracking itself: an unhandled one would fail the test
    // run, and one passed on would make `watcherIdleHandle` reject.
    workspace.trackActivePromise(Promise.reject(new Error("boom")));
    await workspace.watcherIdleHandle();
    // A failed operation must leave the set as a finished one does, or waiting for idle would not
    // come to an end.
    expect(workspace.operations.activePromiseHandlers.size).toBe(0);
    expect(logged(logs, "workspace", "  Promise")).toHaveLength(1);
  });
});
