// The file operations that windows ask for and that the link index uses: each changes
// the store and tells the windows at once, then does the disk work, partly as tracked
// operations that `watcherIdleHandle` waits for.
import { cp, lstat, mkdir, rename, rm } from "node:fs/promises";
import { basename, dirname, extname, isAbsolute, join, relative, resolve, sep } from "node:path";
import { AddResult, applyObjectPatch, getLogger, NodeInfo, renameSubtree } from "../../shared/model/index";
import type { MoveRecord, NodeMeta } from "../../shared/model/index";
import type { DiskNode, NodeRecord, WorkspaceNode } from "./disk-node";
import type { DiskWorkspace } from "./disk-workspace";
import { File } from "./file";
import type { MetadataUpdate } from "./metadata-update";
import { removeTreeRetainingVirtuals } from "./placeholders";
import { fileNameOf, nodeCopy } from "./workspace-tree";
import type { WorkspaceWindow } from "./workspace-window";
import { WriteStatus } from "./write-status";

const log = getLogger("workspace");
const ioLog = getLogger("workspace.io");
const filesLog = getLogger("workspace.files");

/** A disk step of a folder creation that waits until every folder node of the walk exists. */
export type PostponedStep = () => Promise<void>;

function errorCode(failure: unknown): string {
  return (failure as NodeJS.ErrnoException | null)?.code ?? "";
}

async function lstatOrNothing(path: string) {
  try {
    return await lstat(path);
  } catch (failure) {
    if (errorCode(failure) === "ENOENT" || errorCode(failure) === "ENOTDIR") return undefined;
    throw failure;
  }
}

/** Keeps a running operation until it settles; a failure is only logged. */
export function trackActivePromise(workspace: DiskWorkspace, operation: Promise<unknown>): void {
  const id = workspace.handlerIndex++;
  workspace.activePromiseHandlers.set(id, operation);
  operation.then(
    () => workspace.activePromiseHandlers.delete(id),
    (failure: unknown) => {
      workspace.activePromiseHandlers.delete(id);
      console.error("  Promise", id, "failed to complete successfully", failure);
      log.error("  Promise", id, "failed to complete successfully", failure);
    },
  );
}

/** The path, links resolved, when it lies inside the workspace; otherwise the request is refused. */
async function insidePath(workspace: DiskWorkspace, path: string): Promise<string> {
  const real = await workspace.guard.resolveInside(path);
  if (real === undefined) throw new Error("The path is outside of the workspace: " + path);
  return real;
}

function refuseOutside(workspace: DiskWorkspace, path: string): void {
  if (!workspace.containsPath(path)) throw new Error("The path is outside of the workspace: " + path);
}

function refuseProtected(workspace: DiskWorkspace, path: string, action: string): void {
  if (workspace.guard.isProtected(path)) throw new Error(`The workspace folder and its data folder cannot be ${action}: ${path}`);
}

function folderOnDisk(workspace: DiskWorkspace, path: string): PostponedStep {
  return async () => {
    await mkdir(await insidePath(workspace, path), { recursive: true });
  };
}

/**
 * Makes every missing folder of the path below the root, and for a real request also
 * every placeholder folder on the way real. The nodes exist when this returns its
 * promise; the disk creations then run parents first.
 */
export async function ensureFolderExists(workspace: DiskWorkspace, window: WorkspaceWindow | null, folderPath: string, placeholder = false): Promise<void> {
  refuseOutside(workspace, folderPath);
  const postponed: PostponedStep[] = [];
  const folders = workspace.contentsStore.ensureFolderExists(
    folderPath,
    (parent, name) => createFolder(workspace, window, join(parent.path, name), placeholder ? NodeInfo.blankVirtual() : NodeInfo.blank(), postponed),
    placeholder,
  );
  await folders;
  for (const step of postponed) await step();
}

export function createFolder(
  workspace: DiskWorkspace,
  window: WorkspaceWindow | null,
  path: string,
  meta?: NodeMeta,
  postponed?: PostponedStep[],
): WorkspaceNode {
  refuseOutside(workspace, path);
  const store = workspace.contentsStore;
  const diskStep = (): void => {
    if (postponed) postponed.push(folderOnDisk(workspace, path));
    else trackActivePromise(workspace, folderOnDisk(workspace, path)());
  };
  const existing = store.get(path);
  if (existing?.meta?.virtual) {
    if (meta) applyObjectPatch(existing.meta, meta, { applyToRawValues: true });
    if (!meta?.virtual) {
      existing.meta.virtual = false;
      diskStep();
      workspace.sendTreeChangeExceptFor({ changed: [nodeCopy(existing)] }, window);
    }
    return existing;
  }
  const folder = workspace.nodeConstructor({ path, name: basename(path), fileType: "folder", meta });
  const result = folder ? store.add(folder) : AddResult.PathNotInRoot;
  if (!folder || result !== AddResult.Success) throw new Error("Folder could not be added. " + AddResult.describe(result));
  if (!meta?.virtual) diskStep();
  workspace.sendTreeChangeExceptFor({ added: [nodeCopy(folder)] }, window);
  return folder;
}

