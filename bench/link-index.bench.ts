// The link index on a generated workspace of interlinked notes: a cold build (no cache)
// and a warm load from the index cache, beside baselines measured in the same run:
// reading every note (the floor), markdown-it parsing every note, and a plain stat of
// every entry. Run with a note count to change the size: npx tsx bench/link-index.bench.ts 100000
import { readFile as readFileCallback, stat as statCallback } from "node:fs";
import { readdir, rm, stat } from "node:fs/promises";
import { promisify } from "node:util";
import { join } from "node:path";
import MarkdownIt from "markdown-it";
import { GlobalSettings, setLogHandler } from "../shared/model/index";
import { DiskWorkspace } from "../main/workspace/disk-workspace";
import { defaultsFolder } from "../main/workspace/fixtures/temp-workspace";
import { generateWorkspace, notePath } from "../main/workspace/fixtures/generated-workspace";
import { heading, report, residentMiB, timeOnce } from "./harness";

const count = Number(process.argv[2] ?? 10_000);
const openAtOnce = 128;
// The callback forms are the fastest plain way to read and stat many small files.
const readFile = promisify(readFileCallback);
const statFile = promisify(statCallback);
// The link index logs the durations of its steps; they are printed as the breakdown.
let phases: string[] = [];
setLogHandler((_level, logger, values) => {
  const text = String(values[0]);
  if (logger === "indexer" && / in \d+ms\.$/.test(text)) phases.push(text.trim());
});

async function inBatches<T>(items: readonly T[], fn: (item: T) => Promise<unknown>): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await fn(items[next++]);
  };
  await Promise.all(Array.from({ length: openAtOnce }, worker));
}

async function allEntries(folder: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    found.push(path);
    if (entry.isDirectory()) found.push(...(await allEntries(path)));
  }
  return found;
}

/** Runs `fn` once, giving its duration and the highest resident memory seen meanwhile. */
async function measured(fn: () => Promise<unknown>): Promise<{ ms: number; peakMiB: number }> {
  let peakMiB = residentMiB();
  const sampler = setInterval(() => (peakMiB = Math.max(peakMiB, residentMiB())), 10);
  const ms = await timeOnce(fn);
  clearInterval(sampler);
  return { ms, peakMiB: Math.max(peakMiB, residentMiB()) };
}

function load(root: string): Promise<DiskWorkspace | null> {
  return DiskWorkspace.loadWorkspace(root, defaultsFolder, { settings: new GlobalSettings(), watcher: null, buildChannel: "stable", profilePrefix: "" });
}

heading(`Link index on ${count} generated notes`);
const root = await generateWorkspace(count);
const notes = Array.from({ length: count }, (_, index) => join(root, notePath(index)));
try {
  let bytes = 0;
  const floor = await measured(() =>
    inBatches(notes, async (path) => {
      const text = await readFile(path, "utf8");
      bytes += text.length;
    }),
  );
  console.log(`${count} notes, ${(bytes / 1024 / 1024).toFixed(1)} MB of text`);
  const markdown = new MarkdownIt();
  const markdownIt = await measured(() => inBatches(notes, async (path) => markdown.parse(await readFile(path, "utf8"), {})));
  const entries = await allEntries(root);
  const statAll = await measured(() => inBatches(entries, (path) => statFile(path)));

  let workspace: DiskWorkspace | null = null;
  phases = [];
  const cold = await measured(async () => (workspace = await load(root)));
  console.log("cold build:", phases.join("; "));
  if (!workspace) throw new Error("The workspace did not load");
  const inLinks = [...(workspace as DiskWorkspace).contentsStore.allContents()].reduce((sum, node) => sum + (node.meta?.inLinks?.length ?? 0), 0);
  const closing = await measured(() => workspace!.close());
  const cacheBytes = (await stat(join(root, ".quorvel", "generated", "index.json"))).size;
  console.log(`${inLinks} in-links; index cache ${(cacheBytes / 1024 / 1024).toFixed(1)} MB written in ${closing.ms.toFixed(0)} ms`);
  workspace = null;
  phases = [];
  const warm = await measured(async () => (workspace = await load(root)));
  console.log("warm load:", phases.join("; "));
  await (workspace as DiskWorkspace | null)?.close();

  report("cold build against markdown-it parse, time", cold.ms, markdownIt.ms);
  report("cold build against reading every note, time", cold.ms, floor.ms);
  report("cold build, notes/s (baseline markdown-it)", count / (cold.ms / 1000), count / (markdownIt.ms / 1000), "notes/s");
  report("warm load against a stat of every entry, time", warm.ms, statAll.ms);
  report("warm load, notes/s (baseline stat)", count / (warm.ms / 1000), count / (statAll.ms / 1000), "notes/s");
  report("cold build, peak resident memory", cold.peakMiB, markdownIt.peakMiB, "MiB");
  report("warm load, peak resident memory", warm.peakMiB, markdownIt.peakMiB, "MiB");
} finally {
  await rm(root, { recursive: true, force: true });
}
