// The commands that act on one file or folder of the workspace: save, move (with its folder
// picker), delete after a confirm, duplicate, show in the file manager, copy its path, copy
// an image to or from the clipboard, and the file tree's rename and delete keys.
export { SaveFileCommand } from "./save-file-command";
export { MoveFileCommand } from "./move-file-command";
export { DeleteFileCommand } from "./delete-file-command";
export { DuplicateFileCommand } from "./duplicate-file-command";
export { ShowInFileBrowserCommand } from "./show-in-file-browser-command";
export { CopyFullPathCommand, CopyRelativePathCommand } from "./copy-path-commands";
export { CopyFileToClipboardCommand, UpdateFileFromClipboardCommand } from "./image-clipboard-commands";
export { SidebarCommand, RenameSidebarItemCommand, DeleteSidebarItemCommand } from "./sidebar-commands";
export type { FileCommandWorkspace, FileNode } from "./file-command-workspace";
