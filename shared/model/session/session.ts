/*
 * Keeps a window's navigation state: a list of thread items, an index into it, a map of visited
 * nodes and an undo stack. Navigation runs from updateThread through addThreadHistory, which
 * changes list and index and then calls publishCurrentThreadItem; onThreadChanged hears of the new
 * item and adds its nodes and links to the map. The current item is derived, so code that changes
 * the list or the index has to publish afterwards. Loading allows placeholders for missing files
 * and then repairs what it read. Tree changes that touch this state clear the undo stack.
 */
import { MapStrength } from "./map-strength";
import { ObjectStore } from "../stores/object-store";
import type { RawMode } from "../stores/patchable-value";
import { paths } from "../../base/index";
import { PlaceholderDirectory } from "./placeholder-directory";
import type { SessionDirectory, SessionNode } from "./session-directory";
import { sessionFileType } from "./session-file-name";
import { SessionMap } from "./session-map";
import { WritableStore } from "../stores/stores";
import { emptyThreadItem, normalizeThreadItem, ThreadHistory, threadItemsEqual, type ThreadItem } from "./thread-history";
import { threadItemFromOptions, type ThreadUpdateOptions } from "./thread-update";
import { UndoStack } from "../stores/undo-stack";

/**
 * A cut leaves 101 items, so it takes a hundred further ones to get above the limit again. With
 * both numbers equal, nearly every step at the limit would copy the list.
 */
const historyLimit = 200;
const historyKept = 100;

/** What a session reads of a workspace tree change. */
export interface SessionTreeChange {
  added?: SessionNode[];
  /**
   * Absolute paths; a folder stands for everything below it.
   */
  removed?: string[];
  /**
   * `node` already has its new path.
   */
  moved?: { oldPath: string; node: SessionNode }[];
  replaced?: { oldPath: string; newPath: string }[];
}

export interface SessionOptions {
  store: SessionDirectory;
  /**
   * Parsed content of a session file. Without it the session keeps the defaults set in the
   * constructor: no items and index -1.
   */
  json?: unknown;
  file?: { name?: string } | null;
}

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out separately.
 */
function isRecord(x: unknown): x is Record<string, unknown> {
  return typeof x === "object" && x !== null && !Array.isArray(x);
}

/** One navigation session of a window: its thread history, its place in it, and its map. */
export class Session extends ObjectStore {
  static readonly fileType = sessionFileType;

  static isType(_store: unknown, node: { fileType?: string } | null | undefined): boolean {
    return node?.fileType === sessionFileType;
  }

  _store: PlaceholderDirectory;
  _file: { name?: string } | null | undefined;
  threadHistory!: ThreadHistory;
  threadIndex!: WritableStore<number>;
  previousSession!: WritableStore<string>;
  map!: SessionMap;
  undoStack: UndoStack;
  /**
   * Set by publishCurrentThreadItem from the list and the index, and not part of the saved form.
   */
  _currentThreadItem!: WritableStore<ThreadItem | undefined>;
  _isEmpty!: WritableStore<boolean>;
  /**
   * True only while the constructor subscribes to currentThread, so the value delivered at that
   * moment does not write to the map.
   */
  _isInitializing = false;

