import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { captureLogs } from "./fixtures/log-capture";
import { makeFolder, openWorkspace, removeFolders } from "./fixtures/temp-workspace";
import type { RawIndex } from "./index-cache";
import { indexCacheText, readIndexCacheFile } from "./index-cache-file";

afterEach(removeFolders);
captureLogs();

async function builtIndex(): Promise<RawIndex> {
  const root = await makeFolder({
    "A.md": 'Quotes " and \\ back, tabs\tand ünïcödé 東京 [[B|a "text"]] #Work/Client',
    "B.md": "---\ntags: [x]\n---\n# Head }\n\t\t}\n[[A#Head]]",
    "Empty.md": "",
  });
  return (await openWorkspace(root)).indexer.getRawIndex();
}

describe("the index cache file", () => {
  it("is written as exactly the tab-indented JSON of the whole record", async () => {
    const raw = await builtIndex();
    expect([...indexCacheText(raw)].join("")).toBe(JSON.stringify(raw, null, "\t"));
    const empty: RawIndex = { version: 1, date: raw.date, items: {} };
    expect([...indexCacheText(empty)].join("")).toBe(JSON.stringify(empty, null, "\t"));
    const items = Object.values(raw.items);
    const many: RawIndex = { ...raw, items: {} };
    for (let index = 0; index < 2500; index++) many.items[`FILES/${index}.md`] = items[index % items.length];
    expect([...indexCacheText(many)].join("")).toBe(JSON.stringify(many, null, "\t"));
  });

  it("reads item by item what it reads whole", async () => {
    const raw = await builtIndex();
    const root = await makeFolder();
    const path = join(root, "index.json");
    await writeFile(path, [...indexCacheText(raw)].join(""));
    expect(await readIndexCacheFile(path, 0)).toEqual(await readIndexCacheFile(path));
    expect(await readIndexCacheFile(path, 0)).toEqual(JSON.parse(await readFile(path, "utf8")));
  });

  it.each([
    ["cut off inside an item", (text: string) => text.slice(0, text.length / 2)],
    ["not in the written form", (text: string) => JSON.stringify(JSON.parse(text))],
  ])("refuses a large file %s", async (_label, spoil) => {
    const raw = await builtIndex();
    const root = await makeFolder();
    const path = join(root, "index.json");
    await writeFile(path, spoil([...indexCacheText(raw)].join("")));
    await expect(readIndexCacheFile(path, 0)).rejects.toThrow(SyntaxError);
  });
});
