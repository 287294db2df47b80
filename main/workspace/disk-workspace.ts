import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import { dataTypes as sharedDataTypes, getLogger, mapTree, visitTree, WorkspaceDirectoryStore, WorkspaceState } from "../../shared/model/index";
import type { DataType, GlobalSettings, NodeMeta, ObjectStore, Unsubscriber } from "../../shared/model/index";
import { DataFile } from "./data-file";
import type { DiskNode, NodeRecord, WorkspaceNode } from "./disk-node";
import { File } from "./file";
import * as operations from "./file-operations";
import { copy, deletePath, move } from "./file-relocation";
import { trackActivePromise } from "./operation-guards";
import { startFileWatcher, watcherIdleHandle, type DirtyEntry, type FileWatcher, type WatcherFactory } from "./file-watcher";
import { Indexer } from "./indexer";
import { defaultPoolSize, NoteParsePool } from "./note-parse-pool";
import { getNodeOrPlaceholder, type IndexLink, type ResolvedTarget } from "./link-target";
import type { MetadataUpdate } from "./metadata-update";
import { removeTreeRetainingVirtuals, removeVirtualFile } from "./placeholders";
import { makeTagsRoot } from "./tag-node";
import type { TrashBin } from "./trash-bin";
import { defaultOpenFileLimit, WorkspaceDisk } from "./workspace-disk";
import { WorkspaceGuard } from "./workspace-guard";
import { loadWorkspace, writeIndexCache, type LoadOptions } from "./workspace-loader";
import { constructNode, deepNodeCopy } from "./workspace-tree";
import { ObserverList, type WorkspaceObserver } from "./workspace-observer";
import type { TreeChange, WriteStatus } from "../../shared/protocol/index";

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
 */
export class DiskWorkspace {
  static readonly QUORVEL_DIRECTORY = ".quorvel";

  readonly state: WorkspaceState;
  readonly contentsStore: WorkspaceDirectoryStore<WorkspaceNode>;
  readonly indexer: Indexer;
  readonly observers = new ObserverList<WorkspaceObserver>();
  watcher: FileWatcher | null = null;
  readonly dirtyCache = new Map<string, DirtyEntry>();
  readonly dataTypes: readonly DataType[];
  initializationErrors?: string[];
  handlerIndex = 0;
  readonly activePromiseHandlers = new Map<number, Promise<unknown>>();
  createVirtualFiles = true;
  readonly virtualFileHrefSet = new Set<string>();
  useIOQueue = false;

  readonly settings: GlobalSettings;
  readonly guard: WorkspaceGuard;
  readonly io: WorkspaceDisk;
  readonly trash: TrashBin | undefined;
  isClosed = false;
  private readonly settingsSubscriptions: Unsubscriber[] = [];

  static loadWorkspace(path: string, defaultsFolder: string | undefined, options: LoadOptions): Promise<DiskWorkspace | null> {
    return loadWorkspace(path, defaultsFolder, options);
  }

  /** Builds the workspace over a scanned tree. */
  constructor(tree: NodeRecord, options: DiskWorkspaceOptions) {
    this.state = new WorkspaceState();
    this.state.setupObservables();
    this.dataTypes = sharedDataTypes;
    this.settings = options.settings;
    this.trash = options.trash;
    this.guard = new WorkspaceGuard(tree.path, DiskWorkspace.QUORVEL_DIRECTORY);
    this.io = new WorkspaceDisk(this.guard, options.lineEnding);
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
        getFileData: (node) => this.getFileData(node),
        getNodeOrPlaceholder: (link) => this.getNodeOrPlaceholder(link),
        updateFileContents: (path, contents) => this.updateFileContents(path, contents),
        updateMetadata: (list) => this.updateMetadata(list),
        removeVirtualFile: (path, newPath) => this.removeVirtualFile(path, newPath),
        isOpenInWindow: (path) => {
          const node = this.contentsStore.get(path);
          return node instanceof File && node.observers.length > 0;
        },
      },
    });
    if (options.watcher !== null) this.watcher = startFileWatcher(this, options.watcher);
  }

  // Its workers together hold no more files open than the read queue allows.
  private noteParsePool(worker: URL): NoteParsePool {
    const size = defaultPoolSize();
    const data = { rootPath: this.guard.rootPath, dataFolderName: DiskWorkspace.QUORVEL_DIRECTORY, options: this.indexer.parsingOptions };
    return new NoteParsePool(worker, data, size, Math.max(1, Math.floor(this.io.readQueue.limit / size)));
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
        trackActivePromise(this, this.rebuildIndex());
      }),
      settings.debug_createVirtualFiles.subscribe((value) => (this.createVirtualFiles = value)),
      settings.debug_ioQueue_enable.subscribe((value) => {
        this.useIOQueue = value;
        this.io.readQueue.limit = value ? settings.debug_ioQueue_maxActive.value : defaultOpenFileLimit;
      }),
      settings.debug_ioQueue_maxActive.subscribe((value) => {
        if (this.useIOQueue) this.io.readQueue.limit = value;
      }),
    );
  }

  /** The node of one scanned or requested entry, or null when it stays out of the tree. */
  nodeConstructor(record: NodeRecord): DiskNode | null {
    return constructNode(record, { rootPath: this.guard.rootPath, io: this.io, dataTypes: this.dataTypes, host: this });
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
    const node = this.contentsStore.get(path);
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
    return getNodeOrPlaceholder(this, link);
  }

  removeVirtualFile(path: string, newPath?: string): void {
    removeVirtualFile(this, path, newPath);
  }

  removeTreeRetainingVirtuals(node: WorkspaceNode, filter?: (node: WorkspaceNode) => boolean): void {
    removeTreeRetainingVirtuals(this, node, filter);
  }

  trackActivePromise(operation: Promise<unknown>): void {
    trackActivePromise(this, operation);
  }

  createFile(window: WorkspaceObserver | null, path: string, meta?: NodeMeta): DiskNode {
    return operations.createFile(this, window, path, meta);
  }

  createFolder(window: WorkspaceObserver | null, path: string, meta?: NodeMeta, postponed?: operations.PostponedStep[]): WorkspaceNode {
    return operations.createFolder(this, window, path, meta, postponed);
  }

  ensureFolderExists(window: WorkspaceObserver | null, folderPath: string, placeholder = false): Promise<void> {
    return operations.ensureFolderExists(this, window, folderPath, placeholder);
  }

  openFile(window: WorkspaceObserver, path: string): void {
    operations.openFile(this, window, path);
  }

  dropFile(window: WorkspaceObserver, path: string): void {
    operations.dropFile(this, window, path);
  }

  getFileContents(path: string): Promise<string | null> {
    return operations.getFileContents(this, path);
  }

  updateFileContents(path: string, contents: unknown, window?: WorkspaceObserver | null): Promise<WriteStatus> {
    return operations.updateFileContents(this, path, contents, window);
  }

  updateMetadata(list: MetadataUpdate[], window?: WorkspaceObserver | null): void {
    operations.updateMetadata(this, list, window);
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
    return operations.getAttachmentPath(this, fileName, notePath);
  }

  /** Settles once no path is dirty and no tracked operation runs. */
  watcherIdleHandle(): Promise<void> {
    return watcherIdleHandle(this);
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
    const raw = this.indexer.getRawIndex();
    await mkdir(join(this.rootPath, DiskWorkspace.QUORVEL_DIRECTORY, "generated"), { recursive: true });
    await writeIndexCache(this, raw);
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
