/*
 * Drives a bare set state through changes of its settings and items, checking which lens it shows,
 * when that lens is replaced and disposed, and how its items come out sorted. The fixture fills
 * its stores by hand, so no file is opened, and the lens follows from `info`, the mode override
 * and notifications of the state. Tests read `currentLens` anew after a change that replaces the
 * lens, but keep one lens when only the set's items change.
 */
import { describe, expect, it } from "vitest";
import { FolderInfo, ReadableStore, WritableStore, type CreationRule, type DisplaySettings, type TreeNode } from "../../../shared/model/index";
import type { ViewStateContext } from "../../workspace/index";
import { CardsLens } from "./cards-lens";
import { ListLens } from "./list-lens";
import { LoadingViewState } from "./loading-view-state";
import { setLenses } from "./lens-choice";
import { sortInput } from "./set-lens";
import { SetViewState, type SetItem } from "./set-view-state";

type Dated = { path: string; fileType: string; name: string; modified?: number };

/**
 * The stores are class fields, set only once the base constructor has returned. That works because
 * the SetViewState constructor just keeps the context; `info` and `nodes` are first read when a
 * lens is asked for.
 */
class FixtureSet extends SetViewState {
  readonly nodes = new ReadableStore<SetItem[]>([]);
  readonly creationRules = new ReadableStore<CreationRule[]>([]);
  readonly info = new WritableStore<DisplaySettings | null>(null);
  readonly node = { path: "/w/Folder", name: "Folder", fileType: "folder" } as unknown as TreeNode;
}

function fixtureSet(items: Dated[] = []): FixtureSet {
  const context = { workspace: { directoryStore: { get: () => undefined } } } as unknown as ViewStateContext;
  const state = new FixtureSet(context);
  // Written without notifying, since no lens exists yet: the first read of `currentLens` makes it,
  // and a lens sorts the items it finds when constructed.
  state.nodes._value = items as unknown as TreeNode[];
  return state;
}

describe("the lens of a set", () => {
  it("is the loading lens until the settings load, then the stored mode's lens, and an override wins", () => {
    const state = fixtureSet();
    expect(state.currentLens.value).toBeInstanceOf(LoadingViewState);
    state.info.set(new FolderInfo());
    expect(state.currentLens.value).toBeInstanceOf(CardsLens);
    state.info.value!.displayMode.set("List");
    expect(state.currentLens.value).toBeInstanceOf(ListLens);
    state.lensOverride = "Cards";
    expect(state.isLensOverridden).toBe(true);
    expect(state.currentLens.value).toBeInstanceOf(CardsLens);
  });

  it("is made anew on every change of the settings, its mode or a notify, disposing the shown one", () => {
    const state = fixtureSet();
    const disposed: unknown[] = [];
    const shown: unknown[] = [];
    // Subscribing tells the current lens at once, so `shown` starts with the loading lens. Each
    // lens gets a wrapper over its own `dispose` that records the call and then still runs the
    // original; the mirror looks `dispose` up when it lets go, so it meets the wrapper.
    state.currentLens.subscribe((lens) => {
      shown.push(lens);
      const own = lens?.dispose?.bind(lens);
      if (lens) lens.dispose = () => (disposed.push(lens), own?.());
    });
    // The last change keeps the mode at Cards and swaps only the settings object, which must still
    // give a new lens, as the old one holds the old object's group.
    const changes: [string, () => void][] = [
      ["settings loaded", () => state.info.set(new FolderInfo())],
      ["mode changed", () => state.info.value!.displayMode.set("List")],
      ["mode back", () => state.info.value!.displayMode.set("Cards")],
      ["state notified", () => state.notifyChanged()],
      ["another settings object", () => state.info.set(new FolderInfo({ json: { displayMode: "Cards" } }))],
    ];
    for (const [, change] of changes) change();
    expect(shown).toHaveLength(changes.length + 1);
    expect(new Set(shown).size).toBe(shown.length);
    // Five changes show six lenses: the first five are disposed once each, in order, and the sixth
    // goes only with the state.
    expect(disposed).toEqual(shown.slice(0, -1));
    state.dispose();
    expect(disposed).toEqual(shown);
  });

  it("falls back to a list for a mode without a lens", () => {
    const state = fixtureSet();
    state.info.set(new FolderInfo({ json: { displayMode: "List" } }));
    // `setLenses` is shared by the whole module, so the Feed entry is put back even when the
    // expectation throws.
    const feed = setLenses.Feed;
    delete setLenses.Feed;
    try {
      state.lensOverride = "Feed";
      expect(state.currentLens.value).toBeInstanceOf(ListLens);
    } finally {
      if (feed) setLenses.Feed = feed;
    }
  });
});

