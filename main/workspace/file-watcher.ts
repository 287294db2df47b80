// Keeps a workspace in step with changes made to its folder outside the application, and
// with the disk side of its own writes: a path that had no event for 500 ms is scanned
// again, merged into the store, reported to every window and re-indexed.
import { realpath } from "node:fs/promises";
import { lstat as lstatCallback, readdir as readdirCallback, stat as statCallback } from "node:fs";
import { basename, dirname, join, relative, sep } from "node:path";
import { promisify } from "node:util";
import watcher from "@parcel/watcher";
import { getLogger, noteFileRegex, renameSubtree, walkTree } from "../../shared/model/index";
import type { MoveRecord, NodeMeta } from "../../shared/model/index";
import type { TreeChange } from "../../shared/protocol/index";
import { isAtomicWriteTempName } from "./atomic-write";
import { scanDirectoryTree, type ScannedNode } from "./directory-scan";
import { DiskNode, type WorkspaceNode } from "./disk-node";
import { File } from "./file";
import { bulkParseMinimum, type EarlyParses } from "./indexer";
import { removeTreeRetainingVirtuals } from "./placeholders";
import type { TrackedOperations } from "./tracked-operations";
import type { WorkspaceHost } from "./workspace-host";
import { deepNodeCopy } from "./workspace-tree";

const log = getLogger("workspace.io");

// The callback forms run many small calls faster than the promise forms.
const lstat = promisify(lstatCallback);
const readdir = promisify(readdirCallback);
const stat = promisify(statCallback);

// A file's modification time (a link's: its target's), or nothing when it cannot be read.
async function modifiedTime(path: string): Promise<number | undefined> {
  try {
    let status = await lstat(path);
    if (status.isSymbolicLink()) status = await stat(path);
    return status.mtime.getTime();
  } catch {
    return undefined;
  }
}

/** How long a path must stay quiet before it is scanned again. */
export const settleDelayMs = 500;
const gatherMs = 50;
const gatherLimitMs = 250;

