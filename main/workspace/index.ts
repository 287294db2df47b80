// One open workspace folder as the main process serves it: `DiskWorkspace` loads the
// folder, holds its tree, its files and its link index, follows the folder on disk and
// tells the windows that show it (each a `WorkspaceObserver`) of every change. The
// operations behind its methods, the disk layer and the index stay inside.
export { DiskWorkspace, type DiskWorkspaceOptions, type WorkspaceStateCopy } from "./disk-workspace";
export type { LoadOptions } from "./workspace-loader";
export type { WorkspaceObserver } from "./workspace-observer";
export { File } from "./file";
export { DataFile } from "./data-file";
export type { MetadataUpdate } from "./metadata-update";
export type { TrashBin } from "./trash-bin";
export type { WatcherFactory } from "./file-watcher";
export { AtomicWriter } from "./atomic-write";
export { localDateStamp } from "./dated-name";
