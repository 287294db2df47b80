/*
 * Drives a workspace with changes on disk and checks what its tree, its link index and its windows
 * hold once the changes have been taken in. Changes reach the watcher in two ways: some tests
 * change real files and wait for the recorded events, others hand a path straight to the watcher,
 * which lets them leave out events or choose their order. Work follows an event with a delay, so a
 * test waits for the idle handle before it reads the store. Bursts are also compared with a second
 * workspace opened on the same folder, whose fresh load serves as the expected result.
 */
import { mkdir, readFile, rm, symlink, utimes, writeFile } from "node:fs/promises";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DiskWorkspace } from "./disk-workspace";
import type { File } from "./file";
import { isIgnoredPath, type WatcherFactory } from "./file-watcher";
import { bulkParseMinimum } from "./indexer";
import { captureLogs } from "./fixtures/log-capture";
import { bundledNoteParseWorker } from "./fixtures/note-parse-worker-bundle";
import { RecordingWindow } from "./fixtures/recording-window";
import { makeFolder, openWorkspace, removeFolders } from "./fixtures/temp-workspace";
import { WatchedEvents } from "./fixtures/watched-events";
import { WriteStatus } from "../../shared/protocol/index";

/**
 * Workspaces still to be closed after the test. A test that closes one itself takes it out again,
 * so that it is not closed twice.
 */
const open: DiskWorkspace[] = [];
afterEach(async () => {
  // Real timers come back first, so that closing, and the next test, do not run on a clock that
  // nobody advances.
  vi.useRealTimers();
  // splice(0) empties the shared list while handing over its entries, so a workspace never carries
  // over into the next test. Closing comes before the folders are removed, or the watchers would
  // still be running while their folders vanish.
  for (const workspace of open.splice(0)) await workspace.close();
  await removeFolders();
});
captureLogs();

/**
 * Opens a workspace on a temporary folder with recorded events. The window is added only after the
 * watcher is ready, so its records begin with what the test itself does.
 */
async function watched(files: Record<string, string>) {
  const root = await makeFolder(files);
  const events = new WatchedEvents();
  const workspace = await openWorkspace(root, { watcher: events.factory });
  open.push(workspace);
  await workspace.watcher!.ready;
  const window = new RecordingWindow();
  workspace.addObserver(window);
  const at = (path: string) => join(root, path);
  /** Changes a path on disk and waits until the watcher has reported it. */
  const change = async (path: string, act: () => Promise<unknown>) => {
    // The wait is set up before the change is made; an event that arrives while act() is still
    // running would otherwise be missed and the wait would hang.
    const seen = events.next(at(path));
    await act();
    await seen;
  };
  // Events arrive in order: once a later write to another file is seen, every event of an
  // earlier change has been delivered.
  const barrier = () => change(".barrier", () => writeFile(at(".barrier"), String(Math.random())));
  return { root, workspace, window, events, at, change, barrier };
}

/**
 * Counts the tree changes that bring the path as an entry of its own. A node that arrives inside
 * the children of an added folder is not counted, which the tests on nested folders rely on.
 */
function rescansOf(window: RecordingWindow, path: string): number {
  return window.treeChanges.filter((change) => change.added?.some((copy) => copy.path === path)).length;
}

describe("isIgnoredPath", () => {
  // The first four paths have a part that begins with a dot: a git folder, a .github folder, a
  // system file and a temporary file of a save. The fifth has ".github" in the middle of a name,
  // so a plain search for that text would wrongly ignore it.
  it.each([
    ["/w/.git/HEAD", true],
    ["/w/.github/workflows/ci.yml", true],
    ["/w/Notes/.DS_Store", true],
    ["/w/.Plan.md.quorvel-write-0a1b.tmp", true],
    ["/w/my.github-notes.md", false],
    ["/w/Notes/Plan.md", false],
  ])("%s: %s", (path, ignored) => {
    expect(isIgnoredPath("/w", path)).toBe(ignored);
  });

  // The root's own name begins with ".github". Judged by its full path, every note in such a
  // workspace would be ignored; judged by the part below the root, only "Plan.md" counts.
  it("looks only below the root", () => {
    expect(isIgnoredPath("/home/me/.github-notes", "/home/me/.github-notes/Plan.md")).toBe(false);
  });
});