/**
 * Creates a file node: a placeholder of the same file name is taken over (and moved to
 * the asked path); otherwise a new node whose file is written empty, unless something is
 * already on disk there.
 */
export function createFile(workspace: DiskWorkspace, window: WorkspaceWindow | null, path: string, meta?: NodeMeta): DiskNode {
  refuseOutside(workspace, path);
  const placeholderRequest = !!meta?.virtual;
  const folders = ensureFolderExists(workspace, window, dirname(path), placeholderRequest);
  const candidate = (workspace.getFile(path) ?? workspace.indexer.getBestVirtualFile(path)) as DiskNode | null;
  if (candidate?.meta?.virtual) {
    trackActivePromise(workspace, folders);
    if (meta) applyObjectPatch(candidate.meta, meta, { applyToRawValues: true });
    if (candidate.path !== path) {
      log.info("Moving existing virtual file");
      trackActivePromise(workspace, move(workspace, candidate.path, path, null));
    }
    candidate.meta.virtual = false;
    if (window && candidate instanceof File) {
      // Nothing is on disk until the first save: the window gets the empty text, not a failed read.
      candidate.contents ??= "";
      candidate.addObserver(window);
    }
    workspace.sendTreeChangeExceptFor({ changed: [nodeCopy(candidate)] }, window);
    return candidate;
  }
  const extension = extname(path);
  const record: NodeRecord = { path, name: basename(path, extension), fileType: extension, meta: meta ?? NodeInfo.blank() };
  const node = workspace.nodeConstructor(record);
  if (!node) {
    trackActivePromise(workspace, folders);
    throw new Error(`File could not be added. Names beginning with ".git" stay out of the workspace. File: ${path}`);
  }
  const result = workspace.contentsStore.add(node);
  if (result !== AddResult.Success) {
    trackActivePromise(workspace, folders);
    throw new Error("File could not be added. " + AddResult.describe(result) + " File: " + path);
  }
  if (!placeholderRequest) {
    trackActivePromise(
      workspace,
      (async () => {
        await folders;
        if (node instanceof File) await initializeUnlessPresent(workspace, node);
        if (window && node instanceof File) node.addObserver(window);
      })(),
    );
  } else {
    trackActivePromise(workspace, folders);
  }
  // The windows learn of the node before any change the link index makes because of it.
  workspace.sendTreeChangeExceptFor({ added: [nodeCopy(node)] }, window);
  if (!placeholderRequest) trackActivePromise(workspace, workspace.indexer.handleNodeRename(node));
  return node;
}

// A file that another program put there before the watcher told us is read, never emptied.
async function initializeUnlessPresent(workspace: DiskWorkspace, file: File): Promise<void> {
  if (await lstatOrNothing(await insidePath(workspace, file.path))) {
    ioLog.warn("A file already exists where one was created; keeping its contents:", file.path);
    return;
  }
  await file.initializeContents();
}

export function openFile(workspace: DiskWorkspace, window: WorkspaceWindow, path: string): void {
  workspace.getFile(path)?.addObserver(window);
}

export function dropFile(workspace: DiskWorkspace, window: WorkspaceWindow, path: string): void {
  const file = workspace.getFile(path);
  if (!file) return;
  file.dropObserver(window);
  if (file.observers.length > 0) return;
  if (file.state === "deleted") {
    if (workspace.contentsStore.remove(file)) workspace.sendTreeChange({ removed: [path] });
    return;
  }
  trackActivePromise(workspace, workspace.indexer.onFileClosed(path));
}

export async function getFileContents(workspace: DiskWorkspace, path: string): Promise<string | null> {
  const node = workspace.contentsStore.get(path);
  if (!(node instanceof File)) return null;
  try {
    const text = await workspace.io.readText(path);
    return text.length > 0 ? text.replace(/\r\n/g, "\n") : text;
  } catch (failure) {
    ioLog.error("Could not read", path, failure);
    return null;
  }
}

