import { NoteNode, type ViewStateCreator } from "../workspace/index";
import { DetailMode } from "./note/detail-mode";
import { NoteViewState } from "./note/note-view-state";
import { installNotePane } from "./note/note-pane";

/**
 * The window's root creator: the view state of each kind of node the panes can show. Notes
 * are here; the other kinds join as their panes are built.
 */
export const paneViewStateCreator: ViewStateCreator = (context, node, reference) => {
  if (node instanceof NoteNode) {
    installNotePane();
    const state = new NoteViewState(context, node, DetailMode.All);
    if (reference?.annotations?.length) state.setAnnotations(reference.annotations as never);
    return state as never;
  }
  return null;
};
