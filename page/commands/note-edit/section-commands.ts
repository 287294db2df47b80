/*
 * Folds and unfolds sections of the note in the current pane: the one around the selection, or a
 * set picked by scope and mode. Both commands fetch their targets anew on each call, reduce the
 * document's lines to one head index or a list of them, and hand that to the editor's
 * collapsingSections. Labels and canExecute read the same lines, so they follow the folds as they
 * stand.
 */
import type { CommandContext } from "../command";
import type { CommandWorkspace } from "../command-workspace";
import { NoteEditCommand } from "./note-edit-command";
import { noteTargets, type NoteTargets } from "./note-targets";
import { canFoldSections, currentSectionHead, sectionsToFold, type FoldMode, type FoldScope } from "./section-folds";

/** The folding commands act on the current pane's note only, whatever editor a key came from. */
class CurrentPaneNoteCommand extends NoteEditCommand {
  /**
   * Leaving the context out of the call makes noteTargets take view, editor and selection from the
   * workspace's current view state.
   */
  override getTargets(_context: CommandContext = {}): NoteTargets | null {
    return noteTargets(this.workspace);
  }
}

/**
 * Answers null without targets, without a line at the offset, or when no section encloses that
 * line. The lower offset counts: a selection dragged backwards from 40 to 12 looks up the line at
 * 12.
 */
function headLine(targets: NoteTargets | null): number | null {
  if (!targets) return null;
  const doc = targets.editor.doc;
  const start = Math.min(targets.selection[0], targets.selection[1]);
  const line = doc.getLineAt(start);
  return line ? currentSectionHead(doc.lines, doc.lines.indexOf(line)) : null;
}

/** Folds or unfolds the section the caret is in. */
export class ToggleCurrentSectionCommand extends CurrentPaneNoteCommand {
  constructor(workspace: CommandWorkspace, options: { shortcut?: string } = {}) {
    super(workspace, { name: "Toggle Current Selection", shortcut: options.shortcut });
  }

  // Outside the main menu the label says what the command will do to this section.
  private stateWord(context: CommandContext): "Expand" | "Collapse" | null {
    if (context.context === "main-menu") return null;
    const targets = this.getTargets(context);
    const head = headLine(targets);
    if (head === null || !targets) return null;
    // The word names the action to come, not the present state, so a head with collapsed children
    // gives "Expand".
    return targets.editor.collapsingSections.lineHasCollapsedChildren(head) ? "Expand" : "Collapse";
  }

  override getLabel(context: CommandContext = {}): string {
    const word = this.stateWord(context);
    return word ? `${word} Current Section` : "Toggle Current Selection";
  }

  override getTooltip(context: CommandContext = {}): string {
    const word = this.stateWord(context);
    if (word === "Expand") return "Expands the current note section, revealing hidden content.";
    if (word === "Collapse") return "Collapses the current note section, hiding its contents.";
    return "Toggles the current note section between collapsed & expanded.";
  }

  override canExecute(context: CommandContext = {}): boolean {
    return headLine(this.getTargets(context)) !== null;
  }

  override execute(context: CommandContext = {}): void {
    const targets = this.getTargets(context);
    const head = headLine(targets);
    // The assertion holds because headLine answers null whenever targets is null.
    if (head !== null) targets!.editor.collapsingSections.toggleLineCollapsed(head);
  }
}

/**
 * Each pair is label first, tooltip second, the order in which the constructor unpacks it.
 */
const foldTexts: Record<FoldScope, Record<FoldMode, [string, string]>> = {
  all: {
    collapse: ["Collapse All Sections", "Collapses all sections within the current note, hiding their contents."],
    expand: ["Expand All Sections", "Expands all sections within the current note, revealing their contents."],
  },
  edge: {
    collapse: ["Collapse Smallest Sections", "Collapses the lowest-tier, visible sections of the note."],
    expand: ["Expand Largest Sections", "Expands the highest-tier, collapsed sections of the note."],
  },
};

/** Folds or unfolds all sections of the note, or one outline tier of them. */
export class CollapseSectionsCommand extends CurrentPaneNoteCommand {
  readonly scope: FoldScope;
  readonly mode: FoldMode;

  constructor(workspace: CommandWorkspace, options: { scope?: FoldScope; mode?: FoldMode; shortcut?: string } = {}) {
    // Defaults are settled before super because the texts are looked up by them, and `this` cannot
    // be touched until super returns.
    const scope = options.scope ?? "all";
    const mode = options.mode ?? "collapse";
    const [label, tooltip] = foldTexts[scope][mode];
    super(workspace, { label, tooltip, shortcut: options.shortcut });
    this.scope = scope;
    this.mode = mode;
  }

  override canExecute(context: CommandContext = {}): boolean {
    const targets = this.getTargets(context);
    return !!targets && canFoldSections(targets.editor.doc.lines, this.mode);
  }

  override execute(context: CommandContext = {}): void {
    const targets = this.getTargets(context);
    if (!targets) return;
    // The list holds only heads not yet in the wanted state, so a toggle moves them all the same
    // way. With heads 1 and 7 folded, "expand all" toggles just [1, 7]; passing every head would
    // fold the others.
    targets.editor.collapsingSections.toggleLineCollapsed(sectionsToFold(targets.editor.doc.lines, this.scope, this.mode));
  }
}
