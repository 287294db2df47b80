// A window's view-state file in its workspace's data folder: where it is, how it is
// loaded when the window is given a workspace (with the move of files named by the
// legacy client name, and the upgrades of older versions), and saved when it closes.
export { WindowViewState, viewStateVersion } from "./window-view-state";
export { loadViewState, saveViewState } from "./view-state-file";
export type { ViewStateFiles, ViewStateWorkspace, WindowBounds } from "./view-state-file";
export { migrateLegacyViewState } from "./legacy-view-state";
export { migrateClientFolder } from "./client-folder-migration";
export { upgradeViewState } from "./view-state-upgrade";
export { viewStateFilePath, getLegacyClientName, getLegacyWorkspaceViewStateFilePath } from "./view-state-paths";
