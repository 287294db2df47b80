import { ShortcutDispatcher, type Command } from "../../commands/index";
import { LinkTooltip, setNoteUiKit, setQLinkTooltipComponent, type NoteShortcutDispatcher } from "../../editor/index";
import { ScrollingItemList, hideTooltip, showTooltip, trackPointer } from "../../kit/index";
import MatchHighlightText from "../node-line/MatchHighlightText.svelte";
import NodeLine from "../node-line/NodeLine.svelte";
import NoteCountSummary from "./NoteCountSummary.svelte";
import NoteEditor from "./NoteEditor.svelte";
import NoteSettingsView from "./NoteSettingsView.svelte";
import { noteViewComponents } from "./note-view-state";

let installed = false;

/**
 * Readies the note pane before the first note shows: its view for every note state, and the
 * page's tooltips, pointer tracking, node line, match text, option list, key dispatch (which runs the
 * window's edit and note commands from a note's keys) and link tooltip for the note layer.
 */
export function installNotePane(): void {
  if (installed) return;
  installed = true;
  noteViewComponents.viewComponent = NoteEditor;
  noteViewComponents.settingsComponent = NoteSettingsView;
  noteViewComponents.detailsSummaryComponent = NoteCountSummary;
  // The note's commands are the window's own, so its keys go through the window's dispatch.
  const dispatch: NoteShortcutDispatcher = (commands, options) => ShortcutDispatcher(commands as readonly Command[], options);
  setNoteUiKit({ showTooltip, hideTooltip, trackPointer, NodeLine, MatchHighlightText, SelectableList: ScrollingItemList, ShortcutDispatcher: dispatch });
  setQLinkTooltipComponent(LinkTooltip);
}
