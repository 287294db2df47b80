/*
 * Checks the link index of an open workspace from the outside: notes are put in a temporary
 * folder, the folder is opened, and after a save, move, creation or deletion the tests read nodes,
 * texts on disk and what a recording window was sent. The `open` helper gives a test its workspace
 * and window. Most changes go through the workspace's own methods, followed by a wait for
 * `watcherIdleHandle`, since link rewrites and watcher work may still be running when the call
 * returns. Where a test is about one indexing round it calls `indexer` directly and reads the
 * result at once, without waiting.
 */
import { readFile, writeFile } from "node:fs/promises";
import { join, relative } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { StructureType } from "../../shared/markup/index";
import { GlobalSettings } from "../../shared/model/index";
import type { DiskWorkspace } from "./disk-workspace";
import type { WorkspaceNode } from "./disk-node";
import { captureLogs, logged } from "./fixtures/log-capture";
import { RecordingWindow } from "./fixtures/recording-window";
import { makeFolder, openWorkspace, removeFolders, workspaceWith } from "./fixtures/temp-workspace";

// Registered at the top level, so it runs after the tests of every describe block here.
afterEach(removeFolders);
/**
 * One capture serves the whole file. The two tests that count log lines look for different
 * messages under different names, so neither counts the other's.
 */
const logs = captureLogs();

/**
 * What `open` hands to a test. Paths given to its functions are relative to the workspace root,
 * while the nodes, in-links and window records hold full paths.
 */
interface Opened {
  root: string;
  workspace: DiskWorkspace;
  window: RecordingWindow;
  /** The node at a path below the root ("#/..." for tags). */
  node(path: string): WorkspaceNode | undefined;
  /** In-links of a node as "type from" texts, from relative to the root. */
  inLinks(path: string): string[];
  /**
   * The full path below the root. A text starting with "#" comes back unchanged, because tag nodes
   * are stored under that text itself.
   */
  path(path: string): string;
  /**
   * Reads the file from disk, not from the workspace, so it shows what was really written. A
   * byte-order mark stays in the string.
   */
  text(path: string): Promise<string>;
  /**
   * Saves without naming a window as the sender, then waits for the watcher to be idle, so the
   * index can be read right after.
   */
  save(path: string, text: string): Promise<void>;
}

/**
 * Covers the three types these tests expect as in-links. Another type would show as "undefined" in
 * the text and fail the comparison.
 */
const typeNames: Record<number, string> = { [StructureType.Link]: "link", [StructureType.Embed]: "embed", [StructureType.Tag]: "tag" };

/**
 * The window is added after the folder was loaded, so it records later changes and nothing of the
 * load itself. Tests that expect an empty "added" list after opening rest on this order.
 */
async function open(files: Record<string, string>, settings = new GlobalSettings()): Promise<Opened> {
  const { root, workspace } = await workspaceWith(files, { settings });
  const window = new RecordingWindow();
  workspace.addObserver(window);
  const full = (path: string) => (path.startsWith("#") ? path : join(root, path));
  return {
    root,
    workspace,
    window,
    path: full,
    node: (path) => workspace.contentsStore.get(full(path)),
    // Keeps the order of the stored list, which several tests check. A missing node, or one
    // without meta, gives an empty array too, so an expected `[]` alone does not show that the
    // node exists.
    inLinks: (path) => (workspace.contentsStore.get(full(path))?.meta?.inLinks ?? []).map((inLink) => `${typeNames[inLink.type]} ${relative(root, inLink.from)}`),
    text: (path) => readFile(full(path), "utf8"),
    // The save resolves before the watcher has settled. Without the second wait a test could read
    // the index or the window while work from this write is still under way.
    async save(path, text) {
      await workspace.updateFileContents(full(path), text);
      await workspace.watcherIdleHandle();
    },
  };
}

describe("Indexer: in-links", () => {
  // Columns are label, files, target and the in-links expected there. Tags are looked up in upper
  // case: "#Work/Client" in a note is found at "#/WORK/CLIENT". Two links to one target count
  // twice, since an in-link stands for a link and not for a source note.
  it.each([
    ["a wiki link", { "A.md": "See [[B]].", "B.md": "" }, "B.md", ["link A.md"]],
    ["an embed", { "A.md": "![[pic.png]]", "pic.png": "png" }, "pic.png", ["embed A.md"]],
    ["a tag", { "A.md": "Done #Work/Client today" }, "#/WORK/CLIENT", ["tag A.md"]],
    ["a front-matter tag", { "A.md": "---\ntags: [reading]\n---\ntext" }, "#/READING", ["tag A.md"]],
    ["two links to one target", { "A.md": "[[B]] and [[B|again]]", "B.md": "" }, "B.md", ["link A.md", "link A.md"]],
    ["links from two notes", { "A.md": "[[C]]", "B.md": "[[C]]", "C.md": "" }, "C.md", ["link A.md", "link B.md"]],
    ["a link from a subfolder to a note at the root", { "Projects/A.md": "[[B]]", "B.md": "" }, "B.md", ["link Projects/A.md"]],
    ["no in-link for markdown and raw links", { "A.md": "[b](B.md) https://example.com/B.md", "B.md": "" }, "B.md", []],
  ])("%s", async (_label, files, target, expected) => {
    const { inLinks } = await open(files);
    expect(inLinks(target)).toEqual(expected);
  });

  it("records where each link stands, its form, its line and its text", async () => {
    const text = "Intro\nSee [[B#Goals|the plan]] here";
    const { node, path } = await open({ "A.md": text, "B.md": "" });
    // "Intro" and its line break take 6 characters and "See " takes 4, so start is 10. The link is
    // 20 characters long, so end is 30, just past the closing brackets. Offsets count from the
    // start of the note, not of the line.
    const start = text.indexOf("[[");
    expect(node("B.md")!.meta!.inLinks).toEqual([
      {
        type: StructureType.Link,
        href: "B",
        start,
        end: start + "[[B#Goals|the plan]]".length,
        from: path("A.md"),
        form: "wiki",
        context: "See [[B#Goals|the plan]] here",
        text: "the plan",
      },
    ]);
    // The other direction of the same link: the item in the source's structure holds the full path
    // of its target in `to`.
    expect(node("A.md")!.meta!.structure!.find((item) => item.type === StructureType.Link)).toMatchObject({ to: path("B.md") });
  });

  // In the second row the alias must be saved before the link that uses it, so that [[Nick]]
  // already has a note to find. B's earlier [[A]] reached the same note, and the single in-link
  // expected shows that the new one took its place.
  it.each([
    ["given at load", { "A.md": "---\naliases: [Nick]\n---\n", "B.md": "[[Nick]]" }, undefined],
    ["given by a save", { "A.md": "", "B.md": "[[A]]" }, "---\naliases: [Nick]\n---\n"],
  ])("finds a note by an alias %s", async (_label, files, aliasText) => {
    const opened = await open(files);
    if (aliasText) {
      await opened.save("A.md", aliasText);
      await opened.save("B.md", "[[Nick]]");
    }
    expect(opened.inLinks("A.md")).toEqual(["link B.md"]);
  });

  it("keeps the in-link of a note's link to itself when the note had no meta yet", async () => {
    const opened = await open({ "Self.md": "" });
    const note = opened.node("Self.md")!;
    // The note is source and target at once here. Its in-link is recorded on the very node whose
    // meta is being built anew, so putting the new meta in place must not lose it.
    note.meta = undefined;
    // Runs synchronously, so the in-links can be read on the next line without a wait.
    opened.workspace.indexer.onFileContentChanged(note, "[[Self]]");
    expect(opened.inLinks("Self.md")).toEqual(["link Self.md"]);
  });

  // A.md has two entries in the list and both must go, not just the first one found.
  it("drops every in-link of a note that no longer links, and keeps the others", async () => {
    const opened = await open({ "A.md": "[[C]] [[C]]", "B.md": "[[C]]", "C.md": "" });
    await opened.save("A.md", "no links now");
    expect(opened.inLinks("C.md")).toEqual(["link B.md"]);
  });
});

