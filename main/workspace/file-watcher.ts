// Keeps a workspace in step with changes made to its folder outside the application, and
// with the disk side of its own writes: a path that had no event for 500 ms is scanned
// again, merged into the store, reported to every window and re-indexed.
import { realpath } from "node:fs/promises";
import { dirname, relative } from "node:path";
import watcher from "@parcel/watcher";
import { getLogger, renameSubtree } from "../../shared/model/index";
import type { MoveRecord, NodeMeta } from "../../shared/model/index";
import { isAtomicWriteTempName } from "./atomic-write";
import { scanDirectoryTree, type ScannedNode } from "./directory-scan";
import { DiskNode, type WorkspaceNode } from "./disk-node";
import type { DiskWorkspace } from "./disk-workspace";
import { File } from "./file";
import { trackActivePromise } from "./operation-guards";
import type { TreeChange } from "../../shared/protocol/index";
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

/** The watcher of one workspace. */
export interface FileWatcher {
  /** Settles once events are being reported. */
  readonly ready: Promise<void>;
  close(): Promise<void>;
}

export const parcelWatcherFactory: WatcherFactory = (root, onEvent) =>
  watcher.subscribe(root, (error, events) => {
    if (error) {
      log.error("The file watcher failed", root, error);
      return;
    }
    for (const event of events) onEvent(event.type, event.path);
  });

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

export function startFileWatcher(workspace: DiskWorkspace, factory: WatcherFactory = parcelWatcherFactory): FileWatcher {
  const root = workspace.rootPath;
  const started = factory(root, (eventName, path) => {
    if (workspace.isClosed) return;
    if (path && isIgnoredPath(root, path)) return;
    onFileWatchEvent(workspace, eventName, path);
  });
  started.catch((failure: unknown) => log.error("Could not watch the workspace folder", root, failure));
  return {
    ready: started.then(
      () => undefined,
      () => undefined,
    ),
    async close() {
      for (const entry of workspace.dirtyCache.values()) {
        clearTimeout(entry.timeout);
        entry.completePromise();
      }
      workspace.dirtyCache.clear();
      try {
        await (await started).unsubscribe();
      } catch (failure) {
        log.error("Could not stop watching the workspace folder", root, failure);
      }
    },
  };
}

/** Marks a path dirty; each new event for it starts its 500 ms again. */
export function onFileWatchEvent(workspace: DiskWorkspace, eventName: string, path: string): void {
  if (!path) {
    console.log("No filename?", eventName, path);
    return;
  }
  log.debug("watch event: " + eventName + " " + path);
  let entry = workspace.dirtyCache.get(path);
  if (!entry) {
    let completePromise!: () => void;
    const promise = new Promise<void>((resolve) => (completePromise = resolve));
    entry = { promise, completePromise, timeout: undefined };
    workspace.dirtyCache.set(path, entry);
  }
  clearTimeout(entry.timeout);
  entry.timeout = setTimeout(() => onDirtyCacheTimeout(workspace, path), settleDelayMs);
}

export function onDirtyCacheTimeout(workspace: DiskWorkspace, path: string): void {
  const entry = workspace.dirtyCache.get(path);
  if (!entry) {
    log.error("Attempted to respond to file change, but dirtyCache was empty:", path);
    return;
  }
  workspace.dirtyCache.delete(path);
  const rescan = resolveDirtyCache(workspace, path);
  entry.completePromise();
  trackActivePromise(workspace, rescan);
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

function mergeScanned(
  workspace: DiskWorkspace,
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
  const made = workspace.nodeConstructor(scanned);
  if (made) added.push(made);
  return made;
}

/** Scans one reported path again and merges it into the store. */
export async function resolveDirtyCache(workspace: DiskWorkspace, path: string): Promise<void> {
  const store = workspace.contentsStore;
  const real = await tryGetRealPath(path);
  // A path that now leads outside the workspace counts as gone.
  const scanned = workspace.containsPath(real) ? await scanDirectoryTree(real, { queue: workspace.io.readQueue, guard: workspace.guard }) : null;
  if (workspace.isClosed) return;
  if (!scanned) {
    log.info("Node Removed", real);
    const node = store.get(path);
    if (node) workspace.removeTreeRetainingVirtuals(node, (each) => !isShownFile(each));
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
  const merged = store.integrate(scanned, (existing, raw) => mergeScanned(workspace, existing, raw, added, reads));
  if (!merged) return;
  if (store.get(merged.path) !== merged) {
    // Its folder is not in the tree yet: the folder is scanned, and brings the path along.
    onFileWatchEvent(workspace, "parent", dirname(path));
    return;
  }
  const change: TreeChange = { added: [deepNodeCopy(merged)] };
  if (moved) change.moved = moved;
  workspace.sendTreeChange(change);
  // The path itself, and notes that came with a new folder: a watcher may miss the
  // events of entries made right after their folder, and no note may stay unindexed.
  const notes = new Set([merged, ...added].filter((node) => workspace.indexer.isParseableFile(node)));
  await Promise.all([...reads, ...[...notes].map((note) => reindex(workspace, note))]);
}

async function reindex(workspace: DiskWorkspace, note: WorkspaceNode): Promise<void> {
  const text = await workspace.getFileContents(note.path);
  if (text !== null && workspace.contentsStore.get(note.path) === note) workspace.indexer.onFileContentChanged(note.path, text);
}

/** Settles once no path is dirty and no tracked operation runs. */
export async function watcherIdleHandle(workspace: DiskWorkspace): Promise<void> {
  for (;;) {
    while (workspace.dirtyCache.size > 0) await Promise.all([...workspace.dirtyCache.values()].map((entry) => entry.promise));
    if (workspace.activePromiseHandlers.size === 0) return;
    while (workspace.activePromiseHandlers.size > 0) await Promise.allSettled([...workspace.activePromiseHandlers.values()]);
  }
}
