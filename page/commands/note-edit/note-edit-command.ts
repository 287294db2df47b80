import type { CommandContext } from "../command";
import type { CommandWorkspace } from "../command-workspace";
import { LabelledCommand, type LabelledCommandOptions } from "../labelled-command";
import { noteTargets, watchNoteSelection, type NoteTargets } from "./note-targets";

/**
 * The base of the commands that edit the current note: they run when a note editor and a
 * selection are there, and menus re-ask them whenever the note's selection changes.
 */
export class NoteEditCommand extends LabelledCommand {
  constructor(workspace: CommandWorkspace, options: LabelledCommandOptions = {}) {
    super(workspace, { group: "Notes", ...options });
    watchNoteSelection(workspace, () => this.alertDirty());
  }

  getTargets(context: CommandContext = {}): NoteTargets | null {
    return noteTargets(this.workspace, context);
  }

  override canExecute(context: CommandContext = {}): boolean {
    return this.getTargets(context) !== null;
  }
}
