/*
 * Routes an edit role by its context: undo and redo go to the editor's history when an editor is
 * given, and any other case goes to the workspace's edit api.
 */
import type { CommandContext } from "./command";
import type { CommandWorkspace } from "./command-workspace";
import { LabelledCommand, type LabelledCommandOptions } from "./labelled-command";

export type NativeRole = "undo" | "redo" | "cut" | "copy" | "paste" | "pasteAndMatchStyle" | "selectAll";

interface EditorWithHistory {
  modules?: { history?: { undo(): void; redo(): void } };
}

/** An edit action of the page: the note editor's own history for undo and redo, the shell's role otherwise. */
export class NativeRoleCommand extends LabelledCommand {
  role: NativeRole;

  constructor(workspace: CommandWorkspace, options: LabelledCommandOptions & { role: NativeRole }) {
    // Spread second, so a palette in the options replaces "none".
    super(workspace, { palette: "none", ...options });
    this.role = options.role;
  }

  override execute(context: CommandContext = {}): void {
    const history = (context.editor as EditorWithHistory | undefined)?.modules?.history;
    if (context.editor && (this.role === "undo" || this.role === "redo")) {
      // An editor without a history module makes this a no-op; the return keeps the shell's action
      // from running too.
      history?.[this.role]();
      return;
    }
    this.workspace.api.edit.nativeAction(this.role);
  }
}