  constructor({ store, json, file }: SessionOptions) {
    super();
    this._store = new PlaceholderDirectory(store);
    this._file = file;
    this.undoStack = new UndoStack(this as unknown as ObjectStore);
    // Undo and redo bring back the list and the index but not the item derived from them, so it is
    // published again here.
    this.undoStack.registerUndoRedoCallback(() => this.publishCurrentThreadItem());
    this.threadHistory = new ThreadHistory(this._store);
    this.threadIndex = new WritableStore(-1);
    this.previousSession = new WritableStore("");
    this.map = new SessionMap(this._store);
    const stored = this.migrate(json, store);
    // Only while stored data is read may an unknown path become a placeholder. The `finally` ends
    // this even when applyPatch throws.
    this._store.createPlaceholders = true;
    try {
      this.applyPatch(stored);
    } finally {
      this._store.createPlaceholders = false;
    }
    this._currentThreadItem = new WritableStore<ThreadItem | undefined>(undefined);
    this._isEmpty = new WritableStore(false);
    this.setupObservables();
    this.threadHistory.validateItems();
    this.map.connections.validateItems();
    const length = this.threadHistory.length;
    // Has to follow validateItems, which may shorten the list: index 7 with three items left
    // becomes 2, and with an empty list it becomes -1.
    if (this.threadIndex.value < 0 || this.threadIndex.value >= length) this.threadIndex.value = length - 1;
    // The repairs of loading are published, so the file takes them, but are no undo steps:
    // undoing them would bring the invalid items back.
    this.undoStack.clear();
    // Published before onThreadChanged is subscribed, so opening a file does not add its current
    // thread to the stored map.
    this.publishCurrentThreadItem();
    this._isInitializing = true;
    this.currentThread.subscribe((item) => this.onThreadChanged(item));
    this._isInitializing = false;
  }

  // Version 0 files stored the previous session as an absolute path.
  private migrate(json: unknown, store: SessionDirectory): unknown {
    // The presence of the key decides, not its value.
    if (!isRecord(json) || "version" in json) return json;
    const previous = json.previousSession;
    if (typeof previous !== "string" || previous === "") return json;
    let portable: string | undefined;
    try {
      portable = store.pathToPortablePath(previous);
    } catch {
      // A path that cannot be converted is kept as stored, so a bad value does not keep the
      // session from loading.
      return json;
    }
    if (!portable) return json;
    console.log(this._file?.name, "changing previous session path from", previous, "to", portable);
    return { ...json, previousSession: portable };
  }

  override getRawValues(mode: RawMode = "patch"): Record<string, unknown> {
    // Marks the output as migrated; without it the next load would take the already portable path
    // for an old absolute one.
    return { ...super.getRawValues(mode), version: 1 };
  }

  get currentThread(): WritableStore<ThreadItem | undefined> {
    return this._currentThreadItem;
  }

  get isEmpty(): WritableStore<boolean> {
    return this._isEmpty;
  }

  publishCurrentThreadItem(force = false): void {
    const item = this.threadHistory.get(this.threadIndex.value);
    if (item === this._currentThreadItem.value) {
      // Needed when the item was changed in place: it is still the same object, so an ordinary
      // assignment would not happen and subscribers would keep showing the old nodes.
      if (force) this._currentThreadItem.notifyObservers(item);
    } else {
      this._currentThreadItem.value = item;
    }
    // Read after the item is set, because onThreadChanged may just have put the first node on the
    // map.
    this._isEmpty.value = this.map.nodes.size === 0;
  }

  onThreadChanged(item: ThreadItem | undefined): void {
    if (!item || this._isInitializing) return;
    this.undoStack.withUndoGroup(() => {
      // Covers a thread with a single entry, for which the loop below makes no link.
      if (item.currentNode) this.map.getOrCreate(item.currentNode, MapStrength.Navigated);
      // Links neighbours only: A, B, C gives A to B and B to C, but not A to C.
      for (let index = 1; index < item.thread.length; index++) {
        this.map.connect({
          from: item.thread[index - 1],
          to: item.thread[index],
          strength: MapStrength.Navigated,
          preventRecursiveLinks: true,
        });
      }
    });
  }

  willItemChangeState(item: ThreadItem | null | undefined): boolean {
    if (!item) {
      console.warn("Attempted to add a falsey thread history item");
      return false;
    }
    // Normalizing changes the item in place and has to come before the comparison, or an item that
    // differs only by a fault would be recorded as new.
    if (normalizeThreadItem(item)) console.warn("Fixed thread history item", item);
    return !threadItemsEqual(item, this.currentThread.value);
  }

