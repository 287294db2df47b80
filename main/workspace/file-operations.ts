// The file operations that windows ask for and that the link index uses: each changes
// the store and tells the windows at once, then does the disk work, partly as tracked
// operations that `watcherIdleHandle` waits for. Moves, copies and deletions are in
// file-relocation.ts.
import { mkdir } from "node:fs/promises";
import { basename, dirname, extname, join, resolve } from "node:path";
import { AddResult, applyObjectPatch, getLogger, NodeInfo } from "../../shared/model/index";
import type { NodeMeta } from "../../shared/model/index";
import type { DiskNode, NodeRecord, WorkspaceNode } from "./disk-node";
import type { DiskWorkspace } from "./disk-workspace";
import { File, toLF } from "./file";
import type { MetadataUpdate } from "./metadata-update";
import { move } from "./file-relocation";
import { insidePath, lstatOrNothing, refuseOutside, trackActivePromise } from "./operation-guards";
import { nodeCopy } from "./workspace-tree";
import type { WorkspaceObserver } from "./workspace-observer";
import { WriteStatus } from "../../shared/protocol/index";

const log = getLogger("workspace");
const ioLog = getLogger("workspace.io");
const filesLog = getLogger("workspace.files");

/** A disk step of a folder creation that waits until every folder node of the walk exists. */
export type PostponedStep = () => Promise<void>;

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
export async function ensureFolderExists(workspace: DiskWorkspace, window: WorkspaceObserver | null, folderPath: string, placeholder = false): Promise<void> {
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
  window: WorkspaceObserver | null,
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
    if (meta) {
      applyObjectPatch(existing.meta, meta, { applyToRawValues: true });
      store.metaChanged(existing);
    }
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
export function createFile(workspace: DiskWorkspace, window: WorkspaceObserver | null, path: string, meta?: NodeMeta): DiskNode {
  refuseOutside(workspace, path);
  const placeholderRequest = !!meta?.virtual;
  const folders = ensureFolderExists(workspace, window, dirname(path), placeholderRequest);
  // A placeholder request never takes over a placeholder elsewhere: moved and made real,
  // it would be a file with nothing on disk whose own links were meant for another path.
  const atPath = workspace.getFile(path);
  const candidate = (atPath ?? (placeholderRequest ? null : workspace.indexer.getBestVirtualFile(path))) as DiskNode | null;
  if (candidate?.meta?.virtual) {
    trackActivePromise(workspace, folders);
    if (meta) {
      applyObjectPatch(candidate.meta, meta, { applyToRawValues: true });
      workspace.contentsStore.metaChanged(candidate);
    }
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

export function openFile(workspace: DiskWorkspace, window: WorkspaceObserver, path: string): void {
  workspace.getFile(path)?.addObserver(window);
}

export function dropFile(workspace: DiskWorkspace, window: WorkspaceObserver, path: string): void {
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
    return toLF(await workspace.io.readText(path));
  } catch (failure) {
    ioLog.error("Could not read", path, failure);
    return null;
  }
}

export async function updateFileContents(workspace: DiskWorkspace, path: string, contents: unknown, window?: WorkspaceObserver | null): Promise<WriteStatus> {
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

export function updateMetadata(workspace: DiskWorkspace, list: MetadataUpdate[], window?: WorkspaceObserver | null): void {
  const copies = [];
  for (const { path, meta, form = "set" } of list) {
    const node = workspace.contentsStore.get(path);
    if (!node) {
      filesLog.error("Tried to update file metadata that was not in the store", path);
      continue;
    }
    if (form === "set" || !node.meta) node.meta = meta;
    else if (form === "patch") applyObjectPatch(node.meta, meta, { applyToRawValues: true });
    workspace.contentsStore.metaChanged(node);
    copies.push(nodeCopy(node));
  }
  if (copies.length > 0) workspace.sendTreeChangeExceptFor({ changed: copies }, window ?? null);
}

/** A free path for an attachment of a note, in the folder the setting `defaultPasteLocation` names. */
export function getAttachmentPath(workspace: DiskWorkspace, fileName: string, notePath: string): string {
  const root = workspace.rootPath;
  const setting = workspace.settings.defaultPasteLocation.value;
  let location = root;
  if (setting) {
    // A function, so that "$" patterns in the note's name are taken as they stand.
    const expanded = setting.replace("$filename", () => basename(notePath, extname(notePath)));
    if (/^\.\.?[/\\]/.test(expanded)) {
      const relative = resolve(dirname(notePath), expanded);
      if (workspace.containsPath(relative)) location = relative;
      else log.info("Relative attachment path would have brought us outside the workspace. Will use the root instead. Original:", relative);
    } else {
      const underRoot = join(root, expanded);
      if (workspace.containsPath(underRoot)) location = underRoot;
    }
  }
  // The window names a file, never a way out of the location.
  const name = fileName.split(/[/\\]/).pop() ?? "";
  if (name === "" || name === "." || name === "..") throw new Error("Not a file name for an attachment: " + fileName);
  return workspace.contentsStore.getUniquePath(join(location, name));
}
