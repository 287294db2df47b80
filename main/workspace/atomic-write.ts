import { randomBytes } from "node:crypto";
import { lstat, open, realpath, rename, stat, unlink, type FileHandle } from "node:fs/promises";
import { basename, dirname, join } from "node:path";
import { errorCode } from "./error-code";

// Temporary files are hidden and carry this mark, so the watcher and the scan can tell
// our own half-finished writes from the user's files.
const tempMark = ".quorvel-write-";
const tempPattern = /^\..*\.quorvel-write-[0-9a-f]+\.tmp$/;
// Windows refuses a rename over a file another program holds open for a moment.
const renameRetryCodes = new Set(["EPERM", "EACCES", "EBUSY"]);
const renameRetries = 5;

/** Whether a file name is one of our temporary files. */
export function isAtomicWriteTempName(name: string): boolean {
  return tempPattern.test(name);
}

// A note reached through a link is written where the link points, keeping the link. A
// path resolved already is written as it is: resolving it again could follow a link put
// there since it was checked.
async function writeTarget(path: string, resolved: boolean): Promise<{ target: string; mode?: number }> {
  try {
    if (resolved) {
      const status = await lstat(path);
      if (status.isSymbolicLink()) throw Object.assign(new Error("The file was replaced by a link before it was written: " + path), { code: "ELOOP" });
      return { target: path, mode: status.mode & 0o7777 };
    }
    const target = await realpath(path);
    return { target, mode: (await stat(target)).mode & 0o7777 };
  } catch (failure) {
    if (errorCode(failure) === "ENOENT") return { target: path };
    throw failure;
  }
}

async function renameWithRetries(from: string, to: string): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await rename(from, to);
    } catch (failure) {
      if (process.platform !== "win32" || !renameRetryCodes.has(errorCode(failure)) || attempt >= renameRetries) throw failure;
      await new Promise((resolve) => setTimeout(resolve, 20 * (attempt + 1)));
    }
  }
}

async function syncFolder(folder: string): Promise<void> {
  // Makes the rename itself durable; not possible on every system, and not needed for safety.
  if (process.platform === "win32") return;
  try {
    const handle = await open(folder, "r");
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
  } catch {
    // The file itself is whole either way.
  }
}

export interface WriteOptions {
  /** The path was resolved and checked already: it is written as it is. */
  resolved?: boolean;
  /** The file gets the usual permissions instead of keeping those of the file it replaces. */
  freshMode?: boolean;
}

/** What can be written: a text, bytes, or texts in order (for contents too large for one text). */
export type WriteData = string | Uint8Array | Iterable<string>;

const chunkLength = 1 << 20;

async function writeData(handle: FileHandle, data: WriteData): Promise<void> {
  if (typeof data === "string" || data instanceof Uint8Array) return handle.writeFile(data);
  let pending = "";
  for (const piece of data) {
    pending += piece;
    if (pending.length >= chunkLength) {
      await handle.write(pending);
      pending = "";
    }
  }
  if (pending) await handle.write(pending);
}

/**
 * Writes a file so that a crash at any moment leaves the old or the new content whole:
 * the data goes to a temporary file in the same folder, is flushed, and is renamed over
 * the target. The target's permissions are kept. The temporary file is made new (never
 * opened through an entry that exists), and the rename replaces the entry at the target
 * itself, never what a link there points at.
 */
export async function writeFileAtomic(path: string, data: WriteData, options: WriteOptions = {}): Promise<void> {
  const found = await writeTarget(path, options.resolved ?? false);
  const target = found.target;
  const mode = options.freshMode ? undefined : found.mode;
  const temp = join(dirname(target), `.${basename(target)}${tempMark}${randomBytes(6).toString("hex")}.tmp`);
  const handle = await open(temp, "wx", mode ?? 0o666);
  let renamed = false;
  try {
    try {
      await writeData(handle, data);
      // Through the handle: the name could be another entry by now.
      if (mode !== undefined) await handle.chmod(mode);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await renameWithRetries(temp, target);
    renamed = true;
  } finally {
    if (!renamed) await unlink(temp).catch(() => undefined);
  }
  await syncFolder(dirname(target));
}

/**
 * Atomic writes, serialised per path: a write starts only when the one before it for
 * the same path has ended, so the last write asked for is the one left on disk.
 */
export class AtomicWriter {
  private readonly tails = new Map<string, Promise<void>>();

  /**
   * `target` gives the resolved file to write once the write's turn has come, so that
   * finding it cannot reorder writes; it is written without being resolved again.
   */
  write(path: string, data: WriteData, target?: () => Promise<string>, options: { freshMode?: boolean } = {}): Promise<void> {
    const previous = this.tails.get(path) ?? Promise.resolve();
    const run = async (): Promise<void> =>
      target ? writeFileAtomic(await target(), data, { ...options, resolved: true }) : writeFileAtomic(path, data, options);
    const written = previous.then(run, run);
    const tail = written.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(path, tail);
    void tail.then(() => {
      if (this.tails.get(path) === tail) this.tails.delete(path);
    });
    return written;
  }

  /** Settles when every write asked for so far has ended. */
  async idle(): Promise<void> {
    while (this.tails.size > 0) await Promise.all(this.tails.values());
  }
}
