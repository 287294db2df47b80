// A query committed in the query pane of the real application over 10,000 notes
// (SCALE_NOTES for more): from the commit to the status line and the first rows painted,
// against the main process's own solve of the same request in the same run (its log line).
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, realpathSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { AppProcess, appFolders, removeFolder } from "../test/e2e/app-process";
import { heading, report, scaleNoteCount } from "./harness";

const noteCount = scaleNoteCount();
const notesPerFolder = 100;
const rounds = 3;
const vocabulary = "the a of report meeting note idea project draft review client north work list item today call send read write".split(" ");

let seed = 12345;
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}

// One note in twenty holds "plan": 500 of 10,000.
function noteText(index: number): string {
  const words = Array.from({ length: 40 }, () => vocabulary[Math.floor(random() * vocabulary.length)]);
  if (index % 20 === 0) words.splice(5, 0, "plan");
  return words.join(" ");
}

async function until<T>(check: () => Promise<T | undefined | false>, timeoutMs = 120_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await check().catch(() => undefined);
    if (value !== undefined && value !== false) return value;
    if (Date.now() > deadline) throw new Error("Timed out");
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function findFile(folder: string, name: string): string | null {
  if (!existsSync(folder)) return null;
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(path, name);
      if (found) return found;
    } else if (entry.name === name) return path;
  }
  return null;
}

/** The main process's solve times of `text`, in log order. */
function solveTimes(folders: string, text: string): number[] {
  const log = findFile(join(folders, "state"), "log.txt");
  if (!log) return [];
  const marker = `Queried results of {${text}} in `;
  return readFileSync(log, "utf8")
    .split("\n")
    .filter((line) => line.includes(marker))
    .map((line) => Number.parseFloat(line.slice(line.indexOf(marker) + marker.length)));
}

// Commits the text in the pane's editor as a typed edit and leaving the text do (Enter could
// accept a completion at the caret instead), then waits frame by
// frame for the status line and a painted first row.
const commitScript = (text: string, count: number) => `(async () => {
  const article = document.querySelector('.QueryEditor article');
  const editor = article.editor;
  const status = ${JSON.stringify(`Found ${count} ${count === 1 ? "item" : "items"}`)};
  const start = performance.now();
  editor.setText(${JSON.stringify(text)}, [${text.length}, ${text.length}], "user");
  article.dispatchEvent(new FocusEvent("blur"));
  for (;;) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const line = document.querySelector('.result-description')?.innerText.trim();
    if (line === status && document.querySelector('.ListView .row')) return performance.now() - start;
    if (performance.now() - start > 60000) throw new Error("The pane never showed " + status + "; it shows " + line);
  }
})()`;

const root = realpathSync(mkdtempSync(join(tmpdir(), "quorvel-query-pane-bench-")));
const folders = appFolders();
try {
  for (let f = 0; f < Math.ceil(noteCount / notesPerFolder); f++) {
    const folder = join(root, `Folder ${f}`);
    mkdirSync(folder);
    for (let n = 0; n < notesPerFolder && f * notesPerFolder + n < noteCount; n++) writeFileSync(join(folder, `Note ${n}.md`), noteText(f * notesPerFolder + n));
  }
  writeFileSync(join(root, "Bench.quorvelquery"), JSON.stringify({ queryString: "Notes with 'nothing here'", displayMode: "List" }));
  const app = AppProcess.start([root], folders);
  try {
    const window = await app.pageReady((windows) => windows.find((entry) => entry.root === root), 60_000);
    const page = <T>(expression: string) => app.evaluate<T>(window, expression);
    await until(() => page<boolean>("!!document.workspace && document.workspace.workspaceSettings.value !== null && !!document.workspace.viewState.quorvel?.activeSession.value"));
    await page(`document.workspace.navigateTo({ target: document.workspace.directoryStore.get(${JSON.stringify(join(root, "Bench.quorvelquery"))}) })`);
    await until(() => page<boolean>("document.querySelector('.result-description')?.innerText.trim() === 'Nothing found'"));
    const cases: [string, string, number][] = [
      [`Notes with 'plan' (${noteCount / 20} matches)`, "Notes with 'plan'", noteCount / 20],
      ["Notes (every note)", "Notes", noteCount],
    ];
    // A warm-up of each, as the user's first query also pays for the grammar and the caches.
    for (const [, text, count] of cases) await page<number>(commitScript(text, count));
    heading(`A committed query in the query pane over ${noteCount} notes: commit to status line and first rows, against the main process's solve`);
    for (let round = 1; round <= rounds; round++) {
      for (const [label, text, count] of cases) {
        const before = solveTimes(folders, text).length;
        const painted = await page<number>(commitScript(text, count));
        const solved = await until(async () => solveTimes(folders, text)[before]);
        report(`run ${round}: ${label}`, painted, solved);
      }
    }
  } finally {
    await app.stop();
  }
} finally {
  removeFolder(folders);
  removeFolder(root);
}
