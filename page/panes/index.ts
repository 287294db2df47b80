// The panes: the pane shell every shown node goes through, the view state and view of each kind
// of node (notes, media, folders and tags), the settings and details stores every pane has, the
// file header and node line the panes share, and the root creator the window's navigation state
// makes states with.
export { paneViewStateCreator } from "./pane-view-states";
export { ShowSettingsState, type ShowSettingsValue } from "./show-settings-state";
export { DetailsState, type DetailsValue } from "./details-state";
export { findDetailsPanel, focusDetailsPanel } from "./details-panel";
export { NoteViewState, noteViewComponents, frontMatterWaitMs } from "./note/note-view-state";
export { DetailMode } from "./note/detail-mode";
export type { Annotation, NoteSearch } from "./note/annotation";
export { default as InvalidFilePane } from "./InvalidFilePane.svelte";
export { NodeViewSelector, DetailBacklinksView, LinkInfoView, LinkContextEditor, pluralize } from "./shell/index";
export { default as NoteEditor } from "./note/NoteEditor.svelte";
export { installNotePane } from "./note/note-pane";
export { default as WorkspaceFileHeader } from "./header/WorkspaceFileHeader.svelte";
export { default as NodeLine } from "./node-line/NodeLine.svelte";
export { default as MatchHighlightText } from "./node-line/MatchHighlightText.svelte";
export { default as NoteCountSummary } from "./note/NoteCountSummary.svelte";
export { SetViewState, type SetItem } from "./sets/set-view-state";
export { FolderViewState } from "./sets/folder-view-state";
export { TagViewState } from "./sets/tag-view-state";
export { setLenses, type SetLensMaker } from "./sets/lens-choice";
export { SetLens } from "./sets/set-lens";
export { default as NodePreview } from "./sets/NodePreview.svelte";
export { installSetPanes } from "./sets/set-panes";
export { default as EmptyList } from "./sets/EmptyList.svelte";
