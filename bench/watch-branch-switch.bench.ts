// Another program writes 1,000 notes at once into a watched workspace of 10,000, as a
// branch switch does: half of them changed notes, half new ones in new folders. Measured:
// the time until the tree and the index are settled, beside a cold read and parse of the
// same 1,000 files in the same run (and the 500 ms each path waits to settle). Notes are
// parsed on worker threads where the application parses them there.
// Run with other sizes: SCALE_NOTES=100000 npm run bench watch-branch, or
// npx tsx bench/watch-branch-switch.bench.ts 10000 1000
import { spawn } from "node:child_process";
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { parseNoteText } from "../shared/markup/index";
import { GlobalSettings, setLogHandler } from "../shared/model/index";
import { DiskWorkspace } from "../main/workspace/index";
import { settleDelayMs } from "../main/workspace/file-watcher";
import { defaultsFolder } from "../main/workspace/fixtures/temp-workspace";
import { generateWorkspace, notePath, noteText } from "../main/workspace/fixtures/generated-workspace";
import { WatchedEvents } from "../main/workspace/fixtures/watched-events";
import { bundledNoteParseWorker } from "../main/workspace/fixtures/note-parse-worker-bundle";
import { heading, report, scaleNoteCount, timeOnce } from "./harness";

const count = Number(process.argv[2] ?? scaleNoteCount());
const written = Number(process.argv[3] ?? 1_000);
setLogHandler(() => undefined);

heading(`${written} notes written at once into a watched workspace of ${count}`);
const root = await generateWorkspace(count);
const staging = await mkdtemp(join(tmpdir(), "quorvel-branch-"));
try {
  // The other branch: the first half changes existing notes, the second half adds notes.
  const paths: string[] = [];
  for (let index = 0; index < written; index++) {
    const changed = index < written / 2;
    const path = changed ? notePath(index * 7) : join("Branch", notePath(count + index));
    await mkdir(dirname(join(staging, path)), { recursive: true });
    await writeFile(join(staging, path), noteText(changed ? index * 7 : count + index, count + written, 5000, 2));
    paths.push(path);
  }

  const events = new WatchedEvents();
  const workspace = await DiskWorkspace.loadWorkspace(root, defaultsFolder, {
    settings: new GlobalSettings(),
    watcher: events.factory,
    buildChannel: "stable",
    profilePrefix: "",
    noteParseWorker: await bundledNoteParseWorker(),
  });
  if (!workspace) throw new Error("The workspace did not load");
  await workspace.watcher!.ready;

  // A watcher may report a new folder without every file made in it at once; what counts
  // is that every written note is in the tree and indexed from its new text.
  const indexedAt = (path: string) => workspace.contentsStore.get(join(root, path))?.meta?.modified?.getTime();
  const before = new Map(paths.map((path) => [path, indexedAt(path)]));
  const isIndexed = (path: string) => indexedAt(path) !== undefined && indexedAt(path) !== before.get(path);
  let copyMs = 0;
  const settled = await timeOnce(async () => {
    const copy = spawn("cp", ["-r", `${staging}/.`, root], { stdio: "inherit" });
    copyMs = await timeOnce(() => new Promise((resolve, reject) => copy.on("exit", (code) => (code === 0 ? resolve(code) : reject(new Error("cp failed"))))));
    const giveUp = setTimeout(() => {
      const missing = paths.filter((path) => !isIndexed(path));
      console.error(`Not every written note was indexed: ${missing.length} were not, among them`);
      for (const path of missing.slice(0, 5)) {
        const node = workspace.contentsStore.get(join(root, path));
        console.error(`  ${path}: ${node ? `in the tree, modified ${node.modified?.toISOString()}, indexed at ${node.meta?.modified?.toISOString()}` : "not in the tree"}`);
      }
      process.exit(1);
    }, 120_000);
    for (;;) {
      const more = events.nextAny();
      await workspace.watcherIdleHandle();
      if (paths.every(isIndexed)) break;
      await more;
    }
    clearTimeout(giveUp);
  });
  console.log(`${new Set(events.seen).size} paths reported by the watcher; the copy itself took ${copyMs.toFixed(0)} ms`);
  const indexed = paths.filter(isIndexed).length;
  console.log(`${indexed} of ${written} written notes in the tree and indexed`);
  await workspace.close();

  const texts = await Promise.all(paths.map((path) => readFile(join(staging, path), "utf8")));
  const parsed = await timeOnce(async () => {
    for (const text of texts) parseNoteText(text, { detailedLinks: true });
  });
  report("settled tree and index against a cold parse, time", settled, parsed);
  report("settled tree and index less the settle delay, time", settled - settleDelayMs, parsed);
} finally {
  await rm(root, { recursive: true, force: true });
  await rm(staging, { recursive: true, force: true });
}
