import { createReadStream } from "node:fs";
import { realpath, stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { resolve, sep } from "node:path";
import { mediaTypeOf } from "./media-types";

/** A workspace file may show but never run as a page of our origin. */
export const workspaceFilePolicy =
  "sandbox; default-src 'none'; img-src 'self' data:; media-src 'self'; style-src 'unsafe-inline'; font-src 'self' data:";

/** The file's real path when it (links resolved) is a file below `root`, compared segment by segment; else nothing. */
export async function realFileInside(root: string, path: string): Promise<string | undefined> {
  try {
    const realRoot = await realpath(root);
    const real = await realpath(resolve(path));
    const inside = real === realRoot || real.startsWith(realRoot.endsWith(sep) ? realRoot : realRoot + sep);
    if (!inside || !(await stat(real)).isFile()) return undefined;
    return real;
  } catch {
    return undefined;
  }
}

/** The path a request names: its decoded path, or nothing when it cannot be decoded or holds a NUL. */
export function decodedRequestPath(url: string): string | undefined {
  const pathname = url.split(/[?#]/, 1)[0];
  try {
    const decoded = pathname
      .split("/")
      .map((segment) => decodeURIComponent(segment))
      .join("/");
    return decoded.includes("\0") ? undefined : decoded;
  } catch {
    return undefined;
  }
}

type ByteRange = { start: number; end: number } | "unsatisfiable" | undefined;

function rangeOf(header: string | undefined, size: number): ByteRange {
  if (!header) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === "" && match[2] === "")) return "unsatisfiable";
  if (match[1] === "") {
    const suffix = Number(match[2]);
    if (suffix === 0) return "unsatisfiable";
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === "" ? size - 1 : Math.min(Number(match[2]), size - 1);
  return start > end || start >= size ? "unsatisfiable" : { start, end };
}

/** Answers a GET or HEAD with the file, honouring one byte range. */
export async function sendFile(request: IncomingMessage, response: ServerResponse, path: string, headers: Record<string, string>): Promise<void> {
  const { size } = await stat(path);
  const range = rangeOf(request.headers.range, size);
  const common = { ...headers, "content-type": mediaTypeOf(path), "accept-ranges": "bytes", "x-content-type-options": "nosniff", "cache-control": "no-store" };
  if (range === "unsatisfiable") {
    response.writeHead(416, { ...common, "content-range": `bytes */${size}` }).end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  const length = size === 0 ? 0 : end - start + 1;
  response.writeHead(range ? 206 : 200, { ...common, "content-length": String(length), ...(range ? { "content-range": `bytes ${start}-${end}/${size}` } : {}) });
  if (request.method === "HEAD" || length === 0) {
    response.end();
    return;
  }
  await new Promise<void>((done) => {
    const stream = createReadStream(path, { start, end });
    stream.on("error", () => {
      response.destroy();
      done();
    });
    stream.on("end", done);
    stream.pipe(response);
  });
}
