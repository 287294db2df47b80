/*
 * Tests the move of a client's folder to a new client name, first the rewriting of a single path
 * and then the whole migration on real temporary folders. The `migrate` helper writes the given
 * files, migrates pc_1 to host_1 and returns the root with a JSON reader. The tests then compare
 * the new folder, the archived old one and the migrator's log lines, which tell a value that was
 * skipped from one that was tried and failed.
 */
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { WorkspaceDirectoryStore } from "../../shared/model/index";
import { captureLogs, logged } from "../workspace/fixtures/log-capture";
import { makeFolder, removeFolders, writeFiles } from "../workspace/fixtures/temp-workspace";
import { convertClientPath, migrateClientFolder } from "./client-folder-migration";

const logs = captureLogs();
afterEach(removeFolders);

describe("convertClientPath", () => {
  // Separators may be slashes or backslashes, single or repeated, and come out as they went in;
  // just the client name changes. The path may also end right at that name.
  it.each([
    ["FILES/.quorvel/quorvels/pc_1/sessions/a.quorvelsession", "FILES/.quorvel/quorvels/new_0/sessions/a.quorvelsession"],
    ["FILES//.quorvel\\quorvels\\\\pc_1", "FILES//.quorvel\\quorvels\\\\new_0"],
    ["FILES/.quorvel/quorvels/pc_1\\x", "FILES/.quorvel/quorvels/new_0\\x"],
  ])("puts the new client name into %s", (path, converted) => {
    expect(convertClientPath(path, "pc_1", "new_0")).toBe(converted);
  });

  // The name must fill a whole segment, so neither pc_10 nor xpc_1 counts as pc_1, and the path
  // must start with "FILES" followed directly by the quorvels folder.
  it.each([
    "FILES/.quorvel/quorvels/pc_10/sessions/a.quorvelsession",
    "FILES/.quorvel/quorvels/xpc_1/a",
    "FILES/.quorvel/workspaces/pc_1/a",
    "FILES/notes/.quorvel/quorvels/pc_1/a",
    "/abs/.quorvel/quorvels/pc_1/a",
  ])("refuses %s", (path) => {
    expect(() => convertClientPath(path, "pc_1", "new_0")).toThrow("Could not convert path! " + path);
  });

  it("takes the old name as it is written, not as a pattern", () => {
    // Read as a pattern, the dot in "pc.1" would match the X of "pcX1".
    expect(() => convertClientPath("FILES/.quorvel/quorvels/pcX1/a", "pc.1", "n")).toThrow();
    // In a replacement string "$&" stands for the matched text, so the new name must go in
    // literally.
    expect(convertClientPath("FILES/.quorvel/quorvels/pc.1/a", "pc.1", "n$&")).toBe("FILES/.quorvel/quorvels/n$&/a");
  });
});

/**
 * The text of a session file; the argument may be any JSON value, null included.
 */
const session = (previousSession: unknown) => JSON.stringify({ version: 1, previousSession });

type Files = Record<string, string>;

/** Migrates pc_1 to host_1 in a new workspace holding the files (made from the workspace's root when a function). */
async function migrate(files: Files | ((root: string) => Files)): Promise<{ root: string; read(path: string): Promise<unknown> }> {
  const root = await makeFolder();
  // The function form is for files that must contain an absolute path, since the root is known
  // only once the folder exists.
  await writeFiles(root, typeof files === "function" ? files(root) : files);
  const store = new WorkspaceDirectoryStore({ files: { path: root, name: "w", fileType: "folder" }, tags: { path: "#", name: "#", fileType: "tag" } });
  await migrateClientFolder(store, join(root, ".quorvel/quorvels/pc_1"), join(root, ".quorvel/quorvels/host_1"));
  return { root, read: async (path) => JSON.parse(await readFile(join(root, path), "utf8")) };
}

