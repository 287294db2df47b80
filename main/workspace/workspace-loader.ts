import { realpath, stat } from "node:fs/promises";
import { dataFolderName, GlobalSettings, getLogger } from "../../shared/model/index";
import { getBuildChannel, getProfilePrefix, type BuildChannel } from "../profile";
import { prepareDataFolder } from "./data-folder-migration";
import { scanDirectoryTree, type ScannedNode } from "./directory-scan";
import type { DiskWorkspace, DiskWorkspaceOptions } from "./disk-workspace";
import { INDEX_CACHE_VERSION, type RawIndex } from "./index-cache";
import { parcelWatcherFactory, watchFromNow } from "./file-watcher";
import { indexCachePath } from "./index-cache-file";
import { WorkspaceDisk } from "./workspace-disk";
import { WorkspaceGuard } from "./workspace-guard";

const log = getLogger("workspace");

export const indexBuildFailedMessage = "The workspace index hit a critical error and failed to build.\n\nPlease send an issue with the log file.";

/** What a load needs besides the folder: the workspace's options, and what decides whether a migration backup stays. */
export interface LoadOptions extends DiskWorkspaceOptions {
  /** The running build's channel; "dev" when not given. */
  buildChannel?: BuildChannel;
  /** The profile prefix; the environment's when not given. */
  profilePrefix?: string;
}

/** Builds the workspace over its scanned tree. */
export type WorkspaceFactory = (tree: ScannedNode, options: DiskWorkspaceOptions) => DiskWorkspace;

type CacheRead = { raw: unknown } | { failure: unknown };

// Read apart from the note reads: the cache is large, and JSON needs no line-ending repair.
// It is started beside the scan, as both wait mostly on the disk; never rejects.
async function startIndexCacheRead(disk: WorkspaceDisk, path: string): Promise<CacheRead> {
  try {
    return { raw: await disk.readIndexCache(path) };
  } catch (failure) {
    return { failure };
  }
}

// Taken only when the scan found the file, as a read after the scan would be.
async function readIndexCache(workspace: DiskWorkspace, started: Promise<CacheRead>): Promise<unknown> {
  const path = indexCachePath(workspace.rootPath);
  if (!workspace.contentsStore.get(path)) return {};
  const read = await started;
  if ("raw" in read) {
    const version = (read.raw as { version?: unknown } | null)?.version;
    if (version === INDEX_CACHE_VERSION) return read.raw;
    // Another version's items may mean other things: rebuilt, never used.
    log.warn("The cached index has another version, it will now be regenerated:", version);
    return {};
  }
  if (read.failure instanceof SyntaxError) log.warn("Cached index could not be read, it will now be regenerated");
  else getLogger("workspace.io").error("Could not read", path, read.failure);
  return {};
}

/**
 * Opens a workspace folder: brings its data folder up to date, scans it, builds the
 * workspace and starts its link index from the cache. Null when the folder cannot be
 * opened. Without settings, the workspace follows a settings object of defaults.
 */
export async function loadWorkspace(
  path: string,
  defaultsFolder: string | undefined,
  given: Partial<LoadOptions>,
  build: WorkspaceFactory,
): Promise<DiskWorkspace | null> {
  const options: LoadOptions = { ...given, settings: given.settings ?? new GlobalSettings() };
  let root: string;
  try {
    root = await realpath(path);
    if (!(await stat(root)).isDirectory()) throw new Error("Not a folder: " + root);
  } catch (failure) {
    log.error("Could not load workspace at", path, failure);
    return null;
  }
  if (root !== path) log.info(`Workspace "${path}" will be loaded as "${root}"`);
  log.info("Loading workspace at " + root);
  let errors: string[];
  try {
    errors = await prepareDataFolder(root, defaultsFolder, {
      buildChannel: options.buildChannel ?? getBuildChannel(undefined),
      profilePrefix: options.profilePrefix ?? getProfilePrefix(),
    });
  } catch (failure) {
    // Without its data folder (a folder that cannot be written) there is no workspace.
    log.error("Could not load workspace at", root, failure);
    return null;
  }
  const guard = new WorkspaceGuard(root, dataFolderName);
  // Watching starts before the scan: what changes while it runs reaches the workspace.
  const watching = options.watcher === null ? undefined : watchFromNow(root, options.watcher ?? parcelWatcherFactory);
  await watching?.started;
  const cacheRead = startIndexCacheRead(new WorkspaceDisk(guard), indexCachePath(root));
  let tree;
  try {
    tree = await scanDirectoryTree(root, { guard });
  } catch (failure) {
    watching?.stop();
    log.error("Was unable to load tree from", root, failure);
    return null;
  }
  let workspace: DiskWorkspace;
  try {
    if (!tree) throw new Error("The workspace folder could not be read: " + root);
    workspace = build(tree, watching ? { ...options, watcher: watching.factory } : options);
  } catch (failure) {
    watching?.stop();
    log.error("Initializing the workspace from tree failed", failure);
    return null;
  }
  const cache = await readIndexCache(workspace, cacheRead);
  try {
    await workspace.indexer.initializeFromRaw(cache as RawIndex);
  } catch (failure) {
    log.error("Index failed to initialize. Rebuilding...", failure);
    try {
      await workspace.indexer.initializeFromRaw({});
    } catch (rebuildFailure) {
      log.error("  Rebuild failed.", rebuildFailure);
      errors.push(indexBuildFailedMessage);
    }
  }
  log.info(`Loading of workspace at "${root}" complete`);
  if (errors.length > 0) workspace.initializationErrors = errors;
  return workspace;
}