describe("watching a workspace folder", () => {
  it("rescans a path once, 500 ms after the last of three writes 200 ms apart", async () => {
    const { workspace, window, at, change, barrier } = await watched({ "Plan.md": "zero" });
    // Only the two timeout functions are faked. File access and the delivery of events go on in
    // real time, while the quiet time moves just when the test advances it.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    for (const [index, text] of ["one", "two", "three"].entries()) {
      await change("Plan.md", () => writeFile(at("Plan.md"), text));
      // One write may be reported more than once. The barrier makes sure that the late reports are
      // in before the clock moves, as one arriving afterwards would restart the quiet time and
      // spoil the count.
      await barrier();
      // The clock moves after the first two writes only, so the writes fall at 0, 200 and 400 ms.
      if (index < 2) await vi.advanceTimersByTimeAsync(200);
    }
    // 499 ms after the last write the clock stands at 899 ms. Had the quiet time run from the
    // first write, the rescan would have come at 500 ms and the next check would find it; the last
    // millisecond makes it 900 and sets the rescan off.
    await vi.advanceTimersByTimeAsync(499);
    expect(rescansOf(window, at("Plan.md"))).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    // Advancing the clock only starts the rescan; its disk work is real and has to be waited for.
    await workspace.watcherIdleHandle();
    expect(rescansOf(window, at("Plan.md"))).toBe(1);
  });

  // What becomes of a deleted note depends on who still needs it: a link to it keeps an idle
  // placeholder, a window that shows it keeps a node marked as deleted, and with neither the node
  // goes.
  it.each([
    ["a note that another note links to becomes a placeholder", { "A.md": "[[B]]", "B.md": "b" }, false, { virtual: true, state: "idle" }],
    ["a note that nothing links to leaves the tree", { "B.md": "b" }, false, undefined],
    ["a note that a window shows stays as deleted", { "B.md": "b" }, true, { virtual: true, state: "deleted" }],
  ])("on deletion on disk, %s", async (_label, files, shown, expected) => {
    const { workspace, window, at, change } = await watched(files);
    if (shown) workspace.openFile(window, at("B.md"));
    await change("B.md", () => rm(at("B.md")));
    await workspace.watcherIdleHandle();
    const node = workspace.contentsStore.get(at("B.md")) as File | undefined;
    if (!expected) {
      expect(node).toBeUndefined();
      expect(window.all("removed")).toEqual([at("B.md")]);
      return;
    }
    expect({ virtual: node!.meta?.virtual, state: node!.state }).toEqual(expected);
    expect(window.all("changed").map((copy) => copy.path)).toContain(at("B.md"));
    if (shown) {
      // The window was the last thing that held the deleted note, since no note links to it; once
      // the window lets go, the node leaves the store.
      workspace.dropFile(window, at("B.md"));
      expect(workspace.contentsStore.get(at("B.md"))).toBeUndefined();
    }
  });

  it("makes a shown note removed and written again a normal node, indexed from its new text", async () => {
    const { workspace, window, at, change } = await watched({ "B.md": "b", "C.md": "" });
    workspace.openFile(window, at("B.md"));
    await change("B.md", () => rm(at("B.md")));
    await workspace.watcherIdleHandle();
    // The node is a deleted placeholder at this point and still open in the window. Writing the
    // file again has to revive it, send the new text to the window and index the link that the old
    // text did not have.
    await change("B.md", () => writeFile(at("B.md"), "back with [[C]]"));
    await workspace.watcherIdleHandle();
    const node = workspace.contentsStore.get(at("B.md")) as File;
    expect({ virtual: node.meta?.virtual, state: node.state }).toEqual({ virtual: false, state: "loaded" });
    expect(window.contentsOf(at("B.md")).at(-1)).toBe("back with [[C]]");
    // C.md had no in-links at the start, so this one can only come from the text written the
    // second time.
    expect(workspace.contentsStore.get(at("C.md"))!.meta!.inLinks!.map((inLink) => inLink.from)).toEqual([at("B.md")]);
  });

  it("takes in a folder of notes made by another program, with their links", async () => {
    const { workspace, window, at, change } = await watched({ "Target.md": "" });
    await change("Imported", async () => {
      await mkdir(at("Imported"));
      // The notes are written at once, right after the folder, so the scan of the folder and
      // events of the single notes may overlap. The checks below hold for either order: three
      // children, three in-links and the folder sent with all its children.
      await Promise.all(["One", "Two", "Three"].map((name) => writeFile(at(`Imported/${name}.md`), `${name} links [[Target]]`)));
    });
    await workspace.watcherIdleHandle();
    expect(workspace.contentsStore.get(at("Imported"))!.children!.map((child) => child.name).sort()).toEqual(["One", "Three", "Two"]);
    expect(workspace.contentsStore.get(at("Target.md"))!.meta!.inLinks).toHaveLength(3);
    expect(window.all("added").some((copy) => copy.path === at("Imported") && copy.children?.length === 3)).toBe(true);
  });

  it("watches folders made inside a new folder before the watcher learnt of it, and stops on close", async () => {
    const { workspace, events, at, change } = await watched({ "Target.md": "" });
    // One call makes both folders: only the outer one is ever reported by the watcher of the root.
    await change("New", async () => {
      await mkdir(at("New/Deep/Deeper"), { recursive: true });
      await writeFile(at("New/Deep/A.md"), "a");
    });
    await workspace.watcherIdleHandle();
    // Neither New nor Deeper has an entry of its own: the watch on New/Deep also covers what lies
    // below it, as the write to Deeper/B.md then shows.
    expect(workspace.watcher!.watchedFolders).toEqual([at("New/Deep")]);
    // This event has to come through the watch on New/Deep; without that watch the wait in
    // change() would not end.
    await change("New/Deep/Deeper/B.md", () => writeFile(at("New/Deep/Deeper/B.md"), "[[Target]]"));
    await change("New/Deep/A.md", () => writeFile(at("New/Deep/A.md"), "now [[Target]]"));
    await workspace.watcherIdleHandle();
    const inLinks = workspace.contentsStore.get(at("Target.md"))!.meta!.inLinks!.map((inLink) => inLink.from);
    expect(inLinks.sort()).toEqual([at("New/Deep/A.md"), at("New/Deep/Deeper/B.md")]);
    await workspace.close();
    open.splice(open.indexOf(workspace), 1);
    // Two subscriptions were open, one for the root and one for New/Deep, and closing has to end
    // both.
    expect(events.unsubscribed).toBe(2);
  });

  it("rescans its own save once, without reading it back into the windows", async () => {
    const { workspace, window, at, events } = await watched({ "Plan.md": "old" });
    workspace.openFile(window, at("Plan.md"));
    await (workspace.getFile(at("Plan.md"))!).cacheFile();
    const other = new RecordingWindow("other");
    workspace.openFile(other, at("Plan.md"));
    // Forgets what opening the note sent to the window, so that the empty list checked below
    // speaks of the save alone.
    window.clear();
    // Taken before the save for the same reason as in change(): the event may arrive before
    // updateFileContents returns.
    const seen = events.next(at("Plan.md"));
    await workspace.updateFileContents(at("Plan.md"), "new", window);
    await seen;
    await workspace.watcherIdleHandle();
    expect(rescansOf(window, at("Plan.md"))).toBe(1);
    // The window that saved already has the text. Getting it back could overwrite what was typed
    // since, so the rescan may send the node but not the contents.
    expect(window.received).toEqual([]);
    // Nothing may be left over from the save: a path still marked dirty would be scanned again,
    // and a promise still tracked would keep counting as work in progress.
    expect(workspace.watcher!.dirtyCache.size).toBe(0);
    expect(workspace.operations.activePromiseHandlers.size).toBe(0);
  });

  it("lets no event from a .git folder reach the workspace, and watches names that only contain .git", async () => {
    const { workspace, at, change, barrier } = await watched({ ".git/HEAD": "ref", "my.github-notes.md": "" });
    // Written without change(), which would wait for an event that must not come. The barrier
    // below gives a wrongly delivered event time to show up instead.
    await writeFile(at(".git/HEAD"), "other ref");
    await change("my.github-notes.md", () => writeFile(at("my.github-notes.md"), "watched"));
    await barrier();
    // Looked at before the idle handle is awaited, while reported paths still wait out their quiet
    // time; afterwards the cache would be empty whether or not the git folder had been let in.
    expect([...workspace.watcher!.dirtyCache.keys()].filter((path) => path.includes(`${"/"}.git${"/"}`))).toEqual([]);
    expect(workspace.watcher!.dirtyCache.has(at("my.github-notes.md"))).toBe(true);
    await workspace.watcherIdleHandle();
  });

  it("settles the idle handle at once when nothing is pending, and stops watching on close", async () => {
    const { workspace, events } = await watched({});
    await workspace.watcherIdleHandle();
    await workspace.close();
    open.splice(open.indexOf(workspace), 1);
    expect(events.unsubscribed).toBe(1);
    expect(workspace.watcher).toBeNull();
  });
});

