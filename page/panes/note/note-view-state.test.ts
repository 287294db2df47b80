// @vitest-environment jsdom
// The window's faces load the editor's custom elements, which need a page to define them in.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StructureType } from "../../../shared/markup/index";
import { MapStrength, type RawNode } from "../../../shared/model/index";
import { raw, root } from "../../workspace/fixtures/scripted-api";
import { clientFolder, settle, startedHub } from "../../workspace/navigation/fixtures/navigation-hub";
import type { NoteNode } from "../../workspace/index";
import { paneViewStateCreator } from "../pane-view-states";
import { DetailsState } from "../details-state";
import { ShowSettingsState } from "../show-settings-state";
import { NoteViewState } from "./note-view-state";

// The state under test compares Date.now() with the moment it was made and arms a timeout, so a
// faked clock keeps a slow test run from deciding whether front matter folds.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 2, 7, 9, 5, 0) });
});
// Restores the real clock so that the fake one does not leak into later tests.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The extra fields are spread last, so an extra `meta` replaces the one with the uuid as a whole.
 */
const note = (name: string, uuid: string, extra: Partial<RawNode> = {}) => raw(`${root}/${name}.md`, ".md", undefined, { meta: { uuid }, ...extra });

/** A started hub whose note `N` (uuid "n1") has the text, shown through the window's creator. */
async function noteState(text: string | null, { view, files = [], collapse = false }: { view?: unknown; files?: RawNode[]; collapse?: boolean } = {}) {
  const started = await startedHub({
    files: [note("N", "n1"), ...files],
    creators: [paneViewStateCreator],
    clientFiles: view === undefined ? {} : { "state/n1.noteview": view },
  });
  // The setting has to be in place before the text arrives, because the folding rule reads it
  // once, when the note and its view file are both ready.
  started.hub.settings.collapseFrontMatter.set(collapse);
  const node = started.at("N") as NoteNode;
  const state = started.quorvel.context.getState(node, true) as unknown as NoteViewState;
  // With null as the text no contents are delivered, which differs from delivering an empty
  // string.
  if (text !== null) started.bridge.deliver("file.onReceiveFileContents", node.path, text);
  await settle();
  return { ...started, node, state };
}

// These cases tell a missing fold list from an empty one: a missing list becomes [0], an empty one
// records that the user unfolded everything and is kept, and [3, 7] gains a leading 0.
describe("the note's view file", () => {
  it.each<[string, unknown, unknown]>([
    ["a first opening folds the front matter", {}, [0]],
    ["an unfolded note stays unfolded", { collapsedLines: [] }, []],
    ["other folds keep theirs", { collapsedLines: [3, 7] }, [0, 3, 7]],
  ])("%s", async (_name, view, expected) => {
    const { state, bridge } = await noteState("---\ntitle: x\n---\nBody", { view, collapse: true });
    expect(bridge.callsOf("file.createFile")).toContainEqual([`${clientFolder}/state/n1.noteview`]);
    expect(state.collapsedLines.value).toEqual(expected);
  });

  it("writes to the forwarded stores reach the view file, and nothing folds with the setting off", async () => {
    const { state, bridge } = await noteState("---\ntitle: x\n---\nBody", { view: { scrollY: 40 } });
    expect(state.collapsedLines.value).toBeNull();
    expect(state.scrollY.value).toBe(40);
    // Setting the state's own store must reach the view file behind it; the expected update
    // carries just the changed field, not the stored scroll position.
    state.selection.set([2, 5]);
    expect(bridge.callsOf("file.updateFile")).toContainEqual([`${clientFolder}/state/n1.noteview`, { selection: [2, 5] }]);
  });
});

describe("link highlighting and annotations", () => {
  // Three spellings lead to the same header. "Intro" and its line end take 6 characters, the
  // header 17 and its line end 1, hence the range 6 to 24. The repeated call finds an equal
  // annotation in the list and adds nothing.
  it.each([["my-first header"], ["MY_FIRST%20HEADER"], ["^my f"]])("the content id %s marks the header", async (contentId) => {
    const { state } = await noteState("Intro\n# My first header\ntext");
    state.highlightLink({ href: "N", form: "wiki", content_id: contentId });
    state.highlightLink({ href: "N", form: "wiki", content_id: contentId });
    expect(state.annotations.value.map(({ start, end }) => [start, end])).toEqual([[6, 24]]);
    expect(state.annotationIndex.value).toBe(0);
  });

  // No header range is found, so start and end keep their -1 and the list is left alone.
  it("a content id that names no header marks nothing", async () => {
    const { state } = await noteState("# My first header");
    state.highlightLink({ href: "N", form: "wiki", content_id: "my second" });
    expect(state.annotations.value).toEqual([]);
  });

  // The columns after the name are the item count, the index passed in, the index before the call
  // and the expected index. An old index of 7 is clamped to 2 for three items, and an index passed
  // in wins over the old one.
  it.each<[string, number, number | undefined, number, number]>([
    ["an empty list", 0, 5, 1, -1],
    ["three items past the end", 3, undefined, 7, 2],
    ["three items with an index", 3, 1, 7, 1],
  ])("setAnnotations with %s", async (_name, count, index, before, expected) => {
    const { state } = await noteState("text");
    state.annotationIndex.set(before);
    state.setAnnotations(Array.from({ length: count }, (_, at) => ({ start: at, end: at + 1, data: "x" })), index);
    expect(state.annotationIndex.value).toBe(expected);
  });

  // The dot is escaped, so "axb" does not match. The first line takes 8 characters with its line
  // end, which puts the dot of "c.d" at 8 + 1 = 9.
  it("a search is literal, counts offsets over the whole note and pins the settings while on", async () => {
    const { state } = await noteState("a.b axb\nc.d");
    state.setSearch(".");
    expect(state.annotations.value.map(({ start, end, data }) => [start, end, data])).toEqual([
      [1, 2, "Matches ."],
      [9, 10, "Matches ."],
    ]);
    expect(state.showSettings.value).toBe("pin");
  });

  // The settings show true after the pin is released because setSearch stores true before the pin
  // covers it.
  it("closing the search empties the annotations, link targets too, and unpins", async () => {
    const { state } = await noteState("# Head\nfind me");
    state.highlightLink({ href: "N", form: "wiki", content_id: "head" });
    state.setSearch("find");
    state.search.set({ ...state.search.value!, enabled: false });
    expect(state.annotations.value).toEqual([]);
    expect(state.showSettings.value).toBe(true);
  });
});

