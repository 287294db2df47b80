import { getLogger } from "../../../shared/model/index";
import type { CommandContext, CommandOptions, PaletteAction } from "../command";
import { WorkspaceCommand } from "../workspace-command";
import type { FileCommandWorkspace } from "./file-command-workspace";

const log = getLogger("commands");

/** A command of the file tree's keys: it acts on the focused row and stays out of the palette. */
export class SidebarCommand extends WorkspaceCommand {
  declare workspace: FileCommandWorkspace;

  constructor(workspace: FileCommandWorkspace, options: CommandOptions = {}) {
    super(workspace, { ...options, group: "Sidebar" });
  }

  override getPaletteActions(): PaletteAction[] | null {
    return null;
  }
}

export class RenameSidebarItemCommand extends SidebarCommand {
  constructor(workspace: FileCommandWorkspace, { mac = false } = {}) {
    super(workspace, { shortcut: mac ? "Mod+R" : "F2" });
  }

  override getLabel(): string {
    return "Rename Sidebar Item";
  }

  override execute(context: CommandContext = {}): void {
    context.setRenameTarget?.(context.currentItem);
  }
}

/** The row to focus once the focused one goes: the one above, else the one below. */
function neighbourRow(row: Element): Element | null {
  return row.previousElementSibling ?? row.nextElementSibling;
}

export class DeleteSidebarItemCommand extends SidebarCommand {
  constructor(workspace: FileCommandWorkspace) {
    super(workspace, { shortcut: "Mod+Backspace" });
  }

  override getLabel(): string {
    return "Delete Sidebar Item";
  }

  /** Answers whether the item was deleted; the focus moves only once the delete is confirmed. */
  override async execute(context: CommandContext = {}): Promise<boolean> {
    if (!context.currentItem) {
      log.error("No current item in context", context);
      return false;
    }
    const row = context.initiatingEvent?.target;
    const neighbour = typeof Element !== "undefined" && row instanceof Element ? neighbourRow(row) : null;
    // Focused before the delete is sent: the row goes with the tree change that follows.
    const onConfirmed = () => (neighbour as HTMLElement | null)?.focus?.();
    return (await this.workspace.commands.deleteNode.execute({ target: context.currentItem, onConfirmed })) === true;
  }
}