describe("Indexer: in-links as views of their sources' links", () => {
  it("show a source's new text, and only its new links, after it changed", async () => {
    const opened = await open({ "A.md": "[[Hub]] one", "B.md": "[[Hub]] [[Hub]]", "C.md": "[[Hub]]", "Hub.md": "" });
    // B.md goes from two links to one. Its old entries leave the middle of the list and the new
    // one is appended, so the order becomes A, C, B. "changed line " is 13 characters long, which
    // gives the new start.
    await opened.save("B.md", "changed line [[Hub|here]]");
    const hub = opened.node("Hub.md")!;
    expect(hub.meta!.inLinks!.map(({ from, start, context, text }) => [relative(opened.root, from), start, context, text])).toEqual([
      ["A.md", 0, "[[Hub]] one", undefined],
      ["C.md", 0, "[[Hub]]", undefined],
      ["B.md", 13, "changed line [[Hub|here]]", "here"],
    ]);
    // What a window received for the target is the plain in-link.
    const copy = opened.window.all("changed").filter((each) => each.path === hub.path).at(-1)!;
    // `toStrictEqual` also fails on extra keys that hold undefined and on objects of another
    // class, so the copy sent to a window must be a plain object with just these fields. The end
    // is 13 plus the 12 characters of the link.
    expect(copy.meta!.inLinks!.at(-1)).toStrictEqual({ type: StructureType.Link, href: "Hub", start: 13, end: 25, from: opened.path("B.md"), form: "wiki", context: "changed line [[Hub|here]]", text: "here" });
  });

  it("keep the others' order when many sources change at once, some dropping their links", async () => {
    const files: Record<string, string> = { "Hub.md": "" };
    for (let index = 0; index < 8; index++) files[`N${index}.md`] = `[[Hub]] ${index} [[Hub]]`;
    const opened = await open(files);
    // N4 loses its links, while N1 and N6 go from two links to one.
    const changes = [1, 4, 6].map((index) => ({ node: opened.node(`N${index}.md`)!, text: index === 4 ? "no link" : `[[Hub]] new ${index}` }));
    // The three notes are given in one call, so their old entries leave the target's list in the
    // same round.
    opened.workspace.indexer.onFilesContentChanged(changes);
    const sources = opened.inLinks("Hub.md").map((each) => each.slice("link ".length));
    // The five untouched notes keep two entries each in their old order, then N1 and N6 follow
    // with one each: 12 in all. N4 is gone.
    expect(sources).toEqual(["N0.md", "N0.md", "N2.md", "N2.md", "N3.md", "N3.md", "N5.md", "N5.md", "N7.md", "N7.md", "N1.md", "N6.md"]);
    // A second round finds each in-link where the first left it.
    opened.workspace.indexer.onFilesContentChanged([0, 7].map((index) => ({ node: opened.node(`N${index}.md`)!, text: "" })));
    // Emptying N0 and N7 takes two entries from the front and two from the middle of the 12, and
    // the other 8 keep their order. This fails if positions remembered from the first round were
    // not brought up to date.
    expect(opened.inLinks("Hub.md").map((each) => each.slice("link ".length))).toEqual(["N2.md", "N2.md", "N3.md", "N3.md", "N5.md", "N5.md", "N1.md", "N6.md"]);
  });

  // A move does not reorder the list: Archive/A.md stays ahead of B.md, whereas a source whose
  // link text changed goes to the end.
  it("name a moved source by its new path, and a removed source's in-links go", async () => {
    const opened = await open({ "A.md": "[[Goal]]", "B.md": "[[Goal]]", "Goal.md": "" });
    await opened.workspace.move(opened.path("A.md"), opened.path("Archive/A.md"));
    await opened.workspace.watcherIdleHandle();
    expect(opened.inLinks("Goal.md")).toEqual([`link ${join("Archive", "A.md")}`, "link B.md"]);
    const copy = opened.window.all("changed").filter((each) => each.path === opened.path("Goal.md")).at(-1)!;
    expect(copy.meta!.inLinks!.map((inLink) => inLink.from)).toEqual([opened.path("Archive/A.md"), opened.path("B.md")]);
    await opened.workspace.delete(opened.path("B.md"));
    await opened.workspace.watcherIdleHandle();
    expect(opened.inLinks("Goal.md")).toEqual([`link ${join("Archive", "A.md")}`]);
  });
});

