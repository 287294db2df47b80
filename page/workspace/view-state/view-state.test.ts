/*
 * Exercises the window's view state and its trees against a fixture tree and a recording bridge.
 * Most tests build the state with setUp, start it with initializeWithState, then change stores or
 * deliver patches and compare what was sent. Starting comes first because it makes the
 * subscriptions and attaches the patch observer; changes before it send nothing. The tree tests
 * drive TreeViewState alone, without a bridge, and check the visible rows and the order of
 * notices.
 */
import { describe, expect, it } from "vitest";
import { WritableStore } from "../../../shared/model/index";
import { captureLogs, logTexts } from "../../commands/fixtures/command-workspace";
import { fixtureTree, viewStateApi, type FixtureItem, type FixtureRow } from "./fixtures/tree-fixture";
import { WorkspaceViewState } from "./workspace-view-state";
import { TreeViewState } from "./tree-view-state";
import { LeftSidebarState } from "./left-sidebar-state";

const freshTree = { openDirectories: [], selection: [], sortMode: "name|ascending", sortFoldersToTop: true, sortQueriesToTop: true };
/**
 * The default of targetFocusModeLevel, FocusLevel.Typewriter, goes out as 2. The workspace,
 * quorvel and modal members are absent because the view state puts them on its patchBlockList.
 */
const freshRaw = {
  directoryView: freshTree,
  tagTreeView: freshTree,
  leftSidebar: { size: 300, mode: 1, lastUnfocusedMode: 1, lastFocusedMode: 0, currentTab: "files" },
  targetFocusModeLevel: 2,
  focusing: false,
  system: { showMenu: false, section: null },
};

function setUp(rows: (FixtureRow | string)[] = [], startNode: FixtureItem | null = null) {
  const tree = fixtureTree(rows);
  const bridge = viewStateApi();
  const currentNode = new WritableStore<FixtureItem | null>(startNode);
  const quorvel = { currentNode, onTreeChange: () => {} };
  const viewState = new WorkspaceViewState<FixtureItem>({ api: bridge.api, directoryStore: tree.store }, { quorvel });
  return { ...tree, ...bridge, viewState, currentNode };
}

