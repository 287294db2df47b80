// @vitest-environment jsdom
// The window's faces load the editor's custom elements, which need a page to define them in.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TreeNode } from "../../../shared/model/index";
import { raw, root } from "../../workspace/fixtures/scripted-api";
import { PlainState, settle, startedHub } from "../../workspace/navigation/fixtures/navigation-hub";
import { DetailMode } from "../note/detail-mode";
import { NoteViewState } from "../note/note-view-state";
import { createFeedChildContext } from "./feed-child-context";
import { FeedLens } from "./feed-lens";
import { feedAtEnd, feedCreators, FixtureFolder, openFeedFolder } from "./fixtures/feed-folder";

beforeEach(() => {
  // Months count from 0, so this is 7 March, 9:05 local time.
  vi.useFakeTimers({ now: new Date(2024, 2, 7, 9, 5, 0) });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Unless a test says otherwise, the folder holds four items and its feed starts at the end.
 */
async function openFolder(json: unknown = feedAtEnd, names = ["A", "B", "C", "D"]) {
  return openFeedFolder(names, { json });
}

describe("a set shown as a feed", () => {
  it("opens on its last item, which follows the set in the thread without a pane of its own", async () => {
    const { lens, shown, names, panes, quorvel, item, state } = await openFolder();
    expect(lens()).toBeInstanceOf(FeedLens);
    expect(shown()).toEqual(["D"]);
    expect(names()).toEqual(["F", "D"]);
    expect(quorvel.currentNode.value).toBe(item("D"));
    // The thread has two nodes but one pane: the lens stands for D inside the set's own column.
    expect(panes()).toEqual(["F"]);
    expect(lens().currentlyRepresenting).toBe(item("D"));
    expect(quorvel.currentThreadState.value).toBe(state);
    // The feed's own state of the item (its view makes it), apart from the one the thread keeps.
    expect(lens().currentlyRepresentingView).toBeNull();
    const view = lens().context.getState(item("D"), true);
    expect(view).not.toBe(quorvel.context.getState(item("D")));
    expect(lens().currentlyRepresentingView).toBe(view);
    expect(quorvel.getCurrentViewState()).toBe(view);
  });

  it("widens its window to a thread node it stands for, and takes no other", async () => {
    const { lens, shown, item, quorvel, folder, panes, at } = await openFolder();
    // "Other" is not among the set's items, so `makeCurrent` finds no index and the lens declines
    // it.
    expect(lens().willRepresent(at("Other"))).toBe(false);
    // Here the change starts in the thread, and the lens must follow: the window grows from D
    // alone back to B and keeps what it already showed.
    quorvel.updateThread({ thread: [folder, item("B")], currentNode: item("B") });
    expect(shown()).toEqual(["B", "C", "D"]);
    expect(lens().currentItem.value).toBe(item("B"));
    expect(panes()).toEqual(["F"]);
  });

  it("every new current item becomes the thread node after the set, replacing the one there", async () => {
    const { lens, item, names, quorvel, folder, at } = await openFolder();
    // A node before the set shows that only the entry after the set is replaced.
    quorvel.updateThread({ thread: [at("Other"), folder, item("D")], currentNode: item("D") });
    lens().makeCurrent(item("A"));
    // The lens changes the thread in a microtask, so the thread can be read only after this wait.
    await settle();
    expect(names()).toEqual(["Other", "F", "A"]);
    expect(quorvel.currentNode.value).toBe(item("A"));
    expect(lens().currentlyRepresenting).toBe(item("A"));
  });

  it("starts over when Start At changes: no offset, a fresh window at the new start", async () => {
    const { lens, shown, names, state, item } = await openFolder();
    // An offset and a widened window are put in place first, so that there is something for the
    // restart to discard.
    lens().scrollY.set(300);
    lens().makeCurrent(item("B"));
    await settle();
    expect(shown()).toEqual(["B", "C", "D"]);
    // The subscription to `startAt` runs `startOver`, which clears the window and the current
    // item; the recomputation then picks A, and the thread follows it.
    state.info.value!.feed.startAt.set("beginning");
    await settle();
    expect(lens().scrollY.value).toBe(-1);
    expect(shown()).toEqual(["A"]);
    expect(names()).toEqual(["F", "A"]);
  });

  it("follows its own sort order, kept in the feed group", async () => {
    // Descending order puts A last, so a feed that starts at the end opens on A instead of D.
    const { shown } = await openFolder({ displayMode: "Feed", feed: { startAt: "end", sorting: { sortOrder: "descending" } } });
    expect(shown()).toEqual(["A"]);
  });

  it("an empty set shows nothing and leaves the thread alone", async () => {
    // Without items there is no current item, and `applyCurrentItemToThread` returns before it
    // touches the thread.
    const { shown, names } = await openFolder(feedAtEnd, []);
    expect(shown()).toEqual([]);
    expect(names()).toEqual(["F"]);
  });

  it("items leaving the set lose their states, and disposing the lens drops them all", async () => {
    const { lens, state, item } = await openFolder();
    const feed = lens();
    // Both states are made up front, since a state never created could not show whether it was
    // dropped or kept.
    feed.context.getState(item("C"), true);
    const d = feed.context.getState(item("D"), true) as PlainState;
    // Only C is left out. The lens passes the new nodes to `condenseToNodes`, which must drop C's
    // state and keep the very same object for D.
    state.nodes.set([item("A"), item("B"), item("D")]);
    expect(feed.context.getState(item("C"))).toBeUndefined();
    expect(feed.context.getState(item("D"))).toBe(d);
    // Another display mode replaces the feed lens; disposing it disposes its context, which takes
    // D's state along and leaves the parent's list of children.
    state.info.value!.displayMode.set("List");
    expect(d.disposed).toBe(true);
    expect(state.context.children).not.toContain(feed.context);
  });
});

describe("the context of a feed's items", () => {
  it("shows notes without counts and without view files, and sets as lists, apart from the thread's states", async () => {
    // One note and one subfolder, for the two kinds of state that the feed's context adjusts.
    const files = [raw(`${root}/F`, "folder", [raw(`${root}/F/A.md`, ".md"), raw(`${root}/F/Sub`, "folder", [])])];
    const { hub, quorvel } = await startedHub({ files, creators: feedCreators({ displayMode: "Cards" }, "note") });
    const note = hub.directoryStore.get(`${root}/F/A.md`) as TreeNode;
    const sub = hub.directoryStore.get(`${root}/F/Sub`) as TreeNode;
    const context = createFeedChildContext(quorvel.context);
    const item = context.getState(note, true) as unknown as NoteViewState;
    expect(item).toBeInstanceOf(NoteViewState);
    expect(item.detailMode).toBe(DetailMode.None);
    expect(item.noteViewInfoFile).toBeNull();
    expect(context.getRelativePersistentStateDirectory()).toBeNull();
    // The same note asked of the thread's context must give a separate state that still has its
    // counts, so the feed's adjustment stays within its own context.
    const threadState = quorvel.context.getState(note, true) as unknown as NoteViewState;
    expect(threadState).not.toBe(item);
    expect(threadState.detailMode).toBe(DetailMode.All);
    const set = context.getState(sub, true) as unknown as FixtureFolder;
    expect(set.lensOverride).toBe("List");
    // The override was set on the feed's state of the subfolder alone; the thread's state of it
    // keeps its own lens.
    expect((quorvel.context.getState(sub, true) as unknown as FixtureFolder).isLensOverridden).toBe(false);
  });
});
