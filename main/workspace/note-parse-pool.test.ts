/*
 * Checks the note parse pool against real worker threads and real files in temporary folders. Two
 * tests load a whole workspace with and without a worker and compare the node metas, so the pool
 * is held to what the main thread gives. The others drive a pool directly: some with the bundled
 * worker, to check answers, notes read ahead and listings, and some with small scripts written to
 * disk, which count messages or fail on purpose. The bundled worker and the captured logs are
 * shared by the tests, so a test that judges the logs empties them just before the load it judges.
 */
import { rm, stat, symlink, utimes, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { parseNoteText } from "../../shared/markup/index";
import type { DiskWorkspace } from "./disk-workspace";
import { generateWorkspaceFiles } from "./fixtures/generated-workspace";
import { captureLogs, logged } from "./fixtures/log-capture";
import { bundledNoteParseWorker } from "./fixtures/note-parse-worker-bundle";
import { makeFolder, openWorkspace, removeFolders } from "./fixtures/temp-workspace";
import { bulkParseMinimum } from "./indexer";
import { readAheadLimit } from "./note-parse-messages";
import { NoteParsePool } from "./note-parse-pool";

afterEach(removeFolders);
const logs = captureLogs();
/**
 * Bundled once for all tests, with up to 60 seconds allowed for it; the tests only pass its URL
 * on, and each pool starts threads of its own from it.
 */
let worker: URL;
beforeAll(async () => {
  worker = await bundledNoteParseWorker();
}, 60_000);

// Enough generated notes for the index to take the pool, and notes that test its edges.
function workspaceFiles(): Record<string, string> {
  // The named notes cover what could differ after crossing a thread: CRLF line ends, front matter,
  // front matter that is malformed, binary values (one shared through an anchor, one inside a set)
  // and a text that is empty.
  return {
    ...generateWorkspaceFiles(bulkParseMinimum + 6, { size: 1500 }),
    "Windows.md": "# Title\r\n[[Area 0000/Note 000001]] #crlf\r\n",
    "Front.md": "---\naliases: [Nick]\ntags: [a, b/c]\nwhen: 2024-01-01\n---\nBody [[Nick]]",
    "Broken.md": "---\n: : bad: [\n---\n[[Nowhere]] `code` $x$",
    "Binary.md": "---\npicture: !!binary aGVsbG8=\nagain: [&bytes !!binary aGk=, *bytes]\nkinds: !!set {? !!binary aGk=}\n---\n",
    "Empty.md": "",
  };
}

/** Every node's meta by path, for comparing two builds. */
function metas(workspace: DiskWorkspace): Record<string, unknown> {
  const found: Record<string, unknown> = {};
  for (const node of workspace.contentsStore.allContents()) {
    if (!node.meta) continue;
    // The uuid is left out, so two builds are compared by the rest of their meta and need not
    // agree on it.
    const { uuid: _uuid, ...meta } = node.meta;
    found[node.path] = meta;
  }
  return found;
}

describe("NoteParsePool", () => {
  it("gives the load the same index as parsing on the main thread", async () => {
    const root = await makeFolder(workspaceFiles());
    const here = metas(await openWorkspace(root));
    logs.length = 0;
    const pooled = metas(await openWorkspace(root, { noteParseWorker: worker }));
    expect(pooled).toEqual(here);
    // Equal metas alone would not prove that the pool did the work, since notes a failed worker
    // leaves are parsed on the main thread with the same result. A log without warnings or errors
    // rules that out.
    expect(logs.filter((entry) => entry.level === "WARN" || entry.level === "ERROR")).toEqual([]);
  });

  it("answers the structure a parse gives, and why a file could not be read", async () => {
    const root = await makeFolder({ "A.md": "Line\r\n[[B]] #tag", "inside/B.md": "" });
    const outside = await makeFolder({ "Secret.md": "[[Hidden]]" });
    // The link's own path lies inside the workspace and only its resolved target lies outside, so
    // this reaches the worker's second guard check, the one on the real path.
    await symlink(join(outside, "Secret.md"), join(root, "inside", "Link.md"));
    const pool = new NoteParsePool(worker, { rootPath: root, dataFolderName: ".quorvel", options: { detailedLinks: true } }, 2);
    try {
      const [parsed, linked, missing] = await Promise.all(["A.md", "inside/Link.md", "Gone.md"].map((path) => pool.parse(join(root, path))));
      // The file holds CRLF but the expected structure comes from text with a plain line feed. The
      // exact match also shows that the reply's id and its table of link lines were taken off,
      // with the lines put back into the items.
      expect(parsed).toEqual({ structure: parseNoteText("Line\n[[B]] #tag", { detailedLinks: true }).structure });
      expect(linked.unreadable).toMatch(/^Refused a path outside of the workspace/);
      expect(missing.unreadable).toMatch(/ENOENT/);
    } finally {
      // Closing terminates the threads, also when an expectation above has failed; otherwise they
      // would keep running after the test.
      await pool.close();
    }
  });

  // One worker answers in order: once the other note is answered, the one read ahead was read.
  it.each([
    ["keeps its text", async () => undefined, () => ({ structure: parseNoteText("Before [[B]] #old", { detailedLinks: true }).structure })],
    ["was written again", (path: string) => writeFile(path, "After [[C]]"), () => ({ structure: parseNoteText("After [[C]]", { detailedLinks: true }).structure })],
    ["went", (path: string) => rm(path), () => ({ unreadable: expect.stringMatching(/ENOENT/) })],
    [
      "was made a link out of the workspace",
      async (path: string) => {
        // The outside file holds the very text that was kept, so comparing texts alone would
        // accept it. The answer must be a refusal because the worker guards and reads the path
        // again before it compares.
        const outside = await makeFolder({ "Secret.md": "Before [[B]] #old" });
        await rm(path);
        await symlink(join(outside, "Secret.md"), path);
      },
      () => ({ unreadable: expect.stringMatching(/^Refused a path outside of the workspace/) }),
    ],
  ])("answers a note read ahead that then %s as a parse of the file as it is now", async (_label, change, expected) => {
    const root = await makeFolder({ "A.md": "Before [[B]] #old", "Other.md": "" });
    const pool = new NoteParsePool(worker, { rootPath: root, dataFolderName: ".quorvel", options: { detailedLinks: true } }, 1);
    try {
      // With nothing else waiting, the request goes to the single worker at once, ahead of the one
      // for Other.md below.
      pool.readAhead([join(root, "A.md")]);
      await pool.parse(join(root, "Other.md"));
      await change(join(root, "A.md"));
      expect(await pool.parse(join(root, "A.md"))).toEqual(expected());
      // Taken once: a second request reads and parses again.
      await rm(join(root, "A.md"), { force: true });
      // The path was removed first because in the link case a write would go through to the
      // outside file and leave the path refused; force covers the case where the file is already
      // gone.
      await writeFile(join(root, "A.md"), "Later");
      expect(await pool.parse(join(root, "A.md"))).toEqual({ structure: parseNoteText("Later", { detailedLinks: true }).structure });
    } finally {
      await pool.close();
    }
  });

  it.each([
    ["the text read first", "First [[B]]"],
    ["the text read last", "Second [[C]] #tag"],
    ["a third text", "Third"],
  ])("answers a note read ahead twice, its file then holding %s, as a parse of the file as it is now", async (_label, final) => {
    // The eight empty notes serve only as traffic that gives the read-ahead time to finish.
    const root = await makeFolder({ "A.md": "First [[B]]", ...Object.fromEntries(Array.from({ length: 8 }, (_, index) => [`${index}.md`, ""])) });
    const pool = new NoteParsePool(worker, { rootPath: root, dataFolderName: ".quorvel", options: { detailedLinks: true } }, 2);
    // Room for the worker to hand its result back; the answer must not depend on whether it has.
    const settle = () => Promise.all(Array.from({ length: 8 }, (_, index) => pool.parse(join(root, `${index}.md`))));
    try {
      pool.readAhead([join(root, "A.md")]);
      await settle();
      await writeFile(join(root, "A.md"), "Second [[C]] #tag");
      // The first read-ahead had number 0 and the eight notes took 1 to 8, so this one gets 9 and
      // replaces the first in the pool's map. The final parse then checks against 9: a file back
      // at the first text no longer matches the kept one and is parsed anew, never answered from
      // result 0.
      pool.readAhead([join(root, "A.md")]);
      await settle();
      await writeFile(join(root, "A.md"), final);
      expect(await pool.parse(join(root, "A.md"))).toEqual({ structure: parseNoteText(final, { detailedLinks: true }).structure });
    } finally {
      await pool.close();
    }
  });

  it("lists a folder's entries with the times of their files, a link's from its target, and refuses one outside", async () => {
    const root = await makeFolder({ "Notes/A.md": "", "Notes/Inner/B.md": "" });
    const outside = await makeFolder({ "Far.md": "" });
    // Both times lie far in the past, so a link's own time, which is about now, cannot be mistaken
    // for its target's.
    await utimes(join(outside, "Far.md"), new Date(), new Date(2001, 0, 1));
    await utimes(join(root, "Notes", "A.md"), new Date(), new Date(2002, 0, 1));
    await symlink(join(outside, "Far.md"), join(root, "Notes", "Link.md"));
    // Gone.md is never created, so following this link fails and the entry must come back with its
    // name alone instead of failing the whole listing.
    await symlink(join(outside, "Gone.md"), join(root, "Notes", "Broken.md"));
    const pool = new NoteParsePool(worker, { rootPath: root, dataFolderName: ".quorvel", options: {} }, 1);
    try {
      const entries = await pool.listFolder(join(root, "Notes"));
      const inner = (await stat(join(root, "Notes", "Inner"))).mtime.getTime();
      // Sorted by name so that the test does not depend on the order in which the folder is read.
      expect(entries.sort((a, b) => a.name.localeCompare(b.name))).toEqual([
        { name: "A.md", modified: new Date(2002, 0, 1).getTime() },
        { name: "Broken.md" },
        { name: "Inner", modified: inner },
        { name: "Link.md", modified: new Date(2001, 0, 1).getTime() },
      ]);
      // The worker answers both failures as unreadable, and listFolder turns that into a
      // rejection: the first is stopped by the guard, the second by reading a folder that does not
      // exist.
      await expect(pool.listFolder(outside)).rejects.toThrow(/^Refused a path outside of the workspace/);
      await expect(pool.listFolder(join(root, "Missing"))).rejects.toThrow(/ENOENT/);
    } finally {
      await pool.close();
    }
  });

  it("reads no more notes ahead than its workers keep", async () => {
    const root = await makeFolder();
    const script = join(root, "counting-worker.mjs");
    await writeFile(
      script,
      `import { parentPort } from "node:worker_threads";
      let ahead = 0;
      parentPort.on("message", (request) => parentPort.postMessage(request.ahead ? (ahead++, { id: request.id, ahead: true }) : { id: request.id, structure: [], count: ahead }));`,
    );
    const pool = new NoteParsePool(pathToFileURL(script), { rootPath: root, dataFolderName: ".quorvel", options: {} }, 1);
    // The extra count field survives because the pool passes on reply fields it does not strip;
    // the cast is needed as the outcome type does not know it.
    const count = async () => ((await pool.parse(join(root, "probe.md"))) as { count: number }).count;
    try {
      // With a limit of 512 and one worker, 612 paths are offered and 512 may be sent. The other
      // 100 stay queued, since none of the notes read ahead is asked for and so no room comes
      // free.
      pool.readAhead(Array.from({ length: readAheadLimit + 100 }, (_, index) => join(root, `${index}.md`)));
      await vi.waitFor(async () => expect(await count()).toBe(readAheadLimit), { timeout: 20_000 });
      // Reaching the limit is not enough: the pause gives a pool that went past it time to show a
      // higher count.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(await count()).toBe(readAheadLimit);
    } finally {
      await pool.close();
    }
  });

  it("holds no more notes at a time than it was given per worker", async () => {
    const root = await makeFolder();
    // Each thread runs its own copy of the script, so held counts the notes of one worker. The
    // delay of 5 ms keeps them overlapping, and most records how many were held when a note
    // arrived.
    const script = join(root, "counting-worker.mjs");
    await writeFile(
      script,
      `import { parentPort } from "node:worker_threads";
      let held = 0;
      parentPort.on("message", ({ id }) => {
        held++;
        const most = held;
        setTimeout(() => { held--; parentPort.postMessage({ id, structure: [], most }); }, 5);
      });`,
    );
    // Two workers with three notes each take 6 of the 40 requests at once; the other 34 wait until
    // answers make room.
    const pool = new NoteParsePool(pathToFileURL(script), { rootPath: root, dataFolderName: ".quorvel", options: {} }, 2, 3);
    try {
      const answers = await Promise.all(Array.from({ length: 40 }, (_, index) => pool.parse(join(root, `${index}.md`))));
      // Exactly 3 shows both that the bound holds and that it is used in full.
      expect(Math.max(...answers.map((answer) => (answer as { most: number }).most))).toBe(3);
    } finally {
      await pool.close();
    }
  });

  it("refuses the notes asked for once no worker is left", async () => {
    const failing = await makeFolder({ "failing-worker.mjs": 'throw new Error("no parser here");' });
    // The limit of one note per worker spreads the two notes over both threads; with the default
    // of 16 the first worker would be given both.
    const pool = new NoteParsePool(pathToFileURL(join(failing, "failing-worker.mjs")), { rootPath: failing, dataFolderName: ".quorvel", options: {} }, 2, 1);
    try {
      // One note for each worker: both have failed once both notes are refused.
      const first = await Promise.allSettled(["A.md", "B.md"].map((name) => pool.parse(join(failing, name))));
      expect(first.map((outcome) => outcome.status)).toEqual(["rejected", "rejected"]);
      // With no worker alive the request is refused at once with the failure that stopped the last
      // one. The exit that follows the error does not replace it, as a worker already marked as
      // stopped is ignored.
      await expect(pool.parse(join(failing, "C.md"))).rejects.toThrow("no parser here");
    } finally {
      await pool.close();
    }
  });

  // The last value is how often the indexer reports a failed pool. A worker that dies is reported;
  // one that answers that file handles ran out has not failed, so nothing is logged.
  it.each([
    ["fails at its start", 'throw new Error("no parser here");', 1],
    [
      "runs out of file handles",
      `import { parentPort } from "node:worker_threads";
      parentPort.on("message", ({ id }) => parentPort.postMessage({ id, unreadable: "Error: EMFILE", outOfHandles: true }));`,
      0,
    ],
  ])("leaves the notes of a worker that %s to the main thread", async (_label, script, warnings) => {
    const root = await makeFolder(workspaceFiles());
    const here = metas(await openWorkspace(root));
    const failing = await makeFolder({ "worker.mjs": script });
    logs.length = 0;
    const fallen = metas(await openWorkspace(root, { noteParseWorker: pathToFileURL(join(failing, "worker.mjs")) }));
    expect(fallen).toEqual(here);
    // One report is expected however many notes the failed worker leaves behind.
    expect(logged(logs, "indexer", "Parsing notes off the main thread failed; parsing the rest here:")).toHaveLength(warnings);
    // Notes refused for want of file handles must be read again on the main thread, not reported
    // as unreadable.
    expect(logs.filter((entry) => String(entry.values[0]).startsWith("Could not read"))).toEqual([]);
  });
});