describe("changes made while the workspace loads", () => {
  it.each([
    ["a note deleted", { "Gone.md": "", "Stays.md": "" }, (root: string) => rm(join(root, "Gone.md")), ["Stays.md"]],
    ["a note created", { "Stays.md": "" }, (root: string) => writeFile(join(root, "New.md"), "[[Stays]]"), ["New.md", "Stays.md"]],
  ])("are seen when %s as the watcher is started", async (_label, files, change, expected) => {
    const root = await makeFolder(files);
    const events = new WatchedEvents();
    // The change lands right before the watcher reports anything.
    const workspace = await openWorkspace(root, {
      // The change is made inside the factory, before the real watch starts, so it falls between
      // the opening of the workspace and the first moment at which an event could report it.
      watcher: async (watchedRoot, onEvent) => {
        await change(watchedRoot);
        return events.factory(watchedRoot, onEvent);
      },
    });
    open.push(workspace);
    await workspace.watcher!.ready;
    await workspace.watcherIdleHandle();
    const notes = workspace.contentsStore.files.children!.filter((node) => node.fileType === ".md").map((node) => node.name + node.fileType);
    expect(notes.sort()).toEqual(expected);
  });
});

describe("a file event whose folder the tree does not have yet", () => {
  it("scans the folder, which brings the file and its links along", async () => {
    const root = await makeFolder({ "Target.md": "" });
    const workspace = await openWorkspace(root);
    open.push(workspace);
    await mkdir(join(root, "New", "Deep"), { recursive: true });
    await writeFile(join(root, "New", "Deep", "Note.md"), "[[Target]]");
    // Only the note is reported. Neither New nor New/Deep is in the tree, so there is no parent to
    // put it under until the missing folders have been scanned.
    workspace.watcher!.onFileWatchEvent("create", join(root, "New", "Deep", "Note.md"));
    await workspace.watcherIdleHandle();
    expect(workspace.contentsStore.get(join(root, "New", "Deep", "Note.md"))).toBeDefined();
    expect(workspace.contentsStore.get(join(root, "Target.md"))!.meta!.inLinks).toHaveLength(1);
  });
});

