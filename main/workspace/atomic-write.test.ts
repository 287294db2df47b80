/*
 * Tests atomic file writing on real temporary folders: a single write must replace a file whole
 * and leave nothing else behind, even when its process is killed, and the writer class must keep
 * writes to one path in the order they were asked for. The folders made by each test are removed
 * after it.
 */
import { spawn } from "node:child_process";
import { chmod, lstat, readdir, readFile, stat, symlink, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { AtomicWriter, isAtomicWriteTempName, writeFileAtomic } from "./atomic-write";
import { makeFolder, removeFolders } from "./fixtures/temp-workspace";

afterEach(removeFolders);

const here = dirname(fileURLToPath(import.meta.url));

describe("writeFileAtomic", () => {
  it("replaces a file whole, keeps its permissions and leaves no temporary file", async () => {
    const root = await makeFolder({ "note.md": "old" });
    const path = join(root, "note.md");
    await chmod(path, 0o640);
    await writeFileAtomic(path, "new text");
    expect(await readFile(path, "utf8")).toBe("new text");
    // The mask drops the file type bits that stat reports along with the permissions.
    expect((await stat(path)).mode & 0o777).toBe(0o640);
    // Listing the folder shows that the temporary file, made beside the target, is gone after the
    // rename.
    expect(await readdir(root)).toEqual(["note.md"]);
  });

  it("writes through a symbolic link to its target, keeping the link", async () => {
    const root = await makeFolder({ "real.md": "old" });
    await symlink(join(root, "real.md"), join(root, "link.md"));
    await writeFileAtomic(join(root, "link.md"), "through the link");
    expect(await readFile(join(root, "real.md"), "utf8")).toBe("through the link");
    // lstat looks at the link itself; stat would follow it and could not tell whether the link was
    // replaced by a plain file.
    expect((await lstat(join(root, "link.md"))).isSymbolicLink()).toBe(true);
  });

  it("leaves the old content and no temporary file when the write cannot finish", async () => {
    const root = await makeFolder({ "note.md": "old" });
    // A path that does not exist is a valid target, so the failure comes from opening the
    // temporary file in the missing folder.
    await expect(writeFileAtomic(join(root, "missing-folder", "note.md"), "new")).rejects.toThrow();
    expect(await readFile(join(root, "note.md"), "utf8")).toBe("old");
    expect(await readdir(root)).toEqual(["note.md"]);
  });

  it("names its temporary files so that they can be told apart", () => {
    expect(isAtomicWriteTempName(".Plan.md.quorvel-write-0a1b2c.tmp")).toBe(true);
    expect(isAtomicWriteTempName("Plan.md")).toBe(false);
    // A name needs the leading dot and hexadecimal digits before ".tmp"; this one has neither, so
    // a user's similar name is not taken for ours.
    expect(isAtomicWriteTempName("quorvel-write-notes.tmp")).toBe(false);
  });

  it("leaves the old or the new content whole when the writing process is killed at any moment", async () => {
    const size = 4 * 1024 * 1024;
    // Kill moments spread over the writes that follow the first one.
    for (const killDelayMs of [3, 10, 17, 24, 31, 38]) {
      const root = await makeFolder();
      const target = join(root, "note.md");
      await writeFile(target, "b".repeat(size));
      const child = spawn(process.execPath, ["--import", "tsx", join(here, "fixtures", "crashing-writer.ts"), target, String(size)], {
        stdio: ["ignore", "pipe", "inherit"],
      });
      const exited = new Promise((resolve) => child.on("exit", resolve));
      // The delay counts from the child's first output, not from its start, so the time it takes
      // to load does not shift the kill moments.
      child.stdout.once("data", () => setTimeout(() => child.kill("SIGKILL"), killDelayMs));
      await exited;
      const text = await readFile(target, "utf8");
      expect(text.length).toBe(size);
      // Either text passes, since the kill may fall before or after a rename; a mixture or a
      // shortened file does not.
      expect(text === "a".repeat(size) || text === "b".repeat(size)).toBe(true);
    }
  }, 30_000);
});

describe("AtomicWriter", () => {
  it("keeps the writes of one path in order, so the last one asked for is on disk", async () => {
    const root = await makeFolder();
    const path = join(root, "note.md");
    const writer = new AtomicWriter();
    // The first write is the largest, so writes running side by side would be likely to finish out
    // of order.
    const sizes = [200_000, 10, 50_000, 3, 120_000];
    const order: number[] = [];
    await Promise.all(sizes.map((size, index) => writer.write(path, String(index).repeat(size)).then(() => order.push(index))));
    expect(order).toEqual([0, 1, 2, 3, 4]);
    expect(await readFile(path, "utf8")).toBe("4".repeat(120_000));
  });

  it("goes on with the next write after one failed", async () => {
    const root = await makeFolder();
    const writer = new AtomicWriter();
    const bad = join(root, "no-folder", "x.md");
    const failing = writer.write(bad, "x");
    // Queued behind the failing write of the same path; its own rejection shows that it was run
    // and not skipped.
    const next = writer.write(bad, "y");
    await expect(failing).rejects.toThrow();
    await expect(next).rejects.toThrow();
    // Resolves although both writes failed, because the writer waits on promises that swallow the
    // errors; only the callers see them.
    await writer.idle();
    await writer.write(join(root, "x.md"), "ok");
    expect(await readFile(join(root, "x.md"), "utf8")).toBe("ok");
  });
});
