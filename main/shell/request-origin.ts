import type { IncomingMessage } from "node:http";

/**
 * Whether a request comes from our own pages: its Host is our loopback address (so a
 * rebound DNS name is refused), and its Origin, when a browser sent one, and its
 * Sec-Fetch-Site name our origin. A socket upgrade and a beacon must name their Origin.
 */
export function isOwnOrigin(request: IncomingMessage, port: number, options: { originRequired: boolean; acrossOwnHosts?: boolean }): boolean {
  const hosts = [`127.0.0.1:${port}`, `localhost:${port}`];
  const host = (request.headers.host ?? "").toLowerCase();
  if (!hosts.includes(host)) return false;
  const origin = request.headers.origin;
  if (origin === undefined) {
    if (options.originRequired) return false;
  } else if (!hosts.some((allowed) => origin.toLowerCase() === "http://" + allowed)) {
    return false;
  }
  const site = request.headers["sec-fetch-site"];
  // Our two host names are two sites to the browser: a request between them names its Origin, checked above.
  if (options.acrossOwnHosts && origin !== undefined && (site === "same-site" || site === "cross-site")) return true;
  return site === undefined || site === "same-origin" || site === "none";
}

/** The value of one cookie of the request. */
export function cookieOf(request: IncomingMessage, name: string): string | undefined {
  for (const part of (request.headers.cookie ?? "").split(";")) {
    const index = part.indexOf("=");
    if (index > 0 && part.slice(0, index).trim() === name) return part.slice(index + 1).trim();
  }
  return undefined;
}
