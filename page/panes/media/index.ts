// The media panes: an image that zooms and pans, a PDF in a scrolling viewer that goes to the
// page a link names, and an audio or video player that resumes where it was paused.
export { ImageViewState, zoomText } from "./image-view-state";
export { PdfViewState } from "./pdf-view-state";
export { AudioVideoViewState, timeLink } from "./audio-video-view-state";
export { parsePageFragment, previewPage } from "./page-fragment";
export { installMediaPanes } from "./media-panes";
export { default as ImageView } from "./ImageView.svelte";
export { default as PdfView } from "./PdfView.svelte";
export { default as AudioVideoView } from "./AudioVideoView.svelte";
export { default as PdfPreview } from "./PdfPreview.svelte";
