import { basename, dirname, join } from "node:path";
import { getLogger, ObjectStore } from "../../shared/model/index";
import type { DataType, WorkspaceDirectoryStore } from "../../shared/model/index";
import { localDateStamp } from "./dated-name";
import type { NodeRecord, WorkspaceNode } from "./disk-node";
import { File, isMissingFile, type FileIO } from "./file";
import type { WorkspaceObserver } from "./workspace-observer";
import { WriteStatus } from "../../shared/protocol/index";

const log = getLogger("file");
const defaultSaveDelayMs = 300;

/** A data type that may read its file itself, or save on its own delay. */
type DataTypeOptions = DataType & {
  rawToPatch?(text: string): unknown;
  saveDelay?: number;
};

/** What a data file needs of its workspace. */
export interface DataFileHost {
  readonly contentsStore: WorkspaceDirectoryStore<WorkspaceNode>;
}

interface PendingSave {
  promise: Promise<WriteStatus>;
  resolve(status: WriteStatus): void;
  timeout: ReturnType<typeof setTimeout> | 0;
  saving: boolean;
}

/**
 * One of the workspace's JSON data files, held as a live data object that windows change
 * by patches: each patch goes on to the other windows, and the whole object is written
 * once its changes have paused.
 */
export class DataFile extends File {
  data: ObjectStore | null = null;
  patchUnobserver: (() => void) | null = null;
  saveCache: PendingSave | null = null;
  iteration = -1;
  savedIteration = -1;
  // Set when an unreadable file could not be kept aside: nothing may overwrite it then.
  private writeBlocked = false;
  private keptAsideText: string | undefined = undefined;

  constructor(
    record: NodeRecord,
    io: FileIO,
    readonly dataType: DataType,
    readonly workspace: DataFileHost,
  ) {
    super(record, io);
  }

  override addObserver(window: WorkspaceObserver): void {
    if (!window) throw new Error("Tried to add a null observer to File:" + this.path);
    if (!this.observers.includes(window)) this.observers.push(window);
    if (this.data) window.sendFileContents(this.path, this.data);
    else void this.cacheFile();
  }

  // The data object lives as long as the node.
  protected override dropCache(): void {}

  /** The file's content as a patch; an empty object when it cannot be read. */
  async getDataFromFile(): Promise<unknown> {
    let text: string;
    try {
      // Asked for before the read: a change during the read makes the next save keep a copy.
      const stamp = this.noteDiskStamp();
      text = await this.io.readText(this.path);
      this.diskStamp = await stamp;
    } catch (failure) {
      log.error("    Could not cache file: " + String(failure));
      // A file still being created is not there yet; it has not gone.
      if (isMissingFile(failure) && !this.creating) {
        log.error("    Broadcasting file removal");
        this.state = "deleted";
      }
      return {};
    }
    try {
      const type = this.dataType as DataTypeOptions;
      const patch: unknown = type.rawToPatch ? type.rawToPatch(text) : JSON.parse(text);
      // Repaired on disk: it may be written again.
      this.writeBlocked = false;
      return patch;
    } catch (failure) {
      log.error("    Could not cache file: " + String(failure));
      await this.keepUnreadableText(text);
      return {};
    }
  }

  // An unreadable file would be replaced by defaults on the next change: a copy is kept
  // beside it first, under a suffix that no data type claims.
  private async keepUnreadableText(text: string): Promise<void> {
    if (this.keptAsideText === text) return;
    const aside = join(dirname(this.path), `${basename(this.path)}-${localDateStamp()}.unreadable`);
    try {
      await this.io.writeText(aside, text);
      this.keptAsideText = text;
      this.writeBlocked = false;
      log.warn("Kept the unreadable data file", this.path, "as", aside);
      for (const observer of [...this.observers]) {
        observer.postUserMessage(
          "warning",
          "Unreadable Data File",
          `"${this.path}" could not be read and starts again from its defaults.\nIts old contents were kept in "${aside}".`,
        );
      }
    } catch (failure) {
      this.writeBlocked = true;
      log.error("Could not keep a copy of the unreadable data file", this.path, "; it will not be overwritten.", failure);
      for (const observer of [...this.observers]) {
        observer.postUserMessage("error", "Unreadable Data File", `"${this.path}" could not be read. Changes to it will not be saved until it is repaired.`);
      }
    }
  }

  protected override async cacheFileInternal(): Promise<unknown> {
    const json = await this.getDataFromFile();
    if (this.data) {
      await this.setContents(json);
    } else {
      this.setData(new this.dataType({ store: this.workspace.contentsStore, file: this, json }));
    }
    if (this.state !== "deleted") this.state = "loaded";
    return this.data;
  }

