/*
 * Maps a file's suffix to the content type it is served with, falling back to a generic binary
 * type.
 */
import { extname } from "node:path";

/**
 * Keys must be lower case and keep their dot, as the lookup lowercases what `extname` returns.
 */
const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".htm": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".md": "text/markdown; charset=utf-8",
  ".mdx": "text/markdown; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".avif": "image/avif",
  ".bmp": "image/bmp",
  ".ico": "image/x-icon",
  ".pdf": "application/pdf",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
  ".ogg": "audio/ogg",
  ".m4a": "audio/mp4",
  ".flac": "audio/flac",
  ".mp4": "video/mp4",
  ".webm": "video/webm",
  ".mov": "video/quicktime",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".wasm": "application/wasm",
};

/** The media type of a file by its suffix; unknown files are plain bytes. */
export function mediaTypeOf(path: string): string {
  // "/w/Photo.PNG" gives ".png" and so "image/png"; "/w/archive.tar.gz" gives only ".gz", which is
  // not listed, and a name without a suffix gives an empty string, so both get the fallback.
  return types[extname(path).toLowerCase()] ?? "application/octet-stream";
}
