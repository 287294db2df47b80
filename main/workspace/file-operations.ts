// The file operations that windows ask for and that the link index uses: each changes
// the store and tells the windows at once, then does the disk work, partly as tracked
// operations that `watcherIdleHandle` waits for. Folder creations are in
// folder-creation.ts; moves, copies and deletions in file-relocation.ts.
import { basename, dirname, extname, join, resolve } from "node:path";
import { AddResult, applyObjectPatch, getLogger, NodeInfo } from "../../shared/model/index";
import type { NodeMeta } from "../../shared/model/index";
import { WriteStatus } from "../../shared/protocol/index";
import type { DiskNode, NodeRecord, WorkspaceNode } from "./disk-node";
import { DataFile } from "./data-file";
import { File, noteText } from "./file";
import { ensureFolderExists, forgetFailedCreation } from "./folder-creation";
import { move } from "./file-relocation";
import { plainPath, refuseBackslashName, refuseOutside, refuseThroughFile } from "./operation-guards";
import type { WorkspaceHost } from "./workspace-host";
import type { WorkspaceObserver } from "./workspace-observer";
import { replaceInBytes, type TextReplacement } from "./text-bytes";
import { nodeCopy } from "./workspace-tree";

const log = getLogger("workspace");
const ioLog = getLogger("workspace.io");
const filesLog = getLogger("workspace.files");

// The disk write of each file `createFile` made, so the creator's answer can wait for it.
const pendingWrites = new WeakMap<object, Promise<void>>();
// The folders a new file's creation is still making: a save cannot be written before they exist.
const pendingFolders = new WeakMap<object, Promise<unknown>>();

/** Settles once a file `createFile` gave is on disk or its write failed; at once for any other node. */
export function fileWritten(node: object): Promise<void> {
  return pendingWrites.get(node) ?? Promise.resolve();
}

function holdSavesUntil(node: object, folders: Promise<unknown>): void {
  const forget = () => {
    if (pendingFolders.get(node) === made) pendingFolders.delete(node);
  };
  const made = folders.then(forget, forget);
  pendingFolders.set(node, made);
}

/**
 * Creates a file node: a placeholder of the same file name is taken over (and moved to
 * the asked path); otherwise a new node whose file is written empty, unless something is
 * already on disk there.
 */
export function createFile(host: WorkspaceHost, window: WorkspaceObserver | null, path: string, meta?: NodeMeta): DiskNode {
  path = plainPath(path);
  refuseOutside(host.guard, path);
  refuseBackslashName(host.guard, path);
  refuseThroughFile(host.contentsStore, dirname(path));
  const placeholderRequest = !!meta?.virtual;
  const folders = ensureFolderExists(host, window, dirname(path), placeholderRequest);
  // A placeholder request never takes over a placeholder elsewhere: moved and made real,
  // it would be a file with nothing on disk whose own links were meant for another path.
  const atPath = host.getFile(path);
  const candidate = (atPath ?? (placeholderRequest ? null : host.indexer.getBestVirtualFile(path))) as DiskNode | null;
  if (candidate?.meta?.virtual) {
    host.trackActivePromise(folders);
    holdSavesUntil(candidate, folders);
    if (meta) {
      applyObjectPatch(candidate.meta, meta, { applyToRawValues: true });
      host.contentsStore.metaChanged(candidate);
    }
    if (candidate.path !== path) {
      log.info("Moving existing virtual file");
      host.trackActivePromise(move(host, candidate.path, path, null));
    }
    candidate.meta.virtual = false;
    if (window && candidate instanceof File) {
      // Nothing is on disk until the first save: the window gets the empty text, not a failed read.
      candidate.contents ??= "";
      candidate.awaitsFirstSave = true;
      candidate.addObserver(window);
    }
    host.sendTreeChangeExceptFor({ changed: [nodeCopy(candidate)] }, window);
    return candidate;
  }
  const extension = extname(path);
  const record: NodeRecord = { path, name: basename(path, extension), fileType: extension, meta: meta ?? NodeInfo.blank() };
  const node = host.nodeConstructor(record);
  if (!node) {
    host.trackActivePromise(folders);
    throw new Error(`File could not be added. Names beginning with ".git" stay out of the workspace. File: ${path}`);
  }
  const result = host.contentsStore.add(node);
  if (result !== AddResult.Success) {
    host.trackActivePromise(folders);
    throw new Error("File could not be added. " + AddResult.describe(result) + " File: " + path);
  }
  if (!placeholderRequest) {
    node.creating = true;
    holdSavesUntil(node, folders);
    const writing = (async () => {
      try {
        await folders;
        if (node instanceof File && (await initializeUnlessPresent(host, node)) === WriteStatus.Failed) throw new Error("The new file could not be written: " + path);
      } catch (failure) {
        forgetFailedCreation(host, node, window, "file");
        throw failure;
      } finally {
        node.creating = false;
      }
      if (window && node instanceof File) node.addObserver(window);
    })();
    host.trackActivePromise(writing);
    pendingWrites.set(
      node,
      writing.then(
        () => undefined,
        () => undefined,
      ),
    );
  } else {
    host.trackActivePromise(folders);
  }
  // The windows learn of the node before any change the link index makes because of it.
  host.sendTreeChangeExceptFor({ added: [nodeCopy(node)] }, window);
  if (!placeholderRequest) host.trackActivePromise(host.indexer.handleNodeRename(node));
  return node;
}