describe("migrateClientFolder", () => {
  it("copies the folder, archives the old one and rewrites the copied paths that name the old client", async () => {
    const old = ".quorvel/quorvels/pc_1";
    // The open sessions hold one path of the old client, one of pc_10, which cannot be converted,
    // and a number. The sessions cover a convertible path, null, broken JSON and a path outside
    // the workspace.
    const { root, read } = await migrate({
      [`${old}/quorvel.json`]: JSON.stringify({
        openSessions: ["FILES/.quorvel/quorvels/pc_1/sessions/a.quorvelsession", "FILES/.quorvel/quorvels/pc_10/sessions/z.quorvelsession", 3],
        activeSession: "FILES/.quorvel/quorvels/pc_1/sessions/b.quorvelsession",
        other: true,
      }),
      [`${old}/sessions/a.quorvelsession`]: session("FILES/.quorvel/quorvels/pc_1/sessions/b.quorvelsession"),
      [`${old}/sessions/b.quorvelsession`]: session(null),
      [`${old}/sessions/c.quorvelsession`]: "{ broken",
      [`${old}/sessions/d.quorvelsession`]: session("/elsewhere/d.quorvelsession"),
      [`${old}/notes.txt`]: session("FILES/.quorvel/quorvels/pc_1/x"),
    });
    // Compared as text, because the tab indentation and the order of the keys count as well. The
    // pc_10 entry is gone, while the 3, not being a path, stays.
    expect(await readFile(join(root, ".quorvel/quorvels/host_1/quorvel.json"), "utf8")).toBe(
      JSON.stringify(
        {
          openSessions: ["FILES/.quorvel/quorvels/host_1/sessions/a.quorvelsession", 3],
          activeSession: "FILES/.quorvel/quorvels/host_1/sessions/b.quorvelsession",
          other: true,
        },
        null,
        "\t",
      ),
    );
    expect(await read(".quorvel/quorvels/host_1/sessions/a.quorvelsession")).toEqual({ version: 1, previousSession: "FILES/.quorvel/quorvels/host_1/sessions/b.quorvelsession" });
    expect(await read(".quorvel/quorvels/host_1/sessions/b.quorvelsession")).toEqual({ version: 1, previousSession: null });
    // A path that cannot be converted stays in the session as it was, unlike an open session,
    // which is dropped from its list.
    expect(await read(".quorvel/quorvels/host_1/sessions/d.quorvelsession")).toEqual({ version: 1, previousSession: "/elsewhere/d.quorvelsession" });
    // Copied but not rewritten: it names the old client, yet it is not a session file.
    expect(await read(".quorvel/quorvels/host_1/notes.txt")).toEqual({ version: 1, previousSession: "FILES/.quorvel/quorvels/pc_1/x" });
    // Read as raw text, since `read` would fail to parse it.
    expect(await readFile(join(root, ".quorvel/quorvels/host_1/sessions/c.quorvelsession"), "utf8")).toBe("{ broken");
    // Sorted because `readdir` promises no order. The old name is gone, leaving the archive in its
    // place.
    expect((await readdir(join(root, ".quorvel/quorvels"))).sort()).toEqual(["host_1", "pc_1_pre-migration-archive"]);
    // The archive still names pc_1, so the rewriting touched the copy and not the original.
    expect(await read(".quorvel/quorvels/pc_1_pre-migration-archive/sessions/a.quorvelsession")).toEqual({ version: 1, previousSession: "FILES/.quorvel/quorvels/pc_1/sessions/b.quorvelsession" });
    // One line for the pc_10 path; the number adds none.
    expect(logged(logs, "viewstate-migrator", "Open session path failed to convert.")).toHaveLength(1);
    expect(logs.filter((entry) => entry.level === "WARN" && String(entry.values[0]).startsWith("Converting contents of session ")).map((entry) => entry.values[0])).toEqual([
      'Converting contents of session "c.quorvelsession" failed:',
      'Converting contents of session "d.quorvelsession" failed:',
    ]);
    // Session b, whose previous session is null, appears neither here nor among the warnings.
    expect(logged(logs, "viewstate-migrator", "Converted contents of session:").map((entry) => entry.values[1])).toEqual(["a.quorvelsession"]);
  });

  it("takes an absolute previous session inside the workspace in its portable form", async () => {
    // The absolute path becomes a "FILES/" path and gets the new client name, so both steps show
    // in the result.
    const { read } = await migrate((root) => ({
      ".quorvel/quorvels/pc_1/sessions/a.quorvelsession": session(join(root, ".quorvel/quorvels/pc_1/sessions/b.quorvelsession")),
    }));
    expect(await read(".quorvel/quorvels/host_1/sessions/a.quorvelsession")).toEqual({ version: 1, previousSession: "FILES/.quorvel/quorvels/host_1/sessions/b.quorvelsession" });
  });

  it("drops an active session it cannot convert, and leaves a quorvel file with nothing converted unwritten", async () => {
    // The path starts with "FILES" but lies outside the client's folder, so its conversion fails,
    // and the empty list gives nothing else to convert.
    const text = JSON.stringify({ openSessions: [], activeSession: "FILES/elsewhere.quorvelsession" });
    const { read } = await migrate({ ".quorvel/quorvels/pc_1/quorvel.json": text });
    // The copied file keeps its active session, because with nothing converted the changed content
    // is never written back.
    expect(await read(".quorvel/quorvels/host_1/quorvel.json")).toEqual({ openSessions: [], activeSession: "FILES/elsewhere.quorvelsession" });
    expect(logged(logs, "viewstate-migrator", "Active session path failed to convert. ")).toHaveLength(1);
    expect(logged(logs, "viewstate-migrator", "Updating migrated quorvel file")).toHaveLength(0);
  });

  it("never replaces or rewrites a file already under the new name", async () => {
    const mine = JSON.stringify({ openSessions: ["FILES/.quorvel/quorvels/host_1/sessions/mine.quorvelsession"] });
    // Points to another session than the old client's file of the same name, so a replaced file
    // would show.
    const minePrevious = session("FILES/.quorvel/quorvels/host_1/sessions/mine.quorvelsession");
    const { root } = await migrate({
      ".quorvel/quorvels/pc_1/quorvel.json": JSON.stringify({ openSessions: ["FILES/.quorvel/quorvels/pc_1/sessions/a.quorvelsession"] }),
      ".quorvel/quorvels/pc_1/sessions/a.quorvelsession": session("FILES/.quorvel/quorvels/pc_1/sessions/a.quorvelsession"),
      ".quorvel/quorvels/host_1/quorvel.json": mine,
      ".quorvel/quorvels/host_1/sessions/a.quorvelsession": minePrevious,
    });
    expect(await readFile(join(root, ".quorvel/quorvels/host_1/quorvel.json"), "utf8")).toBe(mine);
    expect(await readFile(join(root, ".quorvel/quorvels/host_1/sessions/a.quorvelsession"), "utf8")).toBe(minePrevious);
    // The existing file names host_1, which could not be converted from pc_1; the absence of this
    // line shows that its paths were not even tried.
    expect(logged(logs, "viewstate-migrator", "Open session path failed to convert.")).toHaveLength(0);
  });

  it("fails without making the new folder when there is no old one", async () => {
    // Another client's folder makes the parent exist, so the listing below can show that nothing
    // was added to it.
    const root = await makeFolder({ ".quorvel/quorvels/other/x": "" });
    const store = new WorkspaceDirectoryStore({ files: { path: root, name: "w", fileType: "folder" }, tags: { path: "#", name: "#", fileType: "tag" } });
    await expect(migrateClientFolder(store, join(root, ".quorvel/quorvels/pc_1"), join(root, ".quorvel/quorvels/host_1"))).rejects.toThrow();
    expect(await readdir(join(root, ".quorvel/quorvels"))).toEqual(["other"]);
  });
});
