/*
 * Checks how the command line's arguments become an absolute path, and how a path leads up to its
 * workspace root.
 */
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { makeFolder, removeFolders } from "./workspace/fixtures/temp-workspace";
import { commandLinePath, workspaceRootFor } from "./command-line";

afterEach(removeFolders);

describe("the command line's path", () => {
  // "open" alone names no path, arguments starting with a dash are skipped, and an absolute path
  // ignores the current folder.
  it.each<[string[], string | undefined]>([
    [[], undefined],
    [["open"], undefined],
    [["open", "notes"], "/home/u/notes"],
    [["notes/a.md"], "/home/u/notes/a.md"],
    [["--flag", "/abs"], "/abs"],
  ])("%j from /home/u is %j", (args, expected) => {
    expect(commandLinePath(args, "/home/u")).toBe(expected);
  });
});

describe("the workspace root of a path", () => {
  it.each([
    ["a note below a marked folder", "top/sub/deep/n.md", "top"],
    ["a marked folder itself", "top", "top"],
    ["a folder below a marked one", "top/sub", "top"],
    ["a note in an unmarked folder", "plain/n.md", "plain"],
    ["an unmarked folder", "plain", "plain"],
    ["a missing note", "plain/missing.md", "plain"],
  ])("of %s", async (_name, path, root) => {
    // Just `top` is marked; the `plain` cases fall back to the starting folder, which relies on no
    // folder above the temporary one holding a `.quorvel`.
    const base = await makeFolder({ "top/.quorvel/x": "", "top/sub/deep/n.md": "", "plain/n.md": "" });
    expect(workspaceRootFor(join(base, path))).toBe(join(base, root));
  });
});
