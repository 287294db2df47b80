import { stat } from "node:fs/promises";
import { dirname, join } from "node:path";
import { getLogger } from "../../shared/model/index";
import { DiskWorkspace } from "../workspace/index";

const log = getLogger("workspaces");

/**
 * The workspace a path belongs to: the first folder, from the path itself (or its folder
 * for a file) upward, that holds a data folder; else that starting folder. Nothing when the
 * path cannot be read.
 */
export async function findWorkspaceRoot(path: string): Promise<string | undefined> {
  let start: string;
  try {
    start = (await stat(path)).isDirectory() ? path : dirname(path);
  } catch (failure) {
    log.warn(`Could not find workspace for "${path}"`, failure);
    return undefined;
  }
  for (let folder = start; ; folder = dirname(folder)) {
    log.debug("Checking", folder);
    try {
      if ((await stat(join(folder, DiskWorkspace.QUORVEL_DIRECTORY))).isDirectory()) return folder;
    } catch {
      // No data folder here: go on upward.
    }
    if (dirname(folder) === folder) return start;
  }
}
