// Whatever happened on disk while the workspace was closed, a load from the cache ends
// with the index a load without it builds.
import { mkdir, readdir, rename, rm, utimes, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { seededRandom } from "../../test/seeded-random";
import type { DiskWorkspace } from "./disk-workspace";
import { captureLogs } from "./fixtures/log-capture";
import { makeFolder, openWorkspace, removeFolders } from "./fixtures/temp-workspace";
import { indexCachePath } from "./index-cache-file";

afterEach(removeFolders);
captureLogs();

const names = ["Plan", "Ideas", "Log", "Reading", "Travel", "Someday", "Inbox", "Draft"];
const folders = ["", "Projects", "Archive/Old"];

/** The in-links of every node, which nodes are placeholders and which tags exist. */
function indexOf(workspace: DiskWorkspace) {
  const nodes: Record<string, unknown> = {};
  for (const node of workspace.contentsStore.allContents()) {
    if (!node.meta) continue;
    const inLinks = (node.meta.inLinks ?? [])
      .map(({ type, href, start, end, from, form, context, text }) => ({ type, href, start, end, from, form, context, text }))
      .sort((a, b) => a.from.localeCompare(b.from) || a.start - b.start);
    nodes[node.path] = { inLinks, virtual: node.meta.virtual ?? false, structure: node.meta.structure };
  }
  return nodes;
}

// Links to names that may have no note make placeholders; `existing` keeps to notes that exist.
function noteText(next: () => number, existing?: readonly string[]): string {
  const pick = <T>(items: readonly T[]) => items[Math.floor(next() * items.length)];
  const lines: string[] = [];
  for (let line = 0, count = 1 + Math.floor(next() * 4); line < count; line++) {
    const roll = next();
    if (existing) lines.push(`see [[${pick(existing)}]] #${pick(["work", "home", "work/client"])} ![[${pick(existing)}|here]]`);
    else if (roll < 0.4) lines.push(`see [[${pick(names)}]] and [[${pick(folders) ? pick(folders) + "/" : ""}${pick(names)}|here]]`);
    else if (roll < 0.6) lines.push(`#${pick(["work", "home", "work/client"])} ![[${pick(names)}]]`);
    else if (roll < 0.75) lines.push(`# ${pick(names)}\n[[#${pick(names)}]]`);
    else lines.push(`plain ${pick(names)} text`);
  }
  return lines.join("\n");
}

async function notesBelow(root: string, folder = ""): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(join(root, folder), { withFileTypes: true })) {
    if (entry.name.startsWith(".")) continue;
    const path = join(folder, entry.name);
    if (entry.isDirectory()) found.push(...(await notesBelow(root, path)));
    else found.push(path);
  }
  return found.sort();
}

describe("a load from the index cache", () => {
  it.each([1, 2, 3, 4, 5, 6])("gives the in-links, placeholders and tags of a build without it after edits, moves and deletions on disk (seed %i)", async (seed) => {
    const next = seededRandom(seed);
    const pick = <T>(items: readonly T[]) => items[Math.floor(next() * items.length)];
    const files: Record<string, string> = {};
    for (let index = 0; index < 14; index++) files[join(pick(folders), `${pick(names)} ${index}.md`)] = noteText(next);
    for (const name of names.slice(0, 4)) files[join(pick(folders), `${name}.md`)] = noteText(next);
    // Half the seeds leave the folders alone and date the edits before the cache: only the
    // notes' own times tell that they changed, and links keep their cached targets. Those
    // edits link only to notes that exist: which placeholder a link to a missing name
    // reaches depends on the order links were made in, and a cached target keeps that order.
    const editsOnly = seed % 2 === 0;
    const existing = editsOnly ? names.slice(0, 4) : undefined;
    if (existing) for (const path of Object.keys(files)) files[path] = noteText(next, existing);
    const root = await makeFolder(files);
    const past = new Date(2020, 0, 1);
    if (editsOnly) for (const path of await notesBelow(root)) await utimes(join(root, path), past, past);
    for (let round = 0; round < 3; round++) {
      await (await openWorkspace(root)).close();
      const notes = await notesBelow(root);
      const edited = new Date(2021, 0, 1 + round);
      for (let change = 0; change < 4; change++) {
        const path = pick(notes);
        const roll = editsOnly ? 0 : next();
        if (roll < 0.5) {
          await writeFile(join(root, path), noteText(next, existing));
          if (editsOnly) await utimes(join(root, path), edited, edited);
        } else if (roll < 0.8) {
          const to = join(pick(folders), `${pick(names)} moved ${round}-${change}.md`);
          await mkdir(dirname(join(root, to)), { recursive: true });
          await rename(join(root, path), join(root, to)).catch(() => undefined);
        } else {
          await rm(join(root, path), { force: true });
        }
      }
      const warm = await openWorkspace(root);
      const fromCache = indexOf(warm);
      await warm.close();
      const cache = indexCachePath(root);
      await rename(cache, cache + ".kept");
      const cold = await openWorkspace(root, { noteParseWorker: undefined });
      expect(fromCache).toEqual(indexOf(cold));
      await rename(cache + ".kept", cache);
    }
  });
});
