import { cp, lstat, mkdir, rename, rm, stat } from "node:fs/promises";
import { EOL } from "node:os";
import { basename, dirname, join, resolve } from "node:path";
import { AtomicWriter, type WriteData } from "./atomic-write";
import { localDateStamp } from "./dated-name";
import { isGone } from "./error-code";
import type { FileIO } from "./file";
import { readIndexCacheFile } from "./index-cache-file";
import { readBytesNoFollow } from "./no-follow-read";
import { ReadQueue } from "./read-queue";
import type { TrashBin } from "./trash-bin";
import type { WorkspaceGuard } from "./workspace-guard";

// Without the read queue's setting, reads are still bounded, so a large workspace never
// runs out of file handles.
export const defaultOpenFileLimit = 128;

// The status of an entry itself (a link as the link) or, following links, of what it leads to.
async function statusOrNothing(path: string, follow = false) {
  try {
    return await (follow ? stat(path) : lstat(path));
  } catch (failure) {
    if (isGone(failure)) return undefined;
    throw failure;
  }
}

/**
 * The workspace's way to its files, and its only one: every path is resolved and tested
 * against the root where it is touched, reads go through a bounded queue, writes are
 * atomic and ordered.
 */
export class WorkspaceDisk implements FileIO {
  readonly readQueue = new ReadQueue(defaultOpenFileLimit);
  readonly writer = new AtomicWriter();

  constructor(
    readonly guard: WorkspaceGuard,
    readonly lineEnding: string = EOL,
    /** The system trash; without one, deleted items are removed. */
    readonly trash?: TrashBin,
  ) {}

  // The path with links resolved, when that lies inside the workspace.
  private async inside(path: string): Promise<string> {
    const real = await this.guard.resolveInside(path);
    if (real === undefined) throw new Error("The path is outside of the workspace: " + path);
    return real;
  }

  // The path of the entry itself, its folder's links resolved: a symbolic link is renamed
  // or removed as the link it is, never through to what it points at.
  private async entry(path: string): Promise<string> {
    const absolute = resolve(path);
    const folder = await this.guard.resolveInside(dirname(absolute));
    if (folder === undefined || !this.guard.containsPath(absolute)) throw new Error("The path is outside of the workspace: " + path);
    return join(folder, basename(absolute));
  }

  async readText(path: string): Promise<string> {
    return this.readQueue.read(await this.inside(path), "utf8");
  }

  async readBytes(path: string): Promise<Buffer> {
    const real = await this.inside(path);
    return this.readQueue.schedule(() => readBytesNoFollow(real));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await this.writer.write(path, bytes, () => this.inside(path));
  }

  // The path is checked in the write's turn: checked first, a later write could overtake an earlier one.
  async writeText(path: string, text: string): Promise<void> {
    await this.writer.write(path, text, () => this.inside(path));
  }

  /**
   * Writes contents given as texts in order, for files too large to be one text, with the
   * usual permissions: a file of ours that could not be read is not kept unreadable.
   */
  async writeChunks(path: string, chunks: Iterable<string>): Promise<void> {
    await this.writer.write(path, chunks as WriteData, () => this.inside(path), { freshMode: true });
  }

  /**
   * Moves what is at the path out of the way, to a dated name beside it, unless it is of
   * the kind asked for (or nothing is there); the name it went to, if it was moved.
   */
  async setAsideUnless(path: string, kind: "file" | "folder"): Promise<string | undefined> {
    const real = await this.inside(path);
    const status = await statusOrNothing(real);
    if (!status || (kind === "folder" ? status.isDirectory() : status.isFile())) return undefined;
    const aside = `${real}-${localDateStamp()}.unreadable`;
    await rename(real, aside);
    return aside;
  }

  /** The real path of a file inside the workspace, for reading it in pieces. */
  async readablePath(path: string): Promise<string> {
    return this.inside(path);
  }

  /** The index cache's record; throws when it cannot be read or is not JSON. */
  async readIndexCache(path: string): Promise<unknown> {
    return readIndexCacheFile(await this.inside(path));
  }

  /** The size and modification time of a file, nothing when it is not there. */
  async stampOf(path: string): Promise<{ size: number; mtimeMs: number } | undefined> {
    const status = await statusOrNothing(await this.inside(path), true);
    return status && { size: status.size, mtimeMs: status.mtimeMs };
  }

  /** Whether anything is at the path (links resolved). */
  async exists(path: string): Promise<boolean> {
    return (await statusOrNothing(await this.inside(path))) !== undefined;
  }

  /** Creates a folder with its missing parents. */
  async makeFolder(path: string): Promise<void> {
    await mkdir(await this.inside(path), { recursive: true });
  }

  /**
   * Renames an entry, making the target's folders; false, with nothing changed, when
   * something other than the entry itself is at the target already (the same entry under
   * another spelling, a rename that only changes case, is no other). `beforeRename` may
   * still refuse, by throwing, once the target is known to be free.
   */
  async renameEntry(from: string, to: string, beforeRename: () => void = () => undefined): Promise<boolean> {
    const source = await this.entry(from);
    const target = await this.entry(to);
    const atTarget = await statusOrNothing(target);
    if (atTarget) {
      const atSource = await statusOrNothing(source);
      if (!atSource || atSource.ino !== atTarget.ino || atSource.dev !== atTarget.dev) return false;
    }
    beforeRename();
    await mkdir(dirname(target), { recursive: true });
    await rename(source, target);
    return true;
  }

  /**
   * Copies a file or folder, recursively, to a path where nothing is; a failed copy leaves
   * nothing behind. `beforeCopy` runs once the target is known to be free.
   */
  async copyEntry(from: string, to: string, beforeCopy: () => void = () => undefined): Promise<void> {
    const source = await this.inside(from);
    const target = await this.inside(to);
    if (await statusOrNothing(target)) throw new Error("Cannot copy; the target already exists on disk: " + to);
    beforeCopy();
    try {
      await cp(source, target, { recursive: true, errorOnExist: true, force: false, preserveTimestamps: true });
    } catch (failure) {
      // The target did not exist before: what the copy left there is its own.
      await rm(target, { recursive: true, force: true }).catch(() => undefined);
      throw failure;
    }
  }

  /** Removes an entry with its contents, or moves it to the trash when asked and there is one; a missing entry counts as removed. */
  async removeEntry(path: string, toTrash: boolean): Promise<void> {
    const real = await this.entry(path);
    if (toTrash && this.trash) {
      if (await statusOrNothing(real)) await this.trash.moveToTrash(real);
    } else {
      await rm(real, { recursive: true, force: true });
    }
  }
}
