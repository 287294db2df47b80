// The index cache of a large workspace is larger than one text may be, so it is written
// item by item and, when large, read item by item. Written, it is exactly the tab-indented
// JSON of the whole record.
import { isAscii } from "node:buffer";
import type { FileHandle } from "node:fs/promises";
import { join } from "node:path";
import { dataFolderName } from "../../shared/model/index";
import type { RawIndex } from "./index-cache";
import { openHandleNoFollow } from "./no-follow-read";

/** Where a workspace keeps its index cache. */
export function indexCachePath(root: string): string {
  return join(root, dataFolderName, "generated", "index.json");
}

/** Files up to this size are parsed whole; larger ones item by item. */
export const wholeParseLimit = 256 * 1024 * 1024;

// Items are written in groups, each stringified at once inside a wrapper that puts them at
// the depth they have in the whole file, so no text has to be indented again; groups stay
// small, as a very large note may give a very large item.
const itemsPerGroup = 100;
const wrapperStart = '{\n\t"items": {\n';
const wrapperEnd = "\n\t}\n}";

/** The cache as tab-indented JSON, in pieces; joined, it equals `JSON.stringify(raw, null, "\t")`. */
export function* indexCacheText(raw: RawIndex): Generator<string> {
  const keys = Object.keys(raw.items);
  yield `{\n\t"version": ${JSON.stringify(raw.version)},\n\t"date": ${JSON.stringify(raw.date)},\n\t"items": `;
  if (keys.length === 0) {
    yield "{}\n}";
    return;
  }
  yield "{\n";
  for (let first = 0; first < keys.length; first += itemsPerGroup) {
    const group: Record<string, unknown> = {};
    for (const key of keys.slice(first, first + itemsPerGroup)) group[key] = raw.items[key];
    const text = JSON.stringify({ items: group }, null, "\t");
    const last = first + itemsPerGroup >= keys.length;
    yield text.slice(wrapperStart.length, text.length - wrapperEnd.length) + (last ? "\n" : ",\n");
  }
  yield "\t}\n}";
}

const header = /^\s*\{\s*"version":\s*(-?\d+(?:\.\d+)?),\s*"date":\s*("(?:[^"\\]|\\.)*"),\s*"items":\s*\{/;
// In the written form an item ends with its closing brace alone on a line at depth 2;
// a text in JSON holds no line break, so the mark cannot occur inside one.
const itemEnd = "\n\t\t}";

/**
 * Reads a cache file: parsed whole when it is small, else item by item in the form the
 * cache is written in. Throws when the text is not JSON of that form.
 */
export async function readIndexCacheFile(path: string, limit = wholeParseLimit): Promise<unknown> {
  const handle = await openHandleNoFollow(path);
  try {
    const { size } = await handle.stat();
    if (size <= limit) {
      const bytes = await handle.readFile();
      // Plain ASCII, as most caches are, is one byte per character: the decoding can be skipped.
      return JSON.parse(isAscii(bytes) ? bytes.toString("latin1") : bytes.toString("utf8"));
    }
    return await readItemByItem(handle);
  } finally {
    await handle.close();
  }
}

async function readItemByItem(handle: FileHandle): Promise<RawIndex> {
  const stream = handle.createReadStream({ encoding: "utf8", highWaterMark: 4 << 20, autoClose: false });
  const reader = stream[Symbol.asyncIterator]();
  let text = "";
  let at = 0;
  const more = async (): Promise<boolean> => {
    const next = await reader.next();
    if (next.done) return false;
    // What was read is dropped as the reading goes on, so the text stays one chunk or so long.
    text = text.slice(at) + (next.value as string);
    at = 0;
    return true;
  };
  const skipBlanks = async (): Promise<void> => {
    for (;;) {
      while (at < text.length && /\s/.test(text[at])) at++;
      if (at < text.length || !(await more())) return;
    }
  };
  try {
    let start: RegExpExecArray | null;
    while (!(start = header.exec(text))) if (!(await more())) throw new SyntaxError("The index cache does not begin as a cache does");
    const raw: RawIndex = { version: JSON.parse(start[1]), date: JSON.parse(start[2]), items: {} };
    at = start[0].length;
    for (;;) {
      await skipBlanks();
      if (at >= text.length) throw new SyntaxError("The index cache ends inside its items");
      if (text[at] === "}") return raw;
      let end = text.indexOf(itemEnd, at);
      while (end < 0) {
        const searched = text.length - at;
        if (!(await more())) throw new SyntaxError("The index cache ends inside an item");
        end = text.indexOf(itemEnd, Math.max(0, searched - itemEnd.length));
      }
      Object.assign(raw.items, JSON.parse("{" + text.slice(at, end + itemEnd.length) + "}"));
      at = end + itemEnd.length;
      await skipBlanks();
      if (text[at] === ",") at++;
    }
  } finally {
    stream.destroy();
  }
}