  /** Records `item` after the current one, dropping the forward history; `reset` makes it the only one. */
  addThreadHistory(item: ThreadItem, reset = false): void {
    if (!this.willItemChangeState(item)) return;
    this.undoStack.withUndoGroup(() => {
      const position = reset ? 0 : this.threadIndex.value + 1;
      if (!reset && this.threadHistory.length > historyLimit && position > historyKept) {
        // Cut from the oldest end only, so the current item stays the one before `item`
        // and no forward history ends up behind it.
        console.log("Truncating thread history from", this.threadHistory.length, "to", historyKept);
        // With the current item at index 150 of 220, `position` is 151: items 51 to 150 are kept,
        // a hundred of them, and the new one lands at index 100.
        this.threadHistory.set([...this.threadHistory.slice(position - historyKept, position), item]);
        this.threadIndex.value = historyKept;
      } else {
        // At index 1 of five items, `position` is 2 and the three items after it are removed. With
        // no history the index is -1 and the item goes in at 0.
        this.threadHistory.splice(position, this.threadHistory.length - position, item);
        this.threadIndex.value = position;
      }
      // Published inside the group, so the map entries made by onThreadChanged are undone together
      // with the history step.
      this.publishCurrentThreadItem();
    });
  }

  shiftHistory(n: number): void {
    const length = this.threadHistory.length;
    // Stops at either end instead of wrapping round or failing, and gives -1 when there is nothing
    // to point at.
    this.threadIndex.value = length === 0 ? -1 : Math.min(Math.max(this.threadIndex.value + n, 0), length - 1);
    this.publishCurrentThreadItem();
  }

  setHistory(item: ThreadItem): void {
    const index = this.threadHistory.indexOf(item);
    // An item that is not in the history leaves the position as it is.
    if (index < 0) return;
    this.undoStack.withUndoGroup(() => {
      this.threadIndex.value = index;
      this.publishCurrentThreadItem();
    });
  }

  optionsToThreadItem(options: ThreadUpdateOptions): ThreadItem {
    return threadItemFromOptions(this.currentThread.value, options);
  }

  updateThread(options: ThreadUpdateOptions): void {
    this.addThreadHistory(this.optionsToThreadItem(options));
  }

  /** The earliest and latest creation date over the map's nodes and connections. */
  getDateRange(): { first: Date | null; last: Date | null } {
    // Stays null only when the map has neither nodes nor connections.
    let first: Date | null = null;
    let last: Date | null = null;
    const dates = [...[...this.map.nodes.values()].map((node) => node.dateCreated), ...this.map.connections.value.map((c) => c.dateCreated)];
    for (const date of dates) {
      if (!first || date < first) first = date;
      if (!last || date > last) last = date;
    }
    return { first, last };
  }

  /** Folds `other` into this session: its map nodes, connections and history. */
  mergeWith(other: Session): void {
    // The other session's placeholders are its own objects: take this session's node of each path.
    const adopt = (node: SessionNode | null) => (node ? (this.map.nodes.keyForPath(node.path) ?? node) : null);
    for (const [treeNode, mapNode] of other.map.nodes) {
      this.map.nodes.getOrCreate(adopt(treeNode), {
        dateCreated: mapNode.dateCreated.toISOString(),
        isRoot: mapNode.isRoot.value,
        strength: mapNode.strength.value,
      });
    }
    for (const connection of other.map.connections) {
      const from = adopt(connection.fromTreeNode);
      const to = adopt(connection.toTreeNode);
      // A link with an end that has no tree node cannot be carried over and is left out.
      if (!from || !to) continue;
      this.map.connect({ from, to, strength: connection.strength.value, date: connection.dateCreated, preventRecursiveLinks: false });
    }
    this.threadHistory.add(other.threadHistory.slice());
    // Moves to the end of the joined list, so the other session's last item becomes current when
    // it has any.
    this.threadIndex.value = this.threadHistory.length - 1;
    this.undoStack.clear();
    this.publishCurrentThreadItem();
  }

