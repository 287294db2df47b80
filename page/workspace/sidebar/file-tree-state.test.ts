/*
 * Drives a FileTreeState through a hand-made view and a small parent map, and looks at its stores
 * afterwards. A test changes the view's rows and notifies, sets the selection, or starts and ends
 * a rename. The view counts reads of its rows, which shows when the state asks for them.
 */
import { describe, expect, it } from "vitest";
import { WritableStore } from "../../../shared/model/index";
import { FileTreeState } from "./file-tree-state";
import type { SidebarNode } from "./sidebar-node";

/**
 * The rename callback records the name it is asked for and answers true. The name loses its ".md",
 * so "root/A/n.md" is called "n", which the unchanged-name case below relies on.
 */
function treeNode(path: string, fileType = ".md", renamed: string[] = []): SidebarNode {
  return { path, name: path.split("/").pop()!.replace(/\.md$/, ""), fileType, localId: 0, rename: (name) => (renamed.push(name), true) };
}

// A view whose rows count how often they are read.
class CountingView {
  private listeners: ((view: CountingView) => void)[] = [];
  reads = 0;
  rowsNow: SidebarNode[] = [];
  selection = new WritableStore<SidebarNode[]>([]);
  root = treeNode("root", "folder");
  /**
   * Each access counts, so reading this getter in an assertion would spoil the counts; tests read
   * `tree.rows` instead.
   */
  get visibleItems(): SidebarNode[] {
    this.reads++;
    return this.rowsNow;
  }
  isItemOpen(): boolean {
    return false;
  }
  /**
   * Calls the listener at once, which is why one read has already happened when the constructor
   * returns.
   */
  subscribe(listener: (view: CountingView) => void): () => void {
    this.listeners.push(listener);
    listener(this);
    return () => (this.listeners = this.listeners.filter((entry) => entry !== listener));
  }
  notifyChanged(): void {
    for (const listener of this.listeners) listener(this);
  }
}

function setup(renamed: string[] = []) {
  const view = new CountingView();
  const folder = treeNode("root/A", "folder");
  const note = treeNode("root/A/n.md", ".md", renamed);
  view.rowsNow = [folder, note];
  // The chain is note, folder, root. The walk to the ancestors stops at `view.root`, so the map
  // must hold that same object.
  const parents = new Map([[note, folder], [folder, view.root]]);
  const tree = new FileTreeState(view as never, { get: () => undefined, getParent: (entry) => parents.get(entry) });
  return { view, tree, folder, note };
}

describe("the tree's own state", () => {
  // Asking for flags uses the selection, the ancestors and the open state, not the rows, so the
  // count stays at 1. The notice raises it to 2, and after dispose a further notice finds no
  // listener.
  it("reads the rows once at start and once per notice of the view, never in between", () => {
    const { view, tree, note } = setup();
    expect(view.reads).toBe(1);
    expect(tree.flagsOf(note, [note])).toEqual({ isSelected: false, isParent: false, isOpen: false, isOnThread: true });
    expect(view.reads).toBe(1);
    view.rowsNow = [note];
    view.notifyChanged();
    expect([view.reads, tree.rows.value]).toEqual([2, [note]]);
    tree.dispose();
    view.notifyChanged();
    expect(view.reads).toBe(2);
  });

  it("marks the folders above a new selection", () => {
    const { view, tree, folder, note } = setup();
    view.selection.set([note]);
    expect(tree.flagsOf(folder, []).isParent).toBe(true);
    expect(tree.flagsOf(note, []).isSelected).toBe(true);
  });

  // Null returns before the text is trimmed; the empty and blank texts both end up as an empty
  // name, and "n" equals the present name. The rename target is cleared in all of these cases,
  // whether or not a name was passed on.
  it.each([
    ["a new name renames", "Fresh", ["Fresh"]],
    ["surrounding blanks are dropped", "  Fresh ", ["Fresh"]],
    ["the same name does nothing", "n", []],
    ["an empty name keeps the old one", "", []],
    ["blanks alone keep the old one", "   ", []],
    ["an abandoned rename keeps the old one", null, []],
  ])("ending a rename: %s", (_, text, expected) => {
    const renamed: string[] = [];
    const { tree, note } = setup(renamed);
    tree.setRenameTarget(note);
    tree.finishRename(text);
    expect([renamed, tree.renameTarget.value]).toEqual([expected, null]);
  });

  // The tag is refused before the store is touched, so the target keeps its initial null.
  it("never puts a tag in rename", () => {
    const { tree, note } = setup();
    tree.setRenameTarget(treeNode("#/topic", "tag"));
    expect(tree.renameTarget.value).toBeNull();
    tree.setRenameTarget(note);
    expect(tree.renameTarget.value).toBe(note);
  });
});
