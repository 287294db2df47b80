// The real application on a large generated workspace (SCALE_NOTES, 10,000 unless given):
// its start to the workspace shown in the window; a rename, through the page's `api`, of a
// note that 1,000 notes link to, timed until every linking note on disk holds the new link
// text and the window's tree shows the new name; and a text query from the page, timed to
// its answer in the page. Each beside the main process's own workspace code in a bare Node
// process on the same workspace in the same run (its load, its move and its `solveQuery`),
// and the query beside `grep -rli` too. Each run renames the note back and forth, so every
// rename has the same 1,000 links to rewrite.
// SCALE_NOTES=100000 npm run bench app-scale
import { spawnSync } from "node:child_process";
import { realpathSync } from "node:fs";
import { readFile, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { installTextmate } from "../main/query/index";
import { generateWorkspace, notePath } from "../main/workspace/fixtures/generated-workspace";
import { AppProcess, appFolders, buildApp, removeFolder } from "../test/e2e/app-process";
import { heading, report, scaleNoteCount } from "./harness";
import { loadBareWorkspace, runChild } from "./loaded-workspace";

const mainOnlyFlag = "--main-only";
const linkingCount = 1000;
const hubNames = ["Hub", "Hub Renamed"] as const;
const word = "zephyrine";
const queryText = `Notes with '${word}'`;
// A run that takes longer than this has hung.
const patienceMs = 600_000;

const hubPath = (root: string, name: string) => join(root, `${name}.md`);
const wikiLink = (name: string) => `[[${name}]]`;

/** The notes that link to the hub: spread over the whole workspace. */
function linkingPaths(root: string, count: number): string[] {
  const step = Math.max(1, Math.floor(count / linkingCount));
  return Array.from({ length: Math.min(linkingCount, count) }, (_, index) => join(root, notePath(index * step)));
}

/** Every hundredth note holds the queried word: 1,000 of 100,000. */
const holdsWord = (index: number) => index % 100 === 37;

/** Adds the hub note, a link to it in each linking note, and the queried word to its notes. */
async function prepareWorkspace(root: string, count: number): Promise<void> {
  await writeFile(hubPath(root, hubNames[0]), `# ${hubNames[0]}\n\nThe note a thousand others point at.\n`);
  const linking = new Set(linkingPaths(root, count));
  for (let index = 0; index < count; index++) {
    const path = join(root, notePath(index));
    const extra = (linking.has(path) ? `\nSee ${wikiLink(hubNames[0])} for the overview.\n` : "") + (holdsWord(index) ? `\nA ${word} wind.\n` : "");
    if (extra) await writeFile(path, (await readFile(path, "utf8")) + extra);
  }
}

/** Resolves with the clock's time once every path's text holds the new link and not the old one. */
async function rewrittenAt(paths: string[], from: string, to: string): Promise<number> {
  const pending = new Set(paths);
  const deadline = Date.now() + patienceMs;
  for (;;) {
    const texts = await Promise.all([...pending].map(async (path) => [path, await readFile(path, "utf8")] as const));
    for (const [path, text] of texts) if (text.includes(wikiLink(to)) && !text.includes(wikiLink(from))) pending.delete(path);
    if (pending.size === 0) return Date.now();
    if (Date.now() > deadline) throw new Error(`${pending.size} linking notes still lack ${wikiLink(to)}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const itemCount = (result: unknown) => (result && typeof result === "object" && "items" in result && Array.isArray(result.items) ? result.items.length : -1);

/**
 * The child of the baselines: loads the workspace, and unless only the load is asked for,
 * moves the hub note (the parent watches the disk meanwhile), then solves the query.
 */
async function mainOnly([root, from, to]: string[]): Promise<void> {
  // The application installs the query grammar as it starts.
  await installTextmate();
  const workspace = await loadBareWorkspace(root);
  console.log("@@loaded");
  if (from && to) {
    const start = Date.now();
    console.log(`@@renaming ${start}`);
    await workspace.move(hubPath(root, from), hubPath(root, to));
    console.log(`@@renamed ${Date.now() - start}`);
    const queryStart = performance.now();
    const result = await workspace.indexer.solveQuery(queryText);
    console.log(`@@queried ${performance.now() - queryStart} ${itemCount(result)}`);
  }
  await workspace.close();
}

interface Figures {
  load: number;
  renameAnswered: number;
  renamed: number;
  query: number;
  items: number;
}

interface WindowFigures extends Figures {
  treeRow: boolean;
  /** The query once more, asked as soon as the rename has answered. */
  queryAfterRename: number;
}

/**
 * The bare process's figures: its load, its move of the hub from `from` to `to` (watched on
 * disk from here, as the window's is, since the child's own loop is busy with the move), its query.
 */
async function timeMainOnly(root: string, count: number, from?: string, to?: string): Promise<Figures> {
  const figures: Partial<Figures> = {};
  let rewritten: Promise<number> | undefined;
  let start = 0;
  await runChild([mainOnlyFlag, root, ...(from && to ? [from, to] : [])], (line, elapsed) => {
    const [tag, first, second] = line.split(" ");
    if (tag === "@@loaded") figures.load = elapsed;
    else if (tag === "@@renaming") [start, rewritten] = [Number(first), rewrittenAt(linkingPaths(root, count), from!, to!)];
    else if (tag === "@@renamed") figures.renameAnswered = Number(first);
    else if (tag === "@@queried") [figures.query, figures.items] = [Number(first), Number(second)];
    else if (process.env.BENCH_VERBOSE) console.error(line);
  });
  if (rewritten) figures.renamed = (await rewritten) - start;
  return figures as Figures;
}

/** In the page: the clock's time once the workspace's tree holds the hub and the file tree shows rows. */
const workspaceShown = (hub: string) => `new Promise((resolve) => {
  const shown = () => !!document.workspace?.directoryStore?.get(${JSON.stringify(hub)}) && !!document.querySelector("[role=treeitem]");
  const look = () => (shown() ? resolve(Date.now()) : setTimeout(look, 5));
  look();
})`;

/** In the page: the file tree's row of a name, as an expression. */
const treeRow = (name: string) => `[...document.querySelectorAll("[role=treeitem]")].some((row) => row.querySelector(".name")?.innerText.trim() === ${JSON.stringify(name)})`;

/**
 * In the page: moves the hub through `api`; resolves with the clock's times of the call, of its
 * answer and of the window's tree showing the new name (its row too where the old one had a row).
 */
const renameInPage = (root: string, from: string, to: string) => `new Promise((resolve, reject) => {
  const store = document.workspace.directoryStore;
  const hadRow = ${treeRow(from)};
  const shown = () => store.get(${JSON.stringify(hubPath(root, to))})?.name === ${JSON.stringify(to)} && !store.get(${JSON.stringify(hubPath(root, from))}) && (!hadRow || ${treeRow(to)});
  const start = Date.now();
  let answered, shownAt;
  api.file.move(${JSON.stringify(hubPath(root, from))}, ${JSON.stringify(hubPath(root, to))}).then(() => (answered = Date.now()), reject);
  const look = () => {
    if (shownAt === undefined && shown()) shownAt = Date.now();
    if (answered !== undefined && shownAt !== undefined) resolve({ start, answered, shown: shownAt, hadRow });
    else requestAnimationFrame(look);
  };
  look();
})`;

/** In the page: the query's round trip from the call to its answer, and its items. */
const queryInPage = `(async () => {
  const start = performance.now();
  const result = await api.query.resultsForQuery(${JSON.stringify(queryText)});
  return { ms: performance.now() - start, items: result && "items" in result ? result.items.length : -1 };
})()`;

/** The application's figures: started on the workspace, the hub moved from `from` to `to` in its window, the query run there. */
async function timeInWindow(root: string, count: number, folders: string, from: string, to: string): Promise<WindowFigures> {
  const started = Date.now();
  // APP_NODE_OPTIONS=--cpu-prof profiles the application's main process.
  const app = AppProcess.start([root], folders, process.env.APP_NODE_OPTIONS ? { NODE_OPTIONS: process.env.APP_NODE_OPTIONS } : {});
  try {
    const window = await app.pageReady((windows) => windows.find((entry) => entry.root === root), patienceMs);
    const load = (await app.evaluate<number>(window, workspaceShown(hubPath(root, from)))) - started;
    // The query first: the rename's rewrites keep the main process busy a while after it.
    const queried = await app.evaluate<{ ms: number; items: number }>(window, queryInPage);
    const rewritten = rewrittenAt(linkingPaths(root, count), from, to);
    const moved = await app.evaluate<{ start: number; answered: number; shown: number; hadRow: boolean }>(window, renameInPage(root, from, to));
    // Meanwhile the main process indexes the rewritten notes and tells the window of them.
    const queriedAfter = await app.evaluate<{ ms: number; items: number }>(window, queryInPage);
    const renamed = Math.max(moved.shown, await rewritten) - moved.start;
    return {
      load,
      renameAnswered: moved.answered - moved.start,
      renamed,
      query: queried.ms,
      items: queried.items,
      treeRow: moved.hadRow,
      queryAfterRename: queriedAfter.ms,
    };
  } catch (failure) {
    console.error(app.output.slice(-30).join("\n"));
    throw failure;
  } finally {
    await app.stop();
  }
}

/** `grep -rli` of the word over the workspace's notes: its milliseconds and the files it found. */
function timeGrep(root: string): { ms: number; files: number } {
  const start = performance.now();
  const run = spawnSync("grep", ["-rli", "--include=*.md", word, root], { encoding: "utf8", maxBuffer: 1 << 26 });
  if (run.status !== 0) throw new Error("grep failed: " + run.stderr);
  return { ms: performance.now() - start, files: run.stdout.split("\n").filter(Boolean).length };
}

if (process.argv[2] === mainOnlyFlag) {
  await mainOnly(process.argv.slice(3));
} else {
  const count = scaleNoteCount();
  const runs = Number(process.env.BENCH_RUNS ?? 3);
  heading(`The application on ${count.toLocaleString("en")} generated notes: start, a rename of a note with ${linkingCount.toLocaleString("en")} in-links, "${queryText}"`);
  buildApp();
  const root = realpathSync(await generateWorkspace(count));
  const folders = appFolders();
  try {
    await prepareWorkspace(root, count);
    // The first load builds the index cache that every later start reads.
    await timeMainOnly(root, count);
    for (let run = 1; run <= runs; run++) {
      // The bare process moves the hub one way and the window moves it back.
      const bare = await timeMainOnly(root, count, hubNames[0], hubNames[1]);
      const shown = await timeInWindow(root, count, folders, hubNames[1], hubNames[0]);
      const grep = timeGrep(root);
      if (new Set([bare.items, shown.items, grep.files]).size !== 1) throw new Error(`The query found ${shown.items} notes in the window, ${bare.items} alone and grep ${grep.files}`);
      report(`run ${run}: start to workspace shown (base: load)`, shown.load, bare.load);
      report(`run ${run}: rename, on disk and in ${shown.treeRow ? "tree row" : "tree store"} (base: main)`, shown.renamed, bare.renamed);
      report(`run ${run}: rename's answer (base: main's move)`, shown.renameAnswered, bare.renameAnswered);
      report(`run ${run}: query, ${shown.items} found (base: solveQuery)`, shown.query, bare.query);
      report(`run ${run}: query right after the rename (base: query before it)`, shown.queryAfterRename, shown.query);
      report(`run ${run}: query in the page (base: grep -rli)`, shown.query, grep.ms);
      report(`run ${run}: solveQuery alone (base: grep -rli)`, bare.query, grep.ms);
    }
  } finally {
    await rm(root, { recursive: true, force: true });
    removeFolder(folders);
  }
}
