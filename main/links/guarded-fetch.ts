import { lookup } from "node:dns/promises";
import { request as httpRequest, type IncomingHttpHeaders, type IncomingMessage } from "node:http";
import { request as httpsRequest } from "node:https";
import { isIP, type LookupFunction } from "node:net";
import { createBrotliDecompress, createGunzip, createInflate } from "node:zlib";
import type { Readable } from "node:stream";
import { isRefusedAddress } from "./refused-addresses";

export interface ResolvedAddress {
  address: string;
  family: number;
}

/** Every address of a host name. */
export type Resolver = (hostname: string) => Promise<ResolvedAddress[]>;

export const systemResolver: Resolver = (hostname) => lookup(hostname, { all: true, verbatim: true });

/** How fetches for links are kept to the open web. */
export interface FetchGuard {
  resolver?: Resolver;
  /** Address and port pairs reached although the address is local (a loopback server of the tests). */
  allowed?: { address: string; port: number }[];
  /** Called before each connection with where it goes; a throw stops the fetch. */
  onConnect?: (address: string, port: number) => void;
  timeoutMs?: number;
  maxBytes?: number;
  maxRedirects?: number;
}

export interface FetchedResponse {
  /** The address that answered, after redirects. */
  url: string;
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A fetch the guard did not let through. */
export class FetchRefused extends Error {
  override name = "FetchRefused";
}

export const defaultFetchLimits = { timeoutMs: 15_000, maxBytes: 20 * 1024 * 1024, maxRedirects: 5 };

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/**
 * GET of an http or https address. Each host's addresses are checked before connecting,
 * at every redirect too, and the connection goes to the address that was checked, so a
 * name that resolves differently the second time cannot lead inside. The whole fetch has
 * a time limit and the body a size limit.
 */
export async function guardedFetch(address: string, headers: Record<string, string> = {}, guard: FetchGuard = {}): Promise<FetchedResponse> {
  const timeoutMs = guard.timeoutMs ?? defaultFetchLimits.timeoutMs;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error(`No answer within ${timeoutMs} ms`)), timeoutMs);
  try {
    let url = parseAddress(address);
    for (let redirects = 0; ; redirects++) {
      const target = await checkedTarget(url, guard);
      const response = await connect(url, target, headers, guard, controller.signal);
      const location = response.headers.location;
      if (redirectStatuses.has(response.statusCode ?? 0) && location) {
        response.destroy();
        if (redirects >= (guard.maxRedirects ?? defaultFetchLimits.maxRedirects)) throw new FetchRefused("Too many redirects from " + address);
        url = parseAddress(new URL(location, url).href);
        continue;
      }
      const body = await readBody(response, guard.maxBytes ?? defaultFetchLimits.maxBytes, controller.signal);
      return { url: url.href, status: response.statusCode ?? 0, headers: response.headers, body };
    }
  } finally {
    clearTimeout(timer);
  }
}

function parseAddress(address: string): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new FetchRefused("Not a web address: " + address);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") throw new FetchRefused("Only http and https addresses are fetched: " + address);
  return url;
}

function portOf(url: URL): number {
  return url.port ? Number(url.port) : url.protocol === "https:" ? 443 : 80;
}

async function checkedTarget(url: URL, guard: FetchGuard): Promise<ResolvedAddress> {
  const host = url.hostname.replace(/^\[(.*)\]$/, "$1");
  const family = isIP(host);
  const addresses = family ? [{ address: host, family }] : await (guard.resolver ?? systemResolver)(host);
  if (addresses.length === 0) throw new Error("No address for " + host);
  const port = portOf(url);
  for (const { address } of addresses) {
    const allowed = guard.allowed?.some((entry) => entry.address === address && entry.port === port);
    if (isRefusedAddress(address) && !allowed) throw new FetchRefused(`Refused to fetch ${url.href}: ${host} is the local address ${address}`);
  }
  return addresses[0];
}

function connect(url: URL, target: ResolvedAddress, headers: Record<string, string>, guard: FetchGuard, signal: AbortSignal): Promise<IncomingMessage> {
  guard.onConnect?.(target.address, portOf(url));
  // The host name stays in the request (Host header, TLS name check); only the lookup is pinned.
  const pinned: LookupFunction = (_hostname, options, callback) => {
    if (options.all) callback(null, [{ address: target.address, family: target.family }]);
    else callback(null, target.address, target.family);
  };
  const send = url.protocol === "https:" ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const request = send(url, { method: "GET", headers: { "accept-encoding": "gzip, deflate, br", ...headers }, lookup: pinned, signal }, resolve);
    request.on("error", (failure) => reject(signal.aborted ? signal.reason : failure));
    request.end();
  });
}

function decoded(response: IncomingMessage): Readable {
  const encoding = String(response.headers["content-encoding"] ?? "").trim().toLowerCase();
  if (encoding === "gzip" || encoding === "x-gzip") return response.pipe(createGunzip());
  if (encoding === "deflate") return response.pipe(createInflate());
  if (encoding === "br") return response.pipe(createBrotliDecompress());
  return response;
}

function readBody(response: IncomingMessage, maxBytes: number, signal: AbortSignal): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const stream = decoded(response);
    const chunks: Buffer[] = [];
    let size = 0;
    const fail = (failure: unknown): void => {
      response.destroy();
      stream.destroy();
      reject(failure);
    };
    const aborted = (): void => fail(signal.reason);
    signal.addEventListener("abort", aborted, { once: true });
    stream.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) fail(new FetchRefused(`The answer is larger than ${maxBytes} bytes`));
      else chunks.push(chunk);
    });
    stream.on("error", fail);
    response.on("error", fail);
    stream.on("end", () => {
      signal.removeEventListener("abort", aborted);
      resolve(Buffer.concat(chunks));
    });
  });
}

/** The media type of a response without its parameters, in lower case. */
export function contentTypeOf(response: FetchedResponse): string {
  return String(response.headers["content-type"] ?? "").split(";")[0].trim().toLowerCase();
}