describe("Indexer: the update after a note changed", () => {
  // The link to B starts at offset 4 and the link to C at 17. The table below changes the text
  // around these two places.
  const before = "See [[B]].\n\nThen [[C]].\n\nTail.";
  // C is reached from E as well, so its list holds in-links from others around A's.
  const files = { "A.md": before, "B.md": "", "C.md": "", "D.md": "", "E.md": "[[C]] from E" };
  // The last column holds the paths the window is sent, sorted. A.md is in each row, even when its
  // text is the same. A target is sent when one of its in-links differs: the new paragraph moves
  // the link to C from 17 to 35 and leaves the one to B at 4, so C.md is sent and B.md is not.
  it.each([
    ["unchanged", before, ["A.md"]],
    ["text after the links changed", "See [[B]].\n\nThen [[C]].\n\nTail, longer now.", ["A.md"]],
    ["a link moved by an edit before it", "See [[B]].\n\nA new paragraph.\n\nThen [[C]].\n\nTail.", ["A.md", "C.md"]],
    ["a link's own line changed", "See [[B]]!\n\nThen [[C]].\n\nTail.", ["A.md", "B.md"]],
    ["a link added to a new target", "See [[B]].\n\nThen [[C]].\n\nTail [[D]].", ["A.md", "D.md"]],
    ["a second link to a target added after the others", "See [[B]].\n\nThen [[C]].\n\nTail [[B]].", ["A.md", "B.md"]],
    ["a link removed", "See [[B]].\n\nThen C.\n\nTail.", ["A.md", "C.md"]],
  ])("names only the nodes whose record changed: %s", async (_label, text, sent) => {
    const opened = await open(files);
    // Turned into text at once, so that a later change to the list in place cannot alter the
    // snapshot taken from it.
    const shown = (path: string) => JSON.stringify(opened.node(path)!.meta!.inLinks ?? []);
    const seen = new Map(Object.keys(files).map((path) => [path, shown(path)]));
    opened.window.clear();
    opened.workspace.indexer.onFileContentChanged(opened.path("A.md"), text);
    const changed = opened.window.all("changed");
    // Sorted, because the order in which the nodes are sent is not part of what is checked.
    expect(changed.map((copy) => relative(opened.root, copy.path)).sort()).toEqual(sent);
    // A node left out still shows in the window what the link index holds for it.
    for (const path of Object.keys(files)) {
      const copy = changed.find((each) => each.path === opened.path(path));
      // For a node that was sent, the copy must match the index now. For one left out, the
      // snapshot from before the change must still match, which catches a target that changed
      // without the window being told.
      expect(copy ? JSON.stringify(copy.meta!.inLinks ?? []) : seen.get(path)).toBe(shown(path));
    }
  });

  it("replaces a source's in-links on a target whose list a window set, and sends that target", async () => {
    const opened = await open({ "A.md": "[[Hub]] a", "B.md": "[[Hub]] b", "Hub.md": "" });
    const hub = opened.node("Hub.md")!;
    // The JSON round trip gives the target a list of plain objects that only look like the index's
    // own entries. The index has to find A's in-link in it by what it holds, not by object
    // identity.
    opened.workspace.updateMetadata([{ path: hub.path, meta: JSON.parse(JSON.stringify(hub.meta)) }], opened.window);
    opened.workspace.indexer.onFileContentChanged(opened.path("A.md"), "[[Hub]] a");
    // A's text is the same as before, yet its in-link moves to the end: the old entry is taken out
    // and a new one appended, with no duplicate left behind.
    expect(opened.inLinks("Hub.md")).toEqual(["link B.md", "link A.md"]);
    // The window was not cleared after `updateMetadata`, so Hub.md may appear just once for both
    // calls together.
    expect(opened.window.all("changed").map((copy) => relative(opened.root, copy.path)).sort()).toEqual(["A.md", "Hub.md"]);
  });

  it("keeps an unchanged source's in-links in their places, and they follow its next change", async () => {
    const opened = await open({ "A.md": "[[Hub]] a", "B.md": "[[Hub]] b", "C.md": "[[Hub]] c", "Hub.md": "" });
    const order = () => opened.inLinks("Hub.md").map((each) => each.slice("link ".length));
    // The text grows after the link's line, so start, end and context stay equal and the in-link
    // keeps its place. In the next step the link's own line changes, and the in-link moves to the
    // end with its new context.
    opened.workspace.indexer.onFilesContentChanged([{ node: opened.node("A.md")!, text: "[[Hub]] a\n\nmore" }]);
    expect(order()).toEqual(["A.md", "B.md", "C.md"]);
    opened.workspace.indexer.onFilesContentChanged([{ node: opened.node("A.md")!, text: "[[Hub]] a, changed" }]);
    expect(order()).toEqual(["B.md", "C.md", "A.md"]);
    expect(opened.node("Hub.md")!.meta!.inLinks!.at(-1)!.context).toBe("[[Hub]] a, changed");
  });
});

