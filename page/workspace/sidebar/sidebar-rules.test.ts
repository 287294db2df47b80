/*
 * Checks the sidebar's rules as plain functions, without drawing a component: drops, row keys, row
 * classes, sorting, widths, opening, menus and the row window. One directory tree and one tag tree
 * are built when the module loads, and several groups share them. Tests that expect a node mean
 * that very object, so the shared nodes must stay as they are.
 */
import { describe, expect, it } from "vitest";
import { WritableStore } from "../../../shared/model/index";
import { depthSpanCount, rowClasses, showsExtension } from "./row-display";
import { openRequest } from "./open-request";
import { rowMenuItems } from "./row-menu";
import { rowWindow, revealedScroll } from "./row-window";
import { selectionAncestors } from "./selection-ancestors";
import { sidebarMenuItems } from "./sidebar-menu";
import type { SidebarNode, SidebarStore } from "./sidebar-node";
import { otherTab } from "./sidebar-tabs";
import { hiddenShift, resizedSize, sidebarWidth } from "./sidebar-width";
import { sortButtonTooltip, sortModeIconLayers } from "./sort-mode-icon";
import { dropTargetOf, getDraggedTreeNode, isTreeNodeDrag, movesInto, treeNodeDragType } from "./tree-drag";
import { rowKeyMove } from "./tree-keys";

// root/{A/{A1/{deep.md}, a.md}, B/{b.md}, top.md}, and a tag tree tags/{t/{t2}}
let ids = 0;
/**
 * Every node takes the next number as its localId, so the class names built from it differ. The
 * depth is the number of slashes: root has 0 and "root/A/a.md" has 2.
 */
function node(path: string, fileType: string, children?: SidebarNode[]): SidebarNode {
  return { path, name: path.split("/").pop()!.replace(/\.md$/, ""), fileType, localId: ids++, depth: path.split("/").length - 1, children };
}
/**
 * Built from the leaves up, since each folder is given its finished children.
 */
const deep = node("root/A/A1/deep.md", ".md");
const a1 = node("root/A/A1", "folder", [deep]);
const a = node("root/A/a.md", ".md");
const folderA = node("root/A", "folder", [a1, a]);
const b = node("root/B/b.md", ".md");
const folderB = node("root/B", "folder", [b]);
const top = node("root/top.md", ".md");
const root = node("root", "folder", [folderA, folderB, top]);
const t2 = node("tags/t/t2", "tag", []);
const tag = node("tags/t", "tag", [t2]);
const tags = node("tags", "folder", [tag]);

const parents = new Map<SidebarNode, SidebarNode>();
// Root and tags are nobody's child and get no entry, so getParent gives undefined for them and
// walks upwards end there. A new folder with children must be added to this list and to the one in
// `get`.
for (const parent of [root, folderA, a1, folderB, tags, tag]) for (const child of parent.children ?? []) parents.set(child, parent);
const store: SidebarStore = {
  get: (path) => [root, folderA, a1, deep, a, folderB, b, top, tags, tag, t2].find((entry) => entry.path === path),
  getParent: (entry) => parents.get(entry),
};
/**
 * Carries only the list of types, so the dragged node is passed beside it.
 */
const treeDrag = { types: [treeNodeDragType] };

describe("drop targets", () => {
  // The columns are the dragged node, the row under the pointer and the expected target, with null
  // for a refusal. A note's row stands for the folder holding it, so dropping b on a aims at
  // folderA. The note deep lies in a1, which is itself below folderA, so folderA cannot go there.
  it.each([
    ["a note onto a folder row goes into that folder", b, folderA, folderA],
    ["a note onto a note row goes into that note's folder", b, a, folderA],
    ["a note onto a root note's row goes to the root", b, top, root],
    ["a folder onto a sibling folder goes into it", folderB, folderA, folderA],
    ["a folder onto itself is refused", folderA, folderA, null],
    ["a folder onto its child folder is refused", folderA, a1, null],
    ["a folder onto a note deep inside it is refused", folderA, deep, null],
    ["a tag row takes no drop", t2, tag, null],
    ["a tag's child row takes no drop either", tag, t2, null],
  ])("%s", (_, dragged, row, expected) => {
    expect(dropTargetOf(row, treeDrag, store, dragged)).toBe(expected);
  });

  // With a foreign type even a folder row, which takes notes above, gives null; a missing transfer
  // counts as no tree drag.
  it("takes no drag that lacks the tree's type, such as files from the system", () => {
    expect(dropTargetOf(folderA, { types: ["Files"] }, store, null)).toBeNull();
    expect(isTreeNodeDrag(null)).toBe(false);
  });

  // The note a already lies in folderA, so dropping it there moves nothing, although folderA is a
  // valid folder for other nodes.
  it.each([
    ["into another folder", b, folderA, true],
    ["into its own folder", a, folderA, false],
    ["onto itself", folderA, folderA, false],
    ["into its own subtree", folderA, a1, false],
    ["nothing dragged", undefined, folderA, false],
  ])("a drop %s moves something", (_, dragged, target, moves) => {
    expect(movesInto(dragged, target, store)).toBe(moves);
  });

  // The second transfer offers the same path under another type and must find nothing: the type
  // decides, not the text.
  it("finds the dragged node by the path the transfer carries", () => {
    const transfer = { types: [treeNodeDragType], getData: (type: string) => (type === treeNodeDragType ? "root/B/b.md" : "") } as unknown as DataTransfer;
    expect(getDraggedTreeNode(transfer, store)).toBe(b);
    expect(getDraggedTreeNode({ types: ["text/plain"], getData: () => "root/B/b.md" } as unknown as DataTransfer, store)).toBeUndefined();
  });
});

