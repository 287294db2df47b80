// The window's persistent interface state: the file and tag trees with their open folders,
// selection and order, the left sidebar, the focus-mode choice and the settings panel.
export { WorkspaceViewState } from "./workspace-view-state";
export type { ViewStateApi, ViewStateNavigation, ViewStateWorkspace, WorkspaceViewStateOptions } from "./workspace-view-state";
export { TreeViewState, viewableFileExtensionMatch } from "./tree-view-state";
export type { TreeViewStore } from "./tree-view-state";
export { sortTreeItems, typeRank } from "./tree-item-order";
export type { TreeItem, TreeOrder } from "./tree-item-order";
export { LeftSidebarState, LeftSidebarMode } from "./left-sidebar-state";
export { SystemMenuState } from "./system-menu-state";
