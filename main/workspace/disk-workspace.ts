import { dirname } from "node:path";
import { dataFolderName, dataTypes as sharedDataTypes, getLogger, mapTree, visitTree, WorkspaceDirectoryStore } from "../../shared/model/index";
import { WorkspaceState } from "../../shared/protocol/index";
import type { DataType, GlobalSettings, NodeMeta, ObjectStore, Unsubscriber } from "../../shared/model/index";
import type { TreeChange, WriteStatus } from "../../shared/protocol/index";
import { DataFile } from "./data-file";
import type { DiskNode, NodeRecord, WorkspaceNode } from "./disk-node";
import { File } from "./file";
import { createFile, dropFile, fileWritten, getAttachmentPath, getFileContents, openFile, rewriteFileText, updateFileContents } from "./file-operations";
import { copy, deletePath, move } from "./file-relocation";
import { FileWatcher, watcherIdleHandle, type WatcherFactory } from "./file-watcher";
import { createFolder, ensureFolderExists, type PostponedStep } from "./folder-creation";
import { indexCachePath, indexCacheText } from "./index-cache-file";
import { Indexer } from "./indexer";
import { LinkTargets, type IndexLink, type ResolvedTarget } from "./link-target";
import { updateMetadata, type MetadataUpdate } from "./metadata-update";
import { defaultPoolSize, NoteParsePool } from "./note-parse-pool";
import { plainPath } from "./operation-guards";
import { removeTreeRetainingVirtuals, removeVirtualFile } from "./placeholders";
import { makeTagsRoot } from "./tag-node";
import { TrackedOperations } from "./tracked-operations";
import type { TrashBin } from "./trash-bin";
import { defaultOpenFileLimit, WorkspaceDisk } from "./workspace-disk";
import { WorkspaceGuard } from "./workspace-guard";
import type { WorkspaceHost } from "./workspace-host";
import { loadWorkspace, type LoadOptions } from "./workspace-loader";
import { ObserverList, type WorkspaceObserver } from "./workspace-observer";
import { constructNode, deepNodeCopy } from "./workspace-tree";

const log = getLogger("workspace");

/** What a workspace is built with besides its tree. */
export interface DiskWorkspaceOptions {
  /** The global settings the workspace follows. */
  settings: GlobalSettings;
  /** The query grammar registry of the query channel. */
  registry?: unknown;
  /** The line ending notes are written with; the system's by default. */
  lineEnding?: string;
  /** The system trash; without one, deleted items are removed. */
  trash?: TrashBin;
  /** How the root folder is watched; null watches nothing. */
  watcher?: WatcherFactory | null;
  /** The bundled note parse worker; with it, many notes read at once are parsed on worker threads. */
  noteParseWorker?: URL;
}

/** The copies of both roots and the shared state: the first part of a window's workspace payload. */
export interface WorkspaceStateCopy {
  files: ReturnType<typeof deepNodeCopy>;
  tags: ReturnType<typeof deepNodeCopy>;
  state: Record<string, unknown> | undefined;
}

/**
 * The main process's service for one open workspace folder: the store of its nodes,
 * the windows that show it, its files, its link index and the watching of its folder.
 * Its operations live in their own modules and reach it only as a `WorkspaceHost`; the
 * methods here are their doors for everyone else.
 */
export class DiskWorkspace implements WorkspaceHost {
  static readonly QUORVEL_DIRECTORY = dataFolderName;

  readonly state: WorkspaceState;
  readonly contentsStore: WorkspaceDirectoryStore<WorkspaceNode>;
  readonly indexer: Indexer;
  readonly observers = new ObserverList<WorkspaceObserver>();
  /** The watcher of the root folder and its dirty paths; cleared by `close`. */
  watcher: FileWatcher | null;
  readonly dataTypes: readonly DataType[];
  initializationErrors?: string[];
  /** Operations started and not waited for, with `handlerIndex` and `activePromiseHandlers`. */
  readonly operations = new TrackedOperations();
  /** Placeholder and tag-node making, with `createVirtualFiles` and `virtualFileHrefSet`. */
  readonly linkTargets: LinkTargets;
  useIOQueue = false;

  readonly settings: GlobalSettings;
  readonly guard: WorkspaceGuard;
  readonly disk: WorkspaceDisk;
  isClosed = false;
  private readonly settingsSubscriptions: Unsubscriber[] = [];

  /** Opens a workspace folder; null when it cannot be opened. */
  static loadWorkspace(path: string, defaultsFolder?: string, options: Partial<LoadOptions> = {}): Promise<DiskWorkspace | null> {
    return loadWorkspace(path, defaultsFolder, options, (tree, complete) => new DiskWorkspace(tree, complete));
  }

