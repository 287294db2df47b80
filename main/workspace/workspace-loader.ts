import { realpath, stat } from "node:fs/promises";
import { join } from "node:path";
import { getLogger } from "../../shared/model/index";
import { getBuildChannel, getProfilePrefix, type BuildChannel } from "../profile";
import { prepareDataFolder } from "./data-folder-migration";
import { scanDirectoryTree } from "./directory-scan";
import { DiskWorkspace, type DiskWorkspaceOptions } from "./disk-workspace";
import type { RawIndex } from "./index-cache";
import { indexCacheText, readIndexCacheFile } from "./index-cache-file";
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

export function indexCachePath(root: string): string {
  return join(root, DiskWorkspace.QUORVEL_DIRECTORY, "generated", "index.json");
}

/** Writes the link-index cache of a workspace, whole or not at all. */
export async function writeIndexCache(workspace: DiskWorkspace, raw: RawIndex): Promise<void> {
  await workspace.io.writeChunks(indexCachePath(workspace.rootPath), indexCacheText(raw));
}

// Read apart from the note reads: the cache is large, and JSON needs no line-ending repair.
async function readIndexCache(workspace: DiskWorkspace): Promise<unknown> {
  const path = indexCachePath(workspace.rootPath);
  if (!workspace.contentsStore.get(path)) return {};
  let real: string;
  try {
    real = await workspace.io.readablePath(path);
  } catch (failure) {
    getLogger("workspace.io").error("Could not read", path, failure);
    return {};
  }
  try {
    return await readIndexCacheFile(real);
  } catch (failure) {
    if (failure instanceof SyntaxError) log.warn("Cached index could not be read, it will now be regenerated");
    else getLogger("workspace.io").error("Could not read", path, failure);
    return {};
  }
}

/**
 * Opens a workspace folder: brings its data folder up to date, scans it, builds the
 * workspace and starts its link index from the cache. Null when the folder cannot be opened.
 */
export async function loadWorkspace(path: string, defaultsFolder: string | undefined, options: LoadOptions): Promise<DiskWorkspace | null> {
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
  let tree;
  try {
    tree = await scanDirectoryTree(root, { guard: new WorkspaceGuard(root, DiskWorkspace.QUORVEL_DIRECTORY) });
  } catch (failure) {
    log.error("Was unable to load tree from", root, failure);
    return null;
  }
  let workspace: DiskWorkspace;
  try {
    if (!tree) throw new Error("The workspace folder could not be read: " + root);
    workspace = new DiskWorkspace(tree, options);
  } catch (failure) {
    log.error("Initializing the workspace from tree failed", failure);
    return null;
  }
  const cache = await readIndexCache(workspace);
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
