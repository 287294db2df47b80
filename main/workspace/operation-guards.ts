// The text checks every operation makes before it changes the store: the path lies inside
// the workspace, and the root and its data folder are never moved or deleted. The disk
// side of a path is checked where it is touched, in WorkspaceDisk.
import type { WorkspaceGuard } from "./workspace-guard";

export function refuseOutside(guard: WorkspaceGuard, path: string): void {
  if (!guard.containsPath(path)) throw new Error("The path is outside of the workspace: " + path);
}

export function refuseProtected(guard: WorkspaceGuard, path: string, action: string): void {
  if (guard.isProtected(path)) throw new Error(`The workspace folder and its data folder cannot be ${action}: ${path}`);
}
