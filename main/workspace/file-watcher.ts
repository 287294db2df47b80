// Keeps a workspace in step with changes made to its folder outside the application, and
// with the disk side of its own writes: a path that had no event for 500 ms is scanned
// again, merged into the store, reported to every window and re-indexed.
import { realpath } from "node:fs/promises";
import { dirname, relative } from "node:path";
import watcher from "@parcel/watcher";
import { getLogger, renameSubtree } from "../../shared/model/index";
import type { MoveRecord, NodeMeta } from "../../shared/model/index";
import type { TreeChange } from "../../shared/protocol/index";
import { isAtomicWriteTempName } from "./atomic-write";
import { scanDirectoryTree, type ScannedNode } from "./directory-scan";
import { DiskNode, type WorkspaceNode } from "./disk-node";
import { File } from "./file";
import { getFileContents } from "./file-operations";
import { removeTreeRetainingVirtuals } from "./placeholders";
import type { TrackedOperations } from "./tracked-operations";
import type { WorkspaceHost } from "./workspace-host";
import { deepNodeCopy } from "./workspace-tree";

const log = getLogger("workspace.io");

/** How long a path must stay quiet before it is scanned again. */
export const settleDelayMs = 500;

/** A path that had events and waits to be scanned again. */
export interface DirtyEntry {
  /** Settles when the entry's timer has fired and its rescan has started. */
  promise: Promise<void>;
  completePromise: () => void;
  timeout: ReturnType<typeof setTimeout> | undefined;
}

/** A running subscription to the events of a folder tree. */
export interface WatchSubscription {
  unsubscribe(): Promise<void>;
}

/**
 * Starts watching a folder recursively; each event arrives as (event name, path). It
 * reports nothing for what exists at the start and adds no settling of its own.
 */
export type WatcherFactory = (root: string, onEvent: (eventName: string, path: string) => void) => Promise<WatchSubscription>;

export const parcelWatcherFactory: WatcherFactory = (root, onEvent) =>
  watcher.subscribe(root, (error, events) => {
    if (error) {
      log.error("The file watcher failed", root, error);
      return;
    }
    for (const event of events) onEvent(event.type, event.path);
  });

/**
 * Starts watching now, for a workspace that is built later: events that arrive before
 * then are kept and handed to it, so nothing that changes while the folder is scanned
 * goes unseen. The factory it gives hands over this subscription; `stop` ends it when
 * no workspace comes.
 */
export function watchFromNow(root: string, factory: WatcherFactory): { factory: WatcherFactory; started: Promise<unknown>; stop(): void } {
  const kept: [string, string][] = [];
  let deliver: ((eventName: string, path: string) => void) | undefined;
  const subscription = factory(root, (eventName, path) => (deliver ? deliver(eventName, path) : void kept.push([eventName, path])));
  return {
    factory: async (_root, onEvent) => {
      deliver = onEvent;
      for (const [eventName, path] of kept.splice(0)) onEvent(eventName, path);
      return subscription;
    },
    started: subscription.catch(() => undefined),
    stop: () => void subscription.then((running) => running.unsubscribe()).catch(() => undefined),
  };
}

/**
 * Paths whose events never reach the workspace: anything in or named like a ".git"
 * entry (a segment that begins with ".git"), ".DS_Store" files, and our own temporary
 * files of writes in progress. Other names that merely contain ".git" are ordinary.
 */
export function isIgnoredPath(root: string, path: string): boolean {
  const segments = relative(root, path).split(/[/\\]/);
  const last = segments[segments.length - 1];
  return segments.some((segment) => segment.startsWith(".git")) || last === ".DS_Store" || isAtomicWriteTempName(last);
}

/** The path with links resolved, or the path as given when that fails. */
export async function tryGetRealPath(path: string): Promise<string> {
  try {
    return await realpath(path);
  } catch {
    return path;
  }
}

// A shown file that went from disk stays, as "deleted", until its last window drops it.
function isShownFile(node: WorkspaceNode): boolean {
  return node instanceof File && node.observers.length > 0;
}

/**
 * The watcher of one workspace and the paths it found dirty. Without a factory it
 * subscribes to nothing, and paths are marked dirty only by calling `onFileWatchEvent`.
 */
export class FileWatcher {
  /** The paths that had events and wait to be scanned again. */
  readonly dirtyCache = new Map<string, DirtyEntry>();
  /** Settles once events are being reported. */
  readonly ready: Promise<void>;
  private readonly subscription: Promise<WatchSubscription> | undefined;

  constructor(
    private readonly host: WorkspaceHost,
    factory: WatcherFactory | null = parcelWatcherFactory,
  ) {
    const root = host.rootPath;
    this.subscription = factory?.(root, (eventName, path) => {
      if (host.isClosed) return;
      if (path && isIgnoredPath(root, path)) return;
      this.onFileWatchEvent(eventName, path);
    });
    this.subscription?.catch((failure: unknown) => log.error("Could not watch the workspace folder", root, failure));
    this.ready = (this.subscription ?? Promise.resolve()).then(
      () => undefined,
      () => undefined,
    );
  }

