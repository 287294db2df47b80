import { leadingWhitespace, type TextChange, type TextDocument } from "../../../shared/markup/index";
import { getLogger } from "../../../shared/model/index";
import type { NoteTextEditor, RebaseListOptions } from "../../editor/index";
import type { CommandContext } from "../command";
import type { CommandWorkspace } from "../command-workspace";
import { shiftLines, type LineShift, type ShiftMode } from "./line-shift";
import { NoteEditCommand } from "./note-edit-command";
import { commitChange, preventInitiatingEvent } from "./note-targets";
import { textOfLine } from "./text-edits";

const log = getLogger("commands");

type Renumber = (options: RebaseListOptions, given?: TextChange<unknown>) => TextChange<unknown> | undefined;

// The list renumbering lives with the editor, whose face loads the page's custom elements; it
// is fetched on the first move that needs it, so this table can also be built without a page.
let renumber: Renumber | undefined;
async function loadRenumber(): Promise<void> {
  try {
    renumber ??= (await import("../../editor/index")).rebaseListGlyphs;
  } catch (error) {
    // The move still happens; only the numbers stay as they were.
    log.error("Could not load the list renumbering", error);
  }
}

/** The move and the renumbering of the lists it touched, as one change of the document. */
function moveWithNumbers(editor: NoteTextEditor, doc: TextDocument, shift: LineShift, rebase: Renumber | undefined): TextChange<unknown> {
  const move = doc.change.setDelta(shift.delta).select(shift.selection);
  if (!rebase || shift.renumberFrom.length === 0) return editor.change.setDelta(move.delta).select(shift.selection);
  const moved = doc.apply(move);
  let numbers: TextChange<unknown> = moved.change;
  const touched: number[] = [];
  for (const index of shift.renumberFrom) {
    if (touched.includes(index)) continue;
    const line = moved.lines[index];
    const options = { id: line.id, editor, targetIndent: leadingWhitespace(textOfLine(moved, line)), basis: "rebasis" as const };
    numbers = rebase({ ...options, normalizeUnorderedGlyphs: false, autoSetChildGlyphs: false, outTouchedLineIndices: touched }, numbers) ?? numbers;
  }
  return editor.change.setDelta(move.delta.compose(numbers.delta)).select(numbers.selection ?? shift.selection);
}

/** Moves the selected lines, or the section around them, one step up or down. */
export class ShiftLinesCommand extends NoteEditCommand {
  readonly mode: ShiftMode;
  readonly direction: -1 | 1;

  constructor(workspace: CommandWorkspace, options: { mode: ShiftMode; direction: -1 | 1; shortcut?: string }) {
    const what = options.mode === "lines" ? "Lines" : "Section";
    const way = options.direction < 0 ? "Up" : "Down";
    super(workspace, {
      label: `Shift ${what} ${way}`,
      tooltip: `Shifts the selected ${options.mode} ${way.toLowerCase()} by one step.`,
      palette: "name",
      shortcut: options.shortcut,
    });
    this.mode = options.mode;
    this.direction = options.direction;
  }

  override execute(context: CommandContext = {}): void | Promise<void> {
    const targets = this.getTargets(context);
    if (!targets) return;
    const shift = shiftLines(targets.editor.doc, targets.selection, this.mode, this.direction);
    if (!shift) return;
    preventInitiatingEvent(context);
    if (shift.renumberFrom.length > 0 && !renumber) {
      const doc = targets.editor.doc;
      return loadRenumber().then(() => {
        if (targets.editor.doc === doc) this.move(targets.editor, shift);
      });
    }
    this.move(targets.editor, shift);
  }

  private move(editor: NoteTextEditor, shift: LineShift): void {
    const sections = editor.collapsingSections;
    // A moved section keeps its folds: its lines are new lines, which would open them otherwise.
    if (shift.sectionMove) sections.setUncollapseOnEdit(false);
    try {
      commitChange(editor, moveWithNumbers(editor, editor.doc, shift, renumber));
    } finally {
      if (shift.sectionMove) sections.setUncollapseOnEdit(true);
    }
  }
}
