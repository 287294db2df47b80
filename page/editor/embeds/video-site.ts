// The video site's player for a watch address. The id is checked before it goes into an
// address, so a crafted link cannot point the frame anywhere but the site's player.
const watchPrefix = "youtube.com/watch?v=";
const videoId = /^[A-Za-z0-9_-]{6,20}$/;
const playerOrigin = "https://www.youtube.com";

/** The video id of a watch address: the text after "watch?v=" up to the first "&"; none when missing or malformed. */
export function videoSiteId(url: string | null | undefined): string | undefined {
  const at = url ? url.indexOf(watchPrefix) : -1;
  if (!url || at < 0) return undefined;
  const id = url.slice(at + watchPrefix.length).split("&")[0];
  return videoId.test(id) ? id : undefined;
}

/** The embed player's address for a watch address; none when it names no valid video. */
export function videoSitePlayerAddress(url: string | null | undefined): string | undefined {
  const id = videoSiteId(url);
  return id ? new URL("/embed/" + encodeURIComponent(id), playerOrigin).href : undefined;
}
