import { isUrl } from "./url";

const wholeWebHost = /^www\.[^\s/@]+\.[^\s]+$/i;
const wholeMailbox = /^[^\s@/:]+@[^\s@/:]+\.[^\s@/:]+$/;
// A single letter before ":" is a drive, never a scheme.
const scheme = /^[a-z][a-z0-9+.-]+:/i;

/**
 * The address a link's href stands for when it leaves the workspace, or null when it is a
 * path. Only what the URL parser accepts as a whole counts: an href in which an address
 * merely appears ("x/user@host.md") stays a path, so it finds its note.
 */
export function externalAddress(href: string): string | null {
  const text = href.trim();
  if (!isUrl(text)) return null;
  if (wholeWebHost.test(text)) return parsed("https://" + text);
  if (wholeMailbox.test(text)) return parsed("mailto:" + text);
  if (!scheme.test(text)) return null;
  return parsed(text);
}

function parsed(text: string): string | null {
  try {
    return new URL(text).href;
  } catch {
    return null;
  }
}
