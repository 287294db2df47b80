import { windowHeader } from "./app-server";

/** The video site, whose embeds play only with a Referer. */
export const videoSite = "https://www.youtube.com";

export interface RequestHeader {
  name: string;
  value: string;
}

/**
 * The headers a request the shell paused goes on with. The video site's get our web address
 * as their Referer; our own pages' requests carry the window's credential. The credential
 * header is never passed on as a page set it, and never reaches another site.
 */
export function pausedRequestHeaders(url: string, headers: Record<string, string>, credential: string | undefined, referer: string | undefined): RequestHeader[] {
  const video = url.toLowerCase().startsWith(videoSite);
  const kept = Object.entries(headers)
    .filter(([name]) => name.toLowerCase() !== windowHeader && !(video && name.toLowerCase() === "referer"))
    .map(([name, value]) => ({ name, value }));
  if (video) {
    if (referer) kept.push({ name: "Referer", value: referer });
  } else if (credential) {
    kept.push({ name: windowHeader, value: credential });
  }
  return kept;
}
