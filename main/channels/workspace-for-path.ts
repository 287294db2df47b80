import { getLogger } from "../../shared/model/index";
import type { DiskWorkspace } from "../workspace/index";
import type { WorkspaceWindow } from "../windows/index";

const log = getLogger("workspaces");

/** The window's workspace when the path lies inside it; none otherwise. */
export function workspaceForPath(window: WorkspaceWindow | undefined, path: string): DiskWorkspace | undefined {
  const workspace = window?.workspace;
  if (!workspace) {
    log.error("Cannot use a handle without a workspace to access a file!", path);
    return undefined;
  }
  return workspace.containsPath(path) ? workspace : undefined;
}

/**
 * As `workspaceForPath`, and the path's real location (symbolic links followed as far as
 * the path exists) lies inside too, so that a link inside the workspace that leads out
 * never lets a request reach outside it.
 */
export async function workspaceForRealPath(window: WorkspaceWindow | undefined, path: string): Promise<DiskWorkspace | undefined> {
  const workspace = workspaceForPath(window, path);
  if (!workspace) return undefined;
  try {
    return (await workspace.guard.resolveInside(path)) === undefined ? undefined : workspace;
  } catch {
    return undefined;
  }
}

/** The path relative to the root of the workspace that holds it, else the path itself. */
export function relativeForMessage(workspace: DiskWorkspace | undefined, path: string): string {
  return (workspace && workspace.contentsStore.pathToRelativePath(path)) || path;
}