describe("the items of a lens", () => {
  const day = (n: number) => n * 86_400_000;
  // Names compare by number, so Note 2 comes before Note 10. An item without a date stays last in
  // both directions, so descending is not ascending reversed.
  it.each([
    ["name ascending", { sortKey: "name" }, ["Note 1", "Note 2", "Note 10", "Undated"]],
    ["modified ascending", { sortKey: "modified" }, ["Note 10", "Note 1", "Note 2", "Undated"]],
    ["modified descending", { sortKey: "modified", sortOrder: "descending" }, ["Note 2", "Note 1", "Note 10", "Undated"]],
  ])("sorted by %s", (_, sorting, expected) => {
    const state = fixtureSet([
      { path: "/w/Folder/Undated.md", fileType: ".md", name: "Undated" },
      { path: "/w/Folder/Note 10.md", fileType: ".md", name: "Note 10", modified: day(1) },
      { path: "/w/Folder/Note 2.md", fileType: ".md", name: "Note 2", modified: day(3) },
      { path: "/w/Folder/Note 1.md", fileType: ".md", name: "Note 1", modified: day(2) },
    ]);
    state.info.set(new FolderInfo({ json: { displayMode: "List", list: { sorting } } }));
    const lens = state.currentLens.value as ListLens;
    expect(lens.items.value.map((item) => (item as unknown as Dated).name)).toEqual(expected);
  });

  it("each lens sorts by its own group", () => {
    const state = fixtureSet([
      { path: "/w/Folder/A.md", fileType: ".md", name: "A" },
      { path: "/w/Folder/B.md", fileType: ".md", name: "B" },
    ]);
    // Only the cards group is descending. The list keeps its default order until the mode change
    // brings a lens that reads the other group.
    state.info.set(new FolderInfo({ json: { displayMode: "List", cards: { sorting: { sortOrder: "descending" } } } }));
    const names = () => (state.currentLens.value as ListLens).items.value.map((item) => (item as unknown as Dated).name);
    expect(names()).toEqual(["A", "B"]);
    state.info.value!.displayMode.set("Cards");
    expect(names()).toEqual(["B", "A"]);
  });
});

describe("a lens after a change of its set", () => {
  const node = (name: string, modified: number) => ({ path: `/w/F/${name}.md`, fileType: ".md", name, modified }) as unknown as TreeNode;
  const [a, b, c] = [node("A", 1), node("B", 2), node("C", 2)];

  // Items are compared by identity, not by path or date. In the last case both lists have three
  // entries, but `[a, a, b]` makes a set of two, so the given list is used.
  it.each([
    ["the same items: the last order", [c, a, b], [a, b, c], ["C", "A", "B"]],
    ["an item missing: the set as given", [c, a, b], [a, b], ["A", "B"]],
    ["an item replaced: the set as given", [c, a, b], [a, b, node("D", 1)], ["A", "B", "D"]],
    ["an item twice: the set as given", [a, b, c], [a, a, b], ["A", "A", "B"]],
  ])("sorts from %s", (_, previous, given, expected) => {
    expect(sortInput(previous, given).map((item) => (item as unknown as Dated).name)).toEqual(expected);
  });

  it("sorts again once a changed date moves an item", () => {
    const items = [node("Old", 1), node("Mid", 2), node("New", 3)];
    const state = fixtureSet(items as never);
    state.info.set(new FolderInfo({ json: { displayMode: "List", list: { sorting: { sortKey: "modified" } } } }));
    const lens = state.currentLens.value as ListLens;
    const order = () => lens.items.value.map((item) => (item as unknown as Dated).name);
    // The same object gets a new date, so the sort starts from the last order and must still move
    // the item: dates 4, 2, 3 give Mid, New, Old. Moving Mid to 3.5 then puts it between New at 3
    // and Old at 4.
    (items[0] as unknown as Dated).modified = 4;
    state.nodes.notifyObservers();
    expect(order()).toEqual(["Mid", "New", "Old"]);
    (items[1] as unknown as Dated).modified = 3.5;
    state.nodes.notifyObservers();
    expect(order()).toEqual(["New", "Mid", "Old"]);
  });
});
