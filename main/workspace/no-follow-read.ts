// Reads that open exactly the entry that was checked: a path the guard resolved may be
// swapped for a link by another program before it is opened, and a read must then fail
// rather than follow the link out of the workspace. Where the system cannot refuse a
// final link on open, the entry is compared before and after.
import { close, closeSync, constants, fstat, fstatSync, lstat, lstatSync, open, openSync, readFile, readFileSync, type Stats } from "node:fs";
import { open as openHandle, type FileHandle } from "node:fs/promises";
import { promisify } from "node:util";

// The callback forms run many small calls faster than the promise forms.
const openAsync = promisify(open);
const closeAsync = promisify(close);
const fstatAsync = promisify(fstat);
const lstatAsync = promisify(lstat);
const readFileAsync = promisify(readFile);

const noFollow: number = constants.O_NOFOLLOW ?? 0;
const readFlags = constants.O_RDONLY | noFollow;

function swapped(path: string): Error {
  return Object.assign(new Error("The file was replaced by a link while it was read: " + path), { code: "ELOOP" });
}

function sameEntry(a: Stats, b: Stats): boolean {
  return a.ino === b.ino && a.dev === b.dev;
}

/** Opens a file for reading without following a final link; the caller closes the descriptor. */
export async function openNoFollow(path: string): Promise<number> {
  const before = noFollow ? undefined : await lstatAsync(path);
  if (before?.isSymbolicLink()) throw swapped(path);
  const fd = await openAsync(path, readFlags);
  if (!before) return fd;
  let same: boolean;
  try {
    same = sameEntry(before, await fstatAsync(fd));
  } catch (failure) {
    await closeAsync(fd);
    throw failure;
  }
  if (same) return fd;
  await closeAsync(fd);
  throw swapped(path);
}

/** The same as a file handle, for reading a file in pieces; the caller closes it. */
export async function openHandleNoFollow(path: string): Promise<FileHandle> {
  const before = noFollow ? undefined : await lstatAsync(path);
  if (before?.isSymbolicLink()) throw swapped(path);
  const handle = await openHandle(path, readFlags);
  if (!before) return handle;
  let same: boolean;
  try {
    same = sameEntry(before, await handle.stat());
  } catch (failure) {
    await handle.close();
    throw failure;
  }
  if (same) return handle;
  await handle.close();
  throw swapped(path);
}

/** The text of a file, read without following a final link. */
export async function readFileNoFollow(path: string, encoding: BufferEncoding): Promise<string> {
  const fd = await openNoFollow(path);
  try {
    return await readFileAsync(fd, { encoding });
  } finally {
    await closeAsync(fd);
  }
}

/** The bytes of a file, read without following a final link. */
export async function readBytesNoFollow(path: string): Promise<Buffer> {
  const fd = await openNoFollow(path);
  try {
    return await readFileAsync(fd);
  } finally {
    await closeAsync(fd);
  }
}

/** The same with blocking calls, for worker threads. */
export function readFileNoFollowSync(path: string, encoding: BufferEncoding): string {
  const before = noFollow ? undefined : lstatSync(path);
  if (before?.isSymbolicLink()) throw swapped(path);
  const fd = openSync(path, readFlags);
  try {
    if (before && !sameEntry(before, fstatSync(fd))) throw swapped(path);
    return readFileSync(fd, { encoding });
  } finally {
    closeSync(fd);
  }
}
