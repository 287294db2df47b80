/*
 * Toggles formatting characters around the selection and tells whether the format is already on.
 * One predicate serves both sides: getChecked applies it to the formats of the selected range, and
 * execute passes it to the toggle along with the characters. The edit itself goes through
 * applyNoteEdit, so it is undone in one step.
 */
import { normalizeRange } from "../../../shared/markup/index";
import type { CommandContext } from "../command";
import type { CommandWorkspace } from "../command-workspace";
import type { LabelledCommandOptions } from "../labelled-command";
import { toggleInlineFormat, type FormatTest } from "./inline-format";
import { NoteEditCommand } from "./note-edit-command";
import { applyNoteEdit, preventInitiatingEvent } from "./note-targets";

export interface InlineFormatOptions extends LabelledCommandOptions {
  label: string;
  tooltip: string;
  /** Read at every run, so a changed setting takes effect at once. */
  formattingCharacters: () => string;
  attributePredicate: FormatTest;
}

/** Toggles an inline format (bold, italics, a highlight, inline code) over the selection. */
export class ToggleInlineFormatCommand extends NoteEditCommand {
  readonly formattingCharacters: () => string;
  readonly attributePredicate: FormatTest;

  constructor(workspace: CommandWorkspace, options: InlineFormatOptions) {
    // Caller options come last and may override the name and palette defaults.
    super(workspace, { name: `Toggle ${options.label}`, palette: "name", ...options });
    this.formattingCharacters = options.formattingCharacters;
    this.attributePredicate = options.attributePredicate;
  }

  override getChecked(context: CommandContext = {}): boolean {
    const targets = this.getTargets(context);
    if (!targets) return false;
    // getFormats is given an ordered range, so a selection made backwards, such as [9, 4], is
    // tested as [4, 9].
    return this.attributePredicate(targets.editor.doc.getFormats(normalizeRange(targets.selection)));
  }

  override execute(context: CommandContext = {}): void {
    const targets = this.getTargets(context);
    if (!targets) return;
    const { editor, selection } = targets;
    // The selection goes in as anchor and head, not normalized, so its direction is still known to
    // the toggle.
    applyNoteEdit(editor, toggleInlineFormat(editor.doc, selection, this.formattingCharacters(), this.attributePredicate));
    preventInitiatingEvent(context);
  }
}