describe("an event the watcher dropped", () => {
  it.each([
    ["looking on the main thread", false],
    ["looking on the parse workers a burst keeps running", true],
  ])("is made up for by the batch that looks again at the folders of the paths it had, %s", async (_label, workers) => {
    const outside = await makeFolder({ "Elsewhere.md": "" });
    // Target.md lies outside Notes, so the batch is given no reason to look at its folder; its
    // in-links show what was read in Notes. Deleted.md links to it from the start, and that link
    // has to disappear with the note.
    const root = await makeFolder({ "Target.md": "", "Notes/Reported.md": "", "Notes/Silent.md": "", "Notes/Deleted.md": "[[Target]]" });
    await symlink(join(outside, "Elsewhere.md"), join(root, "Notes", "Outside.md"));
    const workspace = await openWorkspace(root, workers ? { noteParseWorker: await bundledNoteParseWorker() } : {});
    open.push(workspace);
    const at = (path: string) => join(root, "Notes", path);
    // Reading ahead starts the parse workers, which puts the second case on the worker path; the
    // next line makes sure that each case runs on the path it names.
    if (workers) workspace.indexer.readAhead([at("Reported.md")]);
    expect(!!workspace.indexer.burstParserRunning).toBe(workers);
    // Mark the file's time as another second, so that even a coarse clock shows the change.
    const write = async (path: string, text: string) => {
      await writeFile(path, text);
      await utimes(path, new Date(), new Date(Date.now() + 2000));
    };
    await write(at("Reported.md"), "[[Target]]");
    await write(at("Silent.md"), "[[Target]]");
    await write(at("Created.md"), "[[Target]]");
    await rm(at("Deleted.md"));
    // Only one of the four changes is reported.
    workspace.watcher!.onFileWatchEvent("update", at("Reported.md"));
    await workspace.watcherIdleHandle();
    const inLinks = workspace.contentsStore.get(join(root, "Target.md"))!.meta!.inLinks!.map((inLink) => inLink.from);
    // One reported edit, one silent edit and one silent creation each add a link, and the silent
    // deletion takes its own away.
    expect(inLinks.sort()).toEqual([at("Created.md"), at("Reported.md"), at("Silent.md")]);
    expect(workspace.contentsStore.get(at("Deleted.md"))).toBeUndefined();
    // The link that leads out of the workspace stays out, and is not looked at again and again.
    expect(workspace.contentsStore.get(at("Outside.md"))).toBeUndefined();
    expect(workspace.watcher!.dirtyCache.size).toBe(0);
  });
});

