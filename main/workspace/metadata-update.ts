import { applyObjectPatch, getLogger } from "../../shared/model/index";
import type { NodeMeta } from "../../shared/model/index";
import { plainPath } from "./operation-guards";
import type { WorkspaceHost } from "./workspace-host";
import type { WorkspaceObserver } from "./workspace-observer";
import { nodeCopy } from "./workspace-tree";

const filesLog = getLogger("workspace.files");

/** One node's new meta: "set" replaces it (the default), "patch" applies it onto the present one. */
export interface MetadataUpdate {
  path: string;
  meta: NodeMeta | undefined;
  form?: "set" | "patch";
}

/** Sets or patches the meta of nodes; every window but the sender gets them as `changed`. */
export function updateMetadata(host: WorkspaceHost, list: MetadataUpdate[], window?: WorkspaceObserver | null): void {
  const copies = [];
  for (const { path, meta, form = "set" } of list) {
    const node = host.contentsStore.get(plainPath(path));
    if (!node) {
      filesLog.error("Tried to update file metadata that was not in the store", path);
      continue;
    }
    // A node's own meta handed back (its in-links or link targets changed) keeps the match
    // keys its structure gave: whoever changes a structure in place says so to the store.
    const replaced = node.meta !== meta;
    if (form === "set" || !node.meta) node.meta = meta;
    else if (form === "patch") applyObjectPatch(node.meta, meta, { applyToRawValues: true });
    if (replaced) host.contentsStore.metaChanged(node);
    copies.push(nodeCopy(node));
  }
  if (copies.length > 0) host.sendTreeChangeExceptFor({ changed: copies }, window ?? null);
}
