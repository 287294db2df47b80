// The page's workspace hub of one window: its typed tree nodes, live link handles, file
// creation, tooltips, focus layers, icons and the window bar. Start at `Workspace`.
export { Workspace } from "./workspace";
export type { WorkspaceDebug, CreateTreeNodeOptions, HandleSubject } from "./workspace";
export type { TreeChange, WorkspacePayload, RawNodeCopy, MovedRecord } from "./workspace-payload";
export type { PageApi, UserMessage } from "./page-api";
export { NodeHandle } from "./node-handle";
export { NoteNode } from "./nodes/note-node";
export { EmbedNode } from "./nodes/embed-node";
export { FolderNode } from "./nodes/folder-node";
export { DataFileNode } from "./nodes/data-file-node";
export { TagNode } from "./nodes/tag-node";
export { referenceId } from "./nodes/reference-id";
export { CreateNewFileCommand } from "./creation/create-new-file-command";
export { CreateNewFolderCommand } from "./creation/create-new-folder-command";
export type { FileCreationContext, FolderCreationContext } from "./creation/file-creation-context";
export { FocusLayers, focusLayer } from "./focus-layers";
export { apiKey, workspaceKey, getApiContext, getWorkspaceContext, setApiContext, setWorkspaceContext } from "./context-keys";
export { default as WindowBar } from "./WindowBar.svelte";
export { default as SvgIcon } from "./icons/SvgIcon.svelte";
export { isMac } from "./platform-flags";
export { formatShortcut, setKeyCodeMode, shortcutFromKeyEvent } from "./shortcut-strings";
export { default as Tooltip } from "./tooltips/Tooltip.svelte";
export { clearTooltips, tooltipManager, tooltips } from "./tooltips/tooltip-manager";