describe("a burst of files changed at once", () => {
  /** Every node's in-links and placeholder flag, for comparing with a load of the same folder. */
  function indexOf(workspace: DiskWorkspace) {
    const nodes: Record<string, unknown> = {};
    for (const node of workspace.contentsStore.allContents()) {
      if (!node.meta) continue;
      // In-links are put down as text and sorted, because the order in which notes were indexed
      // may differ between a burst and a load without any difference in meaning.
      const inLinks = (node.meta.inLinks ?? []).map(({ from, start, href }) => `${from}:${start}:${href}`).sort();
      nodes[node.path] = { inLinks, virtual: node.meta.virtual ?? false };
    }
    return nodes;
  }

  it.each([
    ["on the main thread", false],
    ["on parse workers", true],
  ])("is merged, sent and indexed as one batch, ending as a load of the folder does, %s", async (_label, workers) => {
    // Edited.md links to Gone.md at first and is rewritten without that link in the same burst
    // that deletes Gone.md. Handled one at a time, the deletion could leave a placeholder behind
    // that a fresh load would not have.
    const root = await makeFolder({ "Target.md": "", "Edited.md": "[[Gone]]", "Gone.md": "[[Target]]", "Burst/Old.md": "" });
    const workspace = await openWorkspace(root, workers ? { noteParseWorker: await bundledNoteParseWorker() } : {});
    open.push(workspace);
    const window = new RecordingWindow();
    workspace.addObserver(window);
    const written: Record<string, string> = {
      // A link to an alias that another note of the burst gives.
      "Burst/Named.md": "---\naliases: [Nick]\n---\n[[Target]]",
      "Edited.md": "now [[Nick]] and [[Missing]]",
    };
    // The notes form a ring: note 0 links to note 1, and note 69 links to (69 + 1) % 70 = 0. Each
    // also links to the alias and to a note that does not exist, and the tags spread over #burst/0
    // to #burst/2.
    for (let index = 0; index < 70; index++) written[`Burst/Note ${index}.md`] = `[[Note ${(index + 1) % 70}]] [[Nick]] #burst/${index % 3} [[Missing]]`;
    for (const [path, text] of Object.entries(written)) await writeFile(join(root, path), text);
    await rm(join(root, "Gone.md"));
    // All paths are reported as "update", the created and the deleted ones too, so the result has
    // to come from what is on disk and not from the kind of event.
    for (const path of [...Object.keys(written), "Gone.md"]) workspace.watcher!.onFileWatchEvent("update", join(root, path));
    await workspace.watcherIdleHandle();

    // One change brings every written note; placeholders and tags made meanwhile come in their own.
    const paths = Object.keys(written).map((path) => join(root, path));
    const bringing = window.treeChanges.filter((change) => change.added?.some((copy) => paths.includes(copy.path)));
    expect(bringing).toHaveLength(1);
    expect(bringing[0].added!.map((copy) => copy.path).sort()).toEqual(paths.sort());
    // 70 ring notes and Edited.md link to the alias, which makes 71. A link resolved before the
    // alias was known would be missing here and would show up as a placeholder Nick.md, ruled out
    // on the next line.
    expect(workspace.contentsStore.get(join(root, "Burst", "Named.md"))!.meta!.inLinks).toHaveLength(71);
    expect(workspace.contentsStore.get(join(root, "Nick.md"))).toBeUndefined();
    const settled = indexOf(workspace);
    expect(settled).toEqual(indexOf(await openWorkspace(root)));
  });
});

