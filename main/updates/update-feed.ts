import { isIP } from "node:net";

/** Where updates come from; both are fixed when the application is built. */
export interface UpdateFeedConfiguration {
  feedAddress?: string;
  /** The PEM text of the Ed25519 key that signs the feed's manifests. */
  publicKey?: string;
}

/**
 * The feed of this build. The build writes both values into the main bundle (the bundler
 * replaces these `process.env` reads), so a development run may set them in its environment.
 */
export function updateFeedConfiguration(): UpdateFeedConfiguration {
  return {
    feedAddress: process.env.QUORVEL_UPDATE_FEED || undefined,
    publicKey: process.env.QUORVEL_UPDATE_PUBLIC_KEY || undefined,
  };
}

function isLoopback(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, "");
  if (bare === "localhost") return true;
  if (isIP(bare) === 4) return bare.startsWith("127.");
  return bare === "::1";
}

/**
 * The address as a URL when updates may be fetched from it: https, or plain http to this
 * machine only (for tests and local feeds). Anything else could be altered on the way.
 */
export function checkedFeedAddress(address: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol === "https:") return url;
  if (url.protocol === "http:" && isLoopback(url.hostname)) return url;
  return undefined;
}
