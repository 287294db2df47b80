import type { CommandWorkspace } from "../command-workspace";
import type { ModalComponent, ModalStack } from "../modal-stack";
import { WorkspaceCommand } from "../workspace-command";

// The dialog renders notes, so the editor it draws on loads only when the dialog is first shown.
const loadDialog = async (): Promise<ModalComponent> => (await import("./Changelog.svelte")).default;

/** Shows the changelog dialog in place of whatever dialog is open. */
export class OpenChangelogCommand extends WorkspaceCommand {
  constructor(
    workspace: CommandWorkspace,
    private readonly dialog: () => Promise<ModalComponent> = loadDialog,
  ) {
    super(workspace);
  }

  override async execute(): Promise<void> {
    const dialog = await this.dialog();
    (this.workspace.viewState.modal as ModalStack).set(dialog);
  }

  override getLabel(): string {
    return "Open Changelog";
  }

  override getTooltip(): string {
    return "Opens Quorvel's changelog dialog.";
  }
}
