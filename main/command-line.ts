import { existsSync, statSync } from "node:fs";
import { dirname, join, resolve } from "node:path";

/** The path the command line names ("open [path]", "open" being the default command), resolved against `cwd`. */
export function commandLinePath(args: readonly string[], cwd: string): string | undefined {
  const rest = args[0] === "open" ? args.slice(1) : args;
  const path = rest.find((arg) => !arg.startsWith("-"));
  return path === undefined ? undefined : resolve(cwd, path);
}

/**
 * The workspace root of a path: the first folder, starting with the folder itself or the
 * file's folder and going upward, that holds a `.quorvel` folder; else that starting folder.
 */
export function workspaceRootFor(path: string): string {
  let start: string;
  try {
    start = statSync(path).isDirectory() ? path : dirname(path);
  } catch {
    start = dirname(path);
  }
  for (let folder = start; ; folder = dirname(folder)) {
    if (existsSync(join(folder, ".quorvel"))) return folder;
    if (dirname(folder) === folder) return start;
  }
}
