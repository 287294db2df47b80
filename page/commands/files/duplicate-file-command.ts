/*
 * Copies a file through the main process and then shows the copy. The new path is settled in the
 * store before the request is sent, and the same path is used afterwards to find the copy's node.
 */
import { getLogger } from "../../../shared/model/index";
import type { CommandContext } from "../command";
import { WorkspaceCommand } from "../workspace-command";
import type { FileCommandWorkspace } from "./file-command-workspace";
import { contextTarget, isFileNode, pathOf } from "./file-targets";

const log = getLogger("commands");

/** Copies the target to a free path and opens the copy in the current pane's place. */
export class DuplicateFileCommand extends WorkspaceCommand {
  declare workspace: FileCommandWorkspace;

  constructor(workspace: FileCommandWorkspace) {
    super(workspace, { shortcut: "Mod+Shift+D" });
  }

  override getName(): string {
    return "Duplicate File";
  }

  override getLabel(context: CommandContext = {}): string {
    const target = contextTarget(context, "target", this.workspace);
    return isFileNode(target) ? `Duplicate "${target.name}"` : "Duplicate File";
  }

  override getTooltip(): string {
    return "Duplicates the file.";
  }

  override execute(context: CommandContext = {}): Promise<unknown> | undefined {
    const target = contextTarget(context, "target", this.workspace);
    if (target === undefined) {
      log.error("Cannot duplicate without a target node!");
      return undefined;
    }
    const store = this.workspace.directoryStore;
    // A path from the context is only a wish: it too goes through the uniqueness check, so a taken
    // one is replaced by a free one.
    const wanted = typeof context.newPath === "string" ? context.newPath : pathOf(target);
    const newPath = store.getUniquePath(wanted);
    const answer = this.workspace.api.file.copy(pathOf(target), newPath);
    // Callers that want to stay on the current file get the copy's promise as it is, without
    // navigation.
    if (context.selectNewFile === false) return answer;
    return answer.then((result) => {
      // Looked up only after the copy has finished. If the store has no node for it by then,
      // navigation is skipped and the result is still passed on.
      const copy = store.get(newPath);
      if (copy) this.workspace.navigateTo?.({ target: copy, direction: "replace" });
      return result;
    });
  }
}
