/*
 * Answers a page's requests for link titles, link previews and images to save, all fetched through
 * guardedFetch with the guard given to the constructor. Failures of the fetch do not reach the
 * caller as rejections: they become an empty title, an error record or undefined, and are logged.
 * Previews are cached per address as promises, while titles and images are fetched anew each time.
 * An image passes from its content type to a suffix, then to a file name, and then to
 * writeAttachment.
 */
import { expandDateTemplate } from "../../shared/base/index";
import { isUrl } from "../../shared/markup/index";
import { getLogger, validatePathSegment } from "../../shared/model/index";
import { workspaceForPath } from "../channels/index";
import type { WorkspaceWindow } from "../windows/index";
import { writeAttachment } from "../system/index";
import { guardedFetch, type FetchGuard } from "./guarded-fetch";
import { previewOf, titleOf, type LinkPreview, type PreviewError } from "./preview-record";

const log = getLogger("messages");
const previewLog = getLogger("url-data");

/**
 * 24 hours in milliseconds: 24 × 60 × 60 × 1000.
 */
export const previewLifetimeMs = 86_400_000;
/**
 * Ends with a dot because the suffix is appended without one.
 */
export const downloadNameTemplate = "Downloaded on %YYYY%-%MM%-%DD% at %HH%.%mm%.%ss%.";

export type UrlData = LinkPreview | PreviewError | null;

interface CacheEntry {
  /**
   * The clock reading when the entry was stored, in milliseconds, not a duration; the elapsed time
   * is worked out on lookup.
   */
  age: number;
  data: Promise<UrlData>;
}

/** The file suffix for an image subtype; none for a type we do not save. */
export function imageExtension(subtype: string): string | undefined {
  const type = subtype.toLowerCase();
  if (type === "svg+xml") return "svg";
  if (type === "x-icon" || type === "vnd.microsoft.icon") return "ico";
  // The result becomes part of a file name, so a subtype with dots, dashes or plus signs gives
  // undefined and the image is not saved; png or webp passes unchanged.
  return /^\w+$/.test(type) ? type : undefined;
}

/** The file name given by a content-disposition header, reduced to its last path segment. */
function dispositionName(header: string | undefined): string | undefined {
  const quoted = header ? /filename="([^"]*)"/i.exec(header) : null;
  // Both kinds of slash separate segments. A name ending in a slash leaves an empty last segment,
  // which counts as no name.
  const name = quoted?.[1].split(/[/\\]/).pop();
  return name ? name : undefined;
}

/** The saved image's name: the server's, cleaned, or the download name; its suffix always that of its type. */
export function downloadName(header: string | undefined, extension: string, now: Date): string {
  const given = dispositionName(header);
  const cleaned = given ? validatePathSegment(given) : false;
  if (!cleaned) return expandDateTemplate(downloadNameTemplate, now) + extension;
  const dot = cleaned.lastIndexOf(".");
  // A dot in first position does not start a suffix, so a cleaned name ".png" is all stem.
  const stem = dot > 0 ? cleaned.slice(0, dot) : cleaned;
  const suffix = dot > 0 ? cleaned.slice(dot + 1).toLowerCase() : "";
  // For image/jpeg, "a.JPG" stays as it is, while "a.png" becomes "a.jpeg".
  const same = suffix === extension || (extension === "jpeg" && suffix === "jpg");
  return same ? cleaned : `${stem}.${extension}`;
}

/** The requests that fetch outside addresses for a page: titles, previews and images. */
export class LinkRequests {
  /**
   * Keyed by the exact address text, so two spellings of one address are two entries. An expired
   * entry stays until the address is asked for again and the new one replaces it.
   */
  readonly linkPreviewCache = new Map<string, CacheEntry>();

  constructor(
    private readonly guard: FetchGuard = {},
    private readonly now: () => number = Date.now,
  ) {}

  async getLinkTitle(address: string): Promise<string> {
    try {
      const response = await guardedFetch(address, {}, this.guard);
      return response.status === 200 ? titleOf(response.body) : "";
    } catch (failure) {
      log.warn("Could not connect to ", address);
      log.warn(failure);
      return "";
    }
  }

  getUrlData(object: WorkspaceWindow | undefined, address: string): Promise<UrlData> {
    if (!object?.workspace) return Promise.resolve(null);
    const cached = this.linkPreviewCache.get(address);
    if (cached && this.now() - cached.age < previewLifetimeMs) return cached.data;
    let data: Promise<UrlData>;
    if (isUrl(address)) {
      previewLog.info("Loading preview for " + address);
      data = guardedFetch(address, { "user-agent": "googlebot" }, this.guard)
        .then((response) => {
          // Throwing here sends a bad status down the same path as a failed connection, so both
          // end as an error record.
          if (response.status < 200 || response.status >= 300) throw new Error(`Status ${response.status}`);
          return previewOf(address, response);
        })
        .catch((failure: unknown): PreviewError => {
        previewLog.warn("Error while fetching data for " + address + ": " + String(failure));
        // By the time this runs, data holds the finished chain and has been cached. Comparing the
        // promises keeps a late failure from deleting a newer entry for the same address.
        if (this.linkPreviewCache.get(address)?.data === data) this.linkPreviewCache.delete(address);
        return { mediaType: "error", message: "Preview " + String(failure) };
      });
    } else {
      data = Promise.resolve({ url: address, mediaType: "image", contentType: "image/jpeg", favicons: [], charset: undefined });
    }
    // Stored while the fetch may still be running; the lifetime therefore counts from the request,
    // not from the answer.
    this.linkPreviewCache.set(address, { age: this.now(), data });
    return data;
  }

  async saveFromUrl(object: WorkspaceWindow | undefined, address: string, notePath: string): Promise<string | undefined> {
    try {
      // Checked before fetching, so a note outside the workspace causes no request.
      const workspace = workspaceForPath(object, notePath);
      if (!workspace) throw new Error("The note is outside of the window's workspace: " + notePath);
      const response = await guardedFetch(address, {}, this.guard);
      // "image/svg+xml; charset=utf-8" gives "svg+xml", which imageExtension turns into "svg".
      const subtype = /image\/([\w.+-]+)/.exec(String(response.headers["content-type"] ?? "").toLowerCase())?.[1];
      const extension = subtype && imageExtension(subtype);
      if (response.status !== 200 || !extension) return undefined;
      const disposition = response.headers["content-disposition"];
      const name = downloadName(typeof disposition === "string" ? disposition : undefined, extension, new Date(this.now()));
      try {
        // The await is needed: returning the bare promise would let a failed write slip past the
        // catch below.
        return await writeAttachment(workspace, name, notePath, response.body);
      } catch (failure) {
        log.error("Could not write image from url", failure);
        // A failed write is shown to the user; a failed fetch is only logged.
        object?.postUserMessage("error", "Could not save the image from " + address, String(failure));
        return undefined;
      }
    } catch (failure) {
      log.warn("Could not connect to ", address);
      log.warn(failure);
      return undefined;
    }
  }
}