// A file that another program put there before the watcher told us is read, never emptied;
// nor is a text a window saved while the disk was asked, which would otherwise be overwritten.
async function initializeUnlessPresent(host: WorkspaceHost, file: File): Promise<WriteStatus> {
  const present = await host.disk.exists(file.path);
  if (file.latestText !== undefined) return WriteStatus.Identical;
  if (present) {
    ioLog.warn("A file already exists where one was created; keeping its contents:", file.path);
    return WriteStatus.Identical;
  }
  return file.initializeContents();
}

export function openFile(host: WorkspaceHost, window: WorkspaceObserver, path: string): void {
  path = plainPath(path);
  host.getFile(path)?.addObserver(window);
}

export function dropFile(host: WorkspaceHost, window: WorkspaceObserver, path: string): void {
  path = plainPath(path);
  const file = host.getFile(path);
  if (!file) return;
  file.dropObserver(window);
  if (file.observers.length > 0) return;
  if (file.state === "deleted") {
    if (host.contentsStore.remove(file)) host.sendTreeChange({ removed: [path] });
    return;
  }
  // The window's last save came before its closing: the link rewrites waiting for the close start from it.
  host.trackActivePromise(file.windowSaves.then(() => host.indexer.onFileClosed(path)));
}

export async function getFileContents(host: WorkspaceHost, path: string): Promise<string | null> {
  path = plainPath(path);
  const node = host.contentsStore.get(path);
  if (!(node instanceof File)) return null;
  try {
    return noteText(await host.disk.readText(path));
  } catch (failure) {
    ioLog.error("Could not read", path, failure);
    return null;
  }
}

export function updateFileContents(host: WorkspaceHost, path: string, contents: unknown, window?: WorkspaceObserver | null): Promise<WriteStatus> {
  path = plainPath(path);
  const node = host.contentsStore.get(path);
  if (!(node instanceof File)) {
    filesLog.error("Tried to update a file that was not in the store", path);
    return Promise.resolve(WriteStatus.Failed);
  }
  const update = writeAndIndex(host, node, path, contents, window);
  // Settled values are dropped, so the chain holds nothing of earlier saves.
  node.windowSaves = Promise.all([node.windowSaves, update]).then(() => undefined);
  return update;
}