describe("the window view state", () => {
  it("has the fresh raw form, sends it once on start and then one patch per change", () => {
    const { viewState, sent, node } = setUp(["a/"]);
    expect(viewState.getRawValues("patch")).toEqual(freshRaw);
    viewState.initializeWithState({});
    expect(sent).toEqual({ states: [freshRaw], patches: [] });
    viewState.leftSidebar.size.set(320);
    viewState.directoryView.toggleOpen(node("a"));
    viewState.focusing.set(true);
    // A patch nests only the member that changed, and an open folder travels as its portable path,
    // not as a node.
    expect(sent.patches).toEqual([{ leftSidebar: { size: 320 } }, { directoryView: { openDirectories: ["FILES/a"] } }, { focusing: true }]);
    expect(sent.states).toHaveLength(1);
  });

  it("takes a stored state without publishing it, and applies main's patches without an echo", () => {
    const { viewState, sent, deliver, node } = setUp(["a/", "b.md"]);
    viewState.initializeWithState({ leftSidebar: { size: 410 }, directoryView: { openDirectories: ["FILES/a"], sortMode: "modified|descending" } });
    // The stored state is applied before the patch observer is attached, so it goes out only
    // within the full state.
    expect(sent.patches).toEqual([]);
    expect(sent.states[0]).toMatchObject({ leftSidebar: { size: 410 }, directoryView: { openDirectories: ["FILES/a"], sortMode: "modified|descending" } });
    deliver({ leftSidebar: { currentTab: "tags" }, directoryView: { selection: ["FILES/b.md"] }, system: { showMenu: true } });
    expect([viewState.leftSidebar.currentTab.value, viewState.directoryView.selection.value, viewState.system.showMenu.value]).toEqual(["tags", [node("b.md")], true]);
    expect(sent.patches).toEqual([]);
  });

  it("logs a main patch that fails and keeps running, and logs a patch it could not send", () => {
    const logged = captureLogs();
    const { viewState, deliver, api } = setUp();
    api.sendWorkspaceViewPatch = () => {
      throw new Error("socket closed");
    };
    viewState.initializeWithState({});
    // Replaced only after the start, since initializeWithState does not catch an error from its
    // own applyPatch.
    viewState.directoryView.applyPatch = () => {
      throw new Error("bad patch");
    };
    deliver({ directoryView: { sortMode: "x" } });
    viewState.focusing.set(true);
    expect(logTexts(logged)).toEqual(["View State Apply Patch handler failed", "Could not send"]);
    // An entry's third element holds the arguments of the log call; its index 1 is the patch,
    // after the text and before the error.
    expect(logged[1][2][1]).toEqual({ focusing: true });
  });

  it("drops a stored open folder that no longer resolves and publishes the corrected set", () => {
    const { viewState, sent, node } = setUp(["a/"]);
    viewState.initializeWithState({});
    sent.patches.length = 0;
    viewState.applyPatch({ directoryView: { openDirectories: ["FILES/a", "FILES/gone"] } });
    expect([...viewState.directoryView.openDirectories.value]).toEqual([node("a")]);
    // FILES/gone is dropped while the patch is applied, so the set reports a null reverse and both
    // onValueChanged overrides pass the correction up to the bridge; without it the main process
    // would keep the dead path.
    expect(sent.patches).toEqual([{ directoryView: { openDirectories: ["FILES/a"] } }]);
  });

  // Bad values fall back differently: a number member keeps what it holds, here its default, while
  // a tab becomes files. Numbers are checked only for being finite, so a mode of -1 passes. Each
  // row runs through the constructor and again as a stored state.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["the tab contents stays", { currentTab: "contents" }, { currentTab: "contents" }],
    ["the tab tags stays", { currentTab: "tags" }, { currentTab: "tags" }],
    ["another tab text becomes files", { currentTab: "outline" }, { currentTab: "files" }],
    ["a tab that is no text becomes files", { currentTab: 3 }, { currentTab: "files" }],
    ["a number is taken", { size: 250, mode: -1, lastFocusedMode: 1 }, { size: 250, mode: -1, lastFocusedMode: 1 }],
    ["a size that is no number leaves the default", { size: "wide", mode: null }, { size: 300, mode: 1 }],
  ])("left sidebar: %s", (_case, raw, expected) => {
    expect(new LeftSidebarState(raw).getRawValues()).toMatchObject(expected);
    const { viewState } = setUp();
    viewState.initializeWithState({ leftSidebar: raw });
    expect(viewState.leftSidebar.getRawValues()).toMatchObject(expected);
  });

  it("closes the settings panel when a dialog is shown over it", () => {
    const { viewState, sent } = setUp();
    viewState.initializeWithState({ system: { showMenu: true, section: "Updates" } });
    viewState.modal.push((() => {}) as never, {});
    expect(viewState.system.showMenu.value).toBe(false);
    expect(sent.patches).toEqual([{ system: { showMenu: false } }]);
    viewState.modal.close();
    viewState.system.showMenu.set(true);
    expect(viewState.system.showMenu.value).toBe(true);
  });

  it("selects the current node in both trees, ignoring the node it starts with, and keeps a selection that holds it", () => {
    const tree = fixtureTree(["a.md", "b.md", "c.md"]);
    const { viewState, currentNode, node, sent } = setUp(["a.md", "b.md", "c.md"], tree.node("a.md"));
    currentNode.set(null);
    // No subscription exists yet: initializeWithState subscribes later and gets this a.md as its
    // first delivery, which is ignored, so the stored selection of c.md survives.
    currentNode.set(node("a.md"));
    viewState.initializeWithState({ directoryView: { selection: ["FILES/c.md"] } });
    expect(viewState.directoryView.selection.value).toEqual([node("c.md")]);
    currentNode.set(node("b.md"));
    expect([viewState.directoryView.selection.value, viewState.tagTreeView.selection.value]).toEqual([[node("b.md")], [node("b.md")]]);
    viewState.directoryView.selection.set([node("a.md"), node("c.md")]);
    sent.patches.length = 0;
    currentNode.set(node("c.md"));
    expect(viewState.directoryView.selection.value).toEqual([node("a.md"), node("c.md")]);
    // The file tree already holds c.md and keeps both nodes; the tag tree still held b.md, so it
    // alone changes and sends a patch.
    expect(sent.patches).toEqual([{ tagTreeView: { selection: ["FILES/c.md"] } }]);
  });
});

