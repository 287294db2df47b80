import { getLogger, paths } from "../../../shared/model/index";
import type { CommandContext } from "../command";
import { WorkspaceCommand } from "../workspace-command";
import type { FileCommandWorkspace } from "./file-command-workspace";
import { contextTarget, nodeOf, pathOf } from "./file-targets";
import MoveFileDialog from "./MoveFileDialog.svelte";

const log = getLogger("commands");

/** Whether `path` is `folder` or lies below it. */
export function isWithinPath(path: string, folder: string): boolean {
  return paths.getChildPath(folder, path) !== false;
}

/** Moves the subject into a folder or to a path, or asks for the folder with the move dialog. */
export class MoveFileCommand extends WorkspaceCommand {
  declare workspace: FileCommandWorkspace;

  constructor(workspace: FileCommandWorkspace) {
    super(workspace);
  }

  override getName(): string {
    return "Move File";
  }

  override getTooltip(): string {
    return "Moves the current file to a different folder in the workspace.";
  }

  override getDefaultPaletteName(): string {
    return "Move File to another folder";
  }

  override execute(context: CommandContext = {}): Promise<unknown> | undefined {
    const subject = contextTarget(context, "subject", this.workspace);
    if (subject === undefined) return undefined;
    const from = pathOf(subject);
    const target = context.target;
    if (target === undefined || target === null) {
      const node = nodeOf(subject, this.workspace);
      if (node) this.workspace.viewState.modal.push(MoveFileDialog, { subject: node, command: this });
      return undefined;
    }
    const targetNode = nodeOf(target as never, this.workspace);
    const targetPath = targetNode?.path ?? (typeof target === "string" ? target : undefined);
    if (targetPath === undefined) return undefined;
    if (targetPath === from) {
      log.error("Not allowed to move something to itself:", targetPath);
      return undefined;
    }
    const destination = targetNode?.fileType === "folder" ? paths.join(targetPath, paths.basename(from)) : targetPath;
    // A folder moved below itself would take its own subtree with it; the main process refuses it as well.
    if (isWithinPath(destination, from)) {
      log.error("Not allowed to move something into itself:", destination);
      return undefined;
    }
    return this.workspace.api.file.move(from, destination);
  }
}