  /** Takes a new data object: its own patches are forwarded and saved. False when it is the object held. */
  setData(object: ObjectStore): boolean {
    if (object === this.data) return false;
    this.patchUnobserver?.();
    this.data = object;
    this.patchUnobserver = object.observePatch((patch) => {
      log.info("Saving ", this.name, "because of patch");
      for (const observer of [...this.observers]) if (observer.sendPatches) observer.sendFileContents(this.path, patch);
      void this.writeFile();
    });
    for (const observer of [...this.observers]) observer.sendFileContents(this.path, object);
    return true;
  }

  /**
   * Starts the file from its type's defaults. A window that opened the new file before
   * this first write already has a data object, maybe patched: that one is written.
   */
  override initializeContents(): Promise<WriteStatus> {
    log.info("Initializing contents of", this.path);
    if (this.data) return this.writeFile();
    return this.setContents(new this.dataType({ store: this.workspace.contentsStore, file: this }));
  }

  /**
   * Asks for a save of the whole object; every request made before the save's timer
   * fires shares that one save and its result.
   */
  async writeFile(): Promise<WriteStatus> {
    this.iteration++;
    log.debug("Iteration", this.iteration, "of", this.path);
    while (this.saveCache?.saving) await this.saveCache.promise;
    if (!this.saveCache) {
      let resolve!: (status: WriteStatus) => void;
      const promise = new Promise<WriteStatus>((settle) => (resolve = settle));
      this.saveCache = { promise, resolve, timeout: 0, saving: false };
    }
    const save = this.saveCache;
    if (save.timeout) clearTimeout(save.timeout);
    save.timeout = setTimeout(() => void this.runSave(save), (this.dataType as DataTypeOptions).saveDelay ?? defaultSaveDelayMs);
    return save.promise;
  }

  /** Writes a save still waiting out its delay at once, and waits for one being written. */
  async flushPendingSave(): Promise<void> {
    while (this.saveCache) {
      const save = this.saveCache;
      if (save.saving) {
        await save.promise;
        continue;
      }
      if (save.timeout) clearTimeout(save.timeout);
      save.timeout = 0;
      await this.runSave(save);
    }
  }

  private async runSave(save: PendingSave): Promise<void> {
    save.saving = true;
    // Requests made while this save is written wait for the next one, so the echo of
    // this write must not count them as saved.
    const written = this.iteration;
    log.debug("Saving Data File:", this.path);
    let status: WriteStatus;
    try {
      if (this.writeBlocked) throw new Error("The file could not be read and was not kept aside");
      const raw = this.data?.getRawValues("file") ?? {};
      // Another program's change made while this save waited its delay is kept aside.
      await this.keepOutsideChange((stamp) => join(dirname(this.path), `${basename(this.path)}-${stamp}.outside`));
      await this.io.writeText(this.path, JSON.stringify(raw, null, "\t"));
      this.diskStamp = await this.noteDiskStamp();
      this.savedIteration = written;
      status = WriteStatus.Success;
    } catch (failure) {
      log.error("Could not write", this.path, failure);
      status = WriteStatus.Failed;
    }
    save.saving = false;
    if (this.saveCache === save) this.saveCache = null;
    save.resolve(status);
  }

  override async setContents(contents: unknown, sender?: WorkspaceObserver | null): Promise<WriteStatus> {
    if (typeof contents === "string") {
      if (contents === "RESAVE") return this.writeFile();
      log.error("Invalid contents sent to " + this.path);
      return WriteStatus.Failed;
    }
    if (contents instanceof ObjectStore) {
      return this.setData(contents) ? this.writeFile() : WriteStatus.Identical;
    }
    if (this.data && typeof contents === "object" && contents !== null) {
      let changed: boolean | undefined;
      try {
        changed = this.data.applyPatch(contents);
      } catch (failure) {
        log.error(`The patch sent to ${this.path} failed to be applied.`, failure, "\n  patch: + " + JSON.stringify(contents, null, 2));
        return WriteStatus.Failed;
      }
      if (!changed) return WriteStatus.Identical;
      for (const observer of [...this.observers]) {
        if (observer !== sender && observer.sendPatches) observer.sendFileContents(this.path, contents);
      }
      return this.writeFile();
    }
    log.error(`A raw object patch was sent to ${this.path} while it did not have an objectstore ready to be patched.`);
    return WriteStatus.Failed;
  }

  override onExternalChange(): void {
    // While writes are refused no save is in flight, and the change may be the repair.
    if (this.iteration > this.savedIteration && !this.writeBlocked) {
      log.debug("Skipping external change due to changes still in flight:", this.path);
      return;
    }
    // The data object outlives its windows, so it follows the file while none shows it too.
    if (this.data || this.observers.length > 0) void this.cacheFile();
  }
}
