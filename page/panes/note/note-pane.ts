import { LinkTooltip, setNoteUiKit, setQLinkTooltipComponent } from "../../editor/index";
import { ScrollingItemList, hideTooltip, showTooltip, trackPointer } from "../../kit/index";
import NodeLine from "../node-line/NodeLine.svelte";
import NoteCountSummary from "./NoteCountSummary.svelte";
import NoteEditor from "./NoteEditor.svelte";
import NoteSettingsView from "./NoteSettingsView.svelte";
import { noteViewComponents } from "./note-view-state";

let installed = false;

/**
 * Readies the note pane before the first note shows: its view for every note state, and the
 * page's tooltips, pointer tracking, node line, option list and link tooltip for the note layer.
 */
export function installNotePane(): void {
  if (installed) return;
  installed = true;
  noteViewComponents.viewComponent = NoteEditor;
  noteViewComponents.settingsComponent = NoteSettingsView;
  noteViewComponents.detailsSummaryComponent = NoteCountSummary;
  setNoteUiKit({ showTooltip, hideTooltip, trackPointer, NodeLine, SelectableList: ScrollingItemList });
  setQLinkTooltipComponent(LinkTooltip);
}
