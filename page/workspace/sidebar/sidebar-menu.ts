// The sidebar's own context menu, added after rows and header had their turn.
import type { Command, MenuItemTemplate } from "../../commands/index";
import type { SidebarNode } from "./sidebar-node";

export interface SidebarMenuHost {
  commands: Record<string, Command | undefined>;
  root: SidebarNode;
  openDocumentation(): void;
}

export interface SidebarMenu {
  top: MenuItemTemplate[];
  bottom: MenuItemTemplate[];
}

/** Creation at the root when nothing above filled the top section and files are shown; the documentation always. */
export function sidebarMenuItems(host: SidebarMenuHost, { topTaken, tab }: { topTaken: boolean; tab: string }): SidebarMenu {
  const top: MenuItemTemplate[] = [];
  if (!topTaken && tab === "files") {
    const { createNewFile, createNewFolder } = host.commands;
    if (createNewFile) top.push({ command: createNewFile, commandContext: { folder: host.root } });
    if (createNewFolder) top.push({ command: createNewFolder, commandContext: { parent: host.root } });
  }
  return { top, bottom: [{ label: "Open Sidebar Documentation", click: host.openDocumentation }] };
}
