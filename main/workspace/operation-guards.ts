// The text checks every operation makes before it changes the store: the path lies inside
// the workspace, and the root and its data folder are never moved or deleted. The disk
// side of a path is checked where it is touched, in WorkspaceDisk.
import { dirname } from "node:path";
import type { WorkspaceDirectoryStore } from "../../shared/model/index";
import type { WorkspaceNode } from "./disk-node";
import type { WorkspaceGuard } from "./workspace-guard";

export function refuseOutside(guard: WorkspaceGuard, path: string): void {
  if (!guard.containsPath(path)) throw new Error("The path is outside of the workspace: " + path);
}

export function refuseProtected(guard: WorkspaceGuard, path: string, action: string): void {
  if (guard.isProtected(path)) throw new Error(`The workspace folder and its data folder cannot be ${action}: ${path}`);
}

/**
 * A file never holds children: a folder path whose nearest node in the store is a file
 * (a note named like a folder of the path) is refused before the store changes.
 */
export function refuseThroughFile(store: WorkspaceDirectoryStore<WorkspaceNode>, folderPath: string): void {
  for (let folder = folderPath; ; folder = dirname(folder)) {
    const node = store.get(folder);
    if (node) {
      if (node.fileType !== "folder") throw new Error(`A path cannot run through the file "${node.path}": ${folderPath}`);
      return;
    }
    if (dirname(folder) === folder) return;
  }
}