describe("Indexer: the watcher's report of the workspace's own writes", () => {
  // Calls the watcher's event handler directly, so a report arrives at a known moment and does not
  // depend on when the file system sends one.
  const reportSettled = async (opened: Opened, paths: string[]) => {
    for (const path of paths) opened.workspace.watcher!.onFileWatchEvent("update", opened.path(path));
    await opened.workspace.watcherIdleHandle();
  };
  const sentPaths = (opened: Opened) => opened.window.all("changed").map((copy) => relative(opened.root, copy.path));

  // The second column names the files the workspace itself writes. Renaming Plan.md rewrites the
  // link in both A.md and B.md, so both are reported.
  it.each([
    ["a save", ["A.md"], (opened: Opened) => opened.save("A.md", "See [[Plan]], saved.")],
    ["the link rewrites of a rename", ["A.md", "B.md"], (opened: Opened) => opened.workspace.move(opened.path("Plan.md"), opened.path("Goals.md"))],
  ])("leaves out the text of %s, and indexes an outside edit right after", async (_label, written, write) => {
    const opened = await open({ "A.md": "See [[Plan]].", "B.md": "Also [[Plan]].", "Plan.md": "" });
    await write(opened);
    await opened.workspace.watcherIdleHandle();
    // After the save Plan.md still exists. After the rename it is gone and the node is found under
    // Goals.md.
    const target = opened.node("Plan.md") ?? opened.node("Goals.md")!;
    opened.window.clear();
    // Reported twice, as the watcher's settle and its folder check may each report a write.
    await reportSettled(opened, written);
    await reportSettled(opened, written);
    // A report of the workspace's own text must not index the note again, or the windows would be
    // sent the same record once more.
    expect(sentPaths(opened)).toEqual([]);
    // One byte differs from what the workspace wrote.
    const text = await opened.text("A.md");
    // `replace` with a string changes the first full stop only, so the length stays the same and a
    // comparison by size would miss the edit.
    const edited = text.replace(".", "!");
    await writeFile(opened.path("A.md"), edited);
    await reportSettled(opened, ["A.md"]);
    expect(sentPaths(opened)).toContain("A.md");
    // The note is a single line, so the context of its in-link equals the whole edited text.
    expect(target.meta!.inLinks!.find((inLink) => inLink.from === opened.path("A.md"))!.context).toBe(edited);
  });
});

describe("Indexer: placeholders", () => {
  // The last column lists the nodes made, with the linked one last. [[Ideas/New]] in
  // Projects/Plan.md gives Ideas/New.md under the root, not under Projects, and its folder is a
  // placeholder as well. ".v2" is not taken for a file suffix, so the name becomes draft.v2.md.
  it.each([
    ["a folder path, under the root whatever folder links", "Projects/Plan.md", "[[Ideas/New]]", ["Ideas", "Ideas/New.md"]],
    ["a known suffix kept", "A.md", "[[photo.png]]", ["photo.png"]],
    ["an unknown suffix gets .md", "A.md", "[[draft.v2]]", ["draft.v2.md"]],
  ])("are made for a wiki link without a target: %s", async (_label, source, text, made) => {
    const { node, window, path } = await open({ [source]: text });
    for (const each of made) expect(node(each)?.meta?.virtual).toBe(true);
    // These placeholders were made during the load, before the window was added, so it gets no
    // "added" record.
    expect(window.all("added").map((copy) => copy.path)).toEqual([]);
    const target = made[made.length - 1];
    expect(node(target)!.meta!.inLinks!.map((inLink) => inLink.from)).toEqual([path(source)]);
  });

  it("are added at every window when a saved note makes one", async () => {
    const opened = await open({ "A.md": "" });
    await opened.save("A.md", "[[Someday]]");
    expect(opened.window.all("added").map((copy) => copy.path)).toEqual([opened.path("Someday.md")]);
    expect(opened.node("Someday.md")!.meta!.virtual).toBe(true);
  });

  // Two notes share the placeholder. It must outlive the first save, which leaves B's in-link, and
  // go with the second.
  it("go when their last in-link goes", async () => {
    const opened = await open({ "A.md": "[[Someday]]", "B.md": "[[Someday]]" });
    await opened.save("A.md", "");
    expect(opened.node("Someday.md")).toBeDefined();
    await opened.save("B.md", "nothing");
    expect(opened.node("Someday.md")).toBeUndefined();
    expect(opened.window.all("removed")).toEqual([opened.path("Someday.md")]);
  });

  it("are not made while the setting is off, and the target is logged once per text", async () => {
    const settings = new GlobalSettings();
    settings.debug_createVirtualFiles.set(false);
    const opened = await open({ "A.md": "[[Nowhere]] [[Nowhere]]", "B.md": "[[Nowhere]]" }, settings);
    expect(opened.node("Nowhere.md")).toBeUndefined();
    // Three links in two notes have the same text, and together they give one log line.
    expect(logged(logs, "workspace", "Would have created a virtual file from")).toHaveLength(1);
  });

  it("hand their links to a note created with their name, which keeps their uuid", async () => {
    const opened = await open({ "A.md": "[[New]]" });
    const placeholder = opened.node("New.md")!;
    const uuid = placeholder.meta!.uuid;
    const creator = new RecordingWindow("creator");
    opened.workspace.addObserver(creator);
    // The call returns the node at once, and the file is written by the time the watcher is idle.
    const created = opened.workspace.createFile(creator, opened.path("Ideas/New.md"));
    await opened.workspace.watcherIdleHandle();
    // The same object is kept, not an equal one: the placeholder turns into the note, so its uuid
    // and in-links stay without being copied.
    expect(created).toBe(placeholder);
    expect(created.path).toBe(opened.path("Ideas/New.md"));
    expect(created.meta).toMatchObject({ uuid, virtual: false });
    expect(opened.inLinks("Ideas/New.md")).toEqual(["link A.md"]);
    // [[New]] still finds the note by its name in the Ideas folder, so there is no reason to
    // rewrite the link.
    expect(await opened.text("A.md")).toBe("[[New]]");
    // The other window knew the placeholder as New.md at the root, so it is told of a move to the
    // new path.
    expect(opened.window.all("moved").map((record) => relative(opened.root, record.node.path))).toEqual(["Ideas/New.md"]);
    expect(opened.window.all("changed").some((copy) => copy.path === created.path && copy.meta?.virtual === false)).toBe(true);
  });

  // Unlike a creation, a rename brings a node of its own. The placeholder therefore goes, its
  // in-links pass to the renamed note, and windows get the pair of old and new path besides the
  // removal.
  it("are replaced by a note that a rename gives their name", async () => {
    const opened = await open({ "A.md": "[[Ideas]]", "Notes/Old.md": "old" });
    expect(opened.node("Ideas.md")!.meta!.virtual).toBe(true);
    await opened.workspace.move(opened.path("Notes/Old.md"), opened.path("Notes/Ideas.md"));
    await opened.workspace.watcherIdleHandle();
    expect(opened.node("Ideas.md")).toBeUndefined();
    expect(opened.inLinks("Notes/Ideas.md")).toEqual(["link A.md"]);
    expect(opened.window.all("replaced")).toEqual([{ oldPath: opened.path("Ideas.md"), newPath: opened.path("Notes/Ideas.md") }]);
    expect(opened.window.all("removed")).toContain(opened.path("Ideas.md"));
    expect(await opened.text("A.md")).toBe("[[Ideas]]");
  });
});