  /** Applies a workspace tree change to the history and the map. */
  onTreeChange(change: SessionTreeChange): void {
    if (change.replaced?.length) {
      // Comes before the removals, so entries have gone over to the new path by the time
      // applyRemoved deletes from the map by path.
      for (const { oldPath, newPath } of change.replaced) this.map.notifyNodeReplaced(newPath, oldPath);
      this.undoStack.clear();
    }
    if (change.removed?.length) this.applyRemoved(change.removed);
    if (change.added?.length) this.applyAdded(change.added);
    // Looked up by the new path. `some` makes it one request per change, however many nodes moved.
    if (change.moved?.some(({ node }) => this.map.get(node.path))) {
      // Portable paths in the stored form changed although no member did.
      this.sendPatch("RESAVE", null);
      this.undoStack.clear();
    }
  }

  private applyRemoved(removed: string[]): void {
    // Segment-wise: removing "/w/a" leaves "/w/ab.md" alone.
    const isRemoved = (node: SessionNode | null | undefined) =>
      !!node && removed.some((path) => paths.getChildPath(path, node.path) !== false);
    const current = this.currentThread.value ?? emptyThreadItem;
    const thread = [...current.thread];
    let currentNode = current.currentNode ?? null;
    // Has to be found before the loop below, which swaps removed entries of the current item too.
    // Afterwards the node would no longer be in its thread, and the slot for choosing a neighbour
    // would be lost.
    const position = currentNode ? thread.indexOf(currentNode) : -1;
    for (const item of this.threadHistory) {
      item.thread.forEach((entry, index) => {
        // Older items keep their length and order; only the removed node is exchanged for a
        // placeholder of the same path.
        if (isRemoved(entry)) item.thread[index] = this._store.placeholderFor(entry.path);
      });
    }
    const newThread = thread.filter((entry) => !isRemoved(entry));
    let changed = newThread.length < thread.length;
    // Walks over a snapshot because deleting changes the collection.
    for (const mapNode of [...this.map.nodes.values()]) if (isRemoved(mapNode.treeNode)) this.map.delete(mapNode);
    // Without a current node there is nothing to replace: a fresh session must not gain an empty item.
    if (currentNode && !newThread.includes(currentNode)) {
      // Takes the entry that moved into the freed slot, or the last one if the slot was at the
      // end: slot 3 with three entries left gives index 2. With no entries left there is no
      // current node.
      currentNode = position >= 0 && newThread.length > 0 ? newThread[Math.min(position, newThread.length - 1)] : null;
      changed = true;
    }
    if (changed) this.addThreadHistory({ thread: newThread, currentNode });
    // Comes after the new item is added, so that neither it nor earlier steps can be undone into a
    // state with the removed nodes.
    this.undoStack.clear();
  }

  // A file came back for a path the session kept as a placeholder since it loaded.
  private applyAdded(added: SessionNode[]): void {
    let replacedAny = false;
    for (const node of added) {
      const placeholder = this._store.placeholders.get(node.path);
      if (!placeholder) continue;
      // Prefers the tree's own object for the path, since nodes are compared by identity here and
      // the one in the change may be a separate object.
      const replacement = this._store.parent.get(node.path) ?? node;
      console.log("Replacing a placeholder", placeholder, "with", replacement);
      this._store.placeholders.delete(node.path);
      for (const item of this.threadHistory) {
        if (item.currentNode === placeholder) item.currentNode = replacement;
        item.thread.forEach((entry, index) => {
          if (entry === placeholder) item.thread[index] = replacement;
        });
      }
      const mapNode = this.map.nodes.get(placeholder);
      if (mapNode) {
        // The map is keyed by the node object, so the entry is taken out and put back under the
        // new key. Using the same entry keeps its date and strength.
        this.map.nodes.delete(placeholder);
        mapNode.node.value = replacement;
        this.map.nodes.set(replacement, mapNode);
      }
      replacedAny = true;
    }
    // Files that match no placeholder leave the undo stack as it was.
    if (!replacedAny) return;
    this.undoStack.clear();
    // Forced, because the current item was altered in place and is still the same object.
    this.publishCurrentThreadItem(true);
  }
}
