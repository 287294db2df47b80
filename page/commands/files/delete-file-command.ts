/*
 * Asks the user, then has the main process delete a file or folder. The target comes from the
 * context or the workspace and may be a node or a bare path; the dialog's words are built
 * separately from the command, so they depend only on the target and the trash setting. Refusal, a
 * missing target and a failed delete all end in false rather than an exception.
 */
import { getLogger } from "../../../shared/model/index";
import type { CommandContext } from "../command";
import { pushConfirmDialogue } from "../confirm-dialogue";
import { markup } from "../markup-escape";
import ModalConfirm from "../ModalConfirm.svelte";
import { WorkspaceCommand } from "../workspace-command";
import type { FileCommandWorkspace, FileNode } from "./file-command-workspace";
import { contextTarget, isFileNode, nodeOf, pathOf } from "./file-targets";

const log = getLogger("commands");

/** The confirm dialog's words for deleting a node or a path. */
export function deletionDialogue(target: FileNode | string, toTrash: boolean): { title: string; message: string } {
  const name = typeof target === "string" ? target : target.name;
  // A bare path does not tell whether it is a folder, so it gets the wording for a file.
  const folder = isFileNode(target) && target.fileType === "folder";
  const where = toTrash ? "It will be moved to the trash." : "It will be removed for good.";
  const contents = folder ? " Everything inside the folder goes with it." : "";
  return {
    title: folder ? "Delete Folder" : "Delete File",
    message: markup`Do you want to delete <b>${name}</b>? ` + where + contents,
  };
}

/**
 * Deletes the target after the user confirms; a caller that has asked already passes
 * `confirmed`, and `onConfirmed` runs once the answer is yes. Answers whether the delete went through.
 */
export class DeleteFileCommand extends WorkspaceCommand {
  declare workspace: FileCommandWorkspace;
  private readonly mac: boolean;

  constructor(workspace: FileCommandWorkspace, { mac = false } = {}) {
    super(workspace);
    this.mac = mac;
  }

  override getName(): string {
    return "Delete File";
  }

  override getLabel(context: CommandContext = {}): string {
    const target = contextTarget(context, "target", this.workspace);
    return isFileNode(target) ? `Delete "${target.name}"` : "Delete File";
  }

  override getTooltip(): string {
    const bin = this.mac ? "Trash" : "Recycling Bin";
    return `Deletes the file from the workspace. The file will be moved to the ${bin}.`;
  }

  override async execute(context: CommandContext = {}): Promise<boolean> {
    const target = contextTarget(context, "target", this.workspace);
    if (target === undefined) return false;
    if (context.confirmed !== true) {
      // Without settings the trash is assumed. The value shapes only the dialog's message; the
      // delete call below receives nothing but the path.
      const toTrash = this.workspace.settings?.debug_sendItemsToTrash.value ?? true;
      // A path is looked up first, so that a folder given as a path still gets the folder warning;
      // if no node is found, the path itself is shown.
      const { title, message } = deletionDialogue(nodeOf(target, this.workspace) ?? target, toTrash);
      const chosen = await pushConfirmDialogue(this.workspace.viewState.modal, ModalConfirm, {
        title,
        message,
        buttons: [
          { text: "Delete", click: () => true },
          { text: "Cancel", click: () => false },
        ],
      });
      // Only the Delete button gives true, so any other outcome stops here, before onConfirmed
      // runs.
      if (chosen !== true) return false;
    }
    // Runs before the delete is sent, so it has already happened even when the delete then fails
    // and the answer is false.
    if (typeof context.onConfirmed === "function") context.onConfirmed();
    try {
      await this.workspace.api.file.delete(pathOf(target));
    } catch (failure) {
      log.error("Failed to delete", pathOf(target), failure);
      return false;
    }
    return true;
  }
}
