// The note editing layer: `NoteTextEditor` with note types and its module set, the main
// editing module, todo boxes, link following, auto-wrap, collapsing sections, and the page
// services the layer reads (declared here, filled by the window).
export { NoteTextEditor, noteModules, currentLineCopyRange, type NoteTextEditorOptions } from "./note-text-editor";
export { noteTypes, noteLineTypes, noteFormatTypes, markerClasses, lineElementAttributes, indentStyle, tooltipAttributes, readCollapsedAttribute, lineFromDom, simpleFormatType, simpleLineType } from "./note-types";
export { mainEditingModule, listTasksFor, type MainEditingModule, type MainEditingOptions } from "./main-editing-module";
export { rebaseListGlyphs, type RebaseListOptions } from "./list-glyphs";
export { revealHiddenFormatting } from "./reveal-hidden-formatting";
export { checkboxModule, type CheckboxModule, type CheckboxMode, type CheckboxOptions } from "./checkbox-module";
export { linkFollowingModule, NavigateEvent, isModKey, tagFromClassName, type LinkFollowingOptions } from "./link-following-module";
export { autoWrapModule, autoWrapPairs } from "./auto-wrap-module";
export { collapsingSectionsModule, type CollapsingSectionsModule, type CollapsedStateStore } from "./collapsing-sections-module";
export { indentLines } from "./indent-lines";
export { markCheckboxItems, type CheckableItem } from "./mark-checkbox-items";
export { setNoteUiKit, noteUiKit, settingValue, type NoteWorkspace, type NoteUiKit, type SelectableListProps, type NoteEditorSettings, type TooltipConfig, type StoreLike } from "./page-services";
export type { NoteCommand, NoteShortcutDispatcher } from "./page-services";
export { smartEnter, smartBackspace, escapeSelection, moveToLineStart } from "./note-keys";
export { requestedRange } from "./selection-requests";
export { noteMenuItems, type NoteMenuItem } from "./note-context-menu";
