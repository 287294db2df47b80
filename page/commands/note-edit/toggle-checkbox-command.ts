/*
 * Runs the checkbox toggle over the selected lines and applies the result as a single user edit,
 * using the completion mark from the workspace's settings.
 */
import type { CommandContext } from "../command";
import type { CommandWorkspace } from "../command-workspace";
import { toggleCheckbox } from "./checkbox-toggle";
import { NoteEditCommand } from "./note-edit-command";
import { applyNoteEdit } from "./note-targets";

interface TodoSettings {
  settings?: { defaultTodoCompleteChar?: { value: string } };
}

/** Gives the selected lines todo boxes, then checks them, then clears them. */
export class ToggleCheckboxCommand extends NoteEditCommand {
  constructor(workspace: CommandWorkspace) {
    super(workspace, {
      label: "Toggle Checkbox",
      tooltip: "Turns lines into a checkbox and switches checkbox state between on and off.",
      shortcut: "Mod+[",
      palette: "name",
    });
  }

  override execute(context: CommandContext = {}): void {
    const targets = this.getTargets(context);
    if (!targets) return;
    // Read on every run, so a changed setting counts from the next toggle. When the settings, the
    // entry or its value is missing, the mark is "x".
    const mark = (this.workspace as TodoSettings).settings?.defaultTodoCompleteChar?.value ?? "x";
    applyNoteEdit(targets.editor, toggleCheckbox(targets.editor.doc, targets.selection, mark));
  }
}
