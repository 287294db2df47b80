import type { TreeNode } from "../../../shared/model/index";
import { CreateNewFileCommand } from "./create-new-file-command";
import type { FileCreationContext } from "./file-creation-context";

/**
 * The table's "Create New Note", which buttons, menus, the palette and Mod+N run: it goes
 * through the hub's creation service, which also shows the new note; without a hub that has
 * one, the bare command.
 */
export class ShownCreateNewFileCommand extends CreateNewFileCommand {
  override execute(context: FileCreationContext = {}): TreeNode | undefined {
    const hub = this.workspace as { createNewFile?: (context: FileCreationContext) => TreeNode | undefined };
    return typeof hub.createNewFile === "function" ? hub.createNewFile(context) : super.execute(context);
  }
}
