// A text query over a generated workspace of 10,000 notes (SCALE_NOTES=100000 for more),
// beside `grep -rli` for the same word on the same folder in the same run.
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFile, realpathSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { WorkspaceDirectoryStore, getLogger, setLogLevel } from "../shared/model/index";
import { evaluateQuery, installTextmate, parseQuery } from "../main/query/index";
import type { Query, QueryTreeNode } from "../main/query/index";
import { ReadQueue } from "../main/workspace/read-queue";
import { defaultOpenFileLimit } from "../main/workspace/workspace-disk";
import { heading, report, residentMiB, scaleNoteCount, timeOnce } from "./harness";

const notesPerFolder = 100;
/**
 * Rounds up to whole folders, and each folder is then filled completely: a count of 250 gives 3
 * folders and 300 notes. The heading therefore prints the product, not the requested count.
 */
const folderCount = Math.ceil(scaleNoteCount() / notesPerFolder);
/**
 * Absent from the vocabulary and from the file names, so only the notes where it is planted can
 * match.
 */
const word = "zephyrine";
const rounds = 5;

const vocabulary = "the a of plan report meeting note idea project draft review client north work list item today call send read write".split(" ");

// A fixed generator, so every run searches the same texts.
let seed = 12345;
function random(): number {
  // Each call advances the shared seed, so the texts depend on the order of calls as well as the
  // starting value. The remainder stays below the divisor, which keeps the result under 1 and
  // valid for picking an array index.
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}

function noteText(index: number): string {
  const lines: string[] = [];
  for (let line = 0; line < 20; line++) {
    // Between 6 and 13 words, so position 3 used below lies inside even the shortest line.
    const words = Array.from({ length: 6 + Math.floor(random() * 8) }, () => vocabulary[Math.floor(random() * vocabulary.length)]);
    // Plants the word once in the eighth line of every twentieth note: 0, 20, 40, 60 and 80 of
    // each hundred, or 500 of 10,000. It goes in after the random draws, so it doesn't shift the
    // words that follow.
    if (index % 20 === 0 && line === 7) words.splice(3, 0, word);
    lines.push(words.join(" "));
  }
  return lines.join("\n");
}

const epoch = new Date(0);
const folder = mkdtempSync(join(tmpdir(), "quorvel-query-bench-"));
try {
  // The tree is built by hand beside the files it describes, so the paths here must match those
  // written to disk.
  const files: QueryTreeNode = { path: folder, name: "workspace", fileType: "folder", children: [], created: epoch, modified: epoch } as QueryTreeNode;
  for (let f = 0; f < folderCount; f++) {
    const folderPath = join(folder, `Folder ${f}`);
    mkdirSync(folderPath);
    const children: QueryTreeNode[] = [];
    for (let n = 0; n < notesPerFolder; n++) {
      const path = join(folderPath, `Note ${n}.md`);
      writeFileSync(path, noteText(f * notesPerFolder + n));
      children.push({ path, name: `Note ${n}`, fileType: ".md", meta: { uuid: "" } });
    }
    files.children!.push({ path: folderPath, name: `Folder ${f}`, fileType: "folder", children });
  }
  const tags: QueryTreeNode = { path: "#", name: "#", fileType: "tag", children: [], names: [] };
  const directory = new WorkspaceDirectoryStore<QueryTreeNode>({ files, tags });

  await installTextmate();
  setLogLevel("WARN");
  const parsed = parseQuery(`Notes with '${word}'`);
  if (!("query" in parsed)) throw new Error("the benchmark query does not parse");
  const query: Query = parsed.query;
  // Read as the workspace reads a note: through its bounded queue, without following a
  // final link (all at once, 100,000 notes would run out of file handles).
  const readText = promisify(readFile);
  const queue = new ReadQueue(defaultOpenFileLimit);
  const fromDisk = {
    directory,
    getFileContents: (path: string) => queue.read(path, "utf8"),
    getFileData: () => undefined,
    noteFileExtensions: [".md", ".mdx"],
    log: getLogger("queries"),
  };

  const grep = () => {
    const run = spawnSync("grep", ["-rli", word, folder], { encoding: "utf8", maxBuffer: 1 << 26 });
    // grep exits with 1 when nothing matches, so an empty result stops the run here too.
    if (run.status !== 0) throw new Error("grep failed: " + run.stderr);
    return run.stdout.split("\n").filter(Boolean).length;
  };

  // Warm-up, with both giving the same files.
  const queried = await evaluateQuery(query, fromDisk);
  // An answer without items becomes -1, which no grep count can equal, so the check below rejects
  // it.
  const found = "items" in queried ? queried.items.length : -1;
  const grepped = grep();
  if (found !== grepped) throw new Error(`the query found ${found} notes and grep ${grepped}`);

  const before = residentMiB();
  let peak = before;
  // The timer fires only when the event loop is free, so a long synchronous stretch goes
  // unsampled. One more reading after the rounds catches what is still held then.
  const sampler = setInterval(() => (peak = Math.max(peak, residentMiB())), 5);
  const diskTimes: number[] = [];
  for (let round = 0; round < rounds; round++) diskTimes.push(await timeOnce(() => evaluateQuery(query, fromDisk)));
  clearInterval(sampler);
  peak = Math.max(peak, residentMiB());

  // The evaluation alone: the same texts, already in memory.
  const texts = new Map<string, string>();
  // Loaded after the peak is taken, so these texts don't count towards the disk rounds' memory.
  // Reading one note at a time keeps a single file open.
  for (const node of directory.allContents()) if (node.fileType === ".md") texts.set(node.path, await readText(node.path, "utf8"));
  const inMemory = { ...fromDisk, getFileContents: async (path: string) => texts.get(path) };
  const memoryTimes: number[] = [];
  for (let round = 0; round < rounds; round++) memoryTimes.push(await timeOnce(() => evaluateQuery(query, inMemory)));

  const grepTimes: number[] = [];
  for (let round = 0; round < rounds; round++) grepTimes.push(await timeOnce(grep));

  // As the application searches: the notes read and matched off the main thread, each
  // checked against the workspace folder there.
  const readWhereMatched = { ...fromDisk, readableRoot: realpathSync(folder) };
  const matchedTimes: number[] = [];
  for (let round = 0; round < rounds; round++) matchedTimes.push(await timeOnce(() => evaluateQuery(query, readWhereMatched)));
  // An extra, untimed evaluation. Comparing the serialized answers makes item order and fields
  // count, not just the number found.
  const checked = await evaluateQuery(query, readWhereMatched);
  if (JSON.stringify(checked) !== JSON.stringify(queried)) throw new Error("reading where the notes are matched gave another answer");

  // Sorts a copy by number and takes the middle: index 2 of 5 rounds.
  const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
  heading(`Text query over ${folderCount * notesPerFolder} notes (${found} hold "${word}"), median of ${rounds}, against grep -rli`);
  report(`Notes with '${word}', notes read from disk`, median(diskTimes), median(grepTimes));
  report(`Notes with '${word}', read where matched`, median(matchedTimes), median(grepTimes));
  report(`Notes with '${word}', texts in memory`, median(memoryTimes), median(grepTimes));
  report("resident memory at peak vs before the queries", peak, before, "MiB");
} finally {
  // Runs after a failed check as well, so no generated notes stay behind.
  rmSync(folder, { recursive: true, force: true });
}
