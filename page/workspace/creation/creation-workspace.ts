// What file and folder creation asks of the window's hub.
import type { RawNode, TreeNode, WorkspaceDirectoryStore } from "../../../shared/model/index";

export interface PairedCreation {
  node: TreeNode;
  onComplete: Promise<unknown>;
}

export interface CreationWorkspace {
  directoryStore: WorkspaceDirectoryStore<any>;
  api: { file: { getFileContents(path: string): Promise<unknown> } };
  createTreeNode(options: { node: RawNode | TreeNode; paired: true }): PairedCreation;
}