describe("a burst that reports a new folder with the files in it", () => {
  it("takes the files in with the folder's scan, drops a file gone meanwhile, and ends as a load of the folder does", async () => {
    const root = await makeFolder({ "Target.md": "", "Old/Kept.md": "[[Target]]" });
    const workspace = await openWorkspace(root);
    open.push(workspace);
    const window = new RecordingWindow();
    workspace.addObserver(window);
    await mkdir(join(root, "New", "Inner"), { recursive: true });
    const written: Record<string, string> = { "New/A.md": "[[Target]] [[B]]", "New/Inner/B.md": "[[A]] [[Kept]]", "New/Gone.md": "[[Target]]", "Old/Kept.md": "[[A]]" };
    for (const [path, text] of Object.entries(written)) await writeFile(join(root, path), text);
    await rm(join(root, "New", "Gone.md"));
    // The same files are reported both by themselves and through their folders, with New before
    // its contents and Old after its note, so the batch has to fold them together whatever the
    // order.
    for (const path of ["New", ...Object.keys(written), "New/Inner", "Old"]) workspace.watcher!.onFileWatchEvent("update", join(root, path));
    await workspace.watcherIdleHandle();

    const store = workspace.contentsStore;
    expect(store.get(join(root, "New", "Gone.md"))).toBeUndefined();
    expect(store.get(join(root, "New", "Inner", "B.md"))!.meta!.inLinks!.map((inLink) => inLink.from)).toEqual([join(root, "New", "A.md")]);
    // Kept.md linked here before the burst and Gone.md while it existed; one was rewritten and the
    // other removed, which leaves A.md alone.
    expect(store.get(join(root, "Target.md"))!.meta!.inLinks!.map((inLink) => inLink.from)).toEqual([join(root, "New", "A.md")]);
    // The folders come whole, once each; what lies below them comes within.
    const added = window.treeChanges.flatMap((change) => change.added ?? []).map((copy) => copy.path);
    expect(added.filter((path) => path.startsWith(join(root, "New")) || path.startsWith(join(root, "Old")))).toEqual([join(root, "New"), join(root, "Old")]);
    const load = await openWorkspace(root);
    open.push(load);
    const linksOf = (each: DiskWorkspace) =>
      [...each.contentsStore.allContents()].map((node) => `${node.path} ${(node.meta?.inLinks ?? []).map((inLink) => inLink.from).sort().join(",")}`).sort();
    expect(linksOf(workspace)).toEqual(linksOf(load));
  });
});

describe("a folder inside a new folder, watched on its own", () => {
  // No events but those given here; the inner folder's watch starts only after a note was
  // made in it, or after nothing happened, since the scan that found it.
  it.each([
    ["takes in a note made in it before its watch began", true],
    ["is not merged again when it holds what the scan found", false],
  ])("%s", async (_label, writeMeanwhile) => {
    const root = await makeFolder({ "Target.md": "" });
    const watchedPaths: string[] = [];
    const factory: WatcherFactory = async (path) => {
      watchedPaths.push(path);
      // The note is written before the factory returns, so the watch on the inner folder has not
      // begun and the earlier scan has passed: no event will ever tell of it.
      if (path !== root && writeMeanwhile) await writeFile(join(path, "Late.md"), "[[Target]]");
      return { unsubscribe: async () => undefined };
    };
    const workspace = await openWorkspace(root, { watcher: factory });
    open.push(workspace);
    await workspace.watcher!.ready;
    const window = new RecordingWindow();
    workspace.addObserver(window);
    await mkdir(join(root, "New", "Deep"), { recursive: true });
    await writeFile(join(root, "New", "Deep", "A.md"), "[[Target]]");
    workspace.watcher!.onFileWatchEvent("update", join(root, "New"));
    await workspace.watcherIdleHandle();

    expect(watchedPaths).toEqual([root, join(root, "New", "Deep")]);
    const late = writeMeanwhile ? [join(root, "New", "Deep", "Late.md")] : [];
    const inLinks = workspace.contentsStore.get(join(root, "Target.md"))!.meta!.inLinks!.map((inLink) => inLink.from);
    expect(inLinks.sort()).toEqual([join(root, "New", "Deep", "A.md"), ...late]);
    // New brings Deep within its children, which rescansOf does not count. A count of 1 is
    // therefore a second merge of Deep itself, needed for Late.md and unwanted when nothing has
    // changed.
    expect(rescansOf(window, join(root, "New", "Deep"))).toBe(writeMeanwhile ? 1 : 0);
  });
});

