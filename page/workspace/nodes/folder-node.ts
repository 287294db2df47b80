/*
 * Represents a folder in the page's tree and goes through the workspace hub to open its info file
 * or look up a path inside it.
 */
import { paths, TreeNode, type RawNode } from "../../../shared/model/index";
import type { PageNodeWorkspace } from "./node-workspace";

export const folderInfoFileName = ".quorvelfolder";

/** A folder: its typed children, its info file and lookups relative to it. */
export class FolderNode extends TreeNode {
  declare workspace: PageNodeWorkspace;
  declare children: TreeNode[];

  constructor(raw: RawNode, workspace: PageNodeWorkspace) {
    super(raw, workspace);
    // The cast converts nothing, so the entries must already be tree nodes when the constructor
    // runs. A folder without children gets an empty array, which lets `visibleChildren` iterate
    // without a check.
    this.children = (raw.children as unknown as TreeNode[] | undefined) ?? [];
  }

  getFolderInfoFile(): TreeNode {
    const file = this.workspace.createNewFile({
      name: folderInfoFileName,
      folder: this,
      extension: false,
      creationMode: "createOrOpen",
      updateSelection: false,
    });
    // The hub may return undefined, and callers are promised a node.
    if (!file) throw new Error("Could not create new .quorvelfolder for: " + this.path);
    return file;
  }

  *visibleChildren(): Generator<TreeNode> {
    for (const child of this.children) if (!child.name.startsWith(".")) yield child;
  }

  getFullPath(relativePath: string): string {
    return paths.join(this.path, relativePath);
  }

  resolveRelativePath(relativePath: string): TreeNode | undefined {
    return this.workspace.directoryStore.get(this.getFullPath(relativePath));
  }
}
