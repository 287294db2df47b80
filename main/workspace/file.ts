import { dirname, join } from "node:path";
import { getLogger } from "../../shared/model/index";
import { localDateStamp } from "./dated-name";
import { DiskNode, type NodeRecord } from "./disk-node";
import type { WorkspaceObserver } from "./workspace-observer";
import { WriteStatus } from "../../shared/protocol/index";

const log = getLogger("file");

/** A file's size and modification time, by which a change made by another program shows. */
export interface DiskStamp {
  size: number;
  mtimeMs: number;
}

/** How a file object reaches the disk: guarded, bounded reads and atomic, ordered writes. */
export interface FileIO {
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Buffer>;
  writeText(path: string, text: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Nothing when the file is not there. */
  stampOf(path: string): Promise<DiskStamp | undefined>;
  /** The system's line ending, with which notes are written. */
  readonly lineEnding: string;
}

export function toLF(text: string): string {
  return text.length > 0 ? text.replace(/\r\n/g, "\n") : text;
}

const byteOrderMark = "\uFEFF";

/**
 * A note's text as windows and the index see it: LF line ends, and no byte-order mark in
 * front, which would hide front matter; the file keeps the mark and writes it again.
 */
export function noteText(decoded: string): string {
  return toLF(decoded.startsWith(byteOrderMark) ? decoded.slice(byteOrderMark.length) : decoded);
}

export function isMissingFile(failure: unknown): boolean {
  return (failure as NodeJS.ErrnoException | null)?.code === "ENOENT";
}

function sameStamp(a: DiskStamp, b: DiskStamp): boolean {
  return a.size === b.size && a.mtimeMs === b.mtimeMs;
}

export function writeErrorMessage(path: string): string {
  return `Could not write "${path}" to disk.\nPlease copy your note elsewhere to avoid data loss and restart Quorvel.\nAppologies for the inconvenience.`;
}

/**
 * A file of the workspace tree that is not a data file. While a window shows it, it holds
 * the text (with LF line ends), sends it to every window that observes it, and writes
 * what a window saves, telling the others.
 */
export class File extends DiskNode {
  observers: WorkspaceObserver[] = [];
  /** The text last read from or written to disk; nothing while not cached. */
  contents: string | undefined = undefined;
  cachePromise: Promise<unknown> | null = null;
  // The newest text accepted whose write has not ended yet.
  private pendingText: string | undefined = undefined;
  // Changes when a save begins or ends: a read that spans either may hold older text.
  private saveGeneration = 0;
  private writesInFlight = 0;
  /** Settles once every window save taken so far is written and indexed. */
  windowSaves: Promise<void> = Promise.resolve();
  /**
   * Set for a placeholder a window took over: its file is written by the window's first
   * save, and is not expected on disk before that, nor once no window shows it.
   */
  awaitsFirstSave = false;
  // Written again in front of every saved text when the file began with it.
  private hasByteOrderMark = false;
  // The file on disk as this process last read or wrote it: a save over anything else
  // would lose another program's change that the watcher has not brought in yet.
  protected diskStamp: DiskStamp | undefined = undefined;
  // Set when the file is there but its text could not be read: a window that was given no
  // text must not save over it.
  private unreadable = false;

  constructor(
    record: NodeRecord,
    readonly io: FileIO,
  ) {
    super(record);
  }

  /** The text the windows were last given. */
  get latestText(): string | undefined {
    return this.pendingText ?? this.contents;
  }

  /** Whether a text is being written now. */
  get isWriting(): boolean {
    return this.writesInFlight > 0;
  }

  addObserver(window: WorkspaceObserver): void {
    if (!window) throw new Error("Tried to add a null observer to File:" + this.path);
    if (!this.observers.includes(window)) this.observers.push(window);
    const text = this.latestText;
    if (text !== undefined) window.sendFileContents(this.path, text);
    else void this.cacheFile();
  }

  dropObserver(window: WorkspaceObserver): void {
    const index = this.observers.indexOf(window);
    if (index >= 0) this.observers.splice(index, 1);
    if (this.observers.length > 0) return;
    this.awaitsFirstSave = false;
    this.dropCache();
    if (this.state !== "deleted") this.state = "idle";
  }

  protected dropCache(): void {
    this.contents = undefined;
    this.diskStamp = undefined;
  }

  /** Notes where the file stands on disk, after this process read or wrote it. */
  protected async noteDiskStamp(): Promise<DiskStamp | undefined> {
    return this.io.stampOf(this.path).catch(() => undefined);
  }

