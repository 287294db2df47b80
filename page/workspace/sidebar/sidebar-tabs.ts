// The sidebar's tabs, and where the focus goes when the Tab key switches them.
import type { LeftSidebarTab } from "../../../shared/model/index";

export interface SidebarTab {
  key: LeftSidebarTab;
  name: string;
  icon: string;
}

export const sidebarTabs: readonly SidebarTab[] = [
  { key: "files", name: "Files & Folders", icon: "folder.svg#folder" },
  { key: "tags", name: "Tags", icon: "tag.svg#tag" },
];

/** Files and tags swap; any other tab (the view state also knows "contents") goes to files. */
export function otherTab(tab: string): LeftSidebarTab {
  return tab === "files" ? "tags" : "files";
}

/** The row that takes the focus in a freshly shown tree: the selected one, else the first above the selection, else the first. */
export function rowToFocus(tree: ParentNode): HTMLElement | null {
  return tree.querySelector<HTMLElement>(".FileTreeItem.isSelected") ?? tree.querySelector<HTMLElement>(".FileTreeItem.isParent") ?? tree.querySelector<HTMLElement>(".FileTreeItem");
}

/** The wait before focusing the new tree: it has to be drawn first. */
export const tabFocusDelayMs = 10;