  /** Builds the workspace over a scanned tree. */
  constructor(tree: NodeRecord, options: DiskWorkspaceOptions) {
    this.state = new WorkspaceState();
    this.state.setupObservables();
    this.dataTypes = sharedDataTypes;
    this.settings = options.settings;
    this.guard = new WorkspaceGuard(tree.path, DiskWorkspace.QUORVEL_DIRECTORY);
    this.disk = new WorkspaceDisk(this.guard, options.lineEnding, options.trash);
    this.linkTargets = new LinkTargets(this);
    const files = mapTree(tree, (record) => this.nodeConstructor(record)) as WorkspaceNode | null | undefined;
    if (!files) throw new Error("The workspace folder cannot hold a workspace: " + tree.path);
    this.contentsStore = new WorkspaceDirectoryStore<WorkspaceNode>({ files, tags: makeTagsRoot() });
    this.followSettings();
    const worker = options.noteParseWorker;
    this.indexer = new Indexer({
      store: this.contentsStore,
      registry: options.registry,
      bulkParser: worker && (() => this.noteParsePool(worker)),
      interop: {
        getFileContents: (path) => this.getFileContents(path),
        readableRoot: this.disk.guard.rootPath,
        getFileData: (node) => this.getFileData(node),
        getNodeOrPlaceholder: (link) => this.getNodeOrPlaceholder(link),
        updateFileContents: (path, contents) => this.updateFileContents(path, contents),
        rewriteFileText: (path, edit, held) => rewriteFileText(this, path, edit, held),
        updateMetadata: (list) => this.updateMetadata(list),
        removeVirtualFile: (path, newPath) => this.removeVirtualFile(path, newPath),
        isOpenInWindow: (path) => {
          const node = this.contentsStore.get(path);
          return node instanceof File && node.observers.length > 0;
        },
      },
    });
    this.watcher = new FileWatcher(this, options.watcher);
  }

  // Its workers together hold no more files open than the read queue allows.
  private noteParsePool(worker: URL): NoteParsePool {
    const size = defaultPoolSize();
    const data = { rootPath: this.guard.rootPath, dataFolderName: DiskWorkspace.QUORVEL_DIRECTORY, options: this.indexer.parsingOptions };
    return new NoteParsePool(worker, data, size, Math.max(1, Math.floor(this.disk.readQueue.limit / size)));
  }

  get rootPath(): string {
    return this.contentsStore.files.path;
  }

  private followSettings(): void {
    const settings = this.settings;
    this.settingsSubscriptions.push(
      settings.areLinksCaseSensitive.subscribe((value) => {
        if (this.contentsStore.caseSensitive === value) return;
        this.contentsStore.caseSensitive = value;
        // The first value arrives while the workspace is built: it only sets the store.
        if (!this.indexer) return;
        log.info("Link case sensitivity changed: ", value);
        this.trackActivePromise(this.rebuildIndex());
      }),
      settings.debug_createVirtualFiles.subscribe((value) => (this.linkTargets.createVirtualFiles = value)),
      settings.debug_ioQueue_enable.subscribe((value) => {
        this.useIOQueue = value;
        this.disk.readQueue.limit = value ? settings.debug_ioQueue_maxActive.value : defaultOpenFileLimit;
      }),
      settings.debug_ioQueue_maxActive.subscribe((value) => {
        if (this.useIOQueue) this.disk.readQueue.limit = value;
      }),
    );
  }

  /** The node of one scanned or requested entry, or null when it stays out of the tree. */
  nodeConstructor(record: NodeRecord): DiskNode | null {
    return constructNode(record, { rootPath: this.guard.rootPath, io: this.disk, dataTypes: this.dataTypes, host: this });
  }

  getState(): WorkspaceStateCopy {
    return {
      files: deepNodeCopy(this.contentsStore.files),
      tags: deepNodeCopy(this.contentsStore.tags),
      state: this.state.getRawValues(),
    };
  }

  /** Whether a path lies inside the workspace folder: the guard of every file request. */
  containsPath(path: string): boolean {
    return this.guard.containsPath(path);
  }

  /** Adds the window to the observers; its `viewID`. */
  addObserver(window: WorkspaceObserver): number {
    return this.observers.add(window);
  }

  /** Takes the window out of the observers of the workspace and of each of its files. */
  removeObserver(window: WorkspaceObserver): void {
    this.observers.remove(window);
    const shown: string[] = [];
    for (const node of this.contentsStore.allContents()) if (node instanceof File && node.observers.includes(window)) shown.push(node.path);
    for (const path of shown) this.dropFile(window, path);
  }

  sendTreeChange(change: TreeChange): void {
    this.sendTreeChangeExceptFor(change, null);
  }

  sendTreeChangeExceptFor(change: TreeChange, window: WorkspaceObserver | null | undefined): void {
    for (const observer of [...this.observers.list]) {
      if (observer === window) continue;
      try {
        observer.sendTreeChange(change);
      } catch (failure) {
        log.error("Could not send a tree change to a window", failure);
      }
    }
  }

  /** The file at the path, or null when there is no node there. */
  getFile(path: string): File | null {
    const node = this.contentsStore.get(plainPath(path));
    if (!node) return null;
    if (!(node instanceof File)) throw new Error("Trying to access node like a file: " + path);
    return node;
  }