describe("row keys", () => {
  // The list has five rows, so the indexes run from 0 to 4 and Mod with an arrow jumps to one of
  // these ends. Left and Right toggle an item or move the focus by one depending on whether it is
  // open, and toggle where no neighbouring row is left. Null means the key has no effect.
  it.each([
    ["ArrowUp", false, 2, false, { focus: 1 }],
    ["ArrowUp", true, 2, false, { focus: 0 }],
    ["ArrowUp", false, 0, false, null],
    ["ArrowLeft on a closed item", false, 2, false, { focus: 1 }],
    ["ArrowLeft on an open item", false, 2, true, { toggle: true }],
    ["ArrowLeft on the first row", false, 0, false, { toggle: true }],
    ["ArrowDown", false, 2, false, { focus: 3 }],
    ["ArrowDown", true, 2, false, { focus: 4 }],
    ["ArrowDown on the last row", false, 4, false, null],
    ["ArrowRight on a closed item", false, 2, false, { toggle: true }],
    ["ArrowRight on an open item", false, 2, true, { focus: 3 }],
    ["ArrowRight on the last row", false, 4, true, { toggle: true }],
    ["Enter", false, 2, false, { open: true }],
    ["a", false, 2, false, null],
  ])("%s (Mod %s) at row %i", (key, mod, index, isOpen, expected) => {
    // The words after the key's name only describe the case and are cut off, so "ArrowLeft on a
    // closed item" is passed as "ArrowLeft". The 5 is the number of rows.
    expect(rowKeyMove({ key: key.split(" ")[0], mod }, index, 5, isOpen)).toEqual(expected);
  });
});

describe("rows", () => {
  // Types are compared whole, so ".mdx" shows its extension although it begins with ".md".
  it.each([
    [".md", false],
    ["folder", false],
    ["tag", false],
    [".quorvelquery", false],
    [".pdf", true],
    [".mdx", true],
    [".png", true],
  ])("a %s row shows its extension: %s", (fileType, shown) => {
    expect(showsExtension(fileType)).toBe(shown);
  });

  // A missing depth counts as 0, and 0 − 1 is raised to 0, so the first three cases all give none.
  it.each([
    [undefined, 0],
    [0, 0],
    [1, 0],
    [2, 1],
    [5, 4],
  ])("depth %s gives %i indentation spans", (depth, spans) => {
    expect(depthSpanCount(depth)).toBe(spans);
  });

  // The file type is used as it is, dot included, and the flags that are on follow in the order of
  // the object's keys. Without a parent there is no ChildOf class.
  it("carries its type, identity, parent and flags as classes", () => {
    const flags = { isSelected: true, isParent: false, isOpen: false, isOnThread: true };
    expect(rowClasses(a, folderA, flags)).toBe(`FileTreeItem .md Item_${a.localId} ChildOf_${folderA.localId} isSelected isOnThread`);
    expect(rowClasses(folderA, undefined, { ...flags, isSelected: false, isOnThread: false })).toBe(`FileTreeItem folder Item_${folderA.localId}`);
  });

  // The set keeps the order of insertion: deep adds a1 and then folderA, and b adds folderB. The
  // parent of top is the root itself, where the walk stops at once.
  it("marks every folder above the selection, short of the root", () => {
    expect([...selectionAncestors([deep, b], store, root)]).toEqual([a1, folderA, folderB]);
    expect([...selectionAncestors([top], store, root)]).toEqual([]);
  });
});

