/*
 * Sets one line prefix on the selected lines and reports whether they already have it. The prefix
 * is fixed at construction, and both the checked state and the edit work from the targets found at
 * the time of the call.
 */
import type { CommandContext } from "../command";
import type { CommandWorkspace } from "../command-workspace";
import type { LabelledCommandOptions } from "../labelled-command";
import { hasLinePrefix, setLinePrefix } from "./line-prefix";
import { NoteEditCommand } from "./note-edit-command";
import { applyNoteEdit, preventInitiatingEvent } from "./note-targets";

export interface LinePrefixOptions extends LabelledCommandOptions {
  label: string;
  tooltip: string;
  prefix: string;
}

/** Gives the selected lines one prefix: a header's marks, or none for paragraphs. */
export class SetLinePrefixCommand extends NoteEditCommand {
  readonly prefix: string;

  constructor(workspace: CommandWorkspace, options: LinePrefixOptions) {
    // The options are spread last, so a name or palette given by the caller replaces the default
    // set here.
    super(workspace, { name: `Set ${options.label}`, palette: "name", ...options });
    this.prefix = options.prefix;
  }

  override getChecked(context: CommandContext = {}): boolean {
    const targets = this.getTargets(context);
    return !!targets && hasLinePrefix(targets.editor.doc, targets.selection, this.prefix);
  }

  override execute(context: CommandContext = {}): void {
    const targets = this.getTargets(context);
    if (!targets) return;
    applyNoteEdit(targets.editor, setLinePrefix(targets.editor.doc, targets.selection, this.prefix));
    // Reached only when there were targets; otherwise the key or click keeps its ordinary effect.
    preventInitiatingEvent(context);
  }
}
