// Naming a new search makes it a saved query: it leaves the data folder's "Temp" folder for the
// workspace root under the cleaned name.
import { dataFolderName, validatePathSegment } from "../../../shared/model/index";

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