describe("Indexer: rebuilding", () => {
  it("gives every window the in-links of the targets that are not notes", async () => {
    const opened = await open({ "A.md": "[[Someday]] #Work ![[pic.png]]", "pic.png": "png" });
    await opened.workspace.rebuildIndex();
    // The two lists are joined, not ordered by time. For a given path the last copy is a "changed"
    // one where there is any, else the last "added" one.
    const copies = [...opened.window.all("added"), ...opened.window.all("changed")];
    for (const path of ["Someday.md", "#/WORK", "pic.png"]) {
      const last = copies.filter((copy) => copy.path === opened.path(path)).at(-1);
      // The path is passed as the message, so a failure names the target it belongs to.
      expect(last?.meta?.inLinks?.map((inLink) => inLink.from), path).toEqual([opened.path("A.md")]);
    }
  });
});

describe("Indexer: tag nodes", () => {
  it("are made for every level of a tag in one record, and only the new levels later", async () => {
    const opened = await open({ "A.md": "" });
    await opened.save("A.md", "#Work/Client");
    // The path is in upper case, while the name keeps the spelling of the note. Parents come
    // before children.
    expect(opened.window.all("added").map((copy) => [copy.path, copy.name])).toEqual([
      ["#/WORK", "Work"],
      ["#/WORK/CLIENT", "Client"],
    ]);
    // Both levels arrive in one tree change, not in one for each.
    expect(opened.window.treeChanges.filter((change) => change.added)).toHaveLength(1);
    opened.window.clear();
    await opened.save("A.md", "#Work/Client #work/other");
    // "#work/other" differs from "#Work" in case but finds the existing #/WORK node, so just the
    // lower level is added, under the name as it was written.
    expect(opened.window.all("added").map((copy) => [copy.path, copy.name])).toEqual([["#/WORK/OTHER", "other"]]);
  });

  // Placeholders for notes go with their last in-link. A tag node stays, with an empty list.
  it("stay when no note uses them any more", async () => {
    const opened = await open({ "A.md": "#Work" });
    await opened.save("A.md", "no tags");
    expect(opened.node("#/WORK")).toBeDefined();
    expect(opened.inLinks("#/WORK")).toEqual([]);
  });
});

