// What every file operation checks and keeps before it touches the disk: paths resolved
// and tested against the workspace root, and the operations that run on after a request.
import { lstat } from "node:fs/promises";
import { basename, dirname, join, resolve } from "node:path";
import { getLogger } from "../../shared/model/index";
import type { DiskWorkspace } from "./disk-workspace";

const log = getLogger("workspace");

export function errorCode(failure: unknown): string {
  return (failure as NodeJS.ErrnoException | null)?.code ?? "";
}

export async function lstatOrNothing(path: string) {
  try {
    return await lstat(path);
  } catch (failure) {
    if (errorCode(failure) === "ENOENT" || errorCode(failure) === "ENOTDIR") return undefined;
    throw failure;
  }
}

/** Keeps a running operation until it settles; a failure is only logged. */
export function trackActivePromise(workspace: DiskWorkspace, operation: Promise<unknown>): void {
  const id = workspace.handlerIndex++;
  workspace.activePromiseHandlers.set(id, operation);
  operation.then(
    () => workspace.activePromiseHandlers.delete(id),
    (failure: unknown) => {
      workspace.activePromiseHandlers.delete(id);
      console.error("  Promise", id, "failed to complete successfully", failure);
      log.error("  Promise", id, "failed to complete successfully", failure);
    },
  );
}

/** The path, links resolved, when it lies inside the workspace; otherwise the request is refused. */
export async function insidePath(workspace: DiskWorkspace, path: string): Promise<string> {
  const real = await workspace.guard.resolveInside(path);
  if (real === undefined) throw new Error("The path is outside of the workspace: " + path);
  return real;
}

/**
 * The path of the entry itself, its folder's links resolved: a symbolic link is renamed or
 * removed as the link it is, never through to what it points at.
 */
export async function entryPath(workspace: DiskWorkspace, path: string): Promise<string> {
  const absolute = resolve(path);
  const folder = await workspace.guard.resolveInside(dirname(absolute));
  if (folder === undefined || !workspace.containsPath(absolute)) throw new Error("The path is outside of the workspace: " + path);
  return join(folder, basename(absolute));
}

export function refuseOutside(workspace: DiskWorkspace, path: string): void {
  if (!workspace.containsPath(path)) throw new Error("The path is outside of the workspace: " + path);
}

export function refuseProtected(workspace: DiskWorkspace, path: string, action: string): void {
  if (workspace.guard.isProtected(path)) throw new Error(`The workspace folder and its data folder cannot be ${action}: ${path}`);
}
