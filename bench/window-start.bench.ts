// A window's start on a large workspace: the real application started again on a generated
// workspace whose window it left showing one note, timed from its process's start (which
// restores that window and its session) to the note's text shown in the window's note pane, against a process that only loads the same workspace (its indexer
// and store, start to ready, no window) in the same run. Both start with the workspace's
// index cache warm, as every start after the first does. Goal: at most 2×.
// The size is a note count in the environment: SCALE_NOTES=10000 npm run bench window-start
import { realpathSync } from "node:fs";
import { rm } from "node:fs/promises";
import { join } from "node:path";
import { generateWorkspace, notePath, noteText } from "../main/workspace/fixtures/generated-workspace";
import { AppProcess, appFolders, buildApp, removeFolder } from "../test/e2e/app-process";
import { heading, report, scaleNoteCount } from "./harness";
import { loadBareWorkspace, runChild } from "./loaded-workspace";

const loadOnlyFlag = "--load-only";
const readyLine = "@@loaded";

/** The child of the baseline: loads the workspace at `root`, says so, and ends. */
async function loadOnly(root: string): Promise<void> {
  const workspace = await loadBareWorkspace(root);
  console.log(readyLine);
  await workspace.close();
}

/** Milliseconds from spawning a process that only loads the workspace to its ready line. */
async function timeLoadOnly(root: string): Promise<number> {
  let ready: number | undefined;
  await runChild([loadOnlyFlag, root], (line, elapsed) => {
    if (line === readyLine) ready ??= elapsed;
    else if (process.env.BENCH_VERBOSE) console.error(line);
  });
  if (ready === undefined) throw new Error("The loading process never said it was ready");
  return ready;
}

/** A run of plain words of the note's first paragraph, as its pane shows it. */
function shownWords(text: string): string {
  const body = text.split("\n").find((line) => line.length > 0 && !/^(---|tags:|#)/.test(line)) ?? "";
  return body.split(" ").slice(0, 4).join(" ");
}

/** In the page: resolves with the clock's time when a note pane shows `words`. */
const shownAt = (words: string) => `new Promise((resolve) => {
  const shown = () => [...document.querySelectorAll('.nodeContainer article.note')].some((article) => article.innerText.includes(${JSON.stringify(words)}));
  const look = () => (shown() ? resolve(Date.now()) : requestAnimationFrame(look));
  look();
})`;

/** Opens the workspace, shows the note alone in the thread, and ends: the session a later start restores. */
async function leaveSession(root: string, folders: string, note: string, words: string): Promise<void> {
  const app = AppProcess.start([root], folders);
  try {
    const window = await app.pageReady(undefined, 120_000);
    await app.hubReady(window, 120_000);
    await app.evaluate(window, `document.workspace.navigateTo({ target: document.workspace.directoryStore.get(${JSON.stringify(note)}), origin: "current", direction: "replace" })`);
    await app.evaluate(window, shownAt(words));
  } finally {
    await app.stop();
  }
}

/** In the page: milliseconds of one more "getWorkspace", from the request to the unpacked payload. */
const payloadRoundTrip = "(async () => { const start = performance.now(); await api.getWorkspace(); return performance.now() - start; })()";

/**
 * Milliseconds from starting the application, which restores its window on the workspace,
 * to the note's text shown; and of one payload's round trip in the started window.
 */
async function timeWindowStart(root: string, folders: string, words: string): Promise<{ shown: number; payload: number }> {
  const start = Date.now();
  const app = AppProcess.start([], folders);
  try {
    const window = await app.pageReady((windows) => windows.find((entry) => entry.root === root), 120_000);
    const shown = (await app.evaluate<number>(window, shownAt(words))) - start;
    return { shown, payload: await app.evaluate<number>(window, payloadRoundTrip) };
  } finally {
    await app.stop();
  }
}

if (process.argv[2] === loadOnlyFlag) {
  await loadOnly(process.argv[3]);
} else {
  const count = scaleNoteCount();
  const runs = Number(process.env.BENCH_RUNS ?? 3);
  heading(`Window start to the first note shown, ${count.toLocaleString("en")} generated notes, index cache warm`);
  buildApp();
  const root = realpathSync(await generateWorkspace(count));
  // One user's folders for every start, so that each restores the window the last one left.
  const folders = appFolders();
  try {
    const note = join(root, notePath(0));
    const words = shownWords(noteText(0, count));
    // The first load writes the index cache that every later start reads.
    await timeLoadOnly(root);
    await leaveSession(root, folders, note, words);
    for (let run = 1; run <= runs; run++) {
      const loaded = await timeLoadOnly(root);
      const { shown, payload } = await timeWindowStart(root, folders, words);
      report(`run ${run}: start to note shown (baseline: load alone)`, shown, loaded);
      report(`run ${run}: of it, a payload's round trip (same baseline)`, payload, loaded);
    }
  } finally {
    await rm(root, { recursive: true, force: true });
    removeFolder(folders);
  }
}
