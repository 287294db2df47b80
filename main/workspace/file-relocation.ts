// Moving, copying and deleting: a refused or failed request leaves store and disk as they
// were; the windows learn the outcome as a tree change.
import { basename, dirname, extname, isAbsolute, join, relative, sep } from "node:path";
import { AddResult, getLogger, NodeInfo, renameSubtree, validatePathSegment } from "../../shared/model/index";
import type { MoveRecord, NodeMeta } from "../../shared/model/index";
import type { DiskNode, NodeRecord, WorkspaceNode } from "./disk-node";
import { ensureFolderExists } from "./folder-creation";
import { updateMetadata } from "./metadata-update";
import { plainPath, refuseBackslashName, refuseOutside, refuseProtected, refuseThroughFile } from "./operation-guards";
import { removeTreeRetainingVirtuals } from "./placeholders";
import type { WorkspaceHost } from "./workspace-host";
import type { WorkspaceObserver } from "./workspace-observer";
import { fileNameOf, nodeCopy } from "./workspace-tree";

const log = getLogger("workspace");
const ioLog = getLogger("workspace.io");

function isWithin(path: string, folder: string): boolean {
  const rest = relative(folder, path);
  return rest === "" || (rest !== ".." && !rest.startsWith(".." + sep) && !isAbsolute(rest));
}

function refuseMove(host: WorkspaceHost, node: WorkspaceNode, from: string, to: string, name: string, window: WorkspaceObserver | null | undefined): void {
  ioLog.warn("Move rejected", from, to);
  window?.postUserMessage("warning", "Could Not Move or Rename", `"${name}" already exists in this folder.`);
  host.sendTreeChange({ moved: [{ oldPath: node.path, node: nodeCopy(node) }] });
}

// The tree takes fewer folder names than the disk: a move into a folder it would refuse
// is refused before anything moves, or the node would be renamed on disk and lost in the store.
function refuseNewFolderNames(host: WorkspaceHost, folderPath: string): void {
  let current = host.rootPath;
  for (const name of relative(current, folderPath).split(sep)) {
    if (name === "") continue;
    current = join(current, name);
    if (!host.contentsStore.get(current) && validatePathSegment(name) !== name) throw new Error(`Invalid folder name "${name}" in "${folderPath}"`);
  }
}

/**
 * Moves a node and its subtree. A real node is renamed on disk first, so a refused or
 * failed rename leaves store and disk as they were; then the store follows and the link
 * index re-points and rewrites the links.
 */
export async function move(host: WorkspaceHost, from: string, to: string, window?: WorkspaceObserver | null): Promise<void> {
  from = plainPath(from);
  to = plainPath(to);
  refuseOutside(host.guard, from);
  refuseOutside(host.guard, to);
  refuseBackslashName(host.guard, to);
  refuseProtected(host.guard, from, "moved");
  refuseProtected(host.guard, to, "replaced");
  const store = host.contentsStore;
  const node = store.get(from) as DiskNode | undefined;
  if (!node) throw new Error("Cannot move; file not found in the index: " + from);
  if (to !== from && isWithin(to, from)) throw new Error("Cannot move a folder into itself: " + to);
  const existing = store.get(to);
  if (existing && !existing.meta?.virtual && existing !== node) {
    refuseMove(host, node, from, to, fileNameOf(existing), window);
    return;
  }
  const wasPlaceholder = !!node.meta?.virtual;
  // The disk goes first: until the rename succeeded, the store stays as it was. A target
  // that exists on disk is refused even when the store has not heard of it yet.
  try {
    refuseThroughFile(store, dirname(to));
    const refuseNames = () => refuseNewFolderNames(host, dirname(to));
    if (wasPlaceholder) refuseNames();
    else if (!(await host.disk.renameEntry(from, to, refuseNames))) {
      refuseMove(host, node, from, to, basename(to), window);
      return;
    }
  } catch (failure) {
    host.sendTreeChange({ moved: [{ oldPath: node.path, node: nodeCopy(node) }] });
    throw failure;
  }
  // The folder nodes on the way exist once this returns; their disk side exists already.
  host.trackActivePromise(ensureFolderExists(host, null, dirname(to), wasPlaceholder));
  // The store may have changed while the disk was busy.
  const replaced = store.get(to);
  const placeholder = replaced && replaced !== node && replaced.meta?.virtual ? replaced : undefined;
  if (placeholder) store.remove(placeholder);
  store.remove(node);
  log.info("Moving ", from, "      to ", to);
  const moved = renameSubtree<WorkspaceNode>(node, to) as MoveRecord<NodeMeta>[];
  const added = store.add(node);
  if (added !== AddResult.Success) log.error("Could not add the moved node", to, AddResult.describe(added));
  host.sendTreeChange(placeholder ? { moved, removed: [placeholder.path] } : { moved });
  const inherited = placeholder?.meta?.inLinks ?? [];
  if (inherited.length > 0) {
    node.meta ??= NodeInfo.blank();
    node.meta.inLinks = [...(node.meta.inLinks ?? []), ...inherited];
    updateMetadata(host, [{ path: node.path, meta: node.meta }]);
  }
  await host.indexer.handleNodeRename(node, from);
}

/** Copies a node to a free path (its own path when none is given); its contents reach the index through the watcher. */
export async function copy(host: WorkspaceHost, from: string, to?: string): Promise<void> {
  from = plainPath(from);
  if (to !== undefined) {
    to = plainPath(to);
    refuseOutside(host.guard, to);
    refuseBackslashName(host.guard, to);
  }
  refuseOutside(host.guard, from);
  const store = host.contentsStore;
  const node = store.get(from);
  if (!node) throw new Error("Cannot copy; path not found in the inde: " + from);
  const target = store.getUniquePath(to ?? from);
  if (isWithin(target, from)) throw new Error("Cannot copy a folder into itself: " + target);
  refuseThroughFile(store, dirname(target));
  const isFolderNode = node.fileType === "folder";
  const extension = isFolderNode ? "" : extname(target);
  const record: NodeRecord = {
    ...nodeCopy(node),
    meta: NodeInfo.blank(),
    path: target,
    name: isFolderNode ? basename(target) : basename(target, extension),
  };
  const made = host.nodeConstructor(record);
  let added = false;
  try {
    await host.disk.copyEntry(from, target, () => {
      const result = made ? store.add(made) : AddResult.PathNotInRoot;
      if (!made || result !== AddResult.Success) throw new Error("File could not be added. " + AddResult.describe(result) + " File: " + target);
      added = true;
      host.sendTreeChange({ added: [nodeCopy(made)] });
      ioLog.info("Moving", from, "to", target);
    });
  } catch (failure) {
    if (added && store.remove(made!)) host.sendTreeChange({ removed: [target] });
    throw failure;
  }
}

/** Deletes a node's file or folder (to the trash when the setting says so and a trash is there). */
export async function deletePath(host: WorkspaceHost, path: string): Promise<void> {
  path = plainPath(path);
  refuseOutside(host.guard, path);
  refuseProtected(host.guard, path, "deleted");
  const node = host.contentsStore.get(path);
  if (!node) throw new Error("Cannot delete; path not found in the index: " + path);
  ioLog.info("Deleting", path);
  if (!node.meta?.virtual) await host.disk.removeEntry(path, host.settings.debug_sendItemsToTrash.value);
  removeTreeRetainingVirtuals(host, node);
}
