// Embeds in notes: `q-embed` shows the file or address an embed link names (an image, a
// player, a PDF page, a web page's card or the video site's player), defined when this
// face loads. `MediaPlayer` is the page's one audio and video player.
import { EmbedElement } from "./embed-element";

export { EmbedElement, styleSheetElement } from "./embed-element";
export { embedFormOf, embedTime, linkStateOfForm, embedMessages, type EmbedForm, type EmbedMode, type PreviewRecord } from "./embed-form";
export { embedTimeLink } from "./time-link";
export { default as EmbedView } from "./EmbedView.svelte";
export { default as MediaPlayer } from "./MediaPlayer.svelte";

if (!customElements.get("q-embed")) customElements.define("q-embed", EmbedElement);
