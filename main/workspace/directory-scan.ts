import { lstat as lstatCallback, readdir as readdirCallback, stat as statCallback, type Stats } from "node:fs";
import { realpath } from "node:fs/promises";
import { promisify } from "node:util";
import { basename, extname, join } from "node:path";
import { getLogger } from "../../shared/model/index";
import type { NodeRecord } from "./disk-node";
import { isGone } from "./error-code";
import { ReadQueue } from "./read-queue";
import { defaultOpenFileLimit } from "./workspace-disk";
import type { WorkspaceGuard } from "./workspace-guard";

const log = getLogger("workspace.io");

// The callback forms run many small calls faster than the promise forms.
const lstat = promisify(lstatCallback);
const stat = promisify(statCallback);
const readdir = promisify(readdirCallback);

// Scans before a workspace exists share one bound on open handles.
const sharedScanQueue = new ReadQueue(defaultOpenFileLimit);

/** A scanned entry: a folder has `fileType` "folder" and `children`; an entry that is neither file nor folder has neither. */
export interface ScannedNode extends NodeRecord {
  children?: ScannedNode[];
}

export interface ScanOptions {
  /** Bounds the handles the scan holds open. */
  queue?: ReadQueue;
  /** Symbolic links that lead outside the workspace are left out. */
  guard?: WorkspaceGuard;
}

interface ScanContext {
  queue: ReadQueue;
  guard?: WorkspaceGuard;
}

// A path that went (renamed or deleted by another program while the scan ran) is no
// failure: it is left out quietly. Anything else that keeps it from being read is logged.
function leftOut(path: string, failure: unknown): null {
  if (isGone(failure)) log.debug("Gone before it could be scanned:", path);
  else log.error(`Could not read "${path}". It will not be indexed.`);
  return null;
}

function folderKey(status: Stats): string {
  return `${status.dev}:${status.ino}`;
}

/**
 * The tree of a path as `RawNode` records, or null when the path cannot be read. The
 * entries of a folder are scanned at once and kept in listing order; entries that
 * cannot be read are left out. A folder reached again through a symbolic link inside
 * itself is not followed.
 */
export function scanDirectoryTree(path: string, options: ScanOptions = {}): Promise<ScannedNode | null> {
  return scanEntry(path, { queue: options.queue ?? sharedScanQueue, guard: options.guard }, new Set());
}

async function scanEntry(path: string, context: ScanContext, ancestors: ReadonlySet<string>): Promise<ScannedNode | null> {
  let status: Stats;
  try {
    // One call for the usual entry; a link is followed, and only while it stays inside the
    // workspace. A status holds no file handle, so it does not wait in the queue.
    status = await lstat(path);
    if (status.isSymbolicLink()) {
      const target = await context.queue.schedule(() => realpath(path));
      if (context.guard && !context.guard.containsPath(target)) {
        log.warn("Leaving out a link that points outside of the workspace:", path, "->", target);
        return null;
      }
      status = await context.queue.schedule(() => stat(path));
    }
  } catch (failure) {
    return leftOut(path, failure);
  }
  const name = basename(path);
  const record: ScannedNode = { name, path, created: status.birthtime, modified: status.mtime };
  if (status.isDirectory()) {
    const key = folderKey(status);
    if (ancestors.has(key)) {
      log.warn("Leaving out a link that leads back into its own folder:", path);
      return null;
    }
    record.fileType = "folder";
    let names: string[];
    try {
      names = await context.queue.schedule(() => readdir(path));
    } catch (failure) {
      return leftOut(path, failure);
    }
    const within = new Set(ancestors).add(key);
    const children = await Promise.all(names.map((child) => scanEntry(join(path, child), context, within)));
    record.children = children.filter((child): child is ScannedNode => child !== null);
  } else if (status.isFile()) {
    const extension = extname(name);
    record.fileType = extension;
    record.name = basename(name, extension);
  }
  return record;
}
