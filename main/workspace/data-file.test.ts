/*
 * Runs a data file against real temporary workspaces, with recording windows standing in for the
 * editor's, and checks what reaches the disk, the windows and the log. The two helpers give most
 * tests a loaded file or one whose saves are refused; each test then patches it through
 * setContents and awaits the returned status, which settles only after the delayed write when
 * something changed. Tests about timing fake the timers only after loading. The later tests change
 * the file on disk behind the object's back and call onExternalChange themselves.
 */
import { readdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DataFile } from "./data-file";
import { captureLogs, logged } from "./fixtures/log-capture";
import { RecordingWindow } from "./fixtures/recording-window";
import { removeFolders, workspaceWith } from "./fixtures/temp-workspace";
import { WriteStatus } from "../../shared/protocol/index";

afterEach(() => {
  vi.useRealTimers();
  // The result is returned so that Vitest waits for the removal, if it is asynchronous, before the
  // next test starts.
  return removeFolders();
});
const logs = captureLogs();

/**
 * Both windows open the file before its data exists, so each gets the whole object once loading
 * ends. Awaiting cacheFile is what lets the tests use file.data and send patches at once; a patch
 * sent earlier would be refused.
 */
async function openQuery(json: string) {
  const { root, workspace } = await workspaceWith({ "Reading.quorvelquery": json });
  const path = join(root, "Reading.quorvelquery");
  const file = workspace.getFile(path) as DataFile;
  const sender = new RecordingWindow("sender");
  const other = new RecordingWindow("other");
  workspace.openFile(sender, path);
  workspace.openFile(other, path);
  await file.cacheFile();
  return { root, workspace, path, file, sender, other };
}

/** An unreadable data file shown in a window, whose copy aside failed, so its first save was refused. */
async function refusedUnreadableFile(text: string) {
  const { root, workspace } = await workspaceWith({ "Reading.quorvelquery": text });
    const path = join(root, "Reading.quorvelquery");
    const file = workspace.getFile(path) as DataFile;
    // This must come before openFile, because loading the unreadable text is what tries to write
    // the copy. Only that one write is rejected, so a later save that fails does so because the
    // file blocks it, not because of this mock.
    vi.spyOn(workspace.disk, "writeText").mockRejectedValueOnce(new Error("read-only"));
    const window = new RecordingWindow();
    workspace.openFile(window, path);
    await file.cacheFile();
    // The patch still changes the object in memory to "Feed"; only the write is refused.
    expect(await file.setContents({ displayMode: "Feed" }, window)).toBe(WriteStatus.Failed);
  return { path, file, window };
}

