// Moving, copying and deleting: a refused or failed request leaves store and disk as they
// were; the windows learn the outcome as a tree change.
import { cp, mkdir, rename, rm } from "node:fs/promises";
import { basename, dirname, extname, isAbsolute, join, relative, sep } from "node:path";
import { AddResult, getLogger, NodeInfo, renameSubtree, validatePathSegment } from "../../shared/model/index";
import type { MoveRecord, NodeMeta } from "../../shared/model/index";
import type { DiskNode, NodeRecord, WorkspaceNode } from "./disk-node";
import type { DiskWorkspace } from "./disk-workspace";
import { ensureFolderExists, updateMetadata } from "./file-operations";
import { entryPath, insidePath, lstatOrNothing, refuseOutside, refuseProtected, trackActivePromise } from "./operation-guards";
import { removeTreeRetainingVirtuals } from "./placeholders";
import { fileNameOf, nodeCopy } from "./workspace-tree";
import type { WorkspaceObserver } from "./workspace-observer";

const log = getLogger("workspace");
const ioLog = getLogger("workspace.io");

function isWithin(path: string, folder: string): boolean {
  const rest = relative(folder, path);
  return rest === "" || (rest !== ".." && !rest.startsWith(".." + sep) && !isAbsolute(rest));
}

function refuseMove(workspace: DiskWorkspace, node: WorkspaceNode, from: string, to: string, name: string, window: WorkspaceObserver | null | undefined): void {
  ioLog.warn("Move rejected", from, to);
  window?.postUserMessage("warning", "Could Not Move or Rename", `"${name}" already exists in this folder.`);
  workspace.sendTreeChange({ moved: [{ oldPath: node.path, node: nodeCopy(node) }] });
}

// A target that exists on disk is refused even when the store has not heard of it yet;
// the same entry under another spelling (a rename that only changes case) is not a target.
async function occupiedOnDisk(workspace: DiskWorkspace, from: string, to: string): Promise<boolean> {
  const target = await lstatOrNothing(await entryPath(workspace, to));
  if (!target) return false;
  const source = await lstatOrNothing(await entryPath(workspace, from));
  return !source || source.ino !== target.ino || source.dev !== target.dev;
}

// The tree takes fewer folder names than the disk: a move into a folder it would refuse
// is refused before anything moves, or the node would be renamed on disk and lost in the store.
function refuseNewFolderNames(workspace: DiskWorkspace, folderPath: string): void {
  let current = workspace.rootPath;
  for (const name of relative(current, folderPath).split(sep)) {
    if (name === "") continue;
    current = join(current, name);
    if (!workspace.contentsStore.get(current) && validatePathSegment(name) !== name) throw new Error(`Invalid folder name "${name}" in "${folderPath}"`);
  }
}

/**
 * Moves a node and its subtree. A real node is renamed on disk first, so a refused or
 * failed rename leaves store and disk as they were; then the store follows and the link
 * index re-points and rewrites the links.
 */