describe("links into the session map", () => {
  // `to` holds the target's path, which the state uses to look the node up.
  const linkTo = (target: string) => ({ type: StructureType.Link, form: "wiki", start: 0, end: 5, href: target, to: `${root}/${target}.md` });

  it("removing the only link to a note reached only by links drops its connection and node in one undo step", async () => {
    const { hub, quorvel, at, node } = await noteState("[[L]]", { files: [note("L", "l1"), note("V", "v1")] });
    // Link changes are ignored without an active session, so the note is navigated to before its
    // structure changes.
    hub.navigateTo({ target: node });
    // Each change delivers the complete list of links, and the state works out by itself what was
    // added or removed.
    const change = (structure: unknown[]) =>
      hub.onReceivedTreeChange({ changed: [{ ...raw(node.path, ".md"), meta: { uuid: "n1", structure } } as never] });
    change([linkTo("L"), linkTo("V")]);
    hub.navigateTo({ target: at("V"), origin: node });
    const map = quorvel.map.value!;
    expect(map.findConnection(node, at("L"))?.strength.value).toBe(MapStrength.Connected);
    // Both links vanish at once, yet the outcome differs: L was on the map through the link alone,
    // while V had been navigated to.
    change([]);
    expect(map.findConnection(node, at("L"))).toBeNull();
    expect(map.get(at("L"))).toBeUndefined();
    // The target navigated to keeps its node and connection.
    expect(map.get(at("V"))).toBeDefined();
    expect(map.findConnection(node, at("V"))).not.toBeNull();
    // A single undo has to bring the connection back, which shows that the removal was recorded as
    // one step.
    quorvel.activeSession.value!.undoStack.undo();
    expect(map.findConnection(node, at("L"))?.strength.value).toBe(MapStrength.Connected);
  });
});

describe("focus", () => {
  // A pane with an article but no title, and no details panel to find. The article records the
  // event types it receives, so a test can see that focus was handed over without a real page.
  function paneElement() {
    const article = { dispatched: [] as string[], dispatchEvent(event: Event) { this.dispatched.push(event.type); return true; } };
    const pane = { querySelector: (selector: string) => (selector === "article" ? article : null) };
    const element = { ownerDocument: { activeElement: null }, querySelector: () => null, querySelectorAll: () => [pane] };
    return { element: element as unknown as Element, article };
  }

  // The note's length counts the final line end, so "abc" has length 4 and its end is 3.
  it.each([
    ["a note without lines", null, [0, 0]],
    ["an empty note", "", [0, 0]],
    ["a note with text", "abc", [3, 3]],
  ])('"end" on %s puts the caret at the end', async (_name, text, expected) => {
    const { state } = await noteState(text);
    const { element, article } = paneElement();
    expect(state.focus(element, "end")).toBe(true);
    expect(state.selection.value).toEqual(expected);
    expect(article.dispatched).toEqual(["resumeFocus"]);
  });

  // The details open before any pane is looked up, so the article plays no part here.
  it("a virtual note opens its details instead", async () => {
    const started = await startedHub({ files: [raw(`${root}/P.md`, ".md", undefined, { meta: { uuid: "", virtual: true } })], creators: [paneViewStateCreator] });
    const state = started.quorvel.context.getState(started.at("P"), true) as unknown as NoteViewState;
    expect(state.focus(paneElement().element)).toBe(true);
    expect(state.details.value).toEqual({ open: true });
  });
});

describe("pane settings and details stores", () => {
  // While pinned, a write changes just the stored value and subscribers hear nothing; the stored
  // false comes out when the override is lifted. That is why the list holds three values, not
  // four.
  it("writing false to a pinned settings state leaves it pinned; releasing the pin shows the stored value", () => {
    const seen: unknown[] = [];
    const settings = new ShowSettingsState(true);
    settings.subscribe((value) => seen.push(value));
    settings.set("pin");
    settings.set(false);
    expect(settings.value).toBe("pin");
    settings.setPinOverride(false);
    expect(seen).toEqual([true, "pin", false]);
  });

  // Opening and closing change the `open` flag and leave other fields, such as the chosen tab, in
  // place.
  it("details start closed as null and open and close as copies", () => {
    const details = new DetailsState();
    expect(details.value).toBeNull();
    details.open();
    details.set({ ...details.value!, tab: "backlinks" });
    details.close();
    expect(details.value).toEqual({ open: false, tab: "backlinks" });
  });
});
