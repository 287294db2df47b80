// Naming a new search makes it a saved query: it leaves the data folder's "Temp" folder for the
// workspace root under the cleaned name.
import { dataFolderName, getLogger, validatePathSegment } from "../../../shared/model/index";

const log = getLogger("queries");

export interface RenamedQuery {
  name: string;
  newPath: string;
}

/** Whether the file lies in the folder of new searches, ".quorvel/Temp". */
export function isNewSearch(path: string): boolean {
  const segments = path.split("/");
  return segments.length >= 3 && segments[segments.length - 2] === "Temp" && segments[segments.length - 3] === dataFolderName;
}

/** Where a renamed query file goes, or false for a refused name; outside new searches, beside itself. */
export function renamedQueryPath(path: string, rootPath: string, fileType: string, name: string): RenamedQuery | false {
  const cleaned = validatePathSegment(name);
  if (!cleaned) return false;
  const folder = isNewSearch(path) ? rootPath : path.slice(0, path.lastIndexOf("/"));
  return { name: cleaned, newPath: `${folder}/${cleaned}${fileType}` };
}

/** What the rename needs of the query file's node. */
export interface RenamableQueryFile {
  path: string;
  name: string;
  fileType: string;
  api: { move(from: string, to: string): Promise<unknown> };
}

/**
 * The query title's rename: the node takes the cleaned name at once and the main process moves
 * the file; answers false for a refused name, so the title shows the old one again.
 */
export function renameQueryFile(node: RenamableQueryFile, rootPath: string, name: string): boolean {
  const renamed = renamedQueryPath(node.path, rootPath, node.fileType, name);
  if (!renamed) return false;
  const oldPath = node.path;
  node.name = renamed.name;
  node.api.move(oldPath, renamed.newPath).catch((error: unknown) => log.error("Could not move", oldPath, "to", renamed.newPath, error));
  return true;
}
