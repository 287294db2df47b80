// @vitest-environment jsdom
// The window's faces load the editor's custom elements, which need a page to define them in.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FocusLevel, type TreeNode } from "../../../shared/model/index";
import type { ScrollRequest } from "../../kit/index";
import { settle } from "../../workspace/navigation/fixtures/navigation-hub";
import type { NavigationRequest } from "../../workspace/index";
import { NoteViewState } from "../note/note-view-state";
import { FeedViewController, itemKey, type FeedItemElement, type FeedViewHost } from "./feed-view-controller";
import type { FeedItem } from "./feed-window";
import { FocusProbe, openFeedFolder } from "./fixtures/feed-folder";

// Date stands at one fixed local time, and faked timers fire only when something advances them.
// Promise callbacks still run, which is what the controller's waits on afterUpdate rest on.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 2, 7, 9, 5, 0) });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Starting at the beginning makes the first item the whole window, so tests with this setup open
 * on the first name alone and anything more must be loaded or set by the test.
 */
const atBeginning = { displayMode: "Feed", feed: { startAt: "beginning" } };

/** A feed element whose content ends `below` pixels under the view, and one box per shown item. */
function fakeHost(feedState: Awaited<ReturnType<typeof openFeedFolder>>, { below = 100 } = {}) {
  // jsdom does no layout, so the measures the controller reads have to be defined by hand on a
  // real element.
  const feed = Object.assign(document.createElement("div"), {});
  let top = 0;
  // scrollHeight is built from the current top, so the space below comes out as `below` wherever
  // the feed is scrolled: with top 40 and below 100, 640 - 40 - 500 = 100. Like a browser, the
  // setter stops at 0, but it has no upper limit.
  Object.defineProperties(feed, {
    scrollTop: { get: () => top, set: (value: number) => (top = Math.max(0, value)) },
    clientHeight: { value: 500 },
    scrollHeight: { get: () => top + 500 + below },
  });
  const boxes = new Map<unknown, FeedItemElement>();
  // One object is kept for each item key, so a test can change an item's geometry and the
  // controller then measures that same object.
  const box = (item: FeedItem) => {
    const key = itemKey(item);
    if (!boxes.has(key)) boxes.set(key, { offsetTop: 100, offsetHeight: 300 } as unknown as FeedItemElement);
    return boxes.get(key)!;
  };
  const navigated: NavigationRequest[] = [];
  const scrolls: ScrollRequest[] = [];
  // With no extra height at either end, only the spacer decides when another item loads. nextFrame
  // runs its callback at once, so onScroll has stored the offset by the time it returns, while
  // afterUpdate still needs a microtask and therefore a settle() in the test.
  const host: FeedViewHost = {
    feed: () => feed as never,
    itemElements: () => feedState.lens().visibleItems.value.map(box),
    itemElement: box,
    extraTop: () => 0,
    extraBottom: () => 0,
    isCurrent: () => false,
    focusLevel: () => FocusLevel.Thread,
    onNavigate: (request) => navigated.push(request),
    afterUpdate: () => Promise.resolve(),
    nextFrame: (fn) => fn(),
    scroll: (request) => scrolls.push(request),
  };
  // The scrollHeight getter reads `below` at each call, so a new value counts from the next
  // measurement on.
  return { host, feed, navigated, scrolls, setBelow: (value: number) => (below = value) };
}

/**
 * The default of 2000 px below lies over the 400 px spacer, which keeps the feed from growing by
 * itself. Tests about growth pass or set a smaller value.
 */
async function mountedFeed(names: string[], { json = atBeginning as unknown, notesAs = "plain" as "plain" | "note", below = 2000 } = {}) {
  const feedState = await openFeedFolder(names, { json, notesAs });
  const fake = fakeHost(feedState, { below });
  const controller = new FeedViewController(feedState.lens(), fake.host);
  // Each shown item mounts as the view draws it.
  const mounted = new Set<unknown>();
  // The set of mounted keys keeps an item from being reported twice when the window changes around
  // it.
  const mountShown = () => {
    for (const item of feedState.lens().visibleItems.value) {
      if (mounted.has(itemKey(item))) continue;
      mounted.add(itemKey(item));
      feedState.lens().context.getState(item, true);
      controller.itemMounted(item);
    }
  };
  // Mounting waits for a microtask, so the controller's own subscribers hear of the new window
  // before its items mount, as with a view that draws after the state has changed.
  feedState.lens().visibleItems.subscribe(() => queueMicrotask(mountShown));
  controller.mount();
  mountShown();
  await settle();
  return { ...feedState, ...fake, controller };
}

