import { getLogger } from "../../base/index";
import type { ObjectStore } from "./object-store";
import { WritableStore } from "./stores";

const log = getLogger("UndoStack");

/** One recorded (patch, reverse) pair of the root. */
export class UndoItem {
  constructor(
    public patch: unknown,
    public reverse: unknown,
  ) {}

  // Re-broadcast, so that the undone change reaches the data file and the other process.
  undo(root: ObjectStore): void {
    root.applyPatch(this.reverse, true);
  }

  redo(root: ObjectStore): void {
    root.applyPatch(this.patch, true);
  }
}

/** Pairs that undo and redo as one step. */
export class UndoGroup {
  items: UndoItem[] = [];

  undo(root: ObjectStore): void {
    for (let index = this.items.length - 1; index >= 0; index--) this.items[index].undo(root);
  }

  redo(root: ObjectStore): void {
    for (const item of this.items) item.redo(root);
  }
}

export type UndoEntry = UndoItem | UndoGroup;

export interface UndoStackOptions {
  maximumSize: number;
  /** Root member keys whose changes are never recorded. */
  ignoredKeys?: Set<string>;
}

function isRecord(x: unknown): x is Record<string, unknown> {
  return typeof x === "object" && x !== null && !Array.isArray(x);
}

function withoutKeys(record: unknown, keys: Set<string>): unknown {
  if (!isRecord(record)) return record;
  return Object.fromEntries(Object.entries(record).filter(([key]) => !keys.has(key)));
}

/**
 * Records the changes one root object store publishes and undoes or redoes them by applying
 * the reverse or the patch back to the root with re-broadcast.
 */
export class UndoStack {
  root: ObjectStore;
  options: UndoStackOptions;
  stack: UndoEntry[] = [];
  index = -1;
  canUndo = new WritableStore(false);
  canRedo = new WritableStore(false);
  callbacks: (() => void)[] = [];
  openGroup: UndoGroup | null = null;
  groupDepth = 0;
  isUnReDoing = false;
  // The entry that `collapseIntoPreviousGroup` is growing: a group nested inside it must not
  // push that entry a second time when it closes.
  private collapsingInto: UndoGroup | null = null;

  constructor(root: ObjectStore, options?: Partial<UndoStackOptions>) {
    this.root = root;
    this.options = { maximumSize: 30, ...options };
    root.observePatch((patch, reverse) => this.onRootPatch(patch, reverse));
  }

  onRootPatch(patch: unknown, reverse: unknown): void {
    // Corrections and re-broadcasts carry a null reverse: recording them would bring
    // repaired or undone content back on the next undo.
    if (this.isUnReDoing || reverse === null || reverse === undefined) return;
    const ignored = this.options.ignoredKeys;
    if (ignored && isRecord(patch)) {
      const keys = Object.keys(patch);
      if (keys.every((key) => ignored.has(key))) return;
      if (keys.some((key) => ignored.has(key))) {
        patch = withoutKeys(patch, ignored);
        reverse = withoutKeys(reverse, ignored);
      }
    }
    const item = new UndoItem(patch, reverse);
    if (this.openGroup) this.openGroup.items.push(item);
    else this.pushUndoItem(item);
  }

  pushUndoItem(entry: UndoEntry): void {
    if (this.index < this.stack.length - 1) this.stack.splice(this.index + 1);
    this.stack.push(entry);
    const { maximumSize } = this.options;
    if (this.stack.length > maximumSize) {
      this.stack.splice(0, this.stack.length - maximumSize);
      this.index = this.stack.length - 1;
    } else {
      this.index++;
    }
    this.updateCanUnReDo();
  }

  // A throwing entry leaves `index` where it was and the stack able to record again.
  undo(): void {
    if (this.index < 0) return;
    this.unrecorded(() => this.stack[this.index].undo(this.root));
    this.index--;
    this.afterUnReDo();
  }

  redo(): void {
    if (this.index >= this.stack.length - 1) return;
    this.unrecorded(() => this.stack[this.index + 1].redo(this.root));
    this.index++;
    this.afterUnReDo();
  }

  /** Runs `fn` so that everything it records becomes one entry; nested calls join the outermost. */
  withUndoGroup(fn: () => void): void {
    this.pushUndoGroup();
    try {
      fn();
    } finally {
      this.popUndoGroup();
    }
  }

  pushUndoGroup(): void {
    if (!this.openGroup) this.openGroup = new UndoGroup();
    this.groupDepth++;
  }

  popUndoGroup(): void {
    if (this.groupDepth <= 0) {
      log.error("Tried to pop an undo group when no group was open");
      return;
    }
    this.groupDepth--;
    if (this.groupDepth > 0) return;
    const group = this.openGroup;
    if (group === this.collapsingInto) return;
    this.openGroup = null;
    if (group && group.items.length > 0) this.pushUndoItem(group);
  }

  /** Runs `fn` so that what it records joins the current entry instead of making a new one. */
  collapseIntoPreviousGroup(fn: () => void): void {
    if (this.groupDepth > 0) {
      this.withUndoGroup(fn);
      return;
    }
    if (this.index < 0) {
      try {
        this.unrecorded(fn);
      } catch (error) {
        // Nothing to fold into, and the caller expects no failure from here; keep it visible.
        log.error("Unrecorded change failed:", error);
      }
      return;
    }
    const entry = this.stack[this.index];
    let group: UndoGroup;
    if (entry instanceof UndoGroup) {
      group = entry;
    } else {
      group = new UndoGroup();
      group.items.push(entry);
      this.stack[this.index] = group;
    }
    const { openGroup, collapsingInto } = this;
    this.openGroup = group;
    this.collapsingInto = group;
    try {
      fn();
    } finally {
      this.openGroup = openGroup;
      this.collapsingInto = collapsingInto;
    }
  }

  clear(): void {
    this.stack = [];
    this.index = -1;
    this.canUndo.set(false);
    this.canRedo.set(false);
  }

  registerUndoRedoCallback(fn: () => void): void {
    this.callbacks.push(fn);
  }

  updateCanUnReDo(): void {
    this.canUndo.set(this.index >= 0);
    this.canRedo.set(this.stack.length > 0 && this.index < this.stack.length - 1);
  }

  private unrecorded(fn: () => void): void {
    const wasUnReDoing = this.isUnReDoing;
    this.isUnReDoing = true;
    try {
      fn();
    } finally {
      this.isUnReDoing = wasUnReDoing;
    }
  }

  private afterUnReDo(): void {
    this.updateCanUnReDo();
    for (const fn of [...this.callbacks]) fn();
  }
}