async function writeAndIndex(host: WorkspaceHost, node: File, path: string, contents: unknown, window?: WorkspaceObserver | null): Promise<WriteStatus> {
  if (node.observers.length === 0) filesLog.info("Updating a file with no observers", { filepath: path });
  let status: WriteStatus;
  try {
    const folders = pendingFolders.get(node);
    if (folders) await folders;
    status = await node.setContents(contents, window);
  } catch (failure) {
    filesLog.error("Failed to set contents of", path, failure);
    return WriteStatus.Failed;
  }
  if (status !== WriteStatus.Success) return status;
  if (typeof contents !== "string") return status;
  try {
    host.indexer.onFileContentChanged(path, contents, { written: true });
  } catch (failure) {
    filesLog.error("Reindexing of updated file failed:", path, failure);
    return WriteStatus.Failed;
  }
  return WriteStatus.Success;
}

/** An edit of a note's text: the new text, and the places of the old one that changed. */
export interface TextEdit {
  text: string;
  replacements: readonly TextReplacement[];
}

/** A rewritten note whose indexing waits, to be indexed with the others of its batch. */
export interface HeldRewrite {
  node: WorkspaceNode;
  text: string;
  /** Whether the node still holds this text; a later save indexed its own. */
  current(): boolean;
}

/**
 * Edits a note as a change of the application's own (a link rewrite): the edit gets the
 * text as windows see it, and its replacements go into the file's bytes at their places,
 * so the rest of the file (line endings, bytes that are not UTF-8) stays as it was. With
 * `held`, the written note joins it instead of being indexed here.
 */
export async function rewriteFileText(host: WorkspaceHost, path: string, edit: (text: string) => TextEdit | undefined, held?: HeldRewrite[]): Promise<WriteStatus> {
  const node = host.contentsStore.get(path);
  if (!(node instanceof File) || node instanceof DataFile) {
    filesLog.error("Tried to update a file that was not in the store", path);
    return WriteStatus.Failed;
  }
  let bytes: Buffer;
  // A save written meanwhile would be lost under a rewrite of the text before it: read again after it.
  do {
    await node.windowSaves;
    try {
      bytes = await host.disk.readBytes(path);
    } catch (failure) {
      ioLog.error("Could not read", path, failure);
      return WriteStatus.Failed;
    }
  } while (node.isWriting);
  const edited = edit(noteText(bytes.toString("utf8")));
  if (!edited || edited.replacements.length === 0) return WriteStatus.Identical;
  const status = await node.setContents(edited.text, null, replaceInBytes(bytes, edited.replacements));
  if (status !== WriteStatus.Success) return status;
  if (held) {
    const text = edited.text;
    held.push({ node, text, current: () => host.contentsStore.get(path) === node && node.latestText === text });
    return status;
  }
  try {
    host.indexer.onFileContentChanged(path, edited.text, { written: true });
  } catch (failure) {
    filesLog.error("Reindexing of updated file failed:", path, failure);
    return WriteStatus.Failed;
  }
  return WriteStatus.Success;
}

/** A free path for an attachment of a note, in the folder the setting `defaultPasteLocation` names. */
export function getAttachmentPath(host: WorkspaceHost, fileName: string, notePath: string): string {
  notePath = plainPath(notePath);
  const root = host.rootPath;
  const setting = host.settings.defaultPasteLocation.value;
  let location = root;
  if (setting) {
    // A function, so that "$" patterns in the note's name are taken as they stand.
    const expanded = setting.replace("$filename", () => basename(notePath, extname(notePath)));
    if (/^\.\.?[/\\]/.test(expanded)) {
      const relative = resolve(dirname(notePath), expanded);
      if (host.guard.containsPath(relative)) location = relative;
      else log.info("Relative attachment path would have brought us outside the workspace. Will use the root instead. Original:", relative);
    } else {
      const underRoot = join(root, expanded);
      if (host.guard.containsPath(underRoot)) location = underRoot;
    }
  }
  // The window names a file, never a way out of the location.
  const name = fileName.split(/[/\\]/).pop() ?? "";
  if (name === "" || name === "." || name === "..") throw new Error("Not a file name for an attachment: " + fileName);
  return host.contentsStore.getUniquePath(join(location, name));
}
