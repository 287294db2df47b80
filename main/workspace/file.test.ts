/*
 * Tests how an open note moves between disk, cache and windows, using real files in temporary
 * folders. A test builds a workspace from file names and texts, opens a note in one or more
 * recording windows and awaits `cacheFile`, so the first read is over before anything is asserted.
 * It then saves, or changes the file behind the workspace's back, and compares the returned
 * status, what the windows received and the text on disk. Failing or slow disk calls are simulated
 * for a single call through spies on `workspace.disk`.
 */
import { readdir, readFile, rm, stat, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureLogs } from "./fixtures/log-capture";
import { RecordingWindow } from "./fixtures/recording-window";
import { removeFolders, workspaceWith } from "./fixtures/temp-workspace";
import { WriteStatus } from "../../shared/protocol/index";

afterEach(removeFolders);
captureLogs();

/** A note shown in two windows, "saving" and "other", with its text read. */
async function noteInTwoWindows(text: string) {
  const { root, workspace } = await workspaceWith({ "Note.md": text });
  const path = join(root, "Note.md");
  const saving = new RecordingWindow("saving");
  const other = new RecordingWindow("other");
  workspace.openFile(saving, path);
  workspace.openFile(other, path);
  await workspace.getFile(path)!.cacheFile();
  return { workspace, path, saving, other };
}

