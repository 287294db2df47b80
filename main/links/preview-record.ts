/*
 * Turns a fetched response into the record a page shows for a link. The content type decides the
 * route: media and other non-markup types give a short record without parsing, and the rest is
 * loaded as HTML and read from its meta tags, title and icon links. Addresses found in the page
 * are made absolute against the final address after redirects.
 */
import { load, type CheerioAPI } from "cheerio";
import { contentTypeOf, type FetchedResponse } from "./guarded-fetch";

/** What a page shows of an outside address: a website card, a media player or an image. */
export interface LinkPreview {
  url: string;
  /**
   * "image", "audio", "video", "application" or "website", or whatever text the page gives as its
   * og:type.
   */
  mediaType: string;
  contentType?: string;
  title?: string;
  siteName?: string;
  description?: string;
  images?: string[];
  videos?: { url: string; type?: string }[];
  favicons: string[];
  charset?: string;
}

export interface PreviewError {
  mediaType: "error";
  message: string;
}

const encyclopediaParagraph = "#mw-content-text p:not(.mw-empty-elt, table *)";

/**
 * The names are in order of preference. For each one the first matching tag is read, and a missing
 * or blank value moves on to the next name.
 */
function meta($: CheerioAPI, ...names: string[]): string | undefined {
  for (const name of names) {
    const value = $(`meta[property="${name}"], meta[name="${name}"]`).first().attr("content");
    if (value && value.trim()) return value.trim();
  }
  return undefined;
}

function absolute(address: string | undefined, base: string): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address, base);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The header wins over the page's own declaration. The value is only reported; the body is decoded
 * as UTF-8 whatever it says.
 */
function charsetOf(response: FetchedResponse, $?: CheerioAPI): string | undefined {
  const header = /charset=["']?([\w-]+)/i.exec(String(response.headers["content-type"] ?? ""));
  if (header) return header[1].toLowerCase();
  const declared = $?.("meta[charset]").first().attr("charset");
  return declared ? declared.toLowerCase() : undefined;
}

/** The preview record of a fetched address, from its HTML or from its media type. */
export function previewOf(address: string, response: FetchedResponse): LinkPreview {
  const contentType = contentTypeOf(response);
  const url = response.url;
  const kind = /^(image|audio|video)\//.exec(contentType)?.[1];
  if (kind) return { url, mediaType: kind, contentType, favicons: [] };
  // A response with no content type falls through and is parsed as HTML. The xml part of the
  // pattern also lets application/xhtml+xml through.
  if (contentType && !/html|xml/.test(contentType)) return { url, mediaType: "application", contentType, favicons: [], charset: charsetOf(response) };
  const $ = load(response.body.toString("utf8"));
  const images = [meta($, "og:image", "og:image:url", "twitter:image")].map((image) => absolute(image, url)).filter((image): image is string => Boolean(image));
  const videoAddress = absolute(meta($, "og:video", "og:video:url", "og:video:secure_url"), url);
  const favicons = $('link[rel~="icon"], link[rel="apple-touch-icon"]')
    .map((_index, element) => absolute($(element).attr("href"), url))
    .get()
    .filter((icon): icon is string => Boolean(icon));
  // The usual place at the root of the site, assumed without asking whether the icon exists.
  if (favicons.length === 0) favicons.push(new URL("/favicon.ico", url).href);
  let description = meta($, "og:description", "description", "twitter:description");
  // The encyclopedia's pages say what they are about in their first paragraph.
  if (!description && /wikipedia\.org\/wiki/.test(address)) description = $(encyclopediaParagraph).first().text().trim() || undefined;
  const preview: LinkPreview = {
    url,
    title: meta($, "og:title", "twitter:title") ?? ($("title").first().text().trim() || undefined),
    siteName: meta($, "og:site_name"),
    description,
    mediaType: meta($, "og:type") ?? "website",
    contentType: contentType || "text/html",
    images,
    videos: videoAddress ? [{ url: videoAddress, type: meta($, "og:video:type") }] : [],
    favicons,
    charset: charsetOf(response, $),
  };
  return preview;
}

/** The title text of an HTML page; empty when it has none. */
export function titleOf(body: Buffer): string {
  // Not trimmed, unlike the title in previewOf.
  return load(body.toString("utf8"))("title").first().text();
}
