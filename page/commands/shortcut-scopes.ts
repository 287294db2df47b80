// Which commands each of the window's shortcut dispatchers tries, in order. Scopes follow the
// page's nesting: note editor, pane shell, map view and file tree inside the window.
import type { CommandTable } from "./command-table";
import type { WorkspaceCommand } from "./workspace-command";

function pick(commands: CommandTable, ids: readonly string[]): WorkspaceCommand[] {
  return ids.map((id) => commands[id]);
}

function ofGroups(commands: CommandTable, groups: readonly string[]): WorkspaceCommand[] {
  return Object.values(commands).filter((command) => groups.includes(command.group));
}

const editIds = ["undo", "redo", "cut", "copy", "paste", "pasteAndMatchStyle", "selectAll"] as const;

export const shortcutScopes = {
  noteEditor: (commands: CommandTable) => [...pick(commands, editIds), ...ofGroups(commands, ["Notes"])],
  paneSettings: (commands: CommandTable) => pick(commands, ["openPaneSettings", "closePaneSettings"]),
  paneDetails: (commands: CommandTable) => pick(commands, ["openDetails", "closeDetails"]),
  mapView: (commands: CommandTable) =>
    pick(commands, [
      "removeNodeFromMap",
      "removeNodeAndChildrenFromMap",
      "removeEverythingButNodeFromMap",
      "removeEverythingButThreadFromMap",
      "moveToLeftFile",
    ]),
  fileTree: (commands: CommandTable) => [commands.moveToRightFile, ...ofGroups(commands, ["Sidebar"])],
  window: (commands: CommandTable) => ofGroups(commands, ["", "Pane"]),
};
