// What file and folder creation asks of the window's hub.
import type { RawNode, TreeNode, WorkspaceDirectoryStore, WorkspaceSettings } from "../../../shared/model/index";
import type { ModalStack } from "../index";

export interface PairedCreation {
  node: TreeNode;
  onComplete: Promise<unknown>;
}

/** The window's view state as creation reads it; absent while the hub is still being built. */
export interface CreationViewState {
  directoryView: { selection: { value: readonly TreeNode[] }; toggleOpen(node: TreeNode): void };
  modal: Pick<ModalStack, "push" | "pop" | "close" | "set">;
}

export interface CreationWorkspace {
  directoryStore: WorkspaceDirectoryStore<any>;
  api: { file: { getFileContents(path: string): Promise<unknown> } };
  createTreeNode(options: { node: RawNode | TreeNode; paired: true }): PairedCreation;
  viewState?: CreationViewState;
  workspaceSettings?: { value: WorkspaceSettings | null };
}