  /**
   * Before a save over the file: when it changed on disk since this process last read or
   * wrote it, its bytes are kept in a dated copy beside it and the windows are told. A
   * copy that cannot be made refuses the save, by throwing.
   */
  protected async keepOutsideChange(copyPath: (stamp: string) => string): Promise<void> {
    const seen = this.diskStamp;
    if (!seen) return;
    const now = await this.io.stampOf(this.path).catch(() => undefined);
    if (!now || sameStamp(now, seen)) return;
    const copy = copyPath(localDateStamp());
    await this.io.writeBytes(copy, await this.io.readBytes(this.path));
    log.warn("The file changed on disk since it was read; that text was kept as", copy, this.path);
    for (const observer of [...this.observers]) {
      observer.postUserMessage("warning", "Changed Outside Quorvel", `"${this.path}" was changed by another program before this save.\nThat version was kept in "${copy}".`);
    }
  }

  /** The cached content, read first when needed; one read at a time. */
  cacheFile(): Promise<unknown> {
    if (this.cachePromise) return this.cachePromise;
    const read = this.cacheFileInternal().finally(() => {
      if (this.cachePromise === read) this.cachePromise = null;
    });
    this.cachePromise = read;
    return read;
  }

  protected async cacheFileInternal(): Promise<unknown> {
    if (this.meta?.virtual) return this.contents;
    log.debug("caching " + this.path);
    const generation = this.saveGeneration;
    try {
      // Asked for before the read: a change during the read makes a later save keep a copy.
      const stamp = this.noteDiskStamp();
      const decoded = await this.io.readText(this.path);
      const text = noteText(decoded);
      this.unreadable = false;
      this.hasByteOrderMark = decoded.startsWith(byteOrderMark);
      if (generation === this.saveGeneration && this.pendingText === undefined) this.diskStamp = await stamp;
      if (generation !== this.saveGeneration || this.pendingText !== undefined) return this.contents;
      if (text !== this.contents) {
        log.trace(`    "${this.name}" changed, broadcasting update`, text);
        if (text === "") log.debug("      Empty contents found");
        this.contents = text;
        this.state = "loaded";
        for (const observer of [...this.observers]) observer.sendFileContents(this.path, text);
      } else {
        log.debug(`    "${this.name}" contents the same, skipping broadcast`);
      }
    } catch (failure) {
      log.error(`    Could not cache "${this.name}": ` + String(failure));
      if (isMissingFile(failure) && !this.creating) {
        log.error("    Broadcasting file removal");
        this.state = "deleted";
      } else {
        this.unreadable = true;
      }
    }
    return this.contents;
  }

  /** Writes an empty file. */
  initializeContents(): Promise<WriteStatus> {
    return this.setContents("");
  }

  /**
   * Takes a window's text: the other observers get it at once, then it is written with
   * the system's line ending. A failed write leaves the cached text as it was, so saving
   * the same text again writes it. An edit of the application's own comes with the
   * file's bytes as they are to be written, its line endings kept.
   */
  async setContents(text: unknown, sender?: WorkspaceObserver | null, bytes?: Uint8Array): Promise<WriteStatus> {
    if (typeof text !== "string") {
      log.error("Invalid contents sent to " + this.path);
      return WriteStatus.Failed;
    }
    if (text === this.latestText) return WriteStatus.Identical;
    if (this.unreadable && this.latestText === undefined) {
      log.error("Refused to save over a file whose text could not be read", this.path);
      this.postWriteError();
      return WriteStatus.Failed;
    }
    log.info("updating and saving " + this.path);
    this.saveGeneration++;
    for (const observer of [...this.observers]) if (observer !== sender) observer.sendFileContents(this.path, text);
    this.pendingText = text;
    this.writesInFlight++;
    try {
      const eol = this.io.lineEnding;
      // An edit of the application's own was made on bytes read just now.
      if (!bytes) await this.keepOutsideChange((stamp) => join(dirname(this.path), `${this.name} (changed outside ${stamp})${this.fileType}`));
      if (bytes) await this.io.writeBytes(this.path, bytes);
      // A line already ended with CR LF gets no second CR.
      else await this.io.writeText(this.path, (this.hasByteOrderMark ? byteOrderMark : "") + (eol === "\n" ? text : text.replace(/\r?\n/g, eol)));
      this.contents = text;
      this.state = "loaded";
      this.awaitsFirstSave = false;
      this.diskStamp = await this.noteDiskStamp();
      return WriteStatus.Success;
    } catch (failure) {
      log.error("Could not write", this.path, failure);
      this.postWriteError();
      return WriteStatus.Failed;
    } finally {
      this.writesInFlight--;
      this.saveGeneration++;
      if (this.pendingText === text) this.pendingText = undefined;
    }
  }

  private postWriteError(): void {
    for (const observer of [...this.observers]) observer.postUserMessage("error", "File Write Error", writeErrorMessage(this.path));
  }

  // Unshown, the text is not read again: it is dropped, so that the next window reads what is on disk.
  override onExternalChange(): void {
    if (this.observers.length > 0) void this.cacheFile();
    else this.dropCache();
  }
}
