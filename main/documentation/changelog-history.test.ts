/*
 * Runs ChangelogHistory against real files in a temporary folder made afresh for each test. Notes
 * go into a Changelog subfolder, and last_version.txt holds two versions split by a space: where
 * the listing starts and which version ran last. One ChangelogHistory object stands for one run,
 * so a test plays the next start by building a second object over the same files.
 */
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLogs, logged } from "../workspace/fixtures/log-capture";
import { ChangelogHistory } from "./changelog-history";

const logs = captureLogs();
let base: string;
let lastVersionFile: string;

beforeEach(async () => {
  base = await mkdtemp(join(tmpdir(), "quorvel-changelogs-"));
  lastVersionFile = join(base, "last_version.txt");
});
afterEach(() => rm(base, { recursive: true, force: true }));

/**
 * Empty files are enough because the listing reads names only. A test that never calls this has no
 * Changelog folder at all, which is how the unreadable case arises.
 */
async function notes(names: string[]): Promise<void> {
  await mkdir(join(base, "Changelog"), { recursive: true });
  for (const name of names) await writeFile(join(base, "Changelog", name), "");
}

const history = (version = "1.4.0") => new ChangelogHistory({ documentationFolder: base, lastVersionFile, version });
const lastVersions = () => readFile(lastVersionFile, "utf8").catch(() => undefined);

describe("listChangelogs", () => {
  it("lists version notes newest first, build metadata counted, other names ignored", async () => {
    // build.10 comes before build.2 because numeric build parts compare as numbers, and plain
    // v1.4.0 ranks below both. V1.0.0.md drops out because the prefix check is case-sensitive.
    await notes(["v1.1.0.md", "v1.4.0+build.2.md", "v1.3.1-beta.1.md", "notes.md", "v1.4.0.md", "V1.0.0.md", "v1.5.0.txt", "v1.4.0+build.10.md", "v1.3.0.md"]);
    expect(await history().listChangelogs()).toEqual(["v1.4.0+build.10", "v1.4.0+build.2", "v1.4.0", "v1.3.1-beta.1", "v1.3.0", "v1.1.0"]);
  });

  it("keeps names that cannot be compared in the order the folder gives", async () => {
    await notes(["vnext.md", "vdraft.md", "v-old.md"]);
    // The expected order is read from the folder, since readdir promises none; the comparator
    // returns 0 for these names and the stable sort leaves them in place.
    const listed = (await readdir(join(base, "Changelog"))).map((name) => name.slice(0, -3));
    expect(await history().listChangelogs()).toEqual(listed);
  });

  it("logs an unreadable folder and answers none", async () => {
    expect(await history().listChangelogs()).toEqual([]);
    expect(logged(logs, "documentation", "Could not read changelog directory")).toHaveLength(1);
  });

  it("answers the first listing for the rest of the run", async () => {
    await notes(["v1.0.0.md"]);
    const run = history();
    await run.listChangelogs();
    await notes(["v1.1.0.md"]);
    expect(await run.listChangelogs()).toEqual(["v1.0.0"]);
  });
});

describe("getRecentChanges", () => {
  beforeEach(() => notes(["v1.1.0.md", "v1.3.0.md", "v1.3.1-beta.1.md", "v1.4.0.md"]));

  const sinceBefore = ["v1.4.0", "v1.3.1-beta.1", "v1.3.0"];
  // Columns: file text before, answer, updated flag, file text after. For "1.1.0 1.2.0" the last
  // run was 1.2.0, not 1.4.0, so the range is >1.2.0 <=1.4.0 and the file becomes "1.2.0 1.4.0".
  it.each([
    ["missing", undefined, [], false, "1.4.0 1.4.0"],
    ["of another form", "1.4.0", [], false, "1.4.0 1.4.0"],
    ["an older start and the current version", "1.2.0 1.4.0", sinceBefore, false, "1.2.0 1.4.0"],
    ["another last run", "1.1.0 1.2.0", sinceBefore, true, "1.2.0 1.4.0"],
    ["the current version twice", "1.4.0 1.4.0", [], false, "1.4.0 1.4.0"],
  ])("with last_version.txt %s", async (_, before, answer, updated, after) => {
    if (before !== undefined) await writeFile(lastVersionFile, before);
    const run = history();
    expect(await run.getRecentChanges()).toEqual(answer);
    expect(run.updatedSinceLastRun).toBe(updated);
    expect(await lastVersions()).toBe(after);
  });

  it("counts the first run after an update, and answers the same notes in the run after it", async () => {
    await writeFile(lastVersionFile, "1.2.0 1.2.0");
    const updatedRun = history();
    expect(await updatedRun.getRecentChanges()).toEqual(sinceBefore);
    expect(updatedRun.updatedSinceLastRun).toBe(true);
    expect(await lastVersions()).toBe("1.2.0 1.4.0");

    const nextRun = history();
    expect(await nextRun.getRecentChanges()).toEqual(sinceBefore);
    expect(nextRun.updatedSinceLastRun).toBe(false);
    // The file keeps 1.2.0 as its start, so these notes stay listed on later runs until the
    // version changes again.
    expect(await lastVersions()).toBe("1.2.0 1.4.0");
  });

  it("answers the first answer for the rest of the run", async () => {
    await writeFile(lastVersionFile, "1.2.0 1.2.0");
    const run = history();
    await run.getRecentChanges();
    await writeFile(lastVersionFile, "1.4.0 1.4.0");
    expect(await run.getRecentChanges()).toEqual(sinceBefore);
    expect(run.updatedSinceLastRun).toBe(true);
  });

  it("takes an unreadable file as a first run and logs that it cannot mark the version", async () => {
    // A folder at the file's path makes both the read and the write fail.
    await mkdir(lastVersionFile);
    const run = history();
    expect(await run.getRecentChanges()).toEqual([]);
    expect(run.updatedSinceLastRun).toBe(false);
    expect(logged(logs, "documentation", "Could not mark last viewed documentation version")).toHaveLength(1);
  });
});
