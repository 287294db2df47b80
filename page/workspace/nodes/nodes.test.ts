/*
 * Exercises the typed tree nodes through a real `Workspace` on a scripted bridge, so a test can
 * follow a call from a node to the request the bridge records. Most tests build a hub from raw
 * nodes, fetch a node from its directory store by path, feed it contents or edits, and then check
 * the node, the recorded calls or both. The grammar tests also share fake timers and a replaced
 * grammar source, which are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HeldGrammars, lineText, loadingLanguage, parseNoteText, setGrammarSource, type GrammarSource } from "../../../shared/markup/index";
import { payloadOf, raw, root, scriptedApi } from "../fixtures/scripted-api";
import { Workspace } from "../workspace";
import { DataFileNode } from "./data-file-node";
import { EmbedNode, fileAddress } from "./embed-node";
import { FolderNode } from "./folder-node";
import { maxReparses, NoteNode, reparseDelayMs } from "./note-node";
import { referenceId } from "./reference-id";
import { TagNode } from "./tag-node";

/**
 * A test that passes its own files replaces the default `n.md`, so it must list that note itself
 * if it needs it.
 */
function hubWith(files = [raw(`${root}/n.md`, ".md")], tags = raw("#", "tag", [])) {
  const bridge = scriptedApi();
  const hub = new Workspace(payloadOf(files, { tags }), bridge.api);
  return { hub, bridge };
}

// A grammar source whose "slow" language stays loading until `ready` is set.
function slowGrammars() {
  const held = new HeldGrammars();
  // `resolve` reads this object at each call, so a test can end the loading midway by setting
  // `ready`, without installing another source.
  const state = { ready: false };
  const source: GrammarSource = {
    resolve: (word) => (word === "slow" ? (state.ready ? "javascript" : loadingLanguage) : held.resolve(word)),
    tokenize: (text, id) => held.tokenize(text, id),
  };
  return { source, state };
}

const fenced = (body: string) => "# Title\n```slow\n" + body + "\n```";
const textOf = (note: NoteNode) => note.lines.map(lineText).join("\n");

describe("a note's text while code grammars load", () => {
  let grammars: ReturnType<typeof slowGrammars>;
  beforeEach(() => {
    // The fake clock must be in place before a note schedules a re-parse, or `advanceTimersByTime`
    // would not reach that timer.
    vi.useFakeTimers();
    grammars = slowGrammars();
    setGrammarSource(grammars.source);
  });
  afterEach(() => {
    vi.useRealTimers();
    // The grammar source is set outside any one note, so a fresh one keeps the slow language from
    // leaking into later tests.
    setGrammarSource(new HeldGrammars());
  });

  function loadedNote() {
    const { hub } = hubWith();
    const note = hub.directoryStore.get(`${root}/n.md`) as NoteNode;
    note.loadFile();
    return note;
  }

  it("takes a first text at once, keeps a later one until its grammars are ready, and a newer text cancels the pending parse", () => {
    const note = loadedNote();
    // The note has no lines yet, so this text is stored although its grammar is loading, and a
    // re-parse is scheduled.
    note.setFileContent(fenced("one"));
    expect(textOf(note)).toBe(fenced("one"));
    expect(note.isDirty).toBe(false);
    grammars.state.ready = false;
    // Now the note has lines to show, so the new text is held back and "one" stays visible.
    note.setFileContent(fenced("two"));
    expect(textOf(note)).toBe(fenced("one"));
    // Cancels the timer set for "two" and starts another, so one delay later the parse reads
    // "three".
    note.setFileContent(fenced("three"));
    grammars.state.ready = true;
    vi.advanceTimersByTime(reparseDelayMs);
    expect(textOf(note)).toBe(fenced("three"));
    expect(note.isDirty).toBe(false);
  });

  it("re-parses the text as edited since, never marking the note dirty by itself, and stops waiting after a bound", () => {
    const note = loadedNote();
    note.setFileContent(fenced("first"));
    // The setter also replaces the text that the pending re-parse will read; without that the
    // timer would work from "first" and undo the edit.
    note.lines = parseNoteText(fenced("edited")).lines;
    expect(note.isDirty).toBe(true);
    note.saveFile();
    expect(note.isDirty).toBe(false);
    // Three tries run while the grammar is still loading; each schedules the next and leaves the
    // edited lines alone.
    vi.advanceTimersByTime(reparseDelayMs * 3);
    expect(textOf(note)).toBe(fenced("edited"));
    expect(note.isDirty).toBe(false);
    // Three tries are spent, so the 47th of these delays reaches the bound of 50. The note then
    // stores the lines it parsed and sets no further timer.
    vi.advanceTimersByTime(reparseDelayMs * maxReparses);
    expect(note.reparseTimer).toBeUndefined();
  });
});