describe("Indexer: link texts after a creation or a move", () => {
  // Columns are label, files, the move, the texts expected afterwards and the in-links of the
  // moved file. In the namesake row [[Plan]] finds the note at the root at first. Once that note
  // is in Archive, two notes in folders share the name, so the link needs its folder to keep its
  // target.
  it.each([
    ["a rename", { "A.md": "See [[Plan]].", "Plan.md": "" }, ["Plan.md", "Goals.md"], { "A.md": "See [[Goals]]." }, ["link A.md"]],
    [
      "a rename, keeping content id, text and embed form",
      { "A.md": "[[Plan#Week|this week]] ![[Plan]]", "Plan.md": "" },
      ["Plan.md", "Goals.md"],
      { "A.md": "[[Goals#Week|this week]] ![[Goals]]" },
      ["link A.md", "embed A.md"],
    ],
    ["a move that keeps the shortest text", { "A.md": "[[Plan]]", "Plan.md": "" }, ["Plan.md", "Archive/Plan.md"], { "A.md": "[[Plan]]" }, ["link A.md"]],
    [
      "a move next to a namesake",
      { "A.md": "[[Plan]] [[Work/Plan]]", "Plan.md": "", "Work/Plan.md": "" },
      ["Plan.md", "Archive/Plan.md"],
      { "A.md": "[[Archive/Plan]] [[Work/Plan]]" },
      ["link A.md"],
    ],
    ["an image rename keeps its suffix", { "A.md": "![[pic.png]]", "pic.png": "png" }, ["pic.png", "photo.png"], { "A.md": "![[photo.png]]" }, ["embed A.md"]],
    ["markdown and raw links keep their text", { "A.md": "[p](Plan.md) [[Plan]]", "Plan.md": "" }, ["Plan.md", "Goals.md"], { "A.md": "[p](Plan.md) [[Goals]]" }, ["link A.md"]],
    ["the moved note's own links keep their text", { "Plan.md": "[[B]]", "B.md": "" }, ["Plan.md", "Archive/Plan.md"], { "Archive/Plan.md": "[[B]]" }, []],
  ])("%s", async (_label, files, [from, to], texts, inLinks) => {
    const opened = await open(files);
    await opened.workspace.move(opened.path(from), opened.path(to));
    await opened.workspace.watcherIdleHandle();
    for (const [path, text] of Object.entries(texts)) expect(await opened.text(path)).toBe(text);
    expect(opened.inLinks(to)).toEqual(inLinks);
    // Nothing may remain at the old path, not even a placeholder made for a link that still had
    // the old text.
    expect(opened.node(from)).toBeUndefined();
  });

  it("rewrites links to a namesake when a second note of its name is created", async () => {
    const opened = await open({ "A.md": "[[Plan]]", "Projects/Plan.md": "" });
    // With a second Plan.md in another folder the bare name no longer tells the two apart. The
    // link gets a folder so that it keeps the target it had.
    opened.workspace.createFile(null, opened.path("Other/Plan.md"));
    await opened.workspace.watcherIdleHandle();
    expect(await opened.text("A.md")).toBe("[[Projects/Plan]]");
    expect(opened.inLinks("Projects/Plan.md")).toEqual(["link A.md"]);
  });

  // "create" in the fourth column stands for a creation and any other value is the path to move
  // from. The link in the first row already has its suffix, so its text stays. In the others
  // "Plan" alone would fit both Plan.md and Plan.mdx.
  it.each([
    ["an image beside a new image of its name", { "A.md": "![[pic.png]]", "pic.png": "png" }, "create", "pic.jpg", "![[pic.png]]", "pic.png"],
    ["a note beside a new note of its name", { "A.md": "[[Plan]]", "Plan.md": "" }, "create", "Plan.mdx", "[[Plan.md]]", "Plan.md"],
    ["a note renamed beside a note of its new name", { "A.md": "[[Old]]", "Old.md": "", "Plan.md": "" }, "Old.md", "Plan.mdx", "[[Plan.mdx]]", "Plan.mdx"],
  ])("writes the suffix where the name alone finds two nodes: %s", async (_label, files, from, to, text, target) => {
    const opened = await open(files);
    if (from === "create") opened.workspace.createFile(null, opened.path(to));
    else await opened.workspace.move(opened.path(from), opened.path(to));
    await opened.workspace.watcherIdleHandle();
    expect(await opened.text("A.md")).toBe(text);
    expect(opened.node(target)!.meta!.inLinks!.map((inLink) => inLink.from)).toEqual([opened.path("A.md")]);
  });

  it("moves the in-links of the moved note's own links to its new path", async () => {
    const opened = await open({ "Plan.md": "[[B]]", "B.md": "" });
    await opened.workspace.move(opened.path("Plan.md"), opened.path("Archive/Plan.md"));
    await opened.workspace.watcherIdleHandle();
    expect(opened.inLinks("B.md")).toEqual(["link Archive/Plan.md"]);
  });

  it("keeps the links into and out of a moved folder", async () => {
    const opened = await open({ "A.md": "[[Work/Plan]]", "Work/Plan.md": "[[Notes]] [[Work/Notes]]", "Work/Notes.md": "", "Notes.md": "" });
    await opened.workspace.move(opened.path("Work"), opened.path("Archive/Work"));
    await opened.workspace.watcherIdleHandle();
    // The link is rewritten to the shortest text that finds the note, and the name Plan is unique,
    // so the folder part is dropped.
    expect(await opened.text("A.md")).toBe("[[Plan]]");
    // The links inside the moved folder keep their texts, as both still find their targets:
    // [[Notes]] the note at the root, and [[Work/Notes]] the one that moved along.
    expect(await opened.text("Archive/Work/Plan.md")).toBe("[[Notes]] [[Work/Notes]]");
    expect(opened.inLinks("Archive/Work/Plan.md")).toEqual(["link A.md"]);
    expect(opened.inLinks("Archive/Work/Notes.md")).toEqual(["link Archive/Work/Plan.md"]);
    expect(opened.inLinks("Notes.md")).toEqual(["link Archive/Work/Plan.md"]);
    const plan = opened.node("Archive/Work/Plan.md")!;
    // The links' own `to` must follow the move too, in the order in which they stand in the text.
    expect(plan.meta!.structure!.filter((item) => item.type === StructureType.Link).map((item) => "to" in item && item.to)).toEqual([
      opened.path("Notes.md"),
      opened.path("Archive/Work/Notes.md"),
    ]);
  });

  // Indexed one by one, each rewritten note sent the windows the target's meta with all its in-links once more.
  it("rewrites the links of many notes and tells the windows of the target a few times, not once per note", async () => {
    const sources = Array.from({ length: 24 }, (_, index) => `Source ${index}.md`);
    const opened = await open({ "Plan.md": "", "Other.md": "", ...Object.fromEntries(sources.map((path) => [path, "See [[Plan]] and [[Other]]."])) });
    // Forgets what was sent while the sources were set up, so the count below covers the two
    // renames alone.
    opened.window.clear();
    await opened.workspace.move(opened.path("Plan.md"), opened.path("Goals.md"));
    // A second rename right after starts from the texts and offsets the first one left.
    await opened.workspace.move(opened.path("Goals.md"), opened.path("Aims.md"));
    await opened.workspace.watcherIdleHandle();
    for (const path of sources) expect(await opened.text(path)).toBe("See [[Aims]] and [[Other]].");
    expect(opened.inLinks("Aims.md")).toHaveLength(sources.length);
    expect(opened.inLinks("Other.md")).toHaveLength(sources.length);
    const targetCopies = opened.window.all("changed").filter((copy) => copy.path === opened.path("Goals.md") || copy.path === opened.path("Aims.md"));
    // Copies under both names are counted. Two renames that rewrite 24 notes each may send the
    // target fewer than 12 times in total.
    expect(targetCopies.length).toBeLessThan(sources.length / 2);
  });

  // Rewriting the file under an open editor would put its text at odds with the disk. The index
  // already names the new target meanwhile, and the text follows at `dropFile`.
  it("leaves a note's text alone while a window shows it, and rewrites it when the window closes it", async () => {
    const opened = await open({ "A.md": "See [[Plan]].", "Plan.md": "" });
    const reader = new RecordingWindow("reader");
    opened.workspace.openFile(reader, opened.path("A.md"));
    await opened.workspace.move(opened.path("Plan.md"), opened.path("Goals.md"));
    await opened.workspace.watcherIdleHandle();
    expect(await opened.text("A.md")).toBe("See [[Plan]].");
    expect(opened.inLinks("Goals.md")).toEqual(["link A.md"]);
    opened.workspace.dropFile(reader, opened.path("A.md"));
    await opened.workspace.watcherIdleHandle();
    expect(await opened.text("A.md")).toBe("See [[Goals]].");
  });

  // The window's last save and its closing come together: the rewrite must start from that save.
  it("rewrites an open note from the save its window sent just before closing it", async () => {
    const opened = await open({ "A.md": "See [[Plan]].", "Plan.md": "" });
    const reader = new RecordingWindow("reader");
    opened.workspace.openFile(reader, opened.path("A.md"));
    await opened.workspace.move(opened.path("Plan.md"), opened.path("Goals.md"));
    await opened.workspace.watcherIdleHandle();
    // Deliberately not awaited: the window closes the note while this save is still running. A
    // rewrite based on the older text would lose " And more.".
    const saved = opened.workspace.updateFileContents(opened.path("A.md"), "See [[Plan]]. And more.", reader);
    opened.workspace.dropFile(reader, opened.path("A.md"));
    await saved;
    await opened.workspace.watcherIdleHandle();
    expect(await opened.text("A.md")).toBe("See [[Goals]]. And more.");
  });

  it("rewrites an open note that was moved before its window closed it", async () => {
    const opened = await open({ "A.md": "See [[Plan]].", "Plan.md": "" });
    const reader = new RecordingWindow("reader");
    opened.workspace.openFile(reader, opened.path("A.md"));
    await opened.workspace.move(opened.path("Plan.md"), opened.path("Goals.md"));
    await opened.workspace.move(opened.path("A.md"), opened.path("B.md"));
    // The window closes the note under its new path, so the waiting rewrite must have moved along
    // from A.md to B.md.
    opened.workspace.dropFile(reader, opened.path("B.md"));
    await opened.workspace.watcherIdleHandle();
    expect(await opened.text("B.md")).toBe("See [[Goals]].");
  });

  it("fails a move whose rewritten note could not be written, and rewrites it with the next move", async () => {
    const opened = await open({ "A.md": "See [[Plan]].", "Plan.md": "" });
    // Fails a single write, the one that rewrites A.md.
    const write = vi.spyOn(opened.workspace.disk, "writeBytes").mockRejectedValueOnce(new Error("disk full"));
    // The rejection must name the note that could not be written. The rename itself has taken
    // place, as the next move starts from Goals.md.
    await expect(opened.workspace.move(opened.path("Plan.md"), opened.path("Goals.md"))).rejects.toThrow(opened.path("A.md"));
    write.mockRestore();
    expect(await opened.text("A.md")).toBe("See [[Plan]].");
    await opened.workspace.move(opened.path("Goals.md"), opened.path("Aims.md"));
    await opened.workspace.watcherIdleHandle();
    // The disk still had [[Plan]], two names behind. The rewrite must look for the text that is
    // really there, not for [[Goals]].
    expect(await opened.text("A.md")).toBe("See [[Aims]].");
  });

  // The second column is the line ending the workspace is opened with, the third the exact bytes
  // of the note. Decoding the note and writing it back as text would alter the bytes that are not
  // UTF-8, and normalising line ends would alter the CR LF ones.
  it.each([
    ["CR LF line ends", "\n", Buffer.from("One\r\nSee [[Plan]].\r\nTwo\r\n")],
    ["mixed line ends", "\n", Buffer.from("One\r\nSee [[Plan]].\nTwo\rThree\r\n")],
    ["bytes that are not UTF-8", "\n", Buffer.concat([Buffer.from("Caf"), Buffer.from([0xe9, 0xff]), Buffer.from("\nSee [[Plan]].\n")])],
    ["CR LF line ends where notes are written with CR LF", "\r\n", Buffer.from("One\r\nSee [[Plan]].\r\n")],
    ["a byte-order mark", "\n", Buffer.from("\uFEFF---\ntags: [x]\n---\nSee [[Plan]].\n")],
  ])("changes only the link text of a rewritten note, keeping %s", async (_label, lineEnding, bytes) => {
    const root = await makeFolder({ "Plan.md": "" });
    await writeFile(join(root, "A.md"), bytes);
    const workspace = await openWorkspace(root, { lineEnding });
    await workspace.move(join(root, "Plan.md"), join(root, "Goals.md"));
    await workspace.watcherIdleHandle();
    // An offset in bytes, used to build the expected file: everything before and after the link
    // must be byte for byte the same.
    const at = bytes.indexOf("[[Plan]]");
    expect(await readFile(join(root, "A.md"))).toEqual(Buffer.concat([bytes.subarray(0, at), Buffer.from("[[Goals]]"), bytes.subarray(at + "[[Plan]]".length)]));
    // In-links count in the text as the index sees it, without the mark and with CR LF as one line
    // break. In the first row the link stands at byte 9 but has start 8. A lone CR is kept as it
    // is.
    expect(workspace.contentsStore.get(join(root, "Goals.md"))!.meta!.inLinks!.map((inLink) => inLink.start)).toEqual([bytes.toString("utf8").replace(/^\uFEFF/, "").replace(/\r\n/g, "\n").indexOf("[[Plan]]")]);
  });

  // The mark stands before the opening "---", so it must be taken off for the front matter to be
  // found at the start. The window gets the text without it, and a save puts it back on disk.
  it("reads front matter behind a byte-order mark, and keeps the mark when the note is saved", async () => {
    const opened = await open({ "Note.md": "\uFEFF---\ntags: [recipe]\naliases: [Fold]\n---\nBody", "A.md": "[[Fold]]" });
    expect(opened.inLinks("#/RECIPE")).toEqual(["tag Note.md"]);
    expect(opened.inLinks("Note.md")).toEqual(["link A.md"]);
    const window = new RecordingWindow("editing");
    opened.workspace.openFile(window, opened.path("Note.md"));
    // Loads the text and sends it to the window that opened the note, so it has to finish before
    // the contents are checked.
    await opened.workspace.getFile(opened.path("Note.md"))!.cacheFile();
    expect(window.contentsOf(opened.path("Note.md"))).toEqual(["---\ntags: [recipe]\naliases: [Fold]\n---\nBody"]);
    await opened.workspace.updateFileContents(opened.path("Note.md"), "---\ntags: [recipe, quick]\n---\nBody", window);
    expect(await opened.text("Note.md")).toBe("\uFEFF---\ntags: [recipe, quick]\n---\nBody");
    expect(opened.inLinks("#/QUICK")).toEqual(["tag Note.md"]);
  });

  it("leaves a link whose text changed on disk since it was indexed", async () => {
    const opened = await open({ "A.md": "See [[Plan]].", "Plan.md": "" });
    // Written past the workspace, so the index still expects the link at offset 4, while it now
    // starts at 17. The rewrite compares the text at the expected place, finds something else
    // there and leaves the file alone.
    await writeFile(opened.path("A.md"), "Added first. See [[Plan]].");
    await opened.workspace.move(opened.path("Plan.md"), opened.path("Goals.md"));
    await opened.workspace.watcherIdleHandle();
    expect(await opened.text("A.md")).toBe("Added first. See [[Plan]].");
    expect(logged(logs, "indexer", "Link text was not where the index expected it; left as it is:")).toHaveLength(1);
  });

  it("rewrites one note for several moves in turn without losing one", async () => {
    const opened = await open({ "A.md": "[[Plan]] and [[Ideas]]", "Plan.md": "", "Ideas.md": "" });
    // Both moves start before either is done. [[Goals]] is one character longer than [[Plan]],
    // which shifts the second link from 13 to 14, so a rewrite using old offsets or an old text
    // would miss it or undo the other.
    await Promise.all([
      opened.workspace.move(opened.path("Plan.md"), opened.path("Goals.md")),
      opened.workspace.move(opened.path("Ideas.md"), opened.path("Thoughts.md")),
    ]);
    await opened.workspace.watcherIdleHandle();
    expect(await opened.text("A.md")).toBe("[[Goals]] and [[Thoughts]]");
  });
});