describe("DataFile", () => {
  it("is made for the data types, first match wins", async () => {
    const { root, workspace } = await workspaceWith({ "Projects/.quorvelfolder": "{}", "Projects/Plan.md": "", "a.quorvelquery": "{}" });
    expect(workspace.getFile(join(root, "Projects", ".quorvelfolder"))).toBeInstanceOf(DataFile);
    expect(workspace.getFile(join(root, "a.quorvelquery"))).toBeInstanceOf(DataFile);
    expect(workspace.getFile(join(root, ".quorvel", "workspace-settings.json"))).toBeInstanceOf(DataFile);
    expect(workspace.getFile(join(root, "Projects", "Plan.md"))).not.toBeInstanceOf(DataFile);
  });

  it("sends the whole object first, then forwards a window's patches to the others only", async () => {
    const { path, file, sender, other } = await openQuery('{"queryString": "Notes with \'a\'"}');
    // A single entry shows that the whole object was sent once, in its patch form.
    expect(sender.contentsOf(path)).toEqual([file.data!.getRawValues("patch")]);
    sender.clear();
    other.clear();
    // Not awaited on purpose: setContents forwards the patch before its first pause, so the
    // windows can be checked right away while the write is still waiting.
    const save = file.setContents({ displayMode: "List" }, sender);
    expect(sender.received).toEqual([]);
    expect(other.contentsOf(path)).toEqual([{ displayMode: "List" }]);
    await save;
  });

  it("collapses three patches within 300 ms into one write 300 ms after the third, which all three share", async () => {
    const { path, file, workspace, sender } = await openQuery("{}");
    // Faked only after the file has loaded, and only these two functions, so promises and real
    // disk work still proceed while the test moves the clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const writes = vi.spyOn(workspace.disk, "writeText");
    const first = file.setContents({ displayMode: "List" }, sender);
    await vi.advanceTimersByTimeAsync(100);
    const second = file.setContents({ queryString: "Notes with 'b'" }, sender);
    await vi.advanceTimersByTimeAsync(100);
    const third = file.setContents({ displayMode: "Feed" }, sender);
    // The patches come at 0, 100 and 200 ms, and each restarts the 300 ms delay, so the write is
    // due at 500 ms. This step stops at 499.
    await vi.advanceTimersByTimeAsync(299);
    expect(writes).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await Promise.all([first, second, third])).toEqual([WriteStatus.Success, WriteStatus.Success, WriteStatus.Success]);
    expect(writes).toHaveBeenCalledTimes(1);
    // The one write holds the merged object: "Feed" replaced the earlier "List", and the query
    // from the second patch is kept.
    expect(JSON.parse(await readFile(path, "utf8"))).toEqual({ displayMode: "Feed", queryString: "Notes with 'b'" });
  });

  it("writes a patch still waiting out its delay when the workspace closes", async () => {
    const { path, file, workspace, sender } = await openQuery("{}");
    // The faked clock is never moved on, so the save's timer cannot fire and the save can settle
    // only if closing runs it.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const save = file.setContents({ displayMode: "List" }, sender);
    await workspace.close();
    expect(await save).toBe(WriteStatus.Success);
    expect(JSON.parse(await readFile(path, "utf8"))).toMatchObject({ displayMode: "List" });
  });

  it('rewrites the whole object in its file form on "RESAVE" without sending anything', async () => {
    const { path, file, sender, other } = await openQuery('{"displayMode": "List", "unknown": 1}');
    sender.clear();
    other.clear();
    expect(await file.setContents("RESAVE", sender)).toBe(WriteStatus.Success);
    // Resaving drops the key the type does not know and adds the default query, so the text
    // differs from what was read although no patch was made.
    expect(await readFile(path, "utf8")).toBe(JSON.stringify({ displayMode: "List", queryString: "Notes with ''" }, null, "\t"));
    expect([...sender.received, ...other.received]).toEqual([]);
  });

  it("answers Identical to a patch that changes nothing, and Failed to other texts", async () => {
    const { file, sender } = await openQuery('{"displayMode": "List"}');
    // A patch without effect returns before a save is scheduled, so this answer does not wait for
    // the delay.
    expect(await file.setContents({ displayMode: "List" }, sender)).toBe(WriteStatus.Identical);
    expect(await file.setContents("not a patch", sender)).toBe(WriteStatus.Failed);
    expect(logged(logs, "file", "Invalid contents sent to " + file.path)).toHaveLength(1);
  });

  it("refuses a patch before the data object exists", async () => {
    const { root, workspace } = await workspaceWith({ "Reading.quorvelquery": "{}" });
    // Getting the node does not read the file, so there is no data object yet to apply a patch to.
    const file = workspace.getFile(join(root, "Reading.quorvelquery")) as DataFile;
    expect(await file.setContents({ displayMode: "List" })).toBe(WriteStatus.Failed);
    expect(logged(logs, "file", `A raw object patch was sent to ${file.path} while it did not have an objectstore ready to be patched.`)).toHaveLength(1);
  });

  it("starts an unreadable file from its defaults, and keeps its text aside before anything overwrites it", async () => {
    // Cut off in the middle of the object, so JSON.parse throws although the file itself can be
    // read.
    const broken = '{"displayMode": "List", ';
    const { root, path, file, sender } = await openQuery(broken);
    expect(sender.contentsOf(path)).toEqual([file.data!.getRawValues("patch")]);
    // "List" from the broken text is not salvaged. The file form holds the default query but
    // leaves out displayMode until it is set.
    expect(file.data!.getRawValues("file")).toEqual({ queryString: "Notes with ''" });
    expect(sender.messages.map((message) => message.title)).toEqual(["Unreadable Data File"]);
    // The save is allowed because the copy was already written during loading.
    expect(await file.setContents({ displayMode: "Feed" }, sender)).toBe(WriteStatus.Success);
    const aside = (await readdir(root)).filter((name) => name.endsWith(".unreadable"));
    expect(aside).toHaveLength(1);
    // The groups of digits vary in length because the date stamp has no leading zeros, as in
    // 2024-3-7-9-5-0.
    expect(aside[0]).toMatch(/^Reading\.quorvelquery-\d+-\d+-\d+-\d+-\d+-\d+\.unreadable$/);
    expect(await readFile(join(root, aside[0]), "utf8")).toBe(broken);
    expect(JSON.parse(await readFile(path, "utf8"))).toEqual({ displayMode: "Feed", queryString: "Notes with ''" });
  });

  it("does not write over an unreadable file it could not keep aside", async () => {
    const broken = "not json";
    const { path, file, window } = await refusedUnreadableFile(broken);
    expect(await readFile(path, "utf8")).toBe(broken);
    expect(window.messages[0]).toMatchObject({ type: "error", title: "Unreadable Data File" });
  });

  it("saves again once a file it could not keep aside was repaired", async () => {
    const { path, file, window } = await refusedUnreadableFile("not json");
    await writeFile(path, '{"displayMode": "List"}');
    // The refused save left iteration at 0 and savedIteration at -1, which would normally make
    // this change be skipped as an echo. Blocked writes lift that rule, so the repaired text is
    // read and unblocks saving.
    file.onExternalChange();
    await file.cachePromise;
    expect(await file.setContents({ queryString: "Notes with 'b'" }, window)).toBe(WriteStatus.Success);
    // "List" from the repaired file has replaced the "Feed" of the refused patch, and the new
    // query is added to it.
    expect(JSON.parse(await readFile(path, "utf8"))).toEqual({ displayMode: "List", queryString: "Notes with 'b'" });
  });

  it("follows a change on disk made while no window showed it, and gives the next window that", async () => {
    const { workspace, path, file, sender, other } = await openQuery('{"displayMode": "List"}');
    workspace.dropFile(sender, path);
    workspace.dropFile(other, path);
    await writeFile(path, '{"displayMode": "Feed"}');
    // With no windows left, the reload happens only because the data object outlives them.
    file.onExternalChange();
    await file.cachePromise;
    const next = new RecordingWindow("next");
    workspace.openFile(next, path);
    // The object is already up to date, so opening sends it at once and only once.
    expect(next.contentsOf(path)).toEqual([expect.objectContaining({ displayMode: "Feed" })]);
  });

  it("keeps a change another program made while a patch waited to be saved in a copy beside the file", async () => {
    const { root, path, file, sender } = await openQuery('{"queryString": "mine"}');
    const save = file.setContents({ displayMode: "List" }, sender);
    // Lands within the 300 ms the save is waiting, so the save finds a file that changed since it
    // was loaded.
    await writeFile(path, '{"queryString": "changed elsewhere"}');
    expect(await save).toBe(WriteStatus.Success);
    // The object in memory wins the file itself; the other program's text survives only in the
    // copy.
    expect(JSON.parse(await readFile(path, "utf8"))).toMatchObject({ displayMode: "List" });
    const copies = (await readdir(root)).filter((name) => name.startsWith("Reading.quorvelquery-") && name.endsWith(".outside"));
    expect(copies).toHaveLength(1);
    expect(await readFile(join(root, copies[0]), "utf8")).toBe('{"queryString": "changed elsewhere"}');
    expect(sender.messages.map((message) => message.title)).toEqual(["Changed Outside Quorvel"]);
  });

  it("ignores the echo of its own save while a change is still waiting to be written", async () => {
    const { file, sender } = await openQuery("{}");
    // Set after loading, so the first read is not counted.
    const read = vi.spyOn(file.io, "readText");
    const save = file.setContents({ displayMode: "List" }, sender);
    // The patch raised iteration to 0 while savedIteration is still -1, so the change is skipped.
    file.onExternalChange();
    expect(read).not.toHaveBeenCalled();
    expect(logged(logs, "file", "Skipping external change due to changes still in flight:")).toHaveLength(1);
    await save;
    file.onExternalChange();
    // Once the save has set savedIteration to 0 as well, the same call reads the file, and starts
    // doing so before it returns.
    expect(read).toHaveBeenCalledTimes(1);
  });

  // The window that made the file opens it at once; its read finds nothing, and its patch may come before the creation's first write.
  it("keeps a patch made on a new file before its first write, and stays in the tree once the window lets go", async () => {
    const { root, workspace } = await workspaceWith({});
    const path = join(root, "New.quorvelquery");
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound before the method is replaced, so the mock can still ask the real disk once released.
    const existsNow = workspace.disk.exists.bind(workspace.disk);
    vi.spyOn(workspace.disk, "exists").mockImplementation((asked) => held.then(() => existsNow(asked)));
    const window = new RecordingWindow();
    const file = workspace.createFile(window, path) as DataFile;
    workspace.openFile(window, path);
    // The read fails because nothing is on disk yet, and the window is given the defaults. As the
    // file is still being created, this does not mark it deleted.
    await vi.waitFor(() => expect(window.contentsOf(path)).toHaveLength(1));
    const saved = file.setContents({ displayMode: "Feed" }, window);
    // Creation goes on only now, after the patch. It must write the object the window already
    // changed rather than put fresh defaults in its place.
    release();
    await workspace.watcherIdleHandle();
    expect(await saved).toBe(WriteStatus.Success);
    expect(JSON.parse(await readFile(path, "utf8"))).toMatchObject({ displayMode: "Feed" });
    // Nothing the window got after its patch takes the patch back.
    for (const contents of window.contentsOf(path).slice(1)) expect(contents).toMatchObject({ displayMode: "Feed" });
    workspace.dropFile(window, path);
    // The very same node must come back: the failed early read must not have cost the file its
    // place.
    expect(workspace.getFile(path)).toBe(file);
  });
});