/** A path that had events and waits to be scanned again. */
export interface DirtyEntry {
  /** Settles when the entry's timer has fired and its rescan has started. */
  promise: Promise<void>;
  completePromise: () => void;
  timeout: ReturnType<typeof setTimeout> | undefined;
  /** When the timer is due, on the clock of `performance.now()`. */
  dueAt?: number;
  /** When the path's last event arrived, on the same clock. */
  lastEventAt?: number;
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
 * goes unseen. The factory it gives hands over this subscription the first time it is
 * asked for the root, and watches anything else afresh; `stop` ends it when no
 * workspace comes.
 */
export function watchFromNow(root: string, factory: WatcherFactory): { factory: WatcherFactory; started: Promise<unknown>; stop(): void } {
  const kept: [string, string][] = [];
  let deliver: ((eventName: string, path: string) => void) | undefined;
  const subscription = factory(root, (eventName, path) => (deliver ? deliver(eventName, path) : void kept.push([eventName, path])));
  return {
    factory: async (watched, onEvent) => {
      if (watched !== root || deliver) return factory(watched, onEvent);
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

// Made by a request, or a placeholder a window took over, whose first write is still to come.
function isNotOnDiskYet(node: WorkspaceNode | undefined): boolean {
  return node instanceof DiskNode && (node.creating || (node instanceof File && node.awaitsFirstSave));
}

// The folders above a path, nearest first, up to the top of its drive.
function ancestorsOf(path: string): string[] {
  const found: string[] = [];
  let current = path;
  for (let folder = dirname(current); folder !== current; current = folder, folder = dirname(folder)) found.push(folder);
  return found;
}

interface ScannedPath {
  path: string;
  real: string;
  scanned: ScannedNode | null;
}

// What one batch gathers while its paths are taken in.
interface BatchTakeIn {
  change: TreeChange & { added: NonNullable<TreeChange["added"]> };
  notes: Set<WorkspaceNode>;
  reads: Promise<unknown>[];
  /** Paths taken in whole, in order. */
  takenIn: string[];
  /** The paths below a scanned path that its merge brought into the tree. */
  scannedWithin: Set<string>;
}

// Placeholders, shown files that went and nodes still being created have no entry on disk.
function hasDiskEntry(node: WorkspaceNode): boolean {
  return !node.meta?.virtual && !(node instanceof DiskNode && node.state === "deleted") && !isNotOnDiskYet(node);
}

// Whether the tree below a folder holds what a scan of it found: the same entries, kinds
// and modification times, all the way down.
function holdsScan(node: WorkspaceNode, scanned: ScannedNode): boolean {
  const onDisk = (node.children ?? []).filter(hasDiskEntry);
  const found = scanned.children ?? [];
  if (onDisk.length !== found.length) return false;
  const byPath = new Map(onDisk.map((child) => [child.path, child]));
  return found.every((entry) => {
    const child = byPath.get(entry.path);
    if (!child || entry.fileType === undefined || (child.fileType === "folder") !== (entry.fileType === "folder")) return false;
    if (entry.fileType === "folder") return holdsScan(child, entry);
    return entry.modified !== undefined && child.modified?.getTime() === entry.modified.getTime();
  });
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
  // A watcher that learns of a new folder watches that folder alone: folders made inside
  // it before that (a copied tree, a checkout, an unpacked archive) would never report
  // anything. Each such folder gets a subscription of its own, by path.
  private readonly folderSubscriptions = new Map<string, Promise<WatchSubscription | undefined>>();
  private readonly onEvent = (eventName: string, path: string) => {
    if (this.host.isClosed) return;
    if (path && isIgnoredPath(this.host.rootPath, path)) return;
    this.onFileWatchEvent(eventName, path);
  };

  constructor(
    private readonly host: WorkspaceHost,
    private readonly factory: WatcherFactory | null = parcelWatcherFactory,
  ) {
    const root = host.rootPath;
    this.subscription = factory?.(root, this.onEvent);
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
    this.dirtyNotes = 0;
    await Promise.all([...this.folderSubscriptions.keys()].map((path) => this.stopWatchingFolder(path)));
    if (!this.subscription) return;
    try {
      await (await this.subscription).unsubscribe();
    } catch (failure) {
      log.error("Could not stop watching the workspace folder", this.host.rootPath, failure);
    }
  }

  /** The folders watched on their own, besides the workspace folder. */
  get watchedFolders(): string[] {
    return [...this.folderSubscriptions.keys()];
  }

  // Once the folder is watched it is looked at again: what was made in it between the scan
  // that found it and now reported nothing.
  private watchFolder(path: string): void {
    if (!this.factory || this.host.isClosed || this.folderSubscriptions.has(path)) return;
    const subscription = this.factory(path, this.onEvent).then(
      (running) => {
        if (!this.host.isClosed) this.host.trackActivePromise(this.rescanIfDiffering(path));
        return running;
      },
      (failure: unknown) => {
        log.error("Could not watch the folder", path, failure);
        return undefined;
      },
    );
    this.folderSubscriptions.set(path, subscription);
    this.host.trackActivePromise(subscription);
  }

  // A burst's new folders are mostly as their first scan found them: one scanned again
  // right away, beside the batch that took it in, is merged again only when it differs.
  private async rescanIfDiffering(path: string): Promise<void> {
    const host = this.host;
    const real = await tryGetRealPath(path);
    const scanned = real === path && host.guard.containsPath(real) ? await scanDirectoryTree(real, { queue: host.disk.readQueue, guard: host.guard }) : null;
    if (host.isClosed) return;
    const node = host.contentsStore.get(path);
    if (node && scanned && holdsScan(node, scanned)) return;
    await this.rescanSoon(path);
  }

  private async stopWatchingFolder(path: string): Promise<void> {
    const subscription = this.folderSubscriptions.get(path);
    this.folderSubscriptions.delete(path);
    try {
      await (await subscription)?.unsubscribe();
    } catch (failure) {
      log.error("Could not stop watching the folder", path, failure);
    }
  }

  // Folders that went stop their own subscriptions.
  private forgetFoldersWithin(path: string): void {
    for (const watched of this.folderSubscriptions.keys()) {
      if (watched === path || watched.startsWith(path + sep)) void this.stopWatchingFolder(watched);
    }
  }

  // New folders inside a folder that is new itself, outermost only (a subscription covers what is below it).
  private watchNestedFolders(added: readonly WorkspaceNode[]): void {
    const newFolders = new Set(added.filter((node) => node.fileType === "folder").map((node) => node.path));
    const nested = [...newFolders].filter((path) => newFolders.has(dirname(path)));
    const nestedSet = new Set(nested);
    const hasNestedAncestor = (path: string) => {
      for (let parent = dirname(path); newFolders.has(parent); parent = dirname(parent)) if (nestedSet.has(parent)) return true;
      return false;
    };
    for (const path of nested) if (!hasNestedAncestor(path)) this.watchFolder(path);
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
      if (noteFileRegex.test(path)) this.dirtyNotes++;
    }
    clearTimeout(entry.timeout);
    entry.timeout = setTimeout(() => this.onDirtyCacheTimeout(path), settleDelayMs);
    entry.lastEventAt = performance.now();
    entry.dueAt = entry.lastEventAt + settleDelayMs;
    this.readAheadOf(path);
  }

  // A burst of notes big enough for the parse workers starts them while it settles, and
  // has its notes read ahead as their events come: what is read again after the settling
  // and found the same is not parsed again.
  private readingAhead = false;
  private dirtyNotes = 0;
  private readAheadOf(path: string): void {
    if (this.host.isClosed) return;
    if (this.readingAhead) return this.host.indexer.readAhead([path]);
    if (this.dirtyNotes < bulkParseMinimum) return;
    this.readingAhead = true;
    this.host.indexer.readAhead(this.dirtyCache.keys());
  }

  onDirtyCacheTimeout(path: string): void {
    const entry = this.dirtyCache.get(path);
    if (!entry) {
      log.error("Attempted to respond to file change, but dirtyCache was empty:", path);
      return;
    }
    this.dirtyCache.delete(path);
    if (noteFileRegex.test(path)) this.dirtyNotes--;
    // No dirty path is older than what is known now: none can be taken as seen.
    if (this.dirtyCache.size === 0) {
      this.takenInSince.clear();
      this.readingAhead = false;
    }
    const seenSince = this.takenInSince.get(path);
    if (seenSince !== undefined && entry.lastEventAt !== undefined && entry.lastEventAt < seenSince) {
      // A scan that began after this path's last event took it in whole (a burst's folder
      // that brought its files along): another would find what the tree has.
      entry.completePromise();
      return;
    }
    const rescan = this.rescanSoon(path);
    entry.completePromise();
    this.host.trackActivePromise(rescan);
  }

  /** Settles once no path is dirty, also those marked while waiting. */
  async idle(): Promise<void> {
    while (this.dirtyCache.size > 0) await Promise.all([...this.dirtyCache.values()].map((entry) => entry.promise));
  }

  // Paths whose quiet time ended while a batch ran, or shortly after one another, go
  // together in the next batch: a burst of files (a branch switch, a copied folder) is
  // merged, sent and indexed at once. A batch waits for paths due within `gatherMs`, but
  // never keeps its first path waiting longer than `gatherLimitMs`.
  private waiting: { path: string; since: number; done: () => void; failed: (failure: unknown) => void }[] = [];
  // Paths taken in whole by a batch, with when that batch began: its scans and reads came after.
  private readonly takenInSince = new Map<string, number>();
  private readonly foundByCheck = new Set<string>();
  private batchRunning = false;
  private batchScheduled = false;

  private rescanSoon(path: string): Promise<void> {
    return new Promise((done, failed) => {
      this.waiting.push({ path, since: performance.now(), done, failed });
      this.scheduleBatch();
    });
  }

  private scheduleBatch(): void {
    if (this.batchRunning || this.batchScheduled) return;
    this.batchScheduled = true;
    setImmediate(() => {
      this.batchScheduled = false;
      if (this.waiting.length === 0 || this.batchRunning) return;
      const now = performance.now();
      // A burst being read ahead waits for all of it that is due within the limit: its first
      // files, settled alone, would make placeholders for the rest to hand over at once.
      const until = this.readingAhead ? this.waiting[0].since + gatherLimitMs : now + gatherMs;
      const others = [...this.dirtyCache.values()].some((entry) => entry.dueAt !== undefined && entry.dueAt <= until);
      // Those paths' timers schedule the batch again; so does this one, should they be put off.
      if (others && now - this.waiting[0].since < gatherLimitMs) {
        setTimeout(() => this.scheduleBatch(), gatherMs);
        return;
      }
      this.batchRunning = true;
      void this.runBatches();
    });
  }

  private async runBatches(): Promise<void> {
    while (this.waiting.length > 0) {
      const batch = this.waiting.splice(0);
      try {
        await this.resolveDirtyCaches(batch.map((each) => each.path));
        for (const each of batch) each.done();
      } catch (failure) {
        for (const each of batch) each.failed(failure);
      }
    }
    this.batchRunning = false;
  }

  /** Scans one reported path again and merges it into the store. */
  resolveDirtyCache(path: string): Promise<void> {
    return this.resolveDirtyCaches([path]);
  }

  /** Scans reported paths again, merges them into the store in order, tells the windows at once and indexes their notes together. */
  async resolveDirtyCaches(paths: readonly string[]): Promise<void> {
    const host = this.host;
    const store = host.contentsStore;
    const startedAt = performance.now();
    const unique = [...new Set(paths)];
    const reals = new Map(await Promise.all(unique.map(async (path) => [path, await tryGetRealPath(path)] as const)));
    if (host.isClosed) return;
    // A burst reports a new folder together with many of the files in it: a path below
    // another of the batch comes along with that one's scan, when neither leads elsewhere.
    const whereNamed = (path: string) => reals.get(path) === path && host.guard.containsPath(path);
    const below = new Set(unique.filter((path) => whereNamed(path) && ancestorsOf(path).some(whereNamed)));
    const batch: BatchTakeIn = { change: { added: [] }, notes: new Set(), reads: [], takenIn: [], scannedWithin: new Set() };
    const early = host.indexer.earlyParses();
    this.takeIn(await this.scanned(unique.filter((path) => !below.has(path)), reals, early), batch);
    // Only what the scan of a path merged into the tree counts as taken in with it; the
    // rest (gone meanwhile, or its folder not taken in) is scanned on its own, as ever.
    const left: string[] = [];
    for (const path of below) {
      const node = batch.scannedWithin.has(path) ? store.get(path) : undefined;
      if (!node) {
        left.push(path);
        continue;
      }
      batch.takenIn.push(path);
      // The path itself is indexed again, as every reported note is.
      if (host.indexer.isParseableFile(node)) batch.notes.add(node);
    }
    if (left.length > 0) this.takeIn(await this.scanned(left, reals, early), batch);
    if (host.isClosed) return;
    for (const path of batch.takenIn) this.takenInSince.set(path, startedAt);
    // Paths the check itself found are not checked again: an entry the scan leaves out would be found again and again.
    const reported = paths.filter((path) => !this.foundByCheck.delete(path));
    this.checkSiblings(new Set(reported), new Set(batch.takenIn));
    const { change } = batch;
    if (change.added.length > 0 || change.moved) host.sendTreeChange(change);
    await host.indexer.reindexFromDisk([...batch.notes], (node) => store.get(node.path) === node, early);
    await Promise.all(batch.reads);
  }

  // A burst's notes read ahead are asked for as each scan ends, while the others go on.
  private scanned(paths: readonly string[], reals: ReadonlyMap<string, string>, early?: EarlyParses): Promise<ScannedPath[]> {
    const host = this.host;
    return Promise.all(
      paths.map(async (path) => {
        const real = reals.get(path) ?? (await tryGetRealPath(path));
        // A path that now leads outside the workspace counts as gone.
        const scanned = host.guard.containsPath(real) ? await scanDirectoryTree(real, { queue: host.disk.readQueue, guard: host.guard }) : null;
        if (early && scanned && real === path && !host.isClosed) host.indexer.parseEarly(early, [...walkTree(scanned)].map((node) => node.path));
        return { path, real, scanned };
      }),
    );
  }

  // Merges scanned paths into the store in order, gathering what the batch sends and indexes.
  private takeIn(scans: readonly ScannedPath[], batch: BatchTakeIn): void {
    const host = this.host;
    const store = host.contentsStore;
    if (host.isClosed) return;
    const { change, notes, reads, takenIn } = batch;
    for (const { path, real, scanned } of scans) {
      if (!scanned) {
        const node = store.get(path);
        // Its first write reports it again.
        if (isNotOnDiskYet(node)) continue;
        log.info("Node Removed", real);
        this.forgetFoldersWithin(path);
        if (node) removeTreeRetainingVirtuals(host, node, (each) => !isShownFile(each));
        takenIn.push(path);
        continue;
      }
      const known = store.get(path);
      if (real !== path && known) {
        store.remove(known);
        (change.moved ??= []).push(...(renameSubtree<WorkspaceNode>(known, real) as MoveRecord<NodeMeta>[]));
        store.add(known);
      }
      const added: WorkspaceNode[] = [];
      const changed: WorkspaceNode[] = [];
      const merged = store.integrate(scanned, (existing, raw) => this.mergeScanned(existing, raw, { added, changed }, reads));
      if (!merged) continue;
      if (store.get(merged.path) !== merged) {
        // Its folder is not in the tree yet: the folder is scanned, and brings the path along.
        this.onFileWatchEvent("parent", dirname(path));
        continue;
      }
      change.added.push(deepNodeCopy(merged));
      this.watchNestedFolders(added);
      // The path itself, notes that came with a new folder and notes whose time changed: a
      // watcher may miss the events of entries made right after their folder, and no note may stay unindexed.
      for (const node of [merged, ...added, ...changed]) if (host.indexer.isParseableFile(node)) notes.add(node);
      takenIn.push(path, ...added.map((node) => node.path));
      for (const node of walkTree(scanned)) if (node !== scanned) batch.scannedWithin.add(node.path);
    }
  }

  // The watcher can drop an event that arrives while it hands over the ones before, so a
  // batch looks once more at the folders its paths are in: an entry there that the tree
  // lacks, lacks an entry of the tree, or has another modification time is scanned next.
  private checkSiblings(paths: ReadonlySet<string>, takenIn: ReadonlySet<string>): void {
    const store = this.host.contentsStore;
    const folders = new Set<string>();
    for (const path of paths) {
      const folder = dirname(path);
      if (!takenIn.has(folder) && store.get(folder)?.children) folders.add(folder);
    }
    if (folders.size === 0) return;
    this.host.trackActivePromise(
      Promise.all([...folders].map((folder) => this.differingEntries(folder))).then((found) => {
        if (this.host.isClosed) return;
        for (const path of new Set(found.flat())) {
          if (this.dirtyCache.has(path)) continue;
          this.foundByCheck.add(path);
          this.host.trackActivePromise(this.rescanSoon(path));
        }
      }),
    );
  }

  private async differingEntries(folder: string): Promise<string[]> {
    const node = this.host.contentsStore.get(folder);
    let listed: Map<string, number | undefined> | undefined;
    let names: string[];
    try {
      listed = await this.listedOffThread(folder);
      names = listed ? [...listed.keys()] : await this.host.disk.readQueue.schedule(() => readdir(folder));
    } catch {
      // A folder that went has its own event, or is checked with its parent.
      return [];
    }
    const onDisk = (node?.children ?? []).filter(hasDiskEntry);
    const known = new Map(onDisk.map((child) => [basename(child.path), child]));
    const present = new Set(names);
    const differing = [...known.keys()].filter((name) => !present.has(name)).map((name) => join(folder, name));
    await Promise.all(
      names.map(async (name) => {
        const path = join(folder, name);
        if (isIgnoredPath(this.host.rootPath, path)) return;
        const child = known.get(name);
        if (!child) return void differing.push(path);
        if (child.fileType === "folder") return;
        const modified = listed ? listed.get(name) : await modifiedTime(path);
        if (modified === undefined || modified !== child.modified?.getTime()) differing.push(path);
      }),
    );
    return differing;
  }

  // The entries of a folder with their times, read on the workers of a burst while they run:
  // a burst's folders hold many entries, and each look at one here costs the main thread.
  private async listedOffThread(folder: string): Promise<Map<string, number | undefined> | undefined> {
    const parser = this.host.indexer.burstParserRunning;
    if (!parser?.listFolder) return undefined;
    try {
      return new Map((await parser.listFolder(folder)).map(({ name, modified }) => [name, modified]));
    } catch {
      // Stopped meanwhile, or the folder could not be read there: it is read here.
      return undefined;
    }
  }

  private mergeScanned(
    existing: WorkspaceNode | null | undefined,
    scanned: ScannedNode | null | undefined,
    found: { added: WorkspaceNode[]; changed: WorkspaceNode[] },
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
        if (scanned.modified && scanned.modified.getTime() !== existing.modified?.getTime()) found.changed.push(existing);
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
    if (made) found.added.push(made);
    return made;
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
