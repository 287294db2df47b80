// What the commands, menus and dialogs of this folder need of the window's `Workspace`
// hub and of the page bridge. The hub meets this shape; tests use small objects.
import type { LoadableFile, TreeNode, WorkspaceSettings } from "../../shared/model/index";
import type { CommandMenuState, ContextMenuSections, MenuItemTemplate } from "./menu-item-template";
import type { ModalStack } from "./modal-stack";
import type { CommandTable } from "./command-table";

export interface CommandBridge {
  edit: { nativeAction(role: string): void };
  menus: {
    setMainMenu(template: MenuItemTemplate[]): unknown;
    updateCommandState(state: CommandMenuState): unknown;
    showContextMenu(sections: ContextMenuSections): unknown;
    onMenuCommand?(listener: (id: string) => void): unknown;
    onRequestAllMenus?(listener: () => void): unknown;
  };
}

/** The subset of a node that command labels read. */
export type CommandNode = TreeNode | LoadableFile | { name: string; path: string; fileType: string };

export interface CommandWorkspace {
  api: CommandBridge;
  version: string;
  commands: CommandTable;
  viewState: {
    modal: Pick<ModalStack, "isActive">;
    quorvel?: { currentNode: { value: CommandNode | null | undefined } };
  };
  workspaceSettings?: { value: WorkspaceSettings | null };
}
