import { describe, expect, it } from "vitest";
import type { FeedStart, NodeReference, TreeNode } from "../../../shared/model/index";
import { threadWithItem } from "./feed-thread";
import { feedWindow, indexOfItem, widenedWindow, type FeedItem } from "./feed-window";
import { ScrollAnchor, type AnchorBox } from "./scroll-anchor";

const node = (name: string) => ({ path: `/w/F/${name}.md`, name, fileType: ".md" }) as unknown as TreeNode;
const [a, b, c, d] = ["A", "B", "C", "D"].map(node);
const items = [a, b, c, d];
/**
 * Null passes through, so an end left unset shows up in the comparison instead of throwing.
 */
const names = (list: readonly (FeedItem | null)[]) => list.map((item) => (item ? (item as TreeNode).name : null));

describe("the shown window of a feed", () => {
  // A null or absent current item has index -1, which lies below any first index, so it falls to
  // the window's first item: with B to C (1 to 2) and "Gone", -1 < 1 gives B.
  it.each<[string, FeedItem | null, FeedItem | null, FeedItem | null, FeedStart, (string | null)[], string | null]>([
    ["a new feed from the beginning", null, null, null, "beginning", ["A"], "A"],
    ["a new feed from the end", null, null, null, "end", ["D"], "D"],
    ["a chosen window keeps its current item", b, c, c, "beginning", ["B", "C"], "C"],
    ["a current item before the window becomes its first", c, d, a, "end", ["C", "D"], "C"],
    ["a current item after the window becomes its last", a, b, d, "beginning", ["A", "B"], "B"],
    ["a missing current item becomes the first", b, c, node("Gone"), "beginning", ["B", "C"], "B"],
    ["a missing last end starts from the end: ends swapped", c, node("Gone"), null, "end", ["C", "D"], "C"],
    ["a missing first end from the beginning: ends swapped", node("Gone"), b, b, "beginning", ["A", "B"], "B"],
  ])("%s", (_, first, last, current, startAt, visible, held) => {
    const shown = feedWindow(items, first, last, current, startAt);
    expect(names(shown.visible)).toEqual(visible);
    expect(names([shown.firstItem, shown.lastItem])).toEqual([visible[0], visible.at(-1)]);
    expect(names([shown.currentItem])).toEqual([held]);
  });

  it("an empty set shows nothing and leaves the chosen items as they are", () => {
    // The early return hands back the same ends, although neither can be found, so a caller that
    // stores the result keeps its choice for when the list fills.
    expect(feedWindow([], a, b, b, "end")).toEqual({ firstItem: a, lastItem: b, currentItem: b, visible: [] });
  });

  it("a rebuilt list of fresh references keeps its place; ranged references stand apart", () => {
    const whole: NodeReference<TreeNode> = { path: b.path };
    const ranged: NodeReference<TreeNode> = { path: b.path, start: 3, end: 9 };
    const list: FeedItem[] = [{ path: a.path }, ranged, { path: b.path }];
    // No object in the list is `whole` itself, so the lookup falls back to comparing references.
    // Entry 1 has the same path but a range, and must be passed over for entry 2.
    expect(indexOfItem(list, whole)).toBe(2);
    expect(indexOfItem(list, b)).toBe(2);
    expect(indexOfItem(list, { path: b.path, start: 3, end: 9 })).toBe(1);
    expect(feedWindow(list, { path: a.path }, whole, whole, "beginning").visible).toEqual(list);
  });

  // The number is an index into `items`. For A to B and index 3, last is 1 < 3, so the end becomes
  // D while A stays.
  it.each<[string, FeedItem | null, FeedItem | null, number, string[]]>([
    ["an unset window becomes the item", null, null, 2, ["C", "C"]],
    ["an item after the window moves its end", a, b, 3, ["A", "D"]],
    ["an item before the window moves its start", c, d, 0, ["A", "D"]],
    ["an item inside leaves it", a, d, 1, ["A", "D"]],
  ])("widening to an item: %s", (_, first, last, index, expected) => {
    const widened = widenedWindow(items, first, last, index);
    expect(names([widened.firstItem, widened.lastItem])).toEqual(expected);
  });
});

describe("the thread entry of a feed's current item", () => {
  const set = { path: "/w/F", name: "F", fileType: "folder" } as unknown as TreeNode;
  const other = node("Other");
  it.each<[string, TreeNode[] | null, (string | null)[] | null]>([
    ["the set last: the item is appended", [other, set], ["Other", "F", "B"]],
    ["another item after the set is replaced, the rest stays", [set, a, other], ["F", "B", "Other"]],
    ["the item already after the set: nothing", [set, b], null],
    ["the set not in the thread: nothing", [other], null],
    ["no thread: nothing", null, null],
  ])("%s", (_, thread, expected) => {
    const entry = threadWithItem(thread ? { thread: thread as never, currentNode: thread[0] as never } : null, set, b);
    // A null entry is passed on as null, so the "nothing" cases compare null with null.
    expect(entry && names(entry.thread as unknown as TreeNode[])).toEqual(expected);
    if (entry) expect(entry.currentNode).toBe(b);
  });
});

describe("the reading position while items load", () => {
  // The fields are writable so that a case can move a box. Without `isConnected`, a removed box is
  // noticed by its absence from the list.
  type Box = { offsetTop: number; offsetHeight: number };
  // Boxes at 0-100, 100-300 and 300-400.
  it.each<[string, number, (boxes: Box[]) => Box[], number]>([
    ["an item above the view grows: the view follows", 150, ([x, y, z]) => ((x.offsetHeight = 140), (y.offsetTop = 140), (z.offsetTop = 340), [x, y, z]), 40],
    ["an item arrives at the top: the view moves by its height", 0, (boxes) => [{ offsetTop: 0, offsetHeight: 80 }, ...boxes.map((box) => ((box.offsetTop += 80), box))], 80],
    ["the item at the top of the view grows: nothing moves", 150, ([x, y, z]) => ((y.offsetHeight = 260), (z.offsetTop = 360), [x, y, z]), 0],
    ["an item below grows: nothing moves", 150, ([x, y, z]) => ((z.offsetHeight = 500), [x, y, z]), 0],
    ["the item at the top of the view left: a new one is taken", 150, ([x, , z]) => [x, z], 0],
  ])("%s", (_, scrollTop, change, shift) => {
    const boxes: Box[] = [
      { offsetTop: 0, offsetHeight: 100 },
      { offsetTop: 100, offsetHeight: 200 },
      { offsetTop: 300, offsetHeight: 100 },
    ];
    const scroller = { scrollTop };
    const anchor = new ScrollAnchor<AnchorBox>();
    anchor.capture(boxes, scroller);
    // The change must run after `capture`, on the same objects the anchor holds. At 150 the anchor
    // is the second box; its top going from 100 to 140 gives 40, while growth of its own height
    // leaves its top, and the view, alone.
    expect(anchor.keep(change(boxes), scroller)).toBe(shift);
    expect(scroller.scrollTop).toBe(scrollTop + shift);
  });
});
