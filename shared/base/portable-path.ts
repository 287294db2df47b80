// A portable path is how a node is named in files and messages: "FILES/" and its path
// below the workspace folder with "/" separators, or a tag path unchanged. Stored
// references may come from elsewhere, so containment is decided segment by segment and a
// path that climbs with ".." is never taken as inside.

import { paths } from "./paths";

/** The prefix of every portable path of the files root; conversion back cuts exactly these six characters. */
export const portableFilesPrefix = "FILES/";

/** Whether a path names a ".." segment anywhere. */
export function climbsUp(path: string): boolean {
  return paths.segment(path)!.includes("..");
}

/** The part of `path` below `rootPath` ("" for the root itself), or false when it is not inside. */
export function childPathWithin(rootPath: string, path: string): string | false {
  const child = paths.getChildPath(rootPath, path);
  return child === false || climbsUp(child) ? false : child;
}