export async function move(workspace: DiskWorkspace, from: string, to: string, window?: WorkspaceObserver | null): Promise<void> {
  refuseOutside(workspace, from);
  refuseOutside(workspace, to);
  refuseProtected(workspace, from, "moved");
  refuseProtected(workspace, to, "replaced");
  const store = workspace.contentsStore;
  const node = store.get(from) as DiskNode | undefined;
  if (!node) throw new Error("Cannot move; file not found in the index: " + from);
  if (to !== from && isWithin(to, from)) throw new Error("Cannot move a folder into itself: " + to);
  const existing = store.get(to);
  if (existing && !existing.meta?.virtual && existing !== node) {
    refuseMove(workspace, node, from, to, fileNameOf(existing), window);
    return;
  }
  const wasPlaceholder = !!node.meta?.virtual;
  if (!wasPlaceholder && (await occupiedOnDisk(workspace, from, to))) {
    refuseMove(workspace, node, from, to, basename(to), window);
    return;
  }
  // The disk goes first: until the rename succeeded, the store stays as it was.
  try {
    refuseNewFolderNames(workspace, dirname(to));
    if (!wasPlaceholder) {
      const target = await entryPath(workspace, to);
      await mkdir(dirname(target), { recursive: true });
      await rename(await entryPath(workspace, from), target);
    }
  } catch (failure) {
    workspace.sendTreeChange({ moved: [{ oldPath: node.path, node: nodeCopy(node) }] });
    throw failure;
  }
  // The folder nodes on the way exist once this returns; their disk side exists already.
  trackActivePromise(workspace, ensureFolderExists(workspace, null, dirname(to), wasPlaceholder));
  // The store may have changed while the disk was busy.
  const replaced = store.get(to);
  const placeholder = replaced && replaced !== node && replaced.meta?.virtual ? replaced : undefined;
  if (placeholder) store.remove(placeholder);
  store.remove(node);
  log.info("Moving ", from, "      to ", to);
  const moved = renameSubtree<WorkspaceNode>(node, to) as MoveRecord<NodeMeta>[];
  const added = store.add(node);
  if (added !== AddResult.Success) log.error("Could not add the moved node", to, AddResult.describe(added));
  workspace.sendTreeChange(placeholder ? { moved, removed: [placeholder.path] } : { moved });
  const inherited = placeholder?.meta?.inLinks ?? [];
  if (inherited.length > 0) {
    node.meta ??= NodeInfo.blank();
    node.meta.inLinks = [...(node.meta.inLinks ?? []), ...inherited];
    updateMetadata(workspace, [{ path: node.path, meta: node.meta }]);
  }
  await workspace.indexer.handleNodeRename(node, from);
}

/** Copies a node to a free path (its own path when none is given); its contents reach the index through the watcher. */
export async function copy(workspace: DiskWorkspace, from: string, to?: string): Promise<void> {
  refuseOutside(workspace, from);
  if (to !== undefined) refuseOutside(workspace, to);
  const store = workspace.contentsStore;
  const node = store.get(from);
  if (!node) throw new Error("Cannot copy; path not found in the inde: " + from);
  const target = store.getUniquePath(to ?? from);
  if (isWithin(target, from)) throw new Error("Cannot copy a folder into itself: " + target);
  const realTarget = await insidePath(workspace, target);
  if (await lstatOrNothing(realTarget)) throw new Error("Cannot copy; the target already exists on disk: " + target);
  const isFolderNode = node.fileType === "folder";
  const extension = isFolderNode ? "" : extname(target);
  const record: NodeRecord = {
    ...nodeCopy(node),
    meta: NodeInfo.blank(),
    path: target,
    name: isFolderNode ? basename(target) : basename(target, extension),
  };
  const made = workspace.nodeConstructor(record);
  const result = made ? store.add(made) : AddResult.PathNotInRoot;
  if (!made || result !== AddResult.Success) throw new Error("File could not be added. " + AddResult.describe(result) + " File: " + target);
  workspace.sendTreeChange({ added: [nodeCopy(made)] });
  ioLog.info("Moving", from, "to", target);
  try {
    await cp(await insidePath(workspace, from), realTarget, { recursive: true, errorOnExist: true, force: false, preserveTimestamps: true });
  } catch (failure) {
    // The target did not exist before: what the copy left there is its own.
    await rm(realTarget, { recursive: true, force: true }).catch(() => undefined);
    if (store.remove(made)) workspace.sendTreeChange({ removed: [target] });
    throw failure;
  }
}

/** Deletes a node's file or folder (to the trash when the setting says so and a trash is there). */
export async function deletePath(workspace: DiskWorkspace, path: string): Promise<void> {
  refuseOutside(workspace, path);
  refuseProtected(workspace, path, "deleted");
  const node = workspace.contentsStore.get(path);
  if (!node) throw new Error("Cannot delete; path not found in the index: " + path);
  ioLog.info("Deleting", path);
  if (!node.meta?.virtual) {
    const real = await entryPath(workspace, path);
    const trash = workspace.trash;
    if (trash && workspace.settings.debug_sendItemsToTrash.value) {
      if (await lstatOrNothing(real)) await trash.moveToTrash(real);
    } else {
      await rm(real, { recursive: true, force: true });
    }
  }
  removeTreeRetainingVirtuals(workspace, node);
}
