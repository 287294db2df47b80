import { getLogger, NodeInfo, visitTree } from "../../shared/model/index";
import { DiskNode, type WorkspaceNode } from "./disk-node";
import type { TreeChange } from "../../shared/protocol/index";
import type { WorkspaceHost } from "./workspace-host";
import { nodeCopy } from "./workspace-tree";

const log = getLogger("workspace.io");

function hasInLinks(node: WorkspaceNode): boolean {
  return (node.meta?.inLinks?.length ?? 0) > 0;
}

/** Drops a placeholder that no link reaches any more; `newPath` names the node that took its links. */
export function removeVirtualFile(host: WorkspaceHost, path: string, newPath?: string): void {
  const store = host.contentsStore;
  const node = store.get(path);
  if (!node) {
    log.warn("Could not remove virtual file. File not found:", path);
    return;
  }
  if (!store.remove(node)) {
    log.warn("Could not remove virtual file. File could not be removed:", path);
    return;
  }
  log.info("removing virtual file:", path);
  const change: TreeChange = { removed: [path] };
  if (newPath) {
    log.info("  replacing with:", newPath);
    change.replaced = [{ oldPath: path, newPath }];
  }
  host.sendTreeChange(change);
}

/**
 * Removes a subtree from the store after its files went, keeping as placeholders the
 * nodes that links still reach and those the filter holds back.
 */
export function removeTreeRetainingVirtuals(host: WorkspaceHost, node: WorkspaceNode, filter?: (node: WorkspaceNode) => boolean): void {
  const store = host.contentsStore;
  const subtree: WorkspaceNode[] = [];
  visitTree(node, (each) => void subtree.push(each));
  // Its links leave their targets first, so placeholders that only it reached go too.
  for (const each of subtree) host.indexer.onFileContentChanged(each, "");
  const removedNodes: WorkspaceNode[] = [];
  store.conditionallyRemove(node, (each) => (!filter || filter(each)) && !hasInLinks(each), undefined, removedNodes);
  const change: TreeChange = {};
  if (!store.has(node)) {
    change.removed = [node.path];
  } else {
    if (removedNodes.length > 0) change.removed = removedNodes.map((each) => each.path);
    const changed: WorkspaceNode[] = [];
    visitTree(node, (each) => {
      each.meta ??= NodeInfo.blank();
      each.meta.virtual = true;
      if (each instanceof DiskNode) each.state = hasInLinks(each) || each.fileType === "folder" ? "idle" : "deleted";
      log.info("  Retaining Node as virtual", each instanceof DiskNode ? each.state : "idle", each.path);
      changed.push(each);
    });
    change.changed = changed.map(nodeCopy);
  }
  if (change.removed || change.changed) host.sendTreeChange(change);
}