describe("the sort button", () => {
  it.each([
    ["created|descending", ["created|descending", "clock", "descending", "created"]],
    ["modified|ascending", ["modified|ascending", "clock", "ascending", "modified"]],
    ["name|descending", ["name|descending", "", "", ""]],
    ["name|ascending", ["name|ascending", "", "", ""]],
  ])("draws %s from the layers %j", (mode, fragments) => {
    // The table lists only the fragments; the image's name is put before each, so the first row
    // begins with "sorting.svg#created|descending".
    expect(sortModeIconLayers(mode)).toEqual(fragments.map((fragment) => "sorting.svg#" + fragment));
  });

  it("names the mode in words in its tooltip", () => {
    expect(sortButtonTooltip("name|ascending")).toBe("Sorting by Name ascending");
    expect(sortButtonTooltip("modified|descending")).toBe("Sorting by Date Edited descending");
  });
});

describe("the sidebar's width", () => {
  // The upper limit leaves 40 px of the window free: 1200 allows 1160, and 250 allows 210. A size
  // of 40 is raised to the minimum of 150.
  it.each([
    [300, 1200, 300],
    [2000, 1200, 1160],
    [40, 1200, 150],
    [300, 250, 210],
  ])("size %i in a window %i wide shows %i px", (size, inner, width) => {
    expect(sidebarWidth(size, inner)).toBe(width);
  });

  // The position is stored as a whole number, 412 for 412.4, and positions left of the minimum,
  // even negative ones, give 150. The shift for hiding is 10 px more than the width.
  it("a drag stores the pointer's x, never below 150", () => {
    expect([resizedSize(412.4), resizedSize(3), resizedSize(-20)]).toEqual([412, 150, 150]);
    expect(hiddenShift(300)).toBe(310);
  });

  it("the Tab key swaps files and tags, and leaves the contents tab for files", () => {
    expect([otherTab("files"), otherTab("tags"), otherTab("contents")]).toEqual(["tags", "files", "files"]);
  });
});

describe("opening a row", () => {
  // Holds just the one setting these cases depend on, in a store as the real settings would be
  // read; the cast covers the rest.
  const settings = (behavior: string) => ({ linkClickPaneBehavior: new WritableStore(behavior) }) as never;
  // The given keys are spread last, so they override the four that start as not held.
  const click = (keys: Partial<Record<"metaKey" | "ctrlKey" | "shiftKey" | "altKey", boolean>> = {}) => ({ metaKey: false, ctrlKey: false, shiftKey: false, altKey: false, ...keys });

  // Shift gives the opposite of the setting: "replace" when clicks open new panes, "out" when they
  // replace. Ctrl follows the setting, and Alt gives "in" here. A plain click adds neither origin
  // nor direction to the request.
  it.each([
    ["a plain click", click(), "new", {}],
    ["Shift with new panes", click({ shiftKey: true }), "new", { origin: "current", direction: "replace" }],
    ["Shift with replacing", click({ shiftKey: true }), "replace", { origin: "current", direction: "out" }],
    ["Alt", click({ altKey: true }), "new", { origin: "current", direction: "in" }],
    ["Ctrl off the Mac", click({ ctrlKey: true }), "replace", { origin: "current", direction: "replace" }],
  ])("%s navigates to the row", (_, event, behavior, extra) => {
    // The current node is top, so a is not skipped; the final false makes Ctrl the Mod key
    // whatever system runs the test.
    expect(openRequest(a, event, top, settings(behavior), false)).toEqual({ target: a, ...extra });
  });

  // The comparison with the current node comes before the event is looked at.
  it("leaves the current node alone", () => {
    expect(openRequest(a, click(), a, settings("new"), false)).toBeNull();
  });
});