describe("a tree view", () => {
  // Three kinds of row must stay out: list.txt for its type, Ghost.md as virtual, and .hidden with
  // the file below it. Picture.PNG needs extensions matched in either case, and Note 9 before Note
  // 10 needs natural order rather than plain text order.
  const rows: FixtureRow[] = [
    { path: "Zeta/", modified: 1 },
    { path: "alpha/", modified: 9 },
    { path: "alpha/inner.md", modified: 2 },
    { path: "Note 10.md", modified: 5 },
    { path: "Note 9.md", modified: 7 },
    { path: "Saved.quorvelquery", modified: 8 },
    { path: "Picture.PNG", modified: 6 },
    { path: "No date.md" },
    { path: "list.txt", modified: 20 },
    { path: ".hidden/" },
    { path: ".hidden/in.md" },
    { path: "Ghost.md", modified: 30, virtual: true },
    { path: "closed/" },
    { path: "closed/child.md" },
  ];

  // Missing dates count as larger than present ones: descending gives closed (none), alpha 9, Zeta
  // 1, and ascending the reverse. Type rank is compared first and ignores the direction, so Saved
  // with 8 still follows Zeta with 1 in the descending case.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      "by name: folders, then queries, then the rest in natural order",
      {},
      ["Zeta", "alpha", "inner", "closed", "Saved", "No date", "Note 9", "Note 10", "Picture"],
    ],
    [
      "most recently edited first, folders and then queries still on top, a missing date first",
      { sortMode: "modified|descending" },
      ["closed", "alpha", "inner", "Zeta", "Saved", "No date", "Note 9", "Picture", "Note 10"],
    ],
    [
      "oldest first with the missing date last",
      { sortMode: "modified|ascending", sortQueriesToTop: false },
      ["Zeta", "alpha", "inner", "closed", "Note 10", "Picture", "Note 9", "Saved", "No date"],
    ],
    [
      "folders among the other nodes",
      { sortFoldersToTop: false, sortQueriesToTop: false },
      ["No date", "Note 9", "Note 10", "Picture", "Saved", "Zeta", "alpha", "inner", "closed"],
    ],
    ["a sort mode that does not parse as name ascending", { sortMode: "sideways" }, ["Zeta", "alpha", "inner", "closed", "Saved", "No date", "Note 9", "Note 10", "Picture"]],
  ])("lists %s", (_case, patch, names) => {
    const { store, node } = fixtureTree(rows);
    const view = new TreeViewState(store, store.files);
    view.applyPatch(patch);
    view.toggleOpen(node("alpha"));
    // A file has no list of children, so toggling it opens nothing and only notifies.
    view.toggleOpen(node("Note 9.md"));
    expect(view.visibleItems.map((item) => item.name)).toEqual(names);
  });

  it("opens and closes folders, and tells its observers before the patch goes out", () => {
    const { store, node } = fixtureTree(["a/", "a/b/", "a/b/c.md", "x.md"]);
    const view = new TreeViewState(store, store.files);
    view.setupObservables();
    const heard: string[] = [];
    view.subscribe(() => heard.push("notified"));
    view.observePatch((patch) => heard.push(JSON.stringify(patch)));
    heard.length = 0;
    view.toggleOpen(node("a"));
    view.toggleOpen(node("a/b"));
    expect(view.visibleItems.map((item) => item.name)).toEqual(["a", "b", "c", "x"]);
    expect([view.isItemOpen(node("a")), view.isItemOpen(node("x.md"))]).toEqual([true, false]);
    view.toggleOpen(node("a"));
    // The folder b stays in the open set, but its rows go with a, since a closed folder's children
    // are not visited.
    expect(view.visibleItems.map((item) => item.name)).toEqual(["a", "x"]);
    // Only the first two entries are compared because toggleOpen notifies once more by itself
    // after the set's change has been reported.
    expect(heard.slice(0, 2)).toEqual(["notified", '{"openDirectories":["FILES/a"]}']);
    heard.length = 0;
    view.sortMode.set("name|descending");
    store.notifyChanged();
    // The store's notice reaches the view's observers as the third entry, without a patch, because
    // no member of the view changed.
    expect(heard).toEqual(["notified", '{"sortMode":"name|descending"}', "notified"]);
  });
});
