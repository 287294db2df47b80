// What choosing an option of the move dialog does.
import type { WorkspaceCommand } from "../workspace-command";
import type { FileCommandWorkspace, FileNode } from "./file-command-workspace";
import type { MoveOption } from "./move-destinations";

/** The dialog's command: `moveFile` of the window's table. */
export interface MoveDialogCommand extends WorkspaceCommand {
  workspace: FileCommandWorkspace;
}

/** Moves the subject to the chosen folder, or makes the typed folder at the root first and moves once it is on disk. */
export async function chooseMoveOption(command: MoveDialogCommand, subject: FileNode, option: MoveOption): Promise<unknown> {
  const workspace = command.workspace;
  if (option.kind !== "create") {
    workspace.viewState.modal.close();
    return command.execute({ subject, target: option.node });
  }
  const making = workspace.commands.createNewFolder.execute({
    name: option.name,
    creationMode: "createOrOpen",
    updateSelection: false,
    async: true,
  }) as Promise<FileNode> | undefined;
  workspace.viewState.modal.close();
  const folder = await making;
  return folder ? command.execute({ subject, target: folder }) : undefined;
}
