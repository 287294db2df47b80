// The state one drawn tree keeps beside its `TreeViewState`: the rows, the rename target, the
// focused item and the folders above the selection. It goes when the tree is rebuilt.
import { WritableStore, type Unsubscriber } from "../../../shared/model/index";
import type { TreeViewState } from "../view-state/index";
import { selectionAncestors } from "./selection-ancestors";
import { isTag, type SidebarNode, type SidebarStore } from "./sidebar-node";
import type { RowFlags } from "./row-display";

export class FileTreeState<N extends SidebarNode = SidebarNode> {
  /** The visible rows, read anew only when the view notifies. */
  readonly rows = new WritableStore<N[]>([]);
  /** Counts the view's notices, so row flags are asked again after each. */
  readonly version = new WritableStore<number>(0);
  readonly renameTarget = new WritableStore<N | null>(null);
  readonly ancestors = new WritableStore<Set<N>>(new Set());
  /** The node of the row that last took the focus; the sidebar commands act on it. */
  currentItem: N | null = null;
  private readonly unsubscribers: Unsubscriber[];

  constructor(
    readonly view: TreeViewState<N>,
    readonly store: SidebarStore<N>,
  ) {
    this.unsubscribers = [
      view.subscribe(() => {
        this.rows.set(view.visibleItems);
        this.version.set(this.version.value + 1);
      }),
      view.selection.subscribe((selection) => this.ancestors.set(selectionAncestors(selection, store, view.root))),
    ];
  }

  flagsOf(node: N, thread: readonly unknown[]): RowFlags {
    return {
      isSelected: this.view.selection.value.includes(node),
      isParent: this.ancestors.value.has(node),
      isOpen: this.view.isItemOpen(node),
      isOnThread: thread.includes(node),
    };
  }

  /** Tags have no file to rename, so whatever asks (a double click, a menu, a key) they never enter it. */
  setRenameTarget = (node: unknown): void => {
    const target = (node as N | null | undefined) ?? null;
    if (target && isTag(target)) return;
    this.renameTarget.set(target);
  };

  /** Ends a rename, giving the node the typed name when it is a new, non-empty one. */
  finishRename(text: string | null): void {
    const node = this.renameTarget.value;
    this.renameTarget.set(null);
    if (!node || text === null) return;
    const name = text.trim();
    if (name && name !== node.name && typeof node.rename === "function") node.rename(name);
  }

  dispose(): void {
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
  }
}