describe("note lines", () => {
  it("ignore lines of the same texts, mark real edits dirty, and unloading drops lines without marking dirty", () => {
    const { hub, bridge } = hubWith();
    const note = hub.directoryStore.get(`${root}/n.md`) as NoteNode;
    expect(note.lines).toEqual([]);
    note.loadFile();
    note.setFileContent("a *b*\nc");
    const heard = vi.fn();
    note.subscribe(heard);
    // Drops any call made by subscribing itself, so the counts below cover changes alone.
    heard.mockClear();
    // These are new line objects with the same text, so the setter returns before it marks or
    // notifies anything.
    note.lines = parseNoteText("a *b*\nc").lines;
    expect([note.isDirty, heard.mock.calls.length]).toEqual([false, 0]);
    note.lines = parseNoteText("a b\nc").lines;
    expect([note.isDirty, heard.mock.calls.length, note.getFileContent()]).toEqual([true, 1, "a b\nc"]);
    // Saving first clears the dirty flag and sends the text; the exact list at the end shows that
    // unloading adds no second update.
    note.saveFile();
    note.unloadFile();
    expect(note.isDirty).toBe(false);
    expect(note.lines).toEqual([]);
    expect(bridge.callsOf("file.updateFile")).toEqual([[`${root}/n.md`, "a b\nc"]]);
  });

  it("a virtual note takes edits before any file exists, and a note whose file went away reverts to no lines", () => {
    const { hub } = hubWith([raw(`${root}/v.md`, ".md", undefined, { meta: { uuid: "", virtual: true } }), raw(`${root}/n.md`, ".md")]);
    const virtual = hub.directoryStore.get(`${root}/v.md`) as NoteNode;
    expect(virtual.isReady).toBe(true);
    // The setter ignores edits until the note is ready. A virtual note counts as ready without a
    // load, and its first edit moves the load state to "loaded".
    virtual.lines = parseNoteText("new").lines;
    expect([virtual.isDirty, virtual.loadState]).toEqual([true, "loaded"]);
    const note = hub.directoryStore.get(`${root}/n.md`) as NoteNode;
    note.loadFile();
    note.setFileContent("text");
    // The lines are emptied on the change from a real note to a virtual one, which is why the note
    // starts out real here.
    note.integrateFrom(raw(`${root}/n.md`, ".md", undefined, { meta: { uuid: "x", virtual: true } }));
    expect(note.lines).toEqual([]);
  });
});

describe("text arriving for a note", () => {
  it("never replaces unsaved edits, which stay dirty and are named in a warning; the same text changes nothing", () => {
    const { hub, bridge } = hubWith();
    const note = hub.directoryStore.get(`${root}/n.md`) as NoteNode;
    note.loadFile();
    note.setFileContent("one");
    const heard = vi.fn();
    note.subscribe(heard);
    heard.mockClear();
    note.setFileContent("one");
    expect(heard).not.toHaveBeenCalled();
    note.lines = parseNoteText("one edited").lines;
    // The edit above is unsaved, so this text is refused and a warning goes out in its place.
    note.setFileContent("changed elsewhere");
    expect([note.getFileContent(), note.isDirty]).toEqual(["one edited", true]);
    expect(bridge.messages).toEqual([expect.objectContaining({ type: "warning", message: expect.stringContaining('"n"') })]);
    // Once saved, the note is no longer dirty, and the next text from elsewhere replaces its lines
    // without a warning.
    note.saveFile();
    note.setFileContent("changed again");
    expect([note.getFileContent(), note.isDirty]).toEqual(["changed again", false]);
  });
});

describe("embeddable files", () => {
  it.each([
    ["a.png", ".png", true],
    ["b.PNG", ".PNG", true],
    ["c.jpeg", ".jpeg", true],
    ["d.gif", ".gif", false],
    ["e.pdf", ".pdf", false],
  ])("%s can be copied to and from the clipboard: %s", (name, type, copyable) => {
    const { hub, bridge } = hubWith([raw(`${root}/${name}`, type)]);
    const node = hub.directoryStore.get(`${root}/${name}`) as EmbedNode;
    expect(node).toBeInstanceOf(EmbedNode);
    expect([node.canCopyToClipboard(), node.canUpdateFromClipboard()]).toEqual([copyable, copyable]);
    node.copyToClipboard();
    // For a type that cannot be copied the method returns before it reaches the bridge, so no call
    // is recorded.
    expect(bridge.callsOf("system.copyImageToClipboard")).toEqual(copyable ? [[node.path]] : []);
  });

  it.each([
    ["/ws/img/plain.png", "/ws/img/plain.png"],
    ["/ws/a#b.png", "/ws/a%23b.png"],
    ["/ws/what?.png", "/ws/what%3F.png"],
    ["/ws/100%.png", "/ws/100%25.png"],
    ["/ws/my pic.png", "/ws/my%20pic.png"],
    ["C:\\ws\\a#b.png", "C%3A/ws/a%23b.png"],
  ])("the address of %s encodes each segment as the file route decodes it", (path, address) => {
    expect(fileAddress(path)).toBe(address);
    // Decoding gives the path back except for its separators: the address joins segments with "/",
    // so a Windows path is compared with its backslashes turned round.
    expect(fileAddress(path).split("/").map(decodeURIComponent).join("/")).toBe(path.replaceAll("\\", "/"));
  });

  it("changes its cache-busting address with the modification time", () => {
    const { hub } = hubWith([raw(`${root}/a#b.png`, ".png")]);
    const node = hub.directoryStore.get(`${root}/a#b.png`) as EmbedNode;
    const before = node.cacheBustPath;
    node.integrateFrom({ ...raw(node.path, ".png"), modified: new Date("2026-12-02T00:00:00Z") });
    // The "#" is encoded but the "?" before the time is not, since the query is added after the
    // path has been encoded.
    expect(before).toBe(`/ws/a%23b.png?t=${new Date("2026-12-01T10:00:00Z").getTime()}`);
    expect(node.cacheBustPath).not.toBe(before);
  });
});

