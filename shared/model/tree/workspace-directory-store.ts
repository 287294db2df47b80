import { DirectoryStore, type DirectoryNode, type StoredNode } from "./directory-store";
import { childPathWithin, climbsUp, convertSeparators, paths, portableFilesPrefix, validatePathSegment } from "../../base/index";

/** Makes the folder `name` inside `parent`; the page adds a node, the main process a folder or a placeholder. */
export type FolderCreator<N> = (parent: N, name: string) => N | Promise<N>;

function isThenable<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as Promise<T> | null)?.then === "function";
}

/**
 * The directory store of one workspace: the files root (the workspace folder) and the tags
 * root, with the conversions between absolute paths and portable paths.
 */
export class WorkspaceDirectoryStore<N extends StoredNode<N> = DirectoryNode> extends DirectoryStore<N> {
  readonly _files: N;
  readonly _tags: N;

  constructor({ files, tags }: { files: N; tags: N }) {
    super([files, tags]);
    this._files = files;
    this._tags = tags;
  }

  get files(): N {
    return this._files;
  }

  get tags(): N {
    return this._tags;
  }

  override pathToPortablePath(path: string | null | undefined): string | undefined {
    if (!path) return undefined;
    const child = childPathWithin(this._files.path, path);
    if (child !== false) return portableFilesPrefix + convertSeparators(child, "/");
    if (childPathWithin(this._tags.path, path) !== false) return path;
    throw new Error("Could not create a portable path from " + path + ". File root: " + this._files.path);
  }

  override portablePathToPath(portablePath: string | null | undefined): string | undefined {
    if (!portablePath) return undefined;
    if (portablePath.startsWith(portableFilesPrefix)) {
      const rest = portablePath.slice(portableFilesPrefix.length);
      // A reference read from a file must never name a place outside the workspace.
      if (!climbsUp(rest)) return paths.join(this._files.path, rest);
    } else if (childPathWithin(this._tags.path, portablePath) !== false) {
      return portablePath;
    }
    throw new Error("Could not convert portable path: " + portablePath);
  }

  override unknownStringToPath(text: string | null | undefined): string | undefined {
    if (!text) return undefined;
    if (childPathWithin(this._files.path, text) !== false) return text;
    return this.portablePathToPath(text);
  }

  isPortablePath(text: string | null | undefined): boolean {
    return !!text && (text.startsWith(portableFilesPrefix) || text.startsWith(this._tags.path));
  }

  /**
   * The folder node at `folderPath` (absolute under the files root, or relative to it),
   * made segment by segment through `create` where missing, or where it is a placeholder
   * and placeholders are not accepted. A segment that would have to be made and is not a
   * valid folder name, and any "..", reject the promise; folders made before stay.
   */
  async ensureFolderExists(folderPath: string, create: FolderCreator<N>, acceptVirtual = false): Promise<N> {
    const root = this._files;
    const child = paths.getChildPath(root.path, folderPath);
    let parent = root;
    let current = root.path;
    for (const name of paths.segment(child === false ? folderPath : child)!) {
      if (name === "" || name === ".") continue;
      if (name === "..") throw new Error(`Folder path leaves the workspace: "${folderPath}"`);
      current = paths.join(current, name);
      let node = this.get(current);
      if (!node || (!acceptVirtual && node.meta?.virtual)) {
        if (!node && validatePathSegment(name) !== name) throw new Error(`Invalid folder name "${name}" in "${folderPath}"`);
        const made = create(parent, name);
        node = isThenable(made) ? await made : made;
        if (!node) throw new Error(`Folder "${current}" could not be created`);
      }
      parent = node;
    }
    return parent;
  }
}
