/*
 * Turns a folder name and parent into a tree node, settling first what happens when the path is
 * taken. A virtual node is replaced, an existing folder is returned if the mode allows it, and
 * otherwise a number is added to the name.
 */
import { getLogger, paths, validatePath, type TreeNode } from "../../../shared/model/index";
import type { CreationWorkspace } from "./creation-workspace";
import type { FolderCreationContext } from "./file-creation-context";

const log = getLogger("file-creation");

/** Creates a folder, or with "createOrOpen" gives the folder already there. */
export class CreateNewFolderCommand {
  constructor(readonly workspace: CreationWorkspace) {}

  execute(context: FolderCreationContext & { async: true }): Promise<TreeNode> | undefined;
  execute(context?: FolderCreationContext): TreeNode | Promise<TreeNode> | undefined;
  execute(context: FolderCreationContext = {}): TreeNode | Promise<TreeNode> | undefined {
    const store = this.workspace.directoryStore;
    const { name = "New Folder", parent = store.files, creationMode = "create" } = context;
    const validated = validatePath(name);
    // An invalid name gives undefined even for an async request, so callers must check before
    // awaiting a node.
    if (!validated) {
      log.error(`Could not validate the folder name: "${name}"`);
      return undefined;
    }
    let path = paths.join(parent.path, validated);
    const existing: TreeNode | undefined = store.get(path);
    let children: TreeNode[] | undefined;
    if (existing?.meta?.virtual) {
      // Removing the virtual node frees its path, and its children are handed to the real folder
      // so they stay in the tree.
      store.remove(existing);
      children = existing.children;
    } else if (existing && creationMode === "createOrOpen" && existing.fileType === "folder") {
      return context.async ? Promise.resolve(existing) : existing;
    } else {
      // With "New Folder" and "New Folder 1" taken, the loop stops at "New Folder 2".
      for (let counter = 1; store.has(path); counter++) path = paths.join(parent.path, `${validated} ${counter}`);
    }
    const { node, onComplete } = this.workspace.createTreeNode({
      node: {
        path,
        name: paths.basename(path),
        fileType: "folder",
        created: new Date(),
        modified: new Date(),
        ...(children ? { children: children as never } : {}),
      },
      paired: true,
    });
    // The async form resolves to the node only once its paired creation has completed.
    return context.async ? onComplete.then(() => node) : node;
  }
}