  /** The data object of a data file, read first when it has none yet. */
  async getFileData(node: WorkspaceNode): Promise<ObjectStore | undefined> {
    if (!(node instanceof DataFile)) return undefined;
    return node.data ?? ((await node.cacheFile()) as ObjectStore | null) ?? undefined;
  }

  getNodeOrPlaceholder(link: IndexLink): ResolvedTarget {
    return this.linkTargets.getNodeOrPlaceholder(link);
  }

  removeVirtualFile(path: string, newPath?: string): void {
    removeVirtualFile(this, path, newPath);
  }

  removeTreeRetainingVirtuals(node: WorkspaceNode, filter?: (node: WorkspaceNode) => boolean): void {
    removeTreeRetainingVirtuals(this, node, filter);
  }

  trackActivePromise(operation: Promise<unknown>): void {
    this.operations.trackActivePromise(operation);
  }

  createFile(window: WorkspaceObserver | null, path: string, meta?: NodeMeta): DiskNode {
    return createFile(this, window, path, meta);
  }

  /** Settles once a file `createFile` gave is on disk, or its write failed and was reported. */
  fileWritten(node: DiskNode): Promise<void> {
    return fileWritten(node);
  }

  createFolder(window: WorkspaceObserver | null, path: string, meta?: NodeMeta, postponed?: PostponedStep[]): WorkspaceNode {
    return createFolder(this, window, path, meta, postponed);
  }

  ensureFolderExists(window: WorkspaceObserver | null, folderPath: string, placeholder = false): Promise<void> {
    return ensureFolderExists(this, window, folderPath, placeholder);
  }

  openFile(window: WorkspaceObserver, path: string): void {
    openFile(this, window, path);
  }

  dropFile(window: WorkspaceObserver, path: string): void {
    dropFile(this, window, path);
  }

  getFileContents(path: string): Promise<string | null> {
    return getFileContents(this, path);
  }

  updateFileContents(path: string, contents: unknown, window?: WorkspaceObserver | null): Promise<WriteStatus> {
    return updateFileContents(this, path, contents, window);
  }

  updateMetadata(list: MetadataUpdate[], window?: WorkspaceObserver | null): void {
    updateMetadata(this, list, window);
  }

  move(from: string, to: string, window?: WorkspaceObserver | null): Promise<void> {
    return move(this, from, to, window);
  }

  copy(from: string, to?: string): Promise<void> {
    return copy(this, from, to);
  }

  delete(path: string): Promise<void> {
    return deletePath(this, path);
  }

  getAttachmentPath(fileName: string, notePath: string): string {
    return getAttachmentPath(this, fileName, notePath);
  }

  /** Settles once no path is dirty and no tracked operation runs. */
  watcherIdleHandle(): Promise<void> {
    return watcherIdleHandle(this.watcher, this.operations);
  }

  /** Stops watching and writes the index cache. */
  async close(): Promise<void> {
    if (this.isClosed) {
      log.warn("Attempted to close an already closed workspace", this.rootPath);
      return;
    }
    log.info("Closing workspace", this.rootPath);
    this.isClosed = true;
    for (const unsubscribe of this.settingsSubscriptions.splice(0)) unsubscribe();
    const watcher = this.watcher;
    this.watcher = null;
    await watcher?.close();
    await this.indexer.close();
    // The last session and view changes are still waiting out their save delay.
    const dataFiles: DataFile[] = [];
    visitTree(this.contentsStore.files, (node) => {
      if (node instanceof DataFile) dataFiles.push(node);
    });
    await Promise.all(dataFiles.map((file) => file.flushPendingSave()));
    await this.disk.writer.idle();
    const raw = this.indexer.getRawIndex();
    const cachePath = indexCachePath(this.rootPath);
    try {
      // What stands in the way of the cache (a file where its folder goes, a folder where
      // it goes) is kept aside, so the cache can be written.
      for (const [path, kind] of [[dirname(cachePath), "folder"], [cachePath, "file"]] as const) {
        const aside = await this.disk.setAsideUnless(path, kind);
        if (aside) log.warn("Moved what stood where the index cache goes aside:", path, "->", aside);
      }
      await this.disk.makeFolder(dirname(cachePath));
      await this.disk.writeChunks(cachePath, indexCacheText(raw));
    } catch (failure) {
      // Refused too when the data folder leads outside; the load told the user so.
      log.error("Could not write the index cache", cachePath, failure);
    }
  }

  /** Re-indexes the workspace from nothing, keeping every node's uuid. */
  async rebuildIndex(): Promise<void> {
    const store = this.contentsStore;
    const removed: WorkspaceNode[] = [];
    store.conditionallyRemove(store.files, (node) => !!node.meta?.virtual, undefined, removed);
    if (removed.length > 0) this.sendTreeChange({ removed: removed.map((node) => node.path) });
    const uuids = new Map<string, string>();
    for (const root of store.roots) {
      visitTree(root, (node) => {
        if (node.meta?.uuid) uuids.set(node.path, node.meta.uuid);
        node.meta = undefined;
      });
    }
    await this.indexer.initializeFromRaw({}, uuids);
  }
}
