/*
 * Checks the display settings through a folder, a tag and a saved query, which share the same
 * display members. It covers the defaults, the sparse form written to files, nested patches, and
 * how stored JSON is read. A setting at its default is absent from the file form, so undefined
 * there means that nothing differs from the defaults.
 */
import { describe, expect, it } from "vitest";
import { FolderInfo } from "./display-settings";
import { SavedQuery } from "../data-files/saved-query";
import { TagInfo } from "../data-files/tag-info";

describe("display settings", () => {
  it("start with cards, each mode sorted by name ascending, and store nothing", () => {
    const info = new FolderInfo({});
    expect(info.displayMode.value).toBe("Cards");
    expect(info.cards.showWordCount.value).toBe(true);
    expect(info.feed.startAt.value).toBe("beginning");
    // The sort mode combines the sort key and order; the patch form below lists those two and not
    // the mode.
    expect(info.list.sorting.sortMode.value).toEqual({ key: "name", order: "ascending" });
    expect(info.getRawValues("file")).toBeUndefined();
    expect(info.getRawValues("patch")).toEqual({
      displayMode: "Cards",
      feed: { sorting: { sortKey: "name", sortOrder: "ascending" }, startAt: "beginning" },
      cards: { sorting: { sortKey: "name", sortOrder: "ascending" }, showWordCount: true },
      list: { sorting: { sortKey: "name", sortOrder: "ascending" } },
    });
  });

  it("write only what changed: a list sorted by date created", () => {
    const info = new FolderInfo({});
    info.displayMode.set("List");
    info.list.sorting.sortKey.set("created");
    // Only the branch leading to a change is written: feed and cards are absent, and so is the
    // unchanged sort order.
    expect(info.getRawValues("file")).toEqual({ displayMode: "List", list: { sorting: { sortKey: "created" } } });
  });

  it("publish nested changes as nested patches and keep the derived sort mode current", () => {
    const info = new FolderInfo({});
    const seen: unknown[] = [];
    info.observePatch((patch, reverse) => seen.push([patch, reverse]));
    const modes: unknown[] = [];
    // Subscribing delivers the current mode at once, which is why two modes are expected after a
    // single change.
    info.cards.sorting.sortMode.subscribe((mode) => modes.push(mode));
    info.cards.sorting.sortOrder.set("descending");
    expect(seen).toEqual([[{ cards: { sorting: { sortOrder: "descending" } } }, { cards: { sorting: { sortOrder: "ascending" } } }]]);
    expect(modes).toEqual([
      { key: "name", order: "ascending" },
      { key: "name", order: "descending" },
    ]);
  });

  // Modes are matched by exact case, so "list" falls back to the default just as an unknown mode
  // does.
  it.each([
    [{ displayMode: "Grid" }, "Cards"],
    [{ displayMode: "list" }, "Cards"],
    [{ displayMode: "Feed" }, "Feed"],
  ])("read the stored %j as %j", (json, expected) => {
    expect(new TagInfo({ json }).displayMode.value).toBe(expected);
  });

  it("ignore stored members they do not have", () => {
    // The unknown member is skipped and "size" is not taken as a sort key, so everything stays at
    // its default and there is nothing to store.
    const info = new FolderInfo({ json: { colour: "red", list: { sorting: { sortKey: "size" } } } });
    expect(info.getRawValues("file")).toBeUndefined();
  });
});

describe("SavedQuery", () => {
  // A file without a query gets the default query text rather than an empty one.
  it.each([
    [{}, "Notes with ''"],
    [{ queryString: "Notes with 'x'" }, "Notes with 'x'"],
  ])("loads %j with the query %j", (json, expected) => {
    expect(new SavedQuery({ json }).queryString.value).toBe(expected);
  });

  it("keeps the display members first and resets its query", () => {
    const query = new SavedQuery({ json: { queryString: "Notes with 'x'", displayMode: "Feed" } });
    // The stored record names the query first, so this order comes from the members and not from
    // the input.
    expect(Object.keys(query.getRawValues("file") ?? {})).toEqual(["displayMode", "queryString"]);
    query.resetQueryString();
    expect(query.queryString.value).toBe("Notes with ''");
  });
});