describe("a burst read ahead while it settles", () => {
  // Every node's meta but its uuid, by path: the tree and the whole index.
  function metasOf(workspace: DiskWorkspace) {
    const nodes: Record<string, unknown> = {};
    for (const node of workspace.contentsStore.allContents()) {
      // The modified time is left out along with the uuid, so two workspaces on the same folder
      // can be compared. Missing in-links become an empty list below, so that having none and
      // having no list count as equal.
      const { uuid: _uuid, modified: _modified, ...meta } = node.meta ?? { uuid: "" };
      nodes[node.path] = { ...meta, inLinks: [...(meta.inLinks ?? [])].sort((a, b) => `${a.from}:${a.start}`.localeCompare(`${b.from}:${b.start}`)) };
    }
    return nodes;
  }

  it.each([
    ["notes", ".md", true],
    ["other files", ".png", false],
  ])("starts the parse workers once as many %s are dirty as they take", async (_label, suffix, starts) => {
    const root = await makeFolder({ "Target.md": "" });
    const workspace = await openWorkspace(root, { noteParseWorker: await bundledNoteParseWorker() });
    open.push(workspace);
    const paths = Array.from({ length: bulkParseMinimum }, (_, index) => join(root, `File ${index}${suffix}`));
    // One event fewer than the minimum is sent first and must not start the workers; the path held
    // back then reaches the minimum exactly. For .png files even that starts nothing, as they are
    // not notes to parse.
    for (const path of paths.slice(1)) workspace.watcher!.onFileWatchEvent("update", path);
    expect(workspace.indexer.burstParserRunning).toBeUndefined();
    workspace.watcher!.onFileWatchEvent("update", paths[0]);
    expect(!!workspace.indexer.burstParserRunning).toBe(starts);
  });

  it("takes in as one batch a burst whose first files settle before the rest, ending as a load of the folder does", async () => {
    const root = await makeFolder({ "Target.md": "", "Burst/Old.md": "" });
    const workspace = await openWorkspace(root, { noteParseWorker: await bundledNoteParseWorker() });
    open.push(workspace);
    const window = new RecordingWindow();
    workspace.addObserver(window);
    const paths = Array.from({ length: 70 }, (_, index) => join(root, "Burst", `Note ${index}.md`));
    // Each links to the next: settled alone, the first ones would make placeholders of the later ones.
    for (const [index, path] of paths.entries()) await writeFile(path, `[[Note ${(index + 1) % 70}]] [[Target]]`);
    // The performance clock is faked together with the timeouts, so that any time measured with it
    // agrees with the timers the test advances.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
    for (const path of paths.slice(0, 5)) workspace.watcher!.onFileWatchEvent("create", path);
    // The first five notes are reported at 0 ms and the other 65 at 120 ms. At 500 ms the quiet
    // time of the five is over while that of the rest runs until 620 ms, which is the moment of
    // interest.
    await vi.advanceTimersByTimeAsync(120);
    for (const path of paths.slice(5)) workspace.watcher!.onFileWatchEvent("create", path);
    // The first files' quiet time ends; the batch decides whether to wait for the rest.
    await vi.advanceTimersByTimeAsync(380);
    // setImmediate is not faked, so this gives real work already under way a turn before the clock
    // moves on to 800 ms, past the end of the second quiet time.
    await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(300);
    vi.useRealTimers();
    await workspace.watcherIdleHandle();

    const bringing = window.treeChanges.filter((change) => change.added?.some((copy) => paths.includes(copy.path)));
    expect(bringing).toHaveLength(1);
    expect(bringing[0].added!.map((copy) => copy.path).sort()).toEqual([...paths].sort());
    // Note 4 links to Note 5, which belongs to the later group. Had the first five been merged
    // alone, a placeholder for Note 5 would have been sent here.
    expect(window.treeChanges.flatMap((change) => change.added ?? []).filter((copy) => copy.meta?.virtual)).toEqual([]);
    expect(metasOf(workspace)).toEqual(metasOf(await openWorkspace(root)));
  });

  it("takes no note whose file was written again after it was read, ending as a load of the folder does", async () => {
    const root = await makeFolder({ "Target.md": "# Target", "Old/Kept.md": "[[Target]]" });
    const workspace = await openWorkspace(root, { noteParseWorker: await bundledNoteParseWorker() });
    open.push(workspace);
    const paths = Array.from({ length: 70 }, (_, index) => join(root, "Burst", `Note ${index}.md`));
    await mkdir(join(root, "Burst"));
    for (const [index, path] of paths.entries()) await writeFile(path, `first [[Note ${(index + 1) % 70}]] #first`);
    for (const path of paths) workspace.watcher!.onFileWatchEvent("update", path);
    // Room for the reads ahead; the outcome does not depend on how many were made.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Written again with no event of their own: the settling reads them once more.
    for (const [index, path] of paths.entries()) if (index % 2 === 0) await writeFile(path, `second [[Target]] #second/${index}`);
    await workspace.watcherIdleHandle();

    // The 35 notes with an even index now link to Target, and Old/Kept.md makes 36. Each note
    // taken from its first reading would lower the number by one.
    expect(workspace.contentsStore.get(join(root, "Target.md"))!.meta!.inLinks).toHaveLength(36);
    expect(metasOf(workspace)).toEqual(metasOf(await openWorkspace(root)));
  });
});

