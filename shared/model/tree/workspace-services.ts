// What tree nodes ask of the page's workspace that made them. The page's `Workspace`
// implements it; tests use an in-memory fake.

import type { WorkspaceDirectoryStore } from "./workspace-directory-store";

/** The file operations of the page bridge that tree nodes use. */
export interface NodeFileApi {
  /** Asks the main process to send the file's contents, now and whenever they change. */
  openFile(path: string): void;
  closeFile(path: string): void;
  /** A note's whole text, or an object patch of a data file. */
  updateFile(path: string, contents: unknown): void;
  move(from: string, to: string): Promise<unknown>;
}

export interface WorkspaceServices {
  api: { file: NodeFileApi };
  directoryStore: Pick<WorkspaceDirectoryStore, "pathToRelativePath" | "metaChanged">;
  /** The folder node at the path, made real (and created on disk) where it is missing or a placeholder. */
  ensureFolderExists(folderPath: string, virtual?: boolean, sendCreationMessage?: boolean): Promise<unknown>;
}