describe("Indexer: placeholders of the same name", () => {
  it("a link that needs a placeholder elsewhere makes a second one and leaves the first as it is", async () => {
    const opened = await open({ "A.md": "[[Plan]]", "B.md": "" });
    const first = opened.node("Plan.md")!;
    // A link with a folder is not satisfied by a placeholder at the root, although the name is the
    // same. The first must not be moved or reused, or A's link would lose its target.
    await opened.save("B.md", "[[Projects/Plan]]");
    expect(opened.node("Plan.md")).toBe(first);
    expect(first.meta!.virtual).toBe(true);
    expect(opened.inLinks("Plan.md")).toEqual(["link A.md"]);
    expect(opened.node("Projects/Plan.md")!.meta!.virtual).toBe(true);
    expect(opened.inLinks("Projects/Plan.md")).toEqual(["link B.md"]);
  });
});

describe("Indexer: a burst of changed notes", () => {
  // Notes given at once, as a burst of changed files is indexed: each (type, text) of a
  // link resolves once for the burst, after every note of it took its new meta.
  const burst = (opened: Opened, texts: Record<string, string>) =>
    opened.workspace.indexer.onFilesContentChanged(Object.entries(texts).map(([path, text]) => ({ node: opened.node(path)!, text })));

  // The columns are label, files at load, texts given in one burst and the in-links expected. In
  // the third row the alias passes from A to C in the same burst, so [[Nick]] must resolve after
  // both have their new meta. [[#Goals]] names no note and means its own source, so one result
  // cannot serve two notes with that same text.
  it.each<[string, Record<string, string>, Record<string, string>, Record<string, string[]>]>([
    ["links of two notes to one missing name share its placeholder", { "A.md": "", "B.md": "" }, { "A.md": "[[Later]]", "B.md": "[[Later]] [[Later|again]]" }, { "Later.md": ["link A.md", "link B.md", "link B.md"] }],
    ["a link finds the alias another note of the burst now gives", { "A.md": "", "B.md": "" }, { "A.md": "---\naliases: [Nick]\n---\n", "B.md": "[[Nick]]" }, { "A.md": ["link B.md"] }],
    ["a link leaves the alias another note of the burst gave up", { "A.md": "---\naliases: [Nick]\n---\n", "C.md": "", "B.md": "[[Nick]]" }, { "A.md": "", "C.md": "---\naliases: [Nick]\n---\n", "B.md": "[[Nick]] [[A]]" }, { "A.md": ["link B.md"], "C.md": ["link B.md"] }],
    ["links to a header of their own note stay in each note", { "A.md": "", "B.md": "" }, { "A.md": "# Goals\n[[#Goals]]", "B.md": "# Goals\n[[#Goals]]" }, { "A.md": ["link A.md"], "B.md": ["link B.md"] }],
    ["one text by a folder and by a name finds each target", { "x/Plan.md": "", "y/Plan.md": "", "A.md": "" }, { "A.md": "[[x/Plan]] [[y/Plan]] ![[x/Plan]]" }, { "x/Plan.md": ["link A.md", "embed A.md"], "y/Plan.md": ["link A.md"] }],
    ["an embed and a link of one text each keep their kind", { "pic.png": "png", "A.md": "", "B.md": "" }, { "A.md": "![[pic.png]]", "B.md": "[[pic.png]]" }, { "pic.png": ["embed A.md", "link B.md"] }],
  ])("%s", async (_, files, texts, expected) => {
    const opened = await open(files);
    burst(opened, texts);
    for (const [path, inLinks] of Object.entries(expected)) expect(opened.inLinks(path), path).toEqual(inLinks);
  });

  // Neither Plan.md stands at the root, so the bare name fits both equally. The link is left open:
  // no in-link, no placeholder, and no `to` in its structure item.
  it("gives a name two notes share to neither, and the link no target", async () => {
    const opened = await open({ "x/Plan.md": "", "y/Plan.md": "", "A.md": "", "B.md": "" });
    burst(opened, { "A.md": "[[Plan]]", "B.md": "[[Plan]]" });
    expect([opened.inLinks("x/Plan.md"), opened.inLinks("y/Plan.md")]).toEqual([[], []]);
    expect(opened.node("Plan.md")).toBeUndefined();
    const link = opened.node("B.md")!.meta!.structure!.find((item) => item.type === StructureType.Link);
    expect(link).not.toHaveProperty("to");
  });
});
