// The text checks every operation makes before it changes the store: the path lies inside
// the workspace, and the root and its data folder are never moved or deleted. The disk
// side of a path is checked where it is touched, in WorkspaceDisk.
import { dirname, isAbsolute, relative, resolve, sep } from "node:path";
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

/**
 * A path as the store keeps it: "." and ".." resolved, doubled and trailing separators
 * gone, so that one entry never gets two nodes.
 */
export function plainPath(path: string): string {
  return typeof path === "string" && isAbsolute(path) ? resolve(path) : path;
}

/**
 * The tree takes "\" for a separator on every system, so a new name holding one, where
 * the disk takes it as a letter, would be one entry on disk and another in the store.
 */
export function refuseBackslashName(guard: WorkspaceGuard, path: string): void {
  if (sep === "\\") return;
  const below = relative(guard.rootPath, path);
  if (below.includes("\\")) throw new Error(`A name holding "\\" cannot be given on this system: ${path}`);
}
