import { EmbedType, SavedQuery } from "../../shared/model/index";
import { DataFileNode, EmbedNode, FolderNode, NoteNode, TagNode, type ViewStateCreator } from "../workspace/index";
import { AudioVideoViewState, ImageViewState, PdfViewState, installMediaPanes } from "./media/index";
import { DetailMode } from "./note/detail-mode";
import { NoteViewState } from "./note/note-view-state";
import { installNotePane } from "./note/note-pane";
import { createQueryViewState } from "./query/query-pane";
import { installFeedLens } from "./feed/feed-pane";
import { FolderViewState } from "./sets/folder-view-state";
import { installSetPanes } from "./sets/set-panes";
import { TagViewState } from "./sets/tag-view-state";

/**
 * The window's root creator: the view state of each kind of node the panes can show. Notes,
 * folders, tags, images, PDFs, audio and video so far.
 */
export const paneViewStateCreator: ViewStateCreator = (context, node, reference) => {
  // Also for notes: their link tooltips preview targets as cards.
  installSetPanes();
  installFeedLens();
  if (node instanceof NoteNode) {
    installNotePane();
    // A note's PDF embeds show the media panes' page preview.
    installMediaPanes();
    const state = new NoteViewState(context, node, DetailMode.All);
    if (reference?.annotations?.length) state.setAnnotations(reference.annotations as never);
    return state as never;
  }
  if (node instanceof FolderNode) return new FolderViewState(context, node) as never;
  if (node instanceof TagNode) return new TagViewState(context, node) as never;
  if (node instanceof EmbedNode) installMediaPanes();
  if (node instanceof EmbedNode && node.embedType === EmbedType.Image) return new ImageViewState(node) as never;
  if (node instanceof EmbedNode && node.embedType === EmbedType.PDF) return new PdfViewState(node) as never;
  if (node instanceof EmbedNode && (node.embedType === EmbedType.Audio || node.embedType === EmbedType.Video)) return new AudioVideoViewState(context, node) as never;
  if (node instanceof DataFileNode && node.dataType === SavedQuery) return createQueryViewState(context, node) as never;
  return null;
};