describe("folders, tags and their info files", () => {
  it("a folder opens its .quorvelfolder, lists visible children and resolves relative paths", () => {
    const { hub, bridge } = hubWith([raw(`${root}/f`, "folder", [raw(`${root}/f/.hidden.md`, ".md"), raw(`${root}/f/a.md`, ".md")])]);
    const folder = hub.directoryStore.get(`${root}/f`) as FolderNode;
    expect([...folder.visibleChildren()].map((node) => node.name)).toEqual(["a"]);
    expect(folder.resolveRelativePath("a.md")).toBe(hub.directoryStore.get(`${root}/f/a.md`));
    const info = folder.getFolderInfoFile();
    expect(info).toBeInstanceOf(DataFileNode);
    expect(info.path).toBe(`${root}/f/.quorvelfolder`);
    // The second call finds the file the first one made and opens it, so the bridge sees a single
    // `createFile`.
    expect(folder.getFolderInfoFile()).toBe(info);
    expect(bridge.callsOf("file.createFile")).toEqual([[`${root}/f/.quorvelfolder`]]);
  });

  it("a tag with the names a and b opens a.b.taginfo in the data folder's tags folder", () => {
    // The path spells the tag "A/B" while its names are "a" and "b", which shows that the file
    // name comes from the names and not from the path.
    const tags = raw("#", "tag", [raw("#/A", "tag", [raw("#/A/B", "tag", [], { names: ["a", "b"] })], { names: ["a"] })]);
    const { hub } = hubWith([], tags);
    const tag = hub.directoryStore.get("#/A/B") as TagNode;
    expect(tag).toBeInstanceOf(TagNode);
    expect(tag.getTagInfoFile().path).toBe(`${root}/.quorvel/tags/a.b.taginfo`);
  });
});

describe("data files", () => {
  it("give every early caller the same object, patch it from the main process and send its own patches", async () => {
    const { hub, bridge } = hubWith([raw(`${root}/f`, "folder", [raw(`${root}/f/.quorvelfolder`, "")])]);
    const file = hub.directoryStore.get(`${root}/f/.quorvelfolder`) as DataFileNode;
    const first = file.loadData();
    // Called before any contents arrive, so it shares the pending promise of the first call, and
    // the file is opened once.
    const second = file.loadData();
    expect(bridge.callsOf("file.openFile")).toEqual([[file.path]]);
    hub.onReceiveFileContents(file.path, { displayMode: "List" });
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(file.loadData()).toBe(a);
    // The object exists by now, so these contents are applied to it as a patch and the reference
    // held in `a` sees the new value.
    hub.onReceiveFileContents(file.path, { displayMode: "Feed" });
    expect((a as any).displayMode.value).toBe("Feed");
    (a as any).displayMode.set("Cards");
    expect(bridge.callsOf("file.updateFile").at(-1)).toEqual([file.path, { displayMode: "Cards" }]);
    // Neither call has anything to do here: the object's changes have already gone out as patches,
    // so there is no whole text to save.
    file.saveFile();
    expect(file.getFileContent()).toBeUndefined();
  });
});

describe("reference ids", () => {
  it.each([
    [{ path: "p" }, "p"],
    [{ path: "p", start: 0 }, "p"],
    [{ path: "p", start: 5, end: 9 }, "p?start=5&end=9"],
    [{ path: "p", title: "T", end: 3 }, "p?title=T&end=3"],
    [{ path: "p", title: "" }, "p"],
    [{ path: "p", start: 1, annotations: [{ start: 2, end: 4, data: "x" }] }, "p?start=1&a_start=2&a_end=4&a_data=x"],
  ])("%j has the id %s, kept on the reference", (reference, id) => {
    expect(referenceId(reference)).toBe(id);
    expect((reference as { id?: string }).id).toBe(id);
  });

  it("a node is its own id", () => {
    const node = { path: "p", fileType: ".md" };
    expect(referenceId(node)).toBe(node);
  });
});
