// The link index on a generated workspace of interlinked notes: a cold build (no cache)
// and a warm load from the index cache, beside baselines measured in the same run:
// reading every note (the floor), markdown-it parsing every note, and a plain stat of
// every entry. The cold build parses on worker threads, as the application does; it is
// also timed parsing on the main thread alone. Each step runs in a process of its own,
// so that no step's memory counts in another's peak. The size is a note count in the
// environment: LINK_INDEX_NOTES=100000 npm run bench link-index
import { spawnSync } from "node:child_process";
import { readFile as readFileCallback, stat as statCallback } from "node:fs";
import { readdir, rm, stat } from "node:fs/promises";
import { join } from "node:path";
import { promisify } from "node:util";
import MarkdownIt from "markdown-it";
import { dataFolderName, GlobalSettings, setLogHandler } from "../shared/model/index";
import { DiskWorkspace } from "../main/workspace/index";
import { defaultsFolder } from "../main/workspace/fixtures/temp-workspace";
import { generateWorkspace, notePath } from "../main/workspace/fixtures/generated-workspace";
import { bundledNoteParseWorker } from "../main/workspace/fixtures/note-parse-worker-bundle";
import { heading, report, residentMiB, timeOnce } from "./harness";

const count = Number(process.env.LINK_INDEX_NOTES ?? 10_000);
const openAtOnce = 128;
// The callback forms are the fastest plain way to read and stat many small files.
const readFile = promisify(readFileCallback);
const statFile = promisify(statCallback);

interface Measured {
  ms: number;
  peakMiB: number;
}

/** Runs `fn` once, giving its duration and the highest resident memory seen meanwhile. */
async function measured(fn: () => Promise<unknown>): Promise<Measured> {
  let peakMiB = residentMiB();
  const sampler = setInterval(() => (peakMiB = Math.max(peakMiB, residentMiB())), 10);
  const ms = await timeOnce(fn);
  clearInterval(sampler);
  return { ms, peakMiB: Math.max(peakMiB, residentMiB()) };
}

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

const cachePath = (root: string) => join(root, dataFolderName, "generated", "index.json");

// The steps, each run by a process of its own, which prints its figures as one JSON line.
const steps = {
  async readEveryNote(root: string) {
    const notes = Array.from({ length: count }, (_, index) => join(root, notePath(index)));
    let bytes = 0;
    const result = await measured(() =>
      inBatches(notes, async (path) => {
        const text = await readFile(path, "utf8");
        bytes += text.length;
      }),
    );
    return { ...result, bytes };
  },
  async markdownIt(root: string) {
    const notes = Array.from({ length: count }, (_, index) => join(root, notePath(index)));
    const markdown = new MarkdownIt();
    return measured(() => inBatches(notes, async (path) => markdown.parse(await readFile(path, "utf8"), {})));
  },
  async statEveryEntry(root: string) {
    const entries = await allEntries(root);
    return measured(() => inBatches(entries, (path) => statFile(path)));
  },
  async load(root: string, workers: boolean) {
    const phases: string[] = [];
    // The link index logs the durations of its steps; they are printed as the breakdown.
    setLogHandler((_level, logger, values) => {
      const text = String(values[0]);
      if (logger === "indexer" && / in \d+ms\.$/.test(text)) phases.push(text.trim());
    });
    const noteParseWorker = workers ? await bundledNoteParseWorker() : undefined;
    let workspace: DiskWorkspace | null = null;
    const settings = new GlobalSettings();
    const result = await measured(async () => {
      workspace = await DiskWorkspace.loadWorkspace(root, defaultsFolder, { settings, watcher: null, buildChannel: "stable", profilePrefix: "", noteParseWorker });
    });
    if (!workspace) throw new Error("The workspace did not load");
    const loaded = workspace as DiskWorkspace;
    const inLinks = [...loaded.contentsStore.allContents()].reduce((sum, node) => sum + (node.meta?.inLinks?.length ?? 0), 0);
    const closingMs = await timeOnce(() => loaded.close());
    return { ...result, phases, inLinks, closingMs, cacheBytes: (await stat(cachePath(root))).size };
  },
};

type StepName = "readEveryNote" | "markdownIt" | "statEveryEntry" | "coldOnMainThread" | "cold" | "warm";

async function runStep(name: StepName, root: string): Promise<unknown> {
  if (name === "coldOnMainThread") return steps.load(root, false);
  if (name === "cold" || name === "warm") return steps.load(root, true);
  return steps[name](root);
}

function inOwnProcess<T>(name: StepName, root: string): T {
  const run = spawnSync(process.execPath, [...process.execArgv, process.argv[1]], {
    env: { ...process.env, LINK_INDEX_STEP: name, LINK_INDEX_ROOT: root },
    encoding: "utf8",
    maxBuffer: 64 << 20,
  });
  const line = run.stdout.split("\n").find((each) => each.startsWith("{"));
  if (run.status !== 0 || !line) throw new Error(`The step ${name} failed:\n${run.stderr}`);
  return JSON.parse(line) as T;
}

const step = process.env.LINK_INDEX_STEP as StepName | undefined;
if (step) {
  console.log(JSON.stringify(await runStep(step, process.env.LINK_INDEX_ROOT!)));
} else {
  heading(`Link index on ${count} generated notes`);
  const root = await generateWorkspace(count);
  type Load = Measured & { phases: string[]; inLinks: number; closingMs: number; cacheBytes: number };
  try {
    const floor = inOwnProcess<Measured & { bytes: number }>("readEveryNote", root);
    console.log(`${count} notes, ${(floor.bytes / 1024 / 1024).toFixed(1)} MB of text`);
    const markdownIt = inOwnProcess<Measured>("markdownIt", root);
    const statAll = inOwnProcess<Measured>("statEveryEntry", root);
    const mainThreadOnly = inOwnProcess<Load>("coldOnMainThread", root);
    console.log("cold build on the main thread alone:", mainThreadOnly.phases.join("; "));
    await rm(cachePath(root));
    const cold = inOwnProcess<Load>("cold", root);
    console.log("cold build:", cold.phases.join("; "));
    console.log(`${cold.inLinks} in-links; index cache ${(cold.cacheBytes / 1024 / 1024).toFixed(1)} MB written in ${cold.closingMs.toFixed(0)} ms`);
    const warm = inOwnProcess<Load>("warm", root);
    console.log("warm load:", warm.phases.join("; "));
    if (warm.inLinks !== cold.inLinks) throw new Error(`The warm load found ${warm.inLinks} in-links, the cold build ${cold.inLinks}`);

    report("cold build against markdown-it parse, time", cold.ms, markdownIt.ms);
    report("cold build against reading every note, time", cold.ms, floor.ms);
    report("cold build on the main thread alone against markdown-it parse, time", mainThreadOnly.ms, markdownIt.ms);
    report("cold build, notes/s (baseline markdown-it)", count / (cold.ms / 1000), count / (markdownIt.ms / 1000), "notes/s");
    report("warm load against a stat of every entry, time", warm.ms, statAll.ms);
    report("warm load, notes/s (baseline stat)", count / (warm.ms / 1000), count / (statAll.ms / 1000), "notes/s");
    report("cold build, peak resident memory", cold.peakMiB, markdownIt.peakMiB, "MiB");
    report("cold build on the main thread alone, peak resident memory", mainThreadOnly.peakMiB, markdownIt.peakMiB, "MiB");
    report("warm load, peak resident memory", warm.peakMiB, markdownIt.peakMiB, "MiB");
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}
