// The commands that edit the current note: inline formats, links, line prefixes, todo boxes,
// moving lines and sections, folding sections and the note's search. The edits are worked
// out as text steps with their selection (the maths modules beside these classes) and applied
// through the note editor's change builder, one undo step each.
export { NoteEditCommand } from "./note-edit-command";
export { ToggleInlineFormatCommand, type InlineFormatOptions } from "./toggle-inline-format-command";
export { ToggleWikiLinkCommand, ToggleMarkdownLinkCommand, type WikiLinkMode } from "./link-commands";
export { SetLinePrefixCommand, type LinePrefixOptions } from "./set-line-prefix-command";
export { ShiftLinesCommand } from "./shift-lines-command";
export { SearchNoteCommand } from "./search-note-command";
export { ToggleCheckboxCommand } from "./toggle-checkbox-command";
export { ToggleCurrentSectionCommand, CollapseSectionsCommand } from "./section-commands";
export type { FormatTest } from "./inline-format";
export { noteTargets, type NoteTargets, type NoteView } from "./note-targets";
