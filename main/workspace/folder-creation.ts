// Folder creations: the nodes exist when the call returns, and their disk steps run after,
// parents first, so a walk of several missing folders tells the windows at once.
import { basename, dirname, join } from "node:path";
import { AddResult, applyObjectPatch, NodeInfo } from "../../shared/model/index";
import type { NodeMeta } from "../../shared/model/index";
import type { WorkspaceNode } from "./disk-node";
import { refuseOutside, refuseThroughFile } from "./operation-guards";
import type { WorkspaceHost } from "./workspace-host";
import type { WorkspaceObserver } from "./workspace-observer";
import { nodeCopy } from "./workspace-tree";

/** A disk step of a folder creation that waits until every folder node of the walk exists. */
export type PostponedStep = () => Promise<void>;

/**
 * Makes every missing folder of the path below the root, and for a real request also
 * every placeholder folder on the way real. The nodes exist when this returns its
 * promise; the disk creations then run parents first.
 */
export async function ensureFolderExists(host: WorkspaceHost, window: WorkspaceObserver | null, folderPath: string, placeholder = false): Promise<void> {
  refuseOutside(host.guard, folderPath);
  refuseThroughFile(host.contentsStore, folderPath);
  const postponed: PostponedStep[] = [];
  const folders = host.contentsStore.ensureFolderExists(
    folderPath,
    (parent, name) => createFolder(host, window, join(parent.path, name), placeholder ? NodeInfo.blankVirtual() : NodeInfo.blank(), postponed),
    placeholder,
  );
  await folders;
  for (const step of postponed) await step();
}

export function createFolder(host: WorkspaceHost, window: WorkspaceObserver | null, path: string, meta?: NodeMeta, postponed?: PostponedStep[]): WorkspaceNode {
  refuseOutside(host.guard, path);
  const store = host.contentsStore;
  refuseThroughFile(store, dirname(path));
  const diskStep = (): void => {
    const step = () => host.disk.makeFolder(path);
    if (postponed) postponed.push(step);
    else host.trackActivePromise(step());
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
      host.sendTreeChangeExceptFor({ changed: [nodeCopy(existing)] }, window);
    }
    return existing;
  }
  const folder = host.nodeConstructor({ path, name: basename(path), fileType: "folder", meta });
  const result = folder ? store.add(folder) : AddResult.PathNotInRoot;
  if (!folder || result !== AddResult.Success) throw new Error("Folder could not be added. " + AddResult.describe(result));
  if (!meta?.virtual) diskStep();
  host.sendTreeChangeExceptFor({ added: [nodeCopy(folder)] }, window);
  return folder;
}
