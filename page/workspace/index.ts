// The page's workspace hub of one window: its typed tree nodes, live link handles, the
// window's view state, the window bar and the workspace view. Start at `Workspace`.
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
export { getApiContext, getWorkspaceContext, setApiContext, setWorkspaceContext } from "./context-keys";
export { default as WindowBar } from "./WindowBar.svelte";
export { QuorvelState, ViewStateContext } from "./navigation/index";
export type { Lens, NodeViewState, FocusWhere, ShowSettingsStore, DetailsStore, ViewStateCreator, NavigationRequest, NavigationDirection, CandidateDialogue } from "./navigation/index";
export type { WorkspaceOptions } from "./workspace";
export { WorkspaceView, QuorvelView, ThreadView, ThreadHistoryListView, ModalStateView, FocusLevelIcon, type PaneShell } from "./view/index";
