// The context menu of a tree row: rename, creation inside folders, the three ways to open,
// and the file commands.
import type { Command, MenuItemTemplate } from "../../commands/index";
import type { NavigationRequest } from "../navigation/index";
import { isFolder, isTag, type SidebarNode } from "./sidebar-node";

/**
 * One object stands in both places of every menu, so it must not be changed for one of them.
 */
const separator: MenuItemTemplate = { type: "separator" };

export interface RowMenuHost {
  commands: Record<string, Command | undefined>;
  navigateTo(request: NavigationRequest): void;
  setRenameTarget(node: SidebarNode | null): void;
}

/**
 * Gives a list of one item or none, so callers can spread it and a command that is not registered
 * leaves no gap.
 */
function commandItem(command: Command | undefined, commandContext: Record<string, unknown>): MenuItemTemplate[] {
  return command ? [{ command, commandContext }] : [];
}

/**
 * The order of the pushes is the order of the menu. Folders get the two creation entries on top of
 * the rest, and tags lose renaming and the file commands.
 */
export function rowMenuItems(node: SidebarNode, host: RowMenuHost): MenuItemTemplate[] {
  const { commands } = host;
  const quoted = `"${node.name}"`;
  // Returns a click handler with the direction bound; nothing navigates until the entry is
  // clicked.
  const open = (direction: "out" | "in" | "replace") => () =>
    host.navigateTo({ target: node, origin: "current", direction } as NavigationRequest);
  const items: MenuItemTemplate[] = [];
  if (!isTag(node)) items.push({ label: "Rename", click: () => host.setRenameTarget(node) });
  if (isFolder(node)) {
    items.push(...commandItem(commands.createNewFile, { folder: node }));
    items.push({
      label: "Create New Folder",
      click: () => {
        const folder = commands.createNewFolder?.execute({ parent: node });
        // Only a folder handed back at once goes into rename. A promise is told by its "then" and
        // left alone, and without a registered command the result is undefined.
        if (folder && typeof folder === "object" && !("then" in folder)) host.setRenameTarget(folder as SidebarNode);
      },
    });
  }
  items.push(
    separator,
    {
      label: "Open to the Right",
      accelerator: "CommandOrControl+Enter",
      toolTip: `Opens ${quoted} in a new pane to the right of the current pane.`,
      click: open("out"),
    },
    {
      label: "Open to the Left",
      accelerator: "CommandOrControl+Alt+Enter",
      toolTip: `Opens ${quoted} in a new pane to the left of the current pane.`,
      click: open("in"),
    },
    {
      label: "Open as Current",
      accelerator: "CommandOrControl+Shift+Enter",
      toolTip: `Replaces the current pane with "${node.name}."`,
      click: open("replace"),
    },
    separator,
  );
  // Tags leave here, so their menu ends with the separator.
  if (isTag(node)) return items;
  items.push(...commandItem(commands.openInFileBrowser, { target: node }));
  for (const id of ["copyFileToClipboard", "updateFileFromClipboard"]) {
    const command = commands[id];
    // These two appear only if the command accepts this node while the menu is being built; the
    // other commands appear whenever they are registered.
    if (command?.canExecute({ file: node })) items.push({ command, commandContext: { file: node } });
  }
  items.push(...commandItem(commands.duplicateNode, { target: node }), ...commandItem(commands.deleteNode, { target: node }));
  return items;
}
