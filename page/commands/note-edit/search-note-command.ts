/*
 * Passes the selected text to the note view's search.
 */
import { normalizeRange } from "../../../shared/markup/index";
import type { CommandContext } from "../command";
import type { CommandWorkspace } from "../command-workspace";
import { NoteEditCommand } from "./note-edit-command";

/** Opens the note's own search: with the selected text, or the last one searched for. */
export class SearchNoteCommand extends NoteEditCommand {
  constructor(workspace: CommandWorkspace) {
    super(workspace, { label: "Search Note", tooltip: "Searches for content within the current note.", shortcut: "Mod+F" });
  }

  override execute(context: CommandContext = {}): void {
    const targets = this.getTargets(context);
    if (!targets) return;
    const [start, end] = normalizeRange(targets.selection);
    // Anchor may lie after head, so the range is ordered first. A bare caret, say [5, 5], gives
    // undefined rather than empty text, which leaves the choice of search text to the view.
    targets.view.setSearch(start === end ? undefined : targets.editor.doc.getText([start, end]));
  }
}