describe("menus", () => {
  const command = (label: string, canExecute = true) => ({ canExecute: () => canExecute, getLabel: () => label }) as never;
  // The folder command also has an execute that returns a finished node at once, as the menu needs
  // to start a rename. The copy and update commands refuse every node, so they are missing from
  // the expected menus although they are registered.
  const commands = {
    createNewFile: command("Create New Note"),
    createNewFolder: { ...(command("Create New Folder") as object), execute: () => node("root/A/New Folder", "folder", []) } as never,
    openInFileBrowser: command("Show in Files"),
    copyFileToClipboard: command("Copy", false),
    updateFileFromClipboard: command("Update", false),
    duplicateNode: command("Duplicate"),
    deleteNode: command("Delete"),
  };
  // Turns a menu into one list of words, with "-" for a separator and the command's label where
  // the item has none, so a single comparison covers both entries and order.
  const labels = (items: { type?: string; label?: string; command?: { getLabel(): string | null } }[]) =>
    items.map((item) => (item.type === "separator" ? "-" : (item.label ?? item.command!.getLabel())));
  // Fresh arrays by default; a test that wants to see the renames and requests passes its own.
  const host = (renamed: SidebarNode[] = [], requests: unknown[] = []) => ({
    commands,
    navigateTo: (request: unknown) => requests.push(request),
    setRenameTarget: (entry: SidebarNode | null) => entry && renamed.push(entry),
  });

  // The tag's menu starts and ends with a separator, because renaming before the first and the
  // file commands after the second are left out.
  it.each([
    ["a note", a, ["Rename", "-", "Open to the Right", "Open to the Left", "Open as Current", "-", "Show in Files", "Duplicate", "Delete"]],
    ["a folder", folderA, ["Rename", "Create New Note", "Create New Folder", "-", "Open to the Right", "Open to the Left", "Open as Current", "-", "Show in Files", "Duplicate", "Delete"]],
    ["a tag", tag, ["-", "Open to the Right", "Open to the Left", "Open as Current", "-"]],
  ])("of %s", (_, entry, expected) => {
    expect(labels(rowMenuItems(entry, host()))).toEqual(expected);
  });

  it("opens in the three directions with the name in the tooltips, and renames a folder it makes", () => {
    const renamed: SidebarNode[] = [];
    const requests: unknown[] = [];
    const items = rowMenuItems(folderA, host(renamed, requests));
    for (const label of ["Open to the Right", "Open to the Left", "Open as Current"]) items.find((item) => item.label === label)!.click!();
    expect(requests).toEqual(["out", "in", "replace"].map((direction) => ({ target: folderA, origin: "current", direction })));
    expect(items.find((item) => item.label === "Open as Current")!.toolTip).toBe('Replaces the current pane with "A."');
    expect(items.find((item) => item.label === "Open to the Left")!.toolTip).toBe('Opens "A" in a new pane to the left of the current pane.');
    // The stub answers without a promise, so the new folder has been handed to the rename by the
    // time the next line looks.
    items.find((item) => item.label === "Create New Folder")!.click!();
    expect(renamed.map((entry) => entry.path)).toEqual(["root/A/New Folder"]);
  });

  // Creation needs both a free top section and the files tab; the documentation entry stays in
  // each case.
  it.each([
    [false, "files", ["Create New Note", "Create New Folder"]],
    [true, "files", []],
    [false, "tags", []],
  ])("the sidebar's own, top taken %s, on %s", (topTaken, tab, top) => {
    const menu = sidebarMenuItems({ commands, root, openDocumentation: () => {} }, { topTaken, tab });
    expect(labels(menu.top)).toEqual(top);
    expect(labels(menu.bottom)).toEqual(["Open Sidebar Documentation"]);
  });
});

describe("the row window", () => {
  // Rows are 24 px high, so a view of 600 holds 25. Scrolled to 24,000 the first row in view is
  // 1000: the window starts 20 earlier at 980 and ends at 1000 + 25 + 1 + 20 = 1046. At the ends
  // of the list both bounds are held between 0 and the row count.
  it.each([
    ["the top of a long list", 10_000, 0, 600, { start: 0, end: 46 }],
    ["the middle of a long list", 10_000, 24_000, 600, { start: 980, end: 1046 }],
    ["a short list", 5, 0, 600, { start: 0, end: 5 }],
    ["the end of a long list", 100, 2400, 600, { start: 80, end: 100 }],
  ])("draws only the rows near the view at %s", (_, count, scrolled, height, expected) => {
    const window = rowWindow(count, 24, scrolled, height);
    expect({ start: window.start, end: window.end }).toEqual(expected);
    // The spacers and the drawn rows must add up to the full list, or the scroll bar would jump.
    // In the middle case that is 23,520 + 1,584 + 214,896 = 240,000.
    expect(window.before + (window.end - window.start) * 24 + window.after).toBe(count * 24);
  });

  // Row 10 ends at 264 and is in view already. Row 100 ends at 2424, so it is scrolled just far
  // enough to sit at the bottom, at 1824. Row 5 lies above the view and its top, 120, becomes the
  // position.
  it.each([
    [10, 0, 0],
    [100, 0, 100 * 24 + 24 - 600],
    [5, 24 * 30, 24 * 5],
  ])("brings row %i into view from %i", (index, scrolled, expected) => {
    expect(revealedScroll(index, 24, scrolled, 600)).toBe(expected);
  });
});