describe("File", () => {
  it("gives a second window the cached text at once, the empty text included", async () => {
    const { root, workspace } = await workspaceWith({ "Empty.md": "" });
    const path = join(root, "Empty.md");
    const first = new RecordingWindow();
    const second = new RecordingWindow();
    workspace.openFile(first, path);
    await workspace.getFile(path)!.cacheFile();
    // An empty text still counts as a delivery: the list is [""], not [], so a truthiness check on
    // the cached text would fail here.
    expect(first.contentsOf(path)).toEqual([""]);
    workspace.openFile(second, path);
    // Nothing is awaited after `openFile`, so the cached text must arrive synchronously.
    expect(second.contentsOf(path)).toEqual([""]);
  });

  it("sends LF to the windows and writes the system's line ending", async () => {
    // The line ending is given explicitly, so the result does not depend on the machine running
    // the test.
    const { root, workspace } = await workspaceWith({ "Note.md": "one\r\ntwo\r\n" }, { lineEnding: "\r\n" });
    const path = join(root, "Note.md");
    const window = new RecordingWindow();
    workspace.openFile(window, path);
    await workspace.getFile(path)!.cacheFile();
    expect(window.contentsOf(path)).toEqual(["one\ntwo\n"]);
    expect(await workspace.getFileContents(path)).toBe("one\ntwo\n");
    expect(await workspace.updateFileContents(path, "one\ntwo\nthree\n", window)).toBe(WriteStatus.Success);
    expect(await readFile(path, "utf8")).toBe("one\r\ntwo\r\nthree\r\n");
    // The cache keeps the LF form the windows use, although the file just written holds CR LF.
    expect(workspace.getFile(path)!.contents).toBe("one\ntwo\nthree\n");
    // A text that holds CR LF already is not given a second CR.
    expect(await workspace.updateFileContents(path, "one\r\ntwo\n", window)).toBe(WriteStatus.Success);
    // The first line's CR LF stays and the second line's bare LF gains a CR. Replacing every LF
    // blindly would have produced "one\r\r\ntwo\r\n".
    expect(await readFile(path, "utf8")).toBe("one\r\ntwo\r\n");
  });

  it("answers Identical to a text equal to the cached one: nothing written, sent or re-indexed", async () => {
    const { workspace, path, saving, other } = await noteInTwoWindows("same");
    // Opening the note already delivered "same" to this window; without clearing, the empty list
    // expected below could not hold.
    other.clear();
    // These spies still call the real methods, so a save that was not recognised as identical
    // would really write.
    const written = vi.spyOn(workspace.disk, "writeText");
    const reindexed = vi.spyOn(workspace.indexer, "onFileContentChanged");
    // Rewriting equal text leaves the content unchanged, so only the modification time can reveal
    // a write that bypassed `writeText`.
    const before = (await stat(path)).mtimeMs;
    expect(await workspace.updateFileContents(path, "same", saving)).toBe(WriteStatus.Identical);
    expect(written).not.toHaveBeenCalled();
    expect(reindexed).not.toHaveBeenCalled();
    expect(other.received).toEqual([]);
    expect((await stat(path)).mtimeMs).toBe(before);
  });

  it("sends a saved text to the other windows, not back to the sender", async () => {
    const { workspace, path, saving, other } = await noteInTwoWindows("old");
    saving.clear();
    other.clear();
    expect(await workspace.updateFileContents(path, "new", saving)).toBe(WriteStatus.Success);
    expect(saving.received).toEqual([]);
    expect(other.contentsOf(path)).toEqual(["new"]);
    expect(await readFile(path, "utf8")).toBe("new");
  });

  it("after a failed write keeps the old text, tells every window, and writes the same text when it is saved again", async () => {
    const { workspace, path, saving, other } = await noteInTwoWindows("old");
    // Only the next write is rejected; later ones reach the real disk, which lets the retry below
    // succeed.
    const write = vi.spyOn(workspace.disk, "writeText").mockRejectedValueOnce(new Error("disk full"));
    expect(await workspace.updateFileContents(path, "new", saving)).toBe(WriteStatus.Failed);
    // The cache must still hold "old": had it kept "new", the retry would compare equal and be
    // answered as Identical without reaching the disk.
    expect(workspace.getFile(path)!.contents).toBe("old");
    for (const window of [saving, other]) {
      // Unlike a saved text, the error also goes to the window that sent the save, and exactly
      // once to each.
      expect(window.messages).toEqual([
        {
          type: "error",
          title: "File Write Error",
          message: `Could not write "${path}" to disk.\nPlease copy your note elsewhere to avoid data loss and restart Quorvel.\nAppologies for the inconvenience.`,
        },
      ]);
    }
    expect(await readFile(path, "utf8")).toBe("old");
    expect(await workspace.updateFileContents(path, "new", saving)).toBe(WriteStatus.Success);
    expect(write).toHaveBeenCalledTimes(2);
    expect(await readFile(path, "utf8")).toBe("new");
  });

  // Each row gives a label, the text written from outside (none in the second row) and whether a
  // copy is expected.
  it.each([
    ["changed by another program", "outside text, longer", true],
    ["left as it was", undefined, false],
  ])("keeps the text on disk beside the note when a window saves an older copy over a note %s", async (_label, outside, kept) => {
    const { root, workspace } = await workspaceWith({ "Note.md": "first" });
    const path = join(root, "Note.md");
    const window = new RecordingWindow();
    workspace.openFile(window, path);
    await workspace.getFile(path)!.cacheFile();
    // Within the watcher's settle delay: the workspace has not heard of it yet.
    if (outside) await writeFile(path, outside);
    expect(await workspace.updateFileContents(path, "first, edited", window)).toBe(WriteStatus.Success);
    expect(await readFile(path, "utf8")).toBe("first, edited");
    const copies = (await readdir(root)).filter((name) => name.startsWith("Note (changed outside "));
    expect(copies).toHaveLength(kept ? 1 : 0);
    if (outside) expect(await readFile(join(root, copies[0]), "utf8")).toBe(outside);
    expect(window.messages.map((message) => message.title)).toEqual(kept ? ["Changed Outside Quorvel"] : []);
    // The save itself is what is on disk now: the next one keeps no copy.
    expect(await workspace.updateFileContents(path, "first, edited again", window)).toBe(WriteStatus.Success);
    // The count includes the copy from the first save, so staying at 1 means the second save added
    // none.
    expect((await readdir(root)).filter((name) => name.startsWith("Note (changed outside "))).toHaveLength(kept ? 1 : 0);
  });

  // Only the error code differs between the rows. The real file holds "the only copy" in all
  // three, so the outcome follows from how the read failed.
  it.each([
    ["an i/o failure", "EIO", true],
    ["a folder where the file was", "EISDIR", true],
    ["a file that is gone", "ENOENT", false],
  ])("after a read that failed with %s, refuses a save from a window that never saw the text only when the file is still there", async (_label, code, refused) => {
    const { root, workspace } = await workspaceWith({ "Note.md": "the only copy" });
    const path = join(root, "Note.md");
    const window = new RecordingWindow();
    // The failure must be in place before the note is opened, or the real text would be read and
    // the window would have seen it.
    vi.spyOn(workspace.disk, "readText").mockRejectedValueOnce(Object.assign(new Error(code + ": could not read"), { code }));
    workspace.openFile(window, path);
    await workspace.getFile(path)!.cacheFile();
    expect(window.received).toEqual([]);
    expect(await workspace.updateFileContents(path, "typed into an empty view", window)).toBe(refused ? WriteStatus.Failed : WriteStatus.Success);
    expect(await readFile(path, "utf8")).toBe(refused ? "the only copy" : "typed into an empty view");
    expect(window.messages.map((message) => message.title)).toEqual(refused ? ["File Write Error"] : []);
  });

  it.each([
    ["before the save began", true],
    ["while the save was written", false],
  ])("keeps a saved text when a read that began %s ends after it", async (_label, readFirst) => {
    const { workspace, path, saving, other } = await noteInTwoWindows("old");
    const file = workspace.getFile(path)!;
    // A promise runs its executor at once, so `finishRead` is assigned before anything can call
    // it.
    let finishRead!: () => void;
    const readEnds = new Promise<void>((resolve) => (finishRead = resolve));
    // The read found the text as it was before the save.
    vi.spyOn(workspace.disk, "readText").mockImplementationOnce(async () => {
      await readEnds;
      return "old";
    });
    saving.clear();
    other.clear();
    // In the first row the read starts here and is held open across the whole save; in the second
    // it starts once the save has been called but not yet awaited.
    if (readFirst) file.onExternalChange();
    const save = workspace.updateFileContents(path, "new", saving);
    if (!readFirst) file.onExternalChange();
    expect(await save).toBe(WriteStatus.Success);
    // The save has finished by now, so the held read returns its outdated "old" last, in both
    // rows.
    finishRead();
    await file.cacheFile();
    expect(file.contents).toBe("new");
    expect(saving.received).toEqual([]);
    // A single entry shows that the late "old" was not sent on after "new".
    expect(other.contentsOf(path)).toEqual(["new"]);
  });

  it("gives the next window the text on disk after it changed there while no window showed it", async () => {
    const { root, workspace } = await workspaceWith({ "Note.md": "old" });
    const path = join(root, "Note.md");
    // Written with no window showing it, as a link rewrite does.
    expect(await workspace.updateFileContents(path, "linked")).toBe(WriteStatus.Success);
    await writeFile(path, "edited elsewhere");
    const file = workspace.getFile(path)!;
    // Called directly, as the watcher does when it merges a rescanned file, so the test need not
    // wait for the settle delay.
    file.onExternalChange();
    const window = new RecordingWindow();
    workspace.openFile(window, path);
    await file.cacheFile();
    // The list has one entry: the window is not shown the outdated "linked" first.
    expect(window.contentsOf(path)).toEqual(["edited elsewhere"]);
  });

  it("drops its text when the last window leaves", async () => {
    const { root, workspace } = await workspaceWith({ "Note.md": "text" });
    const path = join(root, "Note.md");
    const window = new RecordingWindow();
    workspace.openFile(window, path);
    const file = workspace.getFile(path)!;
    await file.cacheFile();
    expect(file.state).toBe("loaded");
    workspace.dropFile(window, path);
    expect(file.contents).toBeUndefined();
    expect(file.state).toBe("idle");
  });

  it("marks a file deleted when its read finds nothing", async () => {
    const { root, workspace } = await workspaceWith({ "Note.md": "text" });
    const path = join(root, "Note.md");
    // Removed after the workspace was built, so its node is still there to be opened.
    await rm(path);
    const window = new RecordingWindow();
    workspace.addObserver(window);
    workspace.openFile(window, path);
    await workspace.getFile(path)!.cacheFile();
    expect(workspace.getFile(path)!.state).toBe("deleted");
    workspace.dropFile(window, path);
    // The node outlives its file while a window shows it, and leaves the store when the last
    // window drops it.
    expect(workspace.contentsStore.get(path)).toBeUndefined();
    expect(window.all("removed")).toEqual([path]);
  });
});
