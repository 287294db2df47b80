// What a page's preview card shows. Every text goes in as text, and only http or https
// addresses reach an image or a style, so a page's record cannot add markup or CSS.
import type { PreviewRecord } from "./embed-form";

export interface WebsiteCard {
  classes: string[];
  title?: string;
  description?: string;
  /** The first image's address for the card's background; none without a usable one. */
  image?: string;
  favicon?: string;
  url?: string;
}

function webAddress(address: unknown): string | undefined {
  if (typeof address !== "string") return undefined;
  try {
    const url = new URL(address);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}

function text(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

export function websiteCardOf(record: PreviewRecord): WebsiteCard {
  const description = text(record.description);
  const classes = ["website-preview"];
  if (typeof record.mediaType === "string" && record.mediaType !== "") classes.push(record.mediaType);
  if (description) classes.push("description");
  const favicons = Array.isArray(record.favicons) ? record.favicons : [];
  return {
    classes,
    title: text(typeof record.title === "string" ? record.title.trim() : undefined),
    description,
    image: webAddress(Array.isArray(record.images) ? record.images[0] : undefined),
    favicon: webAddress(favicons[0]),
    url: favicons.length > 0 ? text(record.url) : undefined,
  };
}

/** The card image's background, set through the style object so no address becomes CSS text. */
export function applyCardImage(element: HTMLElement, image: string | undefined): void {
  element.style.backgroundImage = image ? `url(${JSON.stringify(image)})` : "";
  element.style.backgroundSize = image ? "cover" : "";
}
