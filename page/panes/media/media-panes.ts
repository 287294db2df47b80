import { setNoteUiKit } from "../../editor/index";
import AudioVideoView from "./AudioVideoView.svelte";
import ImageView from "./ImageView.svelte";
import PdfPreview from "./PdfPreview.svelte";
import PdfView from "./PdfView.svelte";
import { mediaViewComponents } from "./media-view-components";

/** Registers the media panes' views before the first media state shows, and the PDF page that PDF embeds show. */
export function installMediaPanes(): void {
  setNoteUiKit({ PdfPagePreview: PdfPreview });
  mediaViewComponents.image ??= ImageView;
  mediaViewComponents.pdf ??= PdfView;
  mediaViewComponents.audioVideo ??= AudioVideoView;
}
