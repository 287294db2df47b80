import AudioVideoView from "./AudioVideoView.svelte";
import ImageView from "./ImageView.svelte";
import PdfView from "./PdfView.svelte";
import { mediaViewComponents } from "./media-view-components";

/** Registers the media panes' views before the first media state shows. */
export function installMediaPanes(): void {
  mediaViewComponents.image ??= ImageView;
  mediaViewComponents.pdf ??= PdfView;
  mediaViewComponents.audioVideo ??= AudioVideoView;
}
