/*
 * Checks that an index built from real notes survives being written to a cache file and read back.
 * A small workspace is opened to get a raw index, its text chunks are joined and written to a
 * fresh folder, and the reader's result is compared with the original. Changed versions, other
 * JSON layouts and spoiled texts then show what the reader shortens, accepts or rejects.
 */
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { captureLogs } from "./fixtures/log-capture";
import { makeFolder, openWorkspace, removeFolders } from "./fixtures/temp-workspace";
import type { RawIndex } from "./index-cache";
import { indexCacheText, readIndexCacheFile } from "./index-cache-file";

afterEach(removeFolders);
captureLogs();

/**
 * The notes hold quotes, backslashes, tabs, non-ASCII letters and lines made of braces, so that
 * text which resembles the file's own structure has to stay inside its strings.
 */
async function builtIndex(): Promise<RawIndex> {
  const root = await makeFolder({
    "A.md": 'Quotes " and \\ back, tabs\tand ünïcödé 東京 [[B|a "text"]] #Work/Client',
    "B.md": "---\ntags: [x]\n---\n# Head }\n\t\t}\n[[A#Head]]",
    "Empty.md": "",
  });
  return (await openWorkspace(root)).indexer.getRawIndex();
}

describe("the index cache file", () => {
  // Parsing the same text with JSON.parse as well tells a fault in the writer from one in the
  // reader.
  async function records(raw: RawIndex) {
    const root = await makeFolder();
    const path = join(root, "index.json");
    const text = [...indexCacheText(raw)].join("");
    await writeFile(path, text);
    return { parsed: JSON.parse(text), lineByLine: await readIndexCacheFile(path, 0) };
  }

  it("is JSON of the whole record, read back line by line as it was written", async () => {
    const raw = await builtIndex();
    const items = Object.values(raw.items);
    const many: RawIndex = { ...raw, items: {} };
    // Items across chunk boundaries, one far longer than a chunk.
    for (let index = 0; index < 2500; index++) many.items[`FILES/${index}.md`] = items[index % items.length];
    // 3 << 20 is 3,145,728 characters, and as "ü" takes two bytes in UTF-8, this one string fills
    // 6,291,456 bytes of the file.
    many.items["FILES/long.md"] = { ...items[0], contexts: ["ü".repeat(3 << 20)] };
    // A name with a quote and a backslash, whose key is written escaped.
    many.items['FILES/say "hi" \\ ": there.md'] = items[1];
    for (const record of [raw, { ...raw, targets: [], items: {} }, many]) {
      const { parsed, lineByLine } = await records(record);
      expect(parsed).toEqual(record);
      expect(lineByLine).toEqual(record);
    }
  });

  it("reads only the version of a cache of another version, and any other JSON whole", async () => {
    const raw = await builtIndex();
    const root = await makeFolder();
    const path = join(root, "index.json");
    await writeFile(path, JSON.stringify({ ...raw, version: 1 }, null, "\t"));
    // Everything but the version is dropped, so the index built above must carry a version other
    // than 1.
    expect(await readIndexCacheFile(path, 0)).toEqual({ version: 1 });
    for (const text of [JSON.stringify(raw), JSON.stringify(raw, null, "\t")]) {
      await writeFile(path, text);
      // Without the second argument even compact JSON is accepted; the last test passes 0 and
      // expects that same form to be refused.
      expect(await readIndexCacheFile(path)).toEqual(raw);
    }
  });

  it.each([
    ["cut off inside an item", (text: string) => text.slice(0, text.length / 2)],
    ["cut off after an item", (text: string) => text.slice(0, text.lastIndexOf("\n\t}"))],
    ["not in the written form", (text: string) => JSON.stringify(JSON.parse(text))],
  ])("refuses a large file %s", async (_label, spoil) => {
    const raw = await builtIndex();
    const root = await makeFolder();
    const path = join(root, "index.json");
    await writeFile(path, spoil([...indexCacheText(raw)].join("")));
    await expect(readIndexCacheFile(path, 0)).rejects.toThrow(SyntaxError);
  });
});
