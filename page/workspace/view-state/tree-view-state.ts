import {
  getLogger,
  ObjectStore,
  PatchableNodeList,
  PatchableNodeSet,
  WritableStore,
  type NodePathResolver,
  type Unsubscriber,
} from "../../../shared/model/index";
import { sortTreeItems, typeRank, type TreeItem } from "./tree-item-order";

const log = getLogger("tree-view-state");

/** The file types a tree lists; anything else (".txt", ".json") stays out of it. */
export const viewableFileExtensionMatch =
  /(\.md|\.mdx|\.png|\.jpeg|\.jpg|\.gif|\.bmp|\.svg|\.webp|\.mp3|\.m4a|\.wav|\.ogg|\.flac|\.mov|\.mp4|\.mkv|\.avi|\.webm|\.pdf|\.quorvelquery|folder|tag)$/i;

/** The directory store as a tree view reads it: portable paths and change notices. */
export interface TreeViewStore<N> extends NodePathResolver<N> {
  subscribe(fn: () => void): Unsubscriber;
}

/** The state of one tree of the sidebar (files or tags): open folders, selection and order. */
export class TreeViewState<N extends TreeItem = TreeItem> extends ObjectStore {
  store: TreeViewStore<N>;
  root: N;
  openDirectories: PatchableNodeSet<N>;
  selection: PatchableNodeList<N>;
  sortMode = new WritableStore<string>("name|ascending");
  sortFoldersToTop = new WritableStore<boolean>(true);
  sortQueriesToTop = new WritableStore<boolean>(true);
  viewableFileExtensionMatch = viewableFileExtensionMatch;
  private readonly _unsubscribeStore: Unsubscriber;

  constructor(store: TreeViewStore<N>, root: N) {
    super({ patchBlockList: ["store", "root", "viewableFileExtensionMatch"] });
    this.store = store;
    this.root = root;
    this.openDirectories = new PatchableNodeSet<N>(store);
    this.selection = new PatchableNodeList<N>(store);
    let first = true;
    this._unsubscribeStore = store.subscribe(() => {
      if (first) first = false;
      else this.notifyChanged();
    });
  }

  // Whoever draws the tree hears of a change before the other process does. A member that
  // dropped paths it could not resolve while taking a patch corrects the sender (reverse null).
  override onValueChanged(key: string, patch: unknown, reverse: unknown): void {
    if (this._isPatching) {
      if (reverse === null) this.sendPatch({ [key]: patch }, null);
      return;
    }
    this.notifyChanged();
    super.onValueChanged(key, patch, reverse);
  }

  override applyPatch(patch: unknown, rebroadcast = false): boolean | undefined {
    const changed = super.applyPatch(patch, rebroadcast);
    if (changed) this.notifyChanged();
    return changed;
  }

  /** 1 for a folder and 2 for a saved query while they sort to the top; 10,000 otherwise. */
  getTypeSorter(node: N): number {
    return typeRank(node, { sortFoldersToTop: this.sortFoldersToTop.value, sortQueriesToTop: this.sortQueriesToTop.value });
  }

  isItemOpen(node: N): boolean {
    return this.openDirectories.has(node);
  }

  toggleOpen(node: N): void {
    log.debug("trying to toggle", node.name);
    if (Array.isArray(node.children)) {
      if (this.openDirectories.has(node)) this.openDirectories.delete(node);
      else this.openDirectories.add(node);
    }
    this.notifyChanged();
  }

  /** The rows of the tree, depth first: each child list sorted and filtered, open folders with their children. */
  get visibleItems(): N[] {
    const order = { sortMode: this.sortMode.value, sortFoldersToTop: this.sortFoldersToTop.value, sortQueriesToTop: this.sortQueriesToTop.value };
    const open = this.openDirectories.value;
    const cache = new Map();
    const rows: N[] = [];
    const visit = (children: readonly N[]) => {
      for (const child of sortTreeItems(children.filter(isListed), order, cache)) {
        if (Array.isArray(child.children)) {
          rows.push(child);
          if (open.has(child)) visit(child.children as N[]);
        } else if (viewableFileExtensionMatch.test(child.fileType)) {
          rows.push(child);
        }
      }
    };
    visit((this.root.children ?? []) as N[]);
    return rows;
  }

  override dispose(): void {
    this._unsubscribeStore();
    super.dispose();
  }
}

// Placeholders and dot-names stay out of the tree together with everything below them.
function isListed(node: TreeItem): boolean {
  return !node.meta?.virtual && !node.name.startsWith(".");
}