describe("the start of a feed view", () => {
  it.each([
    ["a new feed goes to 40 px", -1, 40],
    ["a rebuilt view returns to the stored offset", 230, 230],
  ])("%s", async (_, stored, expected) => {
    const feedState = await openFeedFolder(["A", "B"], { json: atBeginning });
    feedState.lens().scrollY.set(stored);
    const { host, feed } = fakeHost(feedState, { below: 2000 });
    const controller = new FeedViewController(feedState.lens(), host);
    controller.mount();
    // 0.8 of the 500 px client height, set by mount() itself before any item has rendered.
    expect(controller.spacerExtra.value).toBe(400);
    // Only A is in the window, so its readiness alone ends the start. A stored -1 was replaced by
    // 40 in mount(), while 230 was left as it was; the feed is then scrolled to the stored value.
    controller.itemMounted(feedState.item("A"));
    await settle();
    expect(controller.settled).toBe(true);
    expect(feed.scrollTop).toBe(expected);
  });

  it.each([
    ["takes the focus once its first item has come", false, 1],
    ["leaves the focus where the user moved it while the item came", true, 0],
  ])("a current feed %s", async (_, moved, focuses) => {
    const feedState = await openFeedFolder(["A", "B"], { json: atBeginning });
    const { host } = fakeHost(feedState, { below: 2000 });
    host.isCurrent = () => true;
    const lens = feedState.lens();
    const focus = vi.spyOn(lens, "focus");
    // The button must be in the document, or focus() would not make it the active element.
    const elsewhere = document.body.appendChild(document.createElement("button"));
    const controller = new FeedViewController(lens, host);
    controller.mount();
    // The move comes after mount(), where the claim on the focus begins, and before the item is
    // ready, when the claim is asked.
    if (moved) elsewhere.focus();
    controller.itemMounted(feedState.item("A"));
    await settle();
    expect(controller.settled).toBe(true);
    expect(focus).toHaveBeenCalledTimes(focuses);
    elsewhere.remove();
  });
});

describe("readiness of the items", () => {
  // The first item is the one waited for; once it is ready the feed grows past it.
  it.each<[string, string[], boolean]>([
    ["an image counts as ready after its first update", ["A.png", "B"], true],
    ["a note without lines counts as ready after its first update", ["A!", "B"], true],
    ["a note with text waits for its pane to say so", ["A", "B"], false],
  ])("%s", async (_, names, readyAtOnce) => {
    const { controller, shown, bridge, lens } = await mountedFeed(names, { notesAs: "note", below: 100 });
    const first = lens().visibleItems.value[0] as TreeNode;
    // The delivered text gives the note lines, so the rule for notes without lines does not apply
    // and the feed goes on waiting.
    if (!readyAtOnce) {
      bridge.deliver("file.onReceiveFileContents", first.path, "Some text");
      await settle();
    }
    expect(controller.settled).toBe(readyAtOnce);
    expect(shown()).toEqual(readyAtOnce ? ["A", "B"] : ["A"]);
    // For the first two rows this is a repeated report. It loads nothing more, because B is still
    // pending, so all three rows end alike.
    controller.itemReady(first);
    await settle();
    expect(controller.settled).toBe(true);
    expect(shown()).toEqual(["A", "B"]);
  });
});

describe("growing the feed", () => {
  it("adds one item below at a time, each once the one before is ready, and only when the end is near", async () => {
    const { controller, shown, item, setBelow } = await mountedFeed(["A", "B", "C", "D"], { notesAs: "note" });
    controller.itemReady(item("A"));
    await settle();
    expect(shown()).toEqual(["A"]);
    // The creation buttons show once less than 0.6 of the feed's height lies below the view.
    expect(controller.nearBottom.value).toBe(false);
    // 100 px is under both limits: 0.6 * 500 = 300 for the creation buttons and 400 for loading
    // the next item.
    setBelow(100);
    controller.onScroll();
    expect(controller.nearBottom.value).toBe(true);
    expect(shown()).toEqual(["A", "B"]);
    // B has not said it is ready, so it is still the pending load and a second scroll adds
    // nothing.
    controller.onScroll();
    expect(shown()).toEqual(["A", "B"]);
    // B's readiness clears the pending load and lets C in. C is then pending in turn, which keeps
    // D out.
    controller.itemReady(item("B"));
    await settle();
    expect(shown()).toEqual(["A", "B", "C"]);
  });

  it("adds the item before at each arrival at the top, keeping the text in view where it was", async () => {
    const { controller, shown, feed, item, host } = await mountedFeed(["A", "B", "C"], { json: { displayMode: "Feed", feed: { startAt: "end" } } });
    expect(shown()).toEqual(["C"]);
    // An offset of 0 is what makes onScroll load above. It captures the anchor first, while C is
    // the only item and stands at 100.
    feed.scrollTop = 0;
    controller.onScroll();
    expect(shown()).toEqual(["B", "C"]);
    // The new item takes its place above: what was in view moves down by its height, and so does the view.
    const [b, c] = [host.itemElement(item("B"))!, host.itemElement(item("C"))!];
    // Nothing has been awaited since the scroll, so the controller's own keepPosition has not run
    // yet. C goes from 100 to 350, and the offset must follow by the same 250, from 0 to 250.
    Object.assign(b, { offsetTop: 100, offsetHeight: 250 });
    Object.assign(c, { offsetTop: 350 });
    controller.keepPosition();
    expect(feed.scrollTop).toBe(250);
  });
});

