import type { GlobalSettings, WorkspaceDirectoryStore } from "../../shared/model/index";
import type { TreeChange } from "../../shared/protocol/index";
import type { DiskNode, NodeRecord, WorkspaceNode } from "./disk-node";
import type { File } from "./file";
import type { Indexer } from "./indexer";
import type { WorkspaceDisk } from "./workspace-disk";
import type { WorkspaceGuard } from "./workspace-guard";
import type { WorkspaceObserver } from "./workspace-observer";

/**
 * What an operation may ask of its workspace: the store, the disk (every touch guarded),
 * the guard's text checks, the link index, the windows, and the tracking of operations
 * that run on after a request. `DiskWorkspace` implements it; operations know only this.
 */
export interface WorkspaceHost {
  readonly rootPath: string;
  readonly contentsStore: WorkspaceDirectoryStore<WorkspaceNode>;
  readonly disk: WorkspaceDisk;
  readonly guard: WorkspaceGuard;
  readonly indexer: Indexer;
  readonly settings: GlobalSettings;
  readonly isClosed: boolean;
  /** The node of one scanned or requested entry, or null when it stays out of the tree. */
  nodeConstructor(record: NodeRecord): DiskNode | null;
  /** The file at the path, null when there is none; throws for a node that is not a file. */
  getFile(path: string): File | null;
  sendTreeChange(change: TreeChange): void;
  sendTreeChangeExceptFor(change: TreeChange, window: WorkspaceObserver | null | undefined): void;
  trackActivePromise(operation: Promise<unknown>): void;
}
