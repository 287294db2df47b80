// The size style of a shown embed, from the options of its link text ("200x100 left").
import type { EmbedOptions } from "../../../shared/markup/index";
import type { EmbedMode } from "./embed-form";

// Smaller numbers in a link text are words, not sizes.
const minimumSize = 10;
const playerWidth = 480;
const playerAspect = 16 / 9;

/** The style of the image, player, PDF box or card; `pdfHeight` is the preview's drawn height, -1 until drawn. */
export function embedStyle(mode: EmbedMode, options: EmbedOptions | null, block: boolean, pdfHeight = -1): string {
  let style = "max-width: 100%;";
  let widthSet = false;
  if (options?.width !== undefined && options.width >= minimumSize) {
    style += `width: ${options.width}px;`;
    widthSet = true;
  } else if (mode === "audio" || mode === "video") {
    style += "width: 100%;";
    widthSet = true;
  }
  if (pdfHeight > 0) style += `height: ${pdfHeight}px;`;
  else if (options?.height !== undefined && options.height >= minimumSize) style += `height: ${options.height}px;`;
  if (options?.float && !widthSet && (mode === "pdf" || mode === "website")) style += "width: 18em;";
  if (block || !options?.float) style += "margin: 0 auto;";
  return style;
}

/** The video site's frame: its style and size attributes. */
export function videoSiteFrame(options: EmbedOptions | null, block: boolean): { style: string; width: number; height: number } {
  const width = options?.width ?? playerWidth;
  return { style: "max-width: 100%;" + (block ? "margin: 0 auto;" : ""), width, height: options?.height ?? width / playerAspect };
}
