/*
 * Runs real workspaces against temporary folders: a first open builds the index, closing writes
 * the cache, and a second open loads it after the test has changed the notes or the cache itself.
 * The usual check is that `snapshot` of the later load equals that of a build from the notes, so
 * the cache may save work but never change the result. Captured log lines show how the load got
 * there, such as how many notes it read. A workspace has to be closed before its cache is read or
 * altered.
 */
import { chmod, mkdir, readdir, readFile, rm, stat, utimes, writeFile } from "node:fs/promises";
import { basename, dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { DiskWorkspace } from "./disk-workspace";
import { captureLogs, logged } from "./fixtures/log-capture";
import { makeFolder, openWorkspace, removeFolders } from "./fixtures/temp-workspace";
import type { RawIndex } from "./index-cache";

afterEach(removeFolders);
/**
 * One array shared by the tests and `reindexedCount`. Tests empty it in place just before the load
 * they measure, so lines of the earlier load are not counted.
 */
const logs = captureLogs();

/**
 * A and B link to each other, and `Someday` has no file, so its link makes a placeholder. Three of
 * the four files are notes; the picture is only a link target.
 */
const files = {
  "A.md": "[[B]] ![[pic.png]] #Work/Client [[Someday]]",
  "B.md": "[[A]] [[Projects/C|see C]]",
  "Projects/C.md": "---\ntags: [reading]\n---\n# Head\n[[B#Head]]",
  "pic.png": "png",
};

/** Every node's in-links, uuid and structure, by path, for comparing two builds. */
function snapshot(workspace: DiskWorkspace) {
  const nodes: Record<string, unknown> = {};
  for (const node of workspace.contentsStore.allContents()) {
    if (!node.meta) continue;
    // Copies just these fields, so anything else an in-link holds stays out of the comparison. The
    // order is kept, so two builds must also agree on the order of in-links.
    const inLinks = (node.meta.inLinks ?? []).map(({ type, href, start, end, from, form, context, text }) => ({ type, href, start, end, from, form, context, text }));
    nodes[node.path] = { inLinks, structure: node.meta.structure, virtual: node.meta.virtual ?? false };
  }
  return nodes;
}

/**
 * Placeholders and nodes whose path starts with `#` are left out.
 */
function uuids(workspace: DiskWorkspace): Record<string, string> {
  const found: Record<string, string> = {};
  for (const node of workspace.contentsStore.allContents()) if (node.meta && !node.meta.virtual && !node.path.startsWith("#")) found[node.path] = node.meta.uuid;
  return found;
}

/**
 * Spelled out instead of calling `indexCachePath`, so a change of where the program writes its
 * cache fails these tests.
 */
function cachePath(root: string): string {
  return join(root, ".quorvel", "generated", "index.json");
}

/**
 * Takes the first matching line in `logs`. With no such line the result is NaN, which equals no
 * expected count, so even an expected 0 proves that the line was logged.
 */
async function reindexedCount(): Promise<number> {
  const line = logs.find((entry) => entry.logger === "indexer" && String(entry.values[0]).startsWith("  Integrated cache and reindexed"));
  return Number(/reindexed (\d+) files/.exec(String(line?.values[0]))?.[1]);
}

describe("the index cache", () => {
  it("round-trips: a second load reads only the notes changed since, and ends as a fresh build does", async () => {
    const root = await makeFolder(files);
    const first = await openWorkspace(root);
    const before = uuids(first);
    await first.close();
    const raw = JSON.parse(await readFile(cachePath(root), "utf8")) as RawIndex;
    expect(raw.version).toBe(1);
    // Keys are portable paths under `FILES/`, and the placeholder has an item too. Further keys
    // are allowed.
    expect(Object.keys(raw.items)).toEqual(expect.arrayContaining(["FILES/A.md", "FILES/B.md", "FILES/Projects/C.md", "FILES/pic.png", "FILES/Someday.md"]));
    expect(raw.items["FILES/Someday.md"].virtual).toBe(true);
    expect(raw.items["FILES/A.md"].structure!.find((item) => "href" in item && item.href === "B")).toMatchObject({ to: "FILES/B.md" });

    await writeFile(join(root, "B.md"), "[[A]] [[Projects/C|see C]] [[pic.png]]");
    // A minute ahead puts B clearly after the cache's date, however quickly the test runs.
    const later = new Date(Date.now() + 60_000);
    await utimes(join(root, "B.md"), later, later);
    logs.length = 0;
    const second = await openWorkspace(root);
    expect(await reindexedCount()).toBe(1);
    expect(logged(logs, "indexer", "  Node newer than index cache. Links will be re-resolved. " + join(root, "B.md"))).toHaveLength(1);
    // B was read again, yet it must keep its uuid like the nodes that were not.
    expect(uuids(second)).toEqual(before);
    const cached = snapshot(second);
    await second.close();

    // Only after the second close, since closing can write the cache again; without the file the
    // next open has to build everything from the notes.
    await rm(cachePath(root));
    const fresh = await openWorkspace(root);
    expect(snapshot(fresh)).toEqual(cached);
  });

  it("reads no note when nothing changed since it was written", async () => {
    const root = await makeFolder(files);
    const first = await openWorkspace(root);
    const built = snapshot(first);
    await first.close();
    logs.length = 0;
    const second = await openWorkspace(root);
    expect(await reindexedCount()).toBe(0);
    expect(logs.some((entry) => String(entry.values[0]).startsWith("  Node newer than index cache"))).toBe(false);
    expect(snapshot(second)).toEqual(built);
  });

  it("holds each line that links stand on once, and reads caches that write the lines into the items", async () => {
    const root = await makeFolder({ "A.md": "[[B]] and [[B|again]]\n#tag [[C]]", "B.md": "", "C.md": "" });
    const first = await openWorkspace(root);
    const built = snapshot(first);
    await first.close();
    const raw = JSON.parse(await readFile(cachePath(root), "utf8")) as RawIndex;
    const item = raw.items["FILES/A.md"];
    // Two links stand on the first line, a tag and a link on the second: four entries but two
    // texts, hence the numbers 0, 0, 1, 1.
    expect(item.contexts).toEqual(["[[B]] and [[B|again]]", "#tag [[C]]"]);
    const numbered = item.structure!.filter((entry) => "context" in entry);
    expect(numbered.map((entry) => (entry as { context?: unknown }).context)).toEqual([0, 0, 1, 1]);

    // Puts each text back in place of its number, so both entries with 0 hold "[[B]] and
    // [[B|again]]" again, and then drops the table.
    for (const entry of numbered as { context?: unknown }[]) entry.context = item.contexts![entry.context as number];
    delete item.contexts;
    // Without indentation the text is a single line, which `readIndexCacheFile` parses whole
    // instead of line by line.
    await writeFile(cachePath(root), JSON.stringify(raw));
    const second = await openWorkspace(root);
    expect(snapshot(second)).toEqual(built);
  });

  // Both notes hold the same link text, `#H`, with different targets, so the text alone cannot
  // tell which note is meant. Each must end with exactly one in-link, from itself.
  it("connects each note's link to a header of its own to that note, in notes moved before it was written", async () => {
    const root = await makeFolder({ "A.md": "[[#H]]\n# H", "B.md": "[[#H]]\n# H" });
    const first = await openWorkspace(root);
    for (const name of ["A", "B"]) await first.move(join(root, name + ".md"), join(root, name + "2.md"));
    await first.close();
    const second = await openWorkspace(root);
    for (const name of ["A2.md", "B2.md"]) {
      expect(second.contentsStore.get(join(root, name))!.meta!.inLinks!.map((inLink) => inLink.from)).toEqual([join(root, name)]);
    }
  });

  it("gives new uuids for items whose uuid is not valid", async () => {
    const root = await makeFolder(files);
    const first = await openWorkspace(root);
    await first.close();
    const raw = JSON.parse(await readFile(cachePath(root), "utf8")) as RawIndex;
    // Only the uuid is spoiled: `cachedMetasOf` replaces it and keeps the rest of the item.
    raw.items["FILES/A.md"].uuid = "not-a-uuid";
    await writeFile(cachePath(root), JSON.stringify(raw));
    const second = await openWorkspace(root);
    const uuid = second.contentsStore.get(join(root, "A.md"))!.meta!.uuid;
    expect(uuid).not.toBe("not-a-uuid");
    expect(uuid).toMatch(/^[0-9a-f-]{36}$/);
  });

  // The first text fails in parsing; the second is good JSON and fails later, when `cachedMetasOf`
  // converts the key. Each row therefore expects its own log line.
  it.each([
    ["a text that is not JSON", () => "{ not json", "Cached index could not be read, it will now be regenerated"],
    ["a key that is no portable path", (raw: RawIndex) => JSON.stringify({ ...raw, items: { "/elsewhere/A.md": raw.items["FILES/A.md"] } }), "Index failed to initialize. Rebuilding..."],
  ])("starts again from an empty cache after %s", async (_label, corrupt, line) => {
    const root = await makeFolder(files);
    const first = await openWorkspace(root);
    const built = snapshot(first);
    await first.close();
    const raw = JSON.parse(await readFile(cachePath(root), "utf8")) as RawIndex;
    await writeFile(cachePath(root), corrupt(raw));
    logs.length = 0;
    const second = await openWorkspace(root);
    expect(logs.some((entry) => entry.logger === "workspace" && entry.values[0] === line)).toBe(true);
    // Falling back to a rebuild must not surface as a failed start.
    expect(second.initializationErrors).toBeUndefined();
    expect(snapshot(second)).toEqual(built);
  });

  it.each([
    ["999", 999],
    ["0", 0],
    ["missing", undefined],
  ])("is rebuilt, never used, when its version is another: %s", async (_label, version) => {
    const root = await makeFolder(files);
    const first = await openWorkspace(root);
    const built = snapshot(first);
    await first.close();
    const raw = JSON.parse(await readFile(cachePath(root), "utf8")) as RawIndex;
    // Were it used, A's links would be gone: its item holds no structure and looks current.
    raw.items["FILES/A.md"] = { ...raw.items["FILES/A.md"], structure: undefined, modified: "2999-01-01T00:00:00.000Z" } as RawIndex["items"][string];
    // An undefined `version` is dropped by `JSON.stringify`, so the "missing" row writes a cache
    // with no such member.
    await writeFile(cachePath(root), JSON.stringify({ ...raw, version }));
    logs.length = 0;
    const second = await openWorkspace(root);
    expect(snapshot(second)).toEqual(built);
    // All three notes are read; the picture does not count.
    expect(await reindexedCount()).toBe(3);
  });

  it.each([
    ["the cache's path is a folder", "generated/index.json"],
    ["the generated folder is a file", "generated"],
  ])("is written again on close when %s, what was in the way kept aside", async (_label, inTheWay) => {
    const root = await makeFolder(files);
    await mkdir(join(root, ".quorvel"), { recursive: true });
    // A file here blocks the whole folder; the other row makes a folder where the cache file
    // belongs.
    if (inTheWay === "generated") await writeFile(join(root, ".quorvel", inTheWay), "in the way");
    else await mkdir(join(root, ".quorvel", inTheWay), { recursive: true });
    const workspace = await openWorkspace(root);
    await workspace.close();
    expect((JSON.parse(await readFile(cachePath(root), "utf8")) as RawIndex).version).toBe(1);
    // The folder that held the obstacle: `dirname` gives "generated" for "generated/index.json"
    // and "." for "generated", which is `.quorvel` itself. The name kept aside starts with
    // "index.json-" or "generated-".
    const folder = join(root, ".quorvel", dirname(inTheWay));
    const aside = (await readdir(folder)).filter((name) => name.startsWith(basename(inTheWay) + "-"));
    expect(aside).toHaveLength(1);
    if (inTheWay === "generated") expect(await readFile(join(folder, aside[0]), "utf8")).toBe("in the way");
  });

  it("is written with the usual permissions over a cache whose permissions kept it from being read", async () => {
    const root = await makeFolder(files);
    await (await openWorkspace(root)).close();
    await chmod(cachePath(root), 0o000);
    await (await openWorkspace(root)).close();
    // Checks only the owner's read and write bits, as the others depend on the umask.
    expect((await stat(cachePath(root))).mode & 0o600).toBe(0o600);
  });

  it("is written once by two closes, the second only warning", async () => {
    const root = await makeFolder(files);
    const workspace = await openWorkspace(root);
    await workspace.close();
    const written = await readFile(cachePath(root), "utf8");
    await workspace.close();
    // The text includes the date of writing, so a second write would normally show as a
    // difference.
    expect(await readFile(cachePath(root), "utf8")).toBe(written);
    expect(logged(logs, "workspace", "Attempted to close an already closed workspace")).toHaveLength(1);
  });
});

describe("the index cache and placeholders", () => {
  it("does not take a file that exists now for the placeholder the cache remembers", async () => {
    const root = await makeFolder({ "A.md": "[[Someday]]" });
    const first = await openWorkspace(root);
    await first.close();
    // Older than the cache, so the file's time alone would suggest that nothing changed; its
    // existence has to outweigh the remembered placeholder.
    const old = new Date(2000, 0, 1);
    await writeFile(join(root, "Someday.md"), "written while closed, [[A]]");
    await utimes(join(root, "Someday.md"), old, old);
    const second = await openWorkspace(root);
    expect(second.contentsStore.get(join(root, "Someday.md"))!.meta!.virtual).toBeUndefined();
    expect(second.contentsStore.get(join(root, "Someday.md"))!.meta!.inLinks).toHaveLength(1);
    // This in-link can only come from the new file's text, so it proves that the note was read.
    expect(second.contentsStore.get(join(root, "A.md"))!.meta!.inLinks!.map((inLink) => inLink.from)).toEqual([join(root, "Someday.md")]);
  });
});