export async function updateFileContents(workspace: DiskWorkspace, path: string, contents: unknown, window?: WorkspaceWindow | null): Promise<WriteStatus> {
  const node = workspace.contentsStore.get(path);
  if (!(node instanceof File)) {
    filesLog.error("Tried to update a file that was not in the store", path);
    return WriteStatus.Failed;
  }
  if (node.observers.length === 0) filesLog.info("Updating a file with no observers", { filepath: path });
  let status: WriteStatus;
  try {
    status = await node.setContents(contents, window);
  } catch (failure) {
    filesLog.error("Failed to set contents of", path, failure);
    return WriteStatus.Failed;
  }
  if (status !== WriteStatus.Success) return status;
  if (typeof contents !== "string") return status;
  try {
    workspace.indexer.onFileContentChanged(path, contents);
  } catch (failure) {
    filesLog.error("Reindexing of updated file failed:", path, failure);
    return WriteStatus.Failed;
  }
  return WriteStatus.Success;
}

export function updateMetadata(workspace: DiskWorkspace, list: MetadataUpdate[], window?: WorkspaceWindow | null): void {
  const copies = [];
  for (const { path, meta, form = "set" } of list) {
    const node = workspace.contentsStore.get(path);
    if (!node) {
      filesLog.error("Tried to update file metadata that was not in the store", path);
      continue;
    }
    if (form === "set" || !node.meta) node.meta = meta;
    else if (form === "patch") applyObjectPatch(node.meta, meta, { applyToRawValues: true });
    copies.push(nodeCopy(node));
  }
  if (copies.length > 0) workspace.sendTreeChangeExceptFor({ changed: copies }, window ?? null);
}

function isWithin(path: string, folder: string): boolean {
  const rest = relative(folder, path);
  return rest === "" || (rest !== ".." && !rest.startsWith(".." + sep) && !isAbsolute(rest));
}

function refuseMove(workspace: DiskWorkspace, node: WorkspaceNode, from: string, to: string, name: string, window: WorkspaceWindow | null | undefined): void {
  ioLog.warn("Move rejected", from, to);
  window?.postUserMessage("warning", "Could Not Move or Rename", `"${name}" already exists in this folder.`);
  workspace.sendTreeChange({ moved: [{ oldPath: node.path, node: nodeCopy(node) }] });
}

// A target that exists on disk is refused even when the store has not heard of it yet;
// the same entry under another spelling (a rename that only changes case) is not a target.
async function occupiedOnDisk(workspace: DiskWorkspace, from: string, to: string): Promise<boolean> {
  const target = await lstatOrNothing(await insidePath(workspace, to));
  if (!target) return false;
  const source = await lstatOrNothing(await insidePath(workspace, from));
  return !source || source.ino !== target.ino || source.dev !== target.dev;
}

/**
 * Moves a node and its subtree. A real node is renamed on disk first, so a refused or
 * failed rename leaves store and disk as they were; then the store follows and the link
 * index re-points and rewrites the links.
 */
export async function move(workspace: DiskWorkspace, from: string, to: string, window?: WorkspaceWindow | null): Promise<void> {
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
  if (!wasPlaceholder) {
    if (await occupiedOnDisk(workspace, from, to)) {
      refuseMove(workspace, node, from, to, basename(to), window);
      return;
    }
    // The disk goes first: until the rename succeeded, the store stays as it was.
    try {
      const target = await insidePath(workspace, to);
      await mkdir(dirname(target), { recursive: true });
      await rename(await insidePath(workspace, from), target);
    } catch (failure) {
      workspace.sendTreeChange({ moved: [{ oldPath: node.path, node: nodeCopy(node) }] });
      throw failure;
    }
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
    const real = await insidePath(workspace, path);
    const trash = workspace.trash;
    if (trash && workspace.settings.debug_sendItemsToTrash.value) {
      if (await lstatOrNothing(real)) await trash.moveToTrash(real);
    } else {
      await rm(real, { recursive: true, force: true });
    }
  }
  removeTreeRetainingVirtuals(workspace, node);
}

/** A free path for an attachment of a note, in the folder the setting `defaultPasteLocation` names. */
export function getAttachmentPath(workspace: DiskWorkspace, fileName: string, notePath: string): string {
  const root = workspace.rootPath;
  const setting = workspace.settings.defaultPasteLocation.value;
  let location = root;
  if (setting) {
    const expanded = setting.replace("$filename", basename(notePath, extname(notePath)));
    if (/^\.\.?[/\\]/.test(expanded)) {
      const relative = resolve(dirname(notePath), expanded);
      if (workspace.containsPath(relative)) location = relative;
      else log.info("Relative attachment path would have brought us outside the workspace. Will use the root instead. Original:", relative);
    } else {
      const underRoot = join(root, expanded);
      if (workspace.containsPath(underRoot)) location = underRoot;
    }
  }
  return workspace.contentsStore.getUniquePath(join(location, fileName));
}