  async close(): Promise<void> {
    for (const entry of this.dirtyCache.values()) {
      clearTimeout(entry.timeout);
      entry.completePromise();
    }
    this.dirtyCache.clear();
    if (!this.subscription) return;
    try {
      await (await this.subscription).unsubscribe();
    } catch (failure) {
      log.error("Could not stop watching the workspace folder", this.host.rootPath, failure);
    }
  }

  /** Marks a path dirty; each new event for it starts its 500 ms again. */
  onFileWatchEvent(eventName: string, path: string): void {
    if (!path) {
      console.log("No filename?", eventName, path);
      return;
    }
    log.debug("watch event: " + eventName + " " + path);
    let entry = this.dirtyCache.get(path);
    if (!entry) {
      let completePromise!: () => void;
      const promise = new Promise<void>((resolve) => (completePromise = resolve));
      entry = { promise, completePromise, timeout: undefined };
      this.dirtyCache.set(path, entry);
    }
    clearTimeout(entry.timeout);
    entry.timeout = setTimeout(() => this.onDirtyCacheTimeout(path), settleDelayMs);
  }

  onDirtyCacheTimeout(path: string): void {
    const entry = this.dirtyCache.get(path);
    if (!entry) {
      log.error("Attempted to respond to file change, but dirtyCache was empty:", path);
      return;
    }
    this.dirtyCache.delete(path);
    const rescan = this.resolveDirtyCache(path);
    entry.completePromise();
    this.host.trackActivePromise(rescan);
  }

  /** Settles once no path is dirty, also those marked while waiting. */
  async idle(): Promise<void> {
    while (this.dirtyCache.size > 0) await Promise.all([...this.dirtyCache.values()].map((entry) => entry.promise));
  }

  /** Scans one reported path again and merges it into the store. */
  async resolveDirtyCache(path: string): Promise<void> {
    const host = this.host;
    const store = host.contentsStore;
    const real = await tryGetRealPath(path);
    // A path that now leads outside the workspace counts as gone.
    const scanned = host.guard.containsPath(real) ? await scanDirectoryTree(real, { queue: host.disk.readQueue, guard: host.guard }) : null;
    if (host.isClosed) return;
    if (!scanned) {
      log.info("Node Removed", real);
      const node = store.get(path);
      if (node) removeTreeRetainingVirtuals(host, node, (each) => !isShownFile(each));
      return;
    }
    let moved: MoveRecord<NodeMeta>[] | undefined;
    const known = store.get(path);
    if (real !== path && known) {
      store.remove(known);
      moved = renameSubtree<WorkspaceNode>(known, real) as MoveRecord<NodeMeta>[];
      store.add(known);
    }
    const added: WorkspaceNode[] = [];
    const reads: Promise<unknown>[] = [];
    const merged = store.integrate(scanned, (existing, raw) => this.mergeScanned(existing, raw, added, reads));
    if (!merged) return;
    if (store.get(merged.path) !== merged) {
      // Its folder is not in the tree yet: the folder is scanned, and brings the path along.
      this.onFileWatchEvent("parent", dirname(path));
      return;
    }
    const change: TreeChange = { added: [deepNodeCopy(merged)] };
    if (moved) change.moved = moved;
    host.sendTreeChange(change);
    // The path itself, and notes that came with a new folder: a watcher may miss the
    // events of entries made right after their folder, and no note may stay unindexed.
    const notes = new Set([merged, ...added].filter((node) => host.indexer.isParseableFile(node)));
    await Promise.all([...reads, ...[...notes].map((note) => this.reindex(note))]);
  }

  private mergeScanned(
    existing: WorkspaceNode | null | undefined,
    scanned: ScannedNode | null | undefined,
    added: WorkspaceNode[],
    reads: Promise<unknown>[],
  ): WorkspaceNode | null | undefined {
    if (!scanned) return existing;
    const sameKind = existing && (existing.fileType === "folder") === (scanned.fileType === "folder");
    if (existing && sameKind) {
      log.debug("Integrating to existing node", scanned.path);
      if (existing instanceof DiskNode) {
        if (existing.state === "deleted") existing.state = "idle";
        existing.name = scanned.name;
        existing.created = scanned.created ?? existing.created;
        existing.modified = scanned.modified ?? existing.modified;
        // The file is there now: a shown placeholder reads the text it was given.
        if (existing.meta?.virtual) existing.meta.virtual = false;
        existing.onExternalChange();
        // The rescan ends when the windows have the new text.
        if (existing instanceof File && existing.cachePromise) reads.push(existing.cachePromise);
      }
      return existing;
    }
    log.info("Node Added", scanned.path);
    const made = this.host.nodeConstructor(scanned);
    if (made) added.push(made);
    return made;
  }

  private async reindex(note: WorkspaceNode): Promise<void> {
    const host = this.host;
    const text = await getFileContents(host, note.path);
    if (text !== null && host.contentsStore.get(note.path) === note) host.indexer.onFileContentChanged(note.path, text);
  }
}

/** Settles once no path is dirty and no tracked operation runs. */
export async function watcherIdleHandle(watcher: FileWatcher | null, operations: TrackedOperations): Promise<void> {
  for (;;) {
    await watcher?.idle();
    if (operations.activePromiseHandlers.size === 0) return;
    await operations.idle();
  }
}
