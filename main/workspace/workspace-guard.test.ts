/*
 * Checks the guard's text-only decisions on paths that need not exist, then its link-aware
 * decision on folders made on disk. The last group builds real links, because there the text check
 * and the resolved check can disagree about the same path.
 */
import { mkdir, symlink } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { makeFolder, removeFolders } from "./fixtures/temp-workspace";
import { WorkspaceGuard } from "./workspace-guard";

afterEach(removeFolders);

describe("WorkspaceGuard.containsPath", () => {
  const guard = new WorkspaceGuard("/notes", ".quorvel", false);
  // Whole segments decide: "/notes-old" differs from "/notes" in its second segment, and "/" has
  // one segment against the root's two. The empty path is refused before `resolve`, which would
  // turn it into the current directory.
  it.each([
    ["/notes", true],
    ["/notes/", true],
    ["/notes/a.md", true],
    ["/notes/./Inbox/../a.md", true],
    ["/notes-old/a.md", false],
    ["/notes/../other", false],
    ["/notes/Inbox/../../other/a.md", false],
    ["/", false],
    ["", false],
  ])("%j is inside: %s", (path, inside) => {
    expect(guard.containsPath(path)).toBe(inside);
  });

  it("compares without case where the system does", () => {
    expect(new WorkspaceGuard("/Notes", ".quorvel", true).containsPath("/notes/a.md")).toBe(true);
    expect(new WorkspaceGuard("/Notes", ".quorvel", false).containsPath("/notes/a.md")).toBe(false);
  });
});

describe("WorkspaceGuard.isProtected", () => {
  const guard = new WorkspaceGuard("/notes", ".quorvel", false);
  // Protection needs equal segment counts, unlike containment: "/notes/.quorvel/generated" has one
  // segment more than the data folder, so it may be moved or deleted.
  it.each([
    ["/notes", true],
    ["/notes/", true],
    ["/notes/.quorvel", true],
    ["/notes/Inbox/..", true],
    ["/notes/.quorvel/generated", false],
    ["/notes/Inbox", false],
  ])("%j: %s", (path, isProtected) => {
    expect(guard.isProtected(path)).toBe(isProtected);
  });
});

describe("WorkspaceGuard.resolveInside", () => {
  it("does not let a link inside the folder reach outside it", async () => {
    const outside = await makeFolder({ "secret.md": "x" });
    const root = await makeFolder({ "Inbox/a.md": "a" });
    await symlink(outside, join(root, "Elsewhere"));
    await mkdir(join(root, "Real"));
    await symlink(join(root, "Real"), join(root, "Alias"));
    const guard = new WorkspaceGuard(root, ".quorvel");
    expect(guard.containsPath(join(root, "Elsewhere", "secret.md"))).toBe(true);
    expect(await guard.resolveInside(join(root, "Elsewhere", "secret.md"))).toBeUndefined();
    // The file does not exist, so the guard steps up to "Elsewhere", resolves that link and
    // appends "new.md" again; a path about to be created is therefore judged by where it would
    // land.
    expect(await guard.resolveInside(join(root, "Elsewhere", "new.md"))).toBeUndefined();
    // Two names are missing here. They are collected as "b.md", "new" and reversed before joining,
    // which gives "Real/new/b.md".
    expect(await guard.resolveInside(join(root, "Alias", "new", "b.md"))).toBe(join(root, "Real", "new", "b.md"));
    expect(await guard.resolveInside(join(root, "Inbox", "a.md"))).toBe(join(root, "Inbox", "a.md"));
    expect(await guard.resolveInside(join(root, "..", "x.md"))).toBeUndefined();
  });
});
