// The index cache of a large workspace is larger than one text may be, so it is written
// and read a line at a time: the record's members and each item on a line of their own.
// Written, it is JSON; read, a line is parsed as soon as it arrives, so the whole text is
// never held, and the reading takes turns with the scan that runs beside it.
import { isAscii } from "node:buffer";
import type { FileHandle } from "node:fs/promises";
import { join } from "node:path";
import { dataFolderName } from "../../shared/model/index";
import { INDEX_CACHE_VERSION, type RawIndex } from "./index-cache";
import { openHandleNoFollow } from "./no-follow-read";

/** Where a workspace keeps its index cache. */
export function indexCachePath(root: string): string {
  return join(root, dataFolderName, "generated", "index.json");
}

/** Files in another form than the written one are parsed whole up to this size. */
export const wholeParseLimit = 256 * 1024 * 1024;

const chunkBytes = 1 << 20;

/** The cache as JSON, in pieces: each member of the record on a line, and each item of `items`. */
export function* indexCacheText(raw: RawIndex): Generator<string> {
  yield `{\n\t"version": ${JSON.stringify(raw.version)},\n\t"date": ${JSON.stringify(raw.date)},\n\t"targets": ${JSON.stringify(raw.targets)},\n\t"items": {`;
  let separator = "\n";
  let lines: string[] = [];
  for (const key in raw.items) {
    lines.push(`${separator}\t\t${JSON.stringify(key)}: ${JSON.stringify(raw.items[key])}`);
    separator = ",\n";
    if (lines.length === 100) {
      yield lines.join("");
      lines = [];
    }
  }
  yield lines.join("") + (separator === "\n" ? "}\n}" : "\n\t}\n}");
}

/**
 * Reads a cache file in the written form, line by line; a file in another form (or cut
 * off) is parsed whole, up to the limit. A cache of another version gives only its version: its items are not read.
 * Throws a SyntaxError when the text is not JSON of the cache.
 */
export async function readIndexCacheFile(path: string, limit = wholeParseLimit): Promise<unknown> {
  const handle = await openHandleNoFollow(path);
  try {
    try {
      const raw = await readLineByLine(handle);
      if (raw) return raw;
    } catch (failure) {
      if (!(failure instanceof SyntaxError)) throw failure;
    }
    return await readWhole(handle, limit);
  } finally {
    await handle.close();
  }
}

async function readWhole(handle: FileHandle, limit: number): Promise<unknown> {
  const { size } = await handle.stat();
  if (size > limit) throw new SyntaxError("The index cache is not in the written form");
  const bytes = await handle.readFile();
  return JSON.parse(decoded(bytes, 0, bytes.length));
}

// Plain ASCII, as most caches are, is one byte per character: the decoding can be skipped.
function decoded(bytes: Buffer, start: number, end: number): string {
  const part = bytes.subarray(start, end);
  return isAscii(part) ? part.toString("latin1") : part.toString("utf8");
}

const memberLine = /^\t("(?:[^"\\]|\\.)*"): (.*?),?$/;
const itemLine = /^\t\t("(?:[^"\\]|\\.)*"): /;

// Undefined when the file does not begin as the written form does.
async function readLineByLine(handle: FileHandle): Promise<RawIndex | undefined> {
  let position = 0;
  // One buffer for the whole read, the start of a line not yet ended kept at its front: a
  // buffer for each chunk would be memory outside the heap that only a collection frees.
  let buffer = Buffer.allocUnsafe(chunkBytes);
  let kept = 0;
  let ended = false;
  // The next chunk's whole lines; a line break never falls inside a character's bytes.
  const nextLines = async (): Promise<string[] | undefined> => {
    for (;;) {
      if (ended) {
        if (kept === 0) return undefined;
        const last = decoded(buffer, 0, kept);
        kept = 0;
        return [last];
      }
      if (kept === buffer.length) {
        const larger = Buffer.allocUnsafe(buffer.length * 2);
        buffer.copy(larger, 0, 0, kept);
        buffer = larger;
      }
      const { bytesRead } = await handle.read(buffer, kept, buffer.length - kept, position);
      position += bytesRead;
      if (bytesRead === 0) {
        ended = true;
        continue;
      }
      const filled = kept + bytesRead;
      const lastBreak = buffer.lastIndexOf(10, filled - 1);
      if (lastBreak < 0) {
        kept = filled;
        continue;
      }
      // Each line decoded alone: a short string of its own, soon collected, where lines cut
      // from the chunk's whole text would each keep that text alive.
      const lines: string[] = [];
      for (let start = 0; start <= lastBreak; ) {
        const end = buffer.indexOf(10, start);
        lines.push(decoded(buffer, start, end));
        start = end + 1;
      }
      buffer.copy(buffer, 0, lastBreak + 1, filled);
      kept = filled - lastBreak - 1;
      return lines;
    }
  };
  let lines = await nextLines();
  if (!lines || lines[0] !== "{") return undefined;
  const raw: Record<string, unknown> = {};
  let items: Record<string, unknown> | undefined;
  let at = 1;
  for (;;) {
    if (at >= lines.length) {
      lines = await nextLines();
      at = 0;
      if (!lines) throw new SyntaxError("The index cache ends before its record does");
    }
    const line = lines[at++];
    if (items) {
      if (line === "\t}") {
        items = undefined;
        continue;
      }
      // "\t\t<key>: <item>" and a comma unless it is the last.
      const item = itemLine.exec(line);
      if (!item) throw new SyntaxError("The index cache holds an item line it does not expect");
      items[JSON.parse(item[1]) as string] = JSON.parse(line.slice(item[0].length, line.endsWith(",") ? -1 : undefined));
      continue;
    }
    if (line === "}") return raw as unknown as RawIndex;
    const member = memberLine.exec(line);
    if (!member) throw new SyntaxError("The index cache holds a line it does not expect");
    const name = JSON.parse(member[1]) as string;
    if (name === "items" && member[2] === "{") {
      raw.items = items = {};
    } else if (name === "items" && member[2] === "{}") {
      raw.items = {};
    } else {
      raw[name] = JSON.parse(member[2]);
      // Another version's items are never used: they need not be read.
      if (name === "version" && raw.version !== INDEX_CACHE_VERSION) return raw as unknown as RawIndex;
    }
  }
}
