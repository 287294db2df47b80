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
    let checked!: () => void;
    const firstCheck = new Promise<void>((resolve) => (checked = resolve));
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