describe("the keyboard at an item's edge", () => {
  it.each<[string, string[], string, string, { prevented: boolean; current?: string; focused?: [string, string]; shown?: string[] }]>([
    ["ArrowDown to a shown item focuses its start", ["A", "B", "C"], "A", "ArrowDown", { prevented: true, focused: ["B", "start"] }],
    ["ArrowUp to a shown item focuses its end", ["A", "B", "C"], "B", "ArrowUp", { prevented: true, focused: ["A", "end"] }],
    ["ArrowDown past the window makes the next item current", ["A", "B", "C"], "B", "ArrowDown", { prevented: true, current: "C", shown: ["A", "B", "C"] }],
    ["ArrowDown at the set's last item does nothing", ["A", "B"], "B", "ArrowDown", { prevented: false, current: "A" }],
    ["ArrowUp at the set's first item does nothing", ["A", "B"], "A", "ArrowUp", { prevented: false, current: "A" }],
    ["other keys are left alone", ["A", "B"], "A", "ArrowRight", { prevented: false, current: "A" }],
  ])("%s", async (_, names, from, key, expected) => {
    const { controller, lens, item, shown } = await mountedFeed(names);
    // This sets the window to A and B without waiting for growth, so C is a neighbour outside it.
    lens().lastItem.set(item("B"));
    await settle();
    // Without cancelable, preventDefault() would have no effect and defaultPrevented would stay
    // false in every row.
    const event = new KeyboardEvent("keydown", { key, cancelable: true });
    controller.keyboardExit(item(from), event);
    await settle();
    expect(event.defaultPrevented).toBe(expected.prevented);
    if (expected.current) expect((lens().currentItem.value as TreeNode).name).toBe(expected.current);
    if (expected.shown) expect(shown()).toEqual(expected.shown);
    if (expected.focused) {
      const [name, where] = expected.focused;
      // The whole list is compared, so a second focus call on the same item would fail too.
      expect((lens().context.getState(item(name)) as FocusProbe).focused).toEqual([where]);
    }
  });
});

describe("links followed from items", () => {
  const link = { href: "Other", form: "wiki" as const };
  it.each<[string, string, NavigationRequest["direction"], (item: TreeNode, folder: TreeNode) => NavigationRequest[]]>([
    ["out of an item not current: the item after the set first", "B", "out", (b, folder) => [{ target: b, direction: "out", origin: folder }, { link, origin: b, direction: "out" }]],
    ["out of the current item: as it is", "A", "out", (a) => [{ link, origin: a, direction: "out" }]],
    ["in: from the set's node", "B", "in", (_b, folder) => [{ link, origin: folder, direction: "in" }]],
    ["replace: as it is", "B", "replace", (b) => [{ link, origin: b, direction: "replace" }]],
  ])("%s", async (_, from, direction, expected) => {
    const { controller, item, folder, navigated, lens } = await mountedFeed(["A", "B"]);
    lens().lastItem.set(item("B"));
    // A is the current item, so a link out of B takes two requests: B after the set, then the link
    // itself. The order counts, since the second has B as its origin.
    controller.navigate(item(from), { link, origin: item(from), direction });
    expect(navigated).toEqual(expected(item(from), folder));
  });
});

describe("a click below the last item", () => {
  it.each<[string, string, string | null, number]>([
    ["puts the caret at the end of the note", "B", "One\nTwo", 7],
    ["puts it at 0 in a note without lines", "Empty!", null, 0],
  ])("%s", async (_, last, text, caret) => {
    const { controller, lens, item, bridge } = await mountedFeed(["A", last], { notesAs: "note" });
    // The mark belongs to the name given to the fixture, not to the item's own name.
    const node = item(last.replace("!", ""));
    // clickBelow() takes the last visible item, so the window has to reach this one first.
    lens().lastItem.set(node);
    await settle();
    if (text !== null) bridge.deliver("file.onReceiveFileContents", node.path, text);
    await settle();
    await controller.clickBelow();
    const state = lens().context.getState(node) as unknown as NoteViewState;
    expect(lens().currentItem.value).toBe(node);
    // Equal ends make a caret and not a range. "One\nTwo" has 3 + 1 + 3 = 7 characters, and the
    // controller gets 7 as the note's length less one, for the last line break.
    expect(state.selection.value).toEqual([caret, caret]);
  });
});

describe("item keys", () => {
  it("tell two references into one note apart", () => {
    const path = "/ws/F/A.md";
    // A whole note, two ranges and an annotation share one path. The controller tracks readiness
    // and the pending load by key, so with equal keys one item's report would count for another.
    const keys = [{ path }, { path, start: 2, end: 6 }, { path, start: 10, end: 12 }, { path, annotations: [{ start: 1, end: 3 }] }].map((item) => itemKey(item as FeedItem));
    expect(new Set(keys).size).toBe(keys.length);
  });
});
