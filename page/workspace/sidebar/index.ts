// The left sidebar of a window: the file and tag trees under a header with the workspace's
// name, the tabs, the sort pop-up and the new-folder button; it resizes by its right edge and
// reports what the window's layout needs to show and hide it. Start at `LeftSidebar`.
export { default as LeftSidebar } from "./LeftSidebar.svelte";
export { default as FileTree } from "./FileTree.svelte";
export { default as SortingOptions } from "./SortingOptions.svelte";
export { default as SortModeIcon } from "./SortModeIcon.svelte";
export { default as NodeTooltip } from "./NodeTooltip.svelte";
export { treeNodeDragType, isTreeNodeDrag, getDraggedTreeNode } from "./tree-drag";
export { sidebarWidth, minimumSidebarSize } from "./sidebar-width";
