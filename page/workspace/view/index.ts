// The screen of a window that uses a workspace: the top bar, the main view (the thread of
// panes, or the maps), the left sidebar's place and the dialogs. Start at `WorkspaceView`.
export { default as WorkspaceView } from "./WorkspaceView.svelte";
export { default as QuorvelView } from "./QuorvelView.svelte";
export { default as ThreadView } from "./ThreadView.svelte";
export { default as ThreadHistoryListView } from "./ThreadHistoryListView.svelte";
export { default as ModalStateView } from "./ModalStateView.svelte";
export { default as FocusLevelIcon } from "./FocusLevelIcon.svelte";
export type { PaneShell } from "./pane-shell-context";
