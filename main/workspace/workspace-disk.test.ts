/*
 * Tests WorkspaceDisk where timing matters, by replacing the guard's path check with one the test
 * controls. One test delays the first of two writes to the same note; the others change the disk
 * between the check and the use of the path. All work on real temporary folders, so the outcome is
 * read back from the files themselves.
 */
import { readFile, rm, symlink } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { makeFolder, readText, removeFolders } from "./fixtures/temp-workspace";
import { WorkspaceDisk } from "./workspace-disk";
import { WorkspaceGuard } from "./workspace-guard";

afterEach(removeFolders);

describe("WorkspaceDisk", () => {
  it("leaves the last text asked for on disk when the path of an earlier write takes longer to check", async () => {
    const root = await makeFolder({ "Note.md": "old" });
    const guard = new WorkspaceGuard(root, ".quorvel");
    const disk = new WorkspaceDisk(guard, "\n");
    // Holds the first path check open until both writes have been asked for.
    let checked!: () => void;
    const firstCheck = new Promise<void>((resolve) => (checked = resolve));
    // Only the first call waits; later ones answer at once, so a check made ahead of the write's
    // turn would let "second" land before "first".
    vi.spyOn(guard, "resolveInside")
      .mockImplementationOnce(async (path) => {
        await firstCheck;
        return path;
      })
      .mockImplementation(async (path) => path);
    const writes = [disk.writeText(join(root, "Note.md"), "first"), disk.writeText(join(root, "Note.md"), "second")];
    checked();
    await Promise.all(writes);
    expect(await readText(root, "Note.md")).toBe("second");
  });
});

describe("a note swapped for a link to an outside file between the check and the use", () => {
  // The swap happens right after the guard has resolved the path, as another program's would.
  async function swappedAfterCheck() {
    const root = await makeFolder({ "N.md": "inside" });
    const outside = await makeFolder({ "secret.md": "outside" });
    const guard = new WorkspaceGuard(root, ".quorvel");
    const disk = new WorkspaceDisk(guard, "\n");
    // Bound before the spy replaces the method, so the mock calls the real check and not itself.
    const resolve = guard.resolveInside.bind(guard);
    vi.spyOn(guard, "resolveInside").mockImplementation(async (path) => {
      const real = await resolve(path);
      await rm(join(root, "N.md"));
      await symlink(join(outside, "secret.md"), join(root, "N.md"));
      // This answer was worked out before the swap, so the disk goes on with a path that by now
      // names a link.
      return real;
    });
    return { disk, note: join(root, "N.md"), secret: join(outside, "secret.md") };
  }

  it.each([
    ["a read", (disk: WorkspaceDisk, note: string) => disk.readText(note)],
    ["a write", (disk: WorkspaceDisk, note: string) => disk.writeText(note, "saved")],
    ["a write in pieces", (disk: WorkspaceDisk, note: string) => disk.writeChunks(note, ["sa", "ved"])],
  ])("is neither read nor written by %s", async (_label, use) => {
    const { disk, note, secret } = await swappedAfterCheck();
    // Refusing and completing are both accepted, so a rejection is turned into a value instead of
    // failing the test here.
    const outcome = await use(disk, note).then(
      (value) => ({ value }),
      (failure: unknown) => ({ failure }),
    );
    // This decides the read case, since the writes resolve to no value; for them the next check
    // counts, that the outside file kept its text.
    expect(outcome).not.toEqual({ value: "outside" });
    expect(await readFile(secret, "utf8")).toBe("outside");
  });
});
