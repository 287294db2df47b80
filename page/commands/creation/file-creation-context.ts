// The requests of the page's file and folder creation.
import type { TreeNode } from "../../../shared/model/index";
import type { CommandContext } from "../index";

export type FileCreationMode = "create" | "createOrOpen" | "createOrOpenCaseInsensitive";

/** What a caller of file creation may say; every member is optional. */
export interface FileCreationContext extends CommandContext {
  rule?: unknown;
  /** Absolute path of the file. */
  path?: string;
  /** Path of the file below the workspace folder. */
  relativePath?: string;
  folder?: TreeNode;
  /** File name without extension. */
  name?: string;
  /** Suffix with its dot, "default-md", or false for a file without suffix. */
  extension?: string | false;
  updateSelection?: boolean;
  creationMode?: FileCreationMode;
  navigateFrom?: TreeNode;
  initiatingEvent?: Event;
  /** Called with the node once the main process has written the new file; at once for a file opened instead. */
  onWritten?(node: TreeNode): void;
}

/** A creation request with folder, name and extension decided. */
export interface ResolvedCreation {
  /** Below the workspace folder; "" for the folder itself. */
  folderPath: string;
  name: string;
  /** With its dot, or "". */
  extension: string;
  creationMode?: FileCreationMode;
  contentTemplateFile?: TreeNode;
  updateSelection: boolean;
}

export interface FolderCreationContext extends CommandContext {
  name?: string;
  parent?: TreeNode;
  updateSelection?: boolean;
  creationMode?: "create" | "createOrOpen";
  /** The answer is a promise of the folder, settled once the main process has made it. */
  async?: boolean;
}