describe("a node a window made whose disk step is still to come", () => {
  // A data file's first write waits out its save delay; a folder's is held here. Each batch
  // runs before that step: one looks at the new file's folder after a save of its sibling,
  // the other scans the new folder itself.
  it.each([
    ["a data file, seen by the look at its folder", "Lists/New.quorvelquery", "Lists/Old.quorvelquery"],
    ["a folder, scanned itself", "Lists/Sub", "Lists/Sub"],
  ])("%s stays in the tree and reaches the disk", async (_label, name, reported) => {
    const root = await makeFolder({ "Lists/Old.quorvelquery": "{}" });
    const workspace = await openWorkspace(root);
    open.push(workspace);
    const window = new RecordingWindow();
    workspace.addObserver(window);
    const path = join(root, name);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The real method is bound before the spy replaces it; looked up later, the name would lead
    // back to the spy.
    const makeFolderNow = workspace.disk.makeFolder.bind(workspace.disk);
    // Folder creation waits until release() is called, so the scan below is sure to run while the
    // folder is in the tree but not on disk.
    vi.spyOn(workspace.disk, "makeFolder").mockImplementation((folder) => held.then(() => makeFolderNow(folder)));
    const made = name.endsWith("Sub") ? workspace.createFolder(window, path) : workspace.createFile(window, path);
    await workspace.watcher!.resolveDirtyCache(join(root, reported));
    // Only the watcher is waited for here, as the folder's creation is still held back. The wait
    // that includes the disk steps comes after the release.
    await workspace.watcher!.idle();
    release();
    await workspace.watcherIdleHandle();
    // The very same object has to be in the store: a node removed and built again would have the
    // same path but would no longer be the one the window was given.
    expect(workspace.contentsStore.get(path)).toBe(made);
    expect(window.all("removed")).not.toContain(path);
    expect(existsSync(path)).toBe(true);
  });

  it("a placeholder a window took over stays a note until its first save writes it, and is watched as any file after", async () => {
    const root = await makeFolder({ "Links.md": "See [[Idea]]", "Other.md": "" });
    const workspace = await openWorkspace(root);
    open.push(workspace);
    const window = new RecordingWindow();
    workspace.addObserver(window);
    const path = join(root, "Idea.md");
    expect(workspace.contentsStore.get(path)?.meta?.virtual).toBe(true);
    const note = workspace.createFile(window, path);
    await workspace.watcherIdleHandle();
    window.clear();
    // Looking at Other.md takes in its folder, where Idea.md is still missing on disk. The batch
    // must not read that as a deletion and turn the note back into a placeholder.
    await workspace.watcher!.resolveDirtyCache(join(root, "Other.md"));
    await workspace.watcherIdleHandle();
    expect(note.meta?.virtual).toBe(false);
    expect(window.all("changed").filter((copy) => copy.path === path)).toEqual([]);
    expect(await workspace.updateFileContents(path, "Typed", window)).toBe(WriteStatus.Success);
    expect(await readFile(path, "utf8")).toBe("Typed");
    await rm(path);
    // The note has been written once by now, so a missing file does mean a deletion. It becomes a
    // placeholder and does not leave the tree, because Links.md still links to it.
    await workspace.watcher!.resolveDirtyCache(path);
    await workspace.watcherIdleHandle();
    expect(note.meta?.virtual).toBe(true);
  });
});
