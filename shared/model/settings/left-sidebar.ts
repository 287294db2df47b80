/** How the left sidebar shows: folded away, sliding out on hover, or pinned open. */
export enum LeftSidebarMode {
  closed = -1,
  hoverable = 0,
  pinned = 1,
}

/** The sidebar's tabs, in the order they are shown. */
export const leftSidebarTabs = ["files", "tags", "contents"] as const;

export type LeftSidebarTab = (typeof leftSidebarTabs)[number];

/** The left sidebar's state in a window that has none stored yet. */
export const leftSidebarDefaults: Readonly<{
  size: number;
  mode: LeftSidebarMode;
  lastUnfocusedMode: LeftSidebarMode;
  lastFocusedMode: LeftSidebarMode;
  currentTab: LeftSidebarTab;
}> = {
  size: 300,
  mode: LeftSidebarMode.pinned,
  lastUnfocusedMode: LeftSidebarMode.pinned,
  lastFocusedMode: LeftSidebarMode.hoverable,
  currentTab: "files",
};
