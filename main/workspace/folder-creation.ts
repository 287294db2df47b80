// Folder creations: the nodes exist when the call returns, and their disk steps run after,
// parents first, so a walk of several missing folders tells the windows at once.
import { basename, dirname, join } from "node:path";
import { AddResult, applyObjectPatch, NodeInfo } from "../../shared/model/index";
import type { NodeMeta } from "../../shared/model/index";
import { DiskNode, type WorkspaceNode } from "./disk-node";
import { plainPath, refuseBackslashName, refuseOutside, refuseThroughFile } from "./operation-guards";
import { removeTreeRetainingVirtuals } from "./placeholders";
import type { WorkspaceHost } from "./workspace-host";
import type { WorkspaceObserver } from "./workspace-observer";
import { nodeCopy } from "./workspace-tree";

/** A disk step of a folder creation that waits until every folder node of the walk exists. */
export type PostponedStep = () => Promise<void>;

/**
 * A node made for a creation whose disk step failed leaves the store again (kept as a
 * placeholder only if links reach it already), every window is told, and the asking
 * window learns that the creation failed.
 */
export function forgetFailedCreation(host: WorkspaceHost, node: WorkspaceNode, window: WorkspaceObserver | null, kind: "file" | "folder"): void {
  if (host.contentsStore.get(node.path) === node) removeTreeRetainingVirtuals(host, node);
  const relative = host.contentsStore.pathToRelativePath(node.path) || node.path;
  window?.postUserMessage(
    "error",
    kind === "file" ? "Failed to Create File" : "Failed to Create Folder",
    `The ${kind} "${relative}" failed to be created successfully.\nSave your work elsewhere and restart Quorvel.`,
  );
}

/**
 * Makes every missing folder of the path below the root, and for a real request also
 * every placeholder folder on the way real. The nodes exist when this returns its
 * promise; the disk creations then run parents first.
 */
export async function ensureFolderExists(host: WorkspaceHost, window: WorkspaceObserver | null, folderPath: string, placeholder = false): Promise<void> {
  folderPath = plainPath(folderPath);
  refuseOutside(host.guard, folderPath);
  refuseThroughFile(host.contentsStore, folderPath);
  const postponed: PostponedStep[] = [];
  const made: WorkspaceNode[] = [];
  const folders = host.contentsStore.ensureFolderExists(
    folderPath,
    (parent, name) => {
      const path = join(parent.path, name);
      const isNew = !host.contentsStore.get(path);
      const folder = createFolder(host, window, path, placeholder ? NodeInfo.blankVirtual() : NodeInfo.blank(), postponed);
      if (isNew) made.push(folder);
      return folder;
    },
    placeholder,
  );
  await folders;
  try {
    for (const step of postponed) await step();
  } catch (failure) {
    // The first folder made holds the others, and whatever was created in them meanwhile.
    if (made.length > 0 && host.contentsStore.get(made[0].path) === made[0]) removeTreeRetainingVirtuals(host, made[0]);
    throw failure;
  }
}

export function createFolder(host: WorkspaceHost, window: WorkspaceObserver | null, path: string, meta?: NodeMeta, postponed?: PostponedStep[]): WorkspaceNode {
  path = plainPath(path);
  refuseOutside(host.guard, path);
  refuseBackslashName(host.guard, path);
  const store = host.contentsStore;
  refuseThroughFile(store, dirname(path));
  let made: WorkspaceNode | undefined;
  const diskStep = (node: WorkspaceNode): void => {
    if (node instanceof DiskNode) node.creating = true;
    const step = () =>
      host.disk.makeFolder(path).finally(() => {
        if (node instanceof DiskNode) node.creating = false;
      });
    if (postponed) postponed.push(step);
    else {
      host.trackActivePromise(
        step().catch((failure: unknown) => {
          if (made) forgetFailedCreation(host, made, window, "folder");
          throw failure;
        }),
      );
    }
  };
  const existing = store.get(path);
  if (existing?.meta?.virtual) {
    if (meta) {
      applyObjectPatch(existing.meta, meta, { applyToRawValues: true });
      store.metaChanged(existing);
    }
    if (!meta?.virtual) {
      existing.meta.virtual = false;
      diskStep(existing);
      host.sendTreeChangeExceptFor({ changed: [nodeCopy(existing)] }, window);
    }
    return existing;
  }
  const folder = host.nodeConstructor({ path, name: basename(path), fileType: "folder", meta });
  const result = folder ? store.add(folder) : AddResult.PathNotInRoot;
  if (!folder || result !== AddResult.Success) throw new Error("Folder could not be added. " + AddResult.describe(result));
  made = folder;
  if (!meta?.virtual) diskStep(folder);
  host.sendTreeChangeExceptFor({ added: [nodeCopy(folder)] }, window);
  return folder;
}
