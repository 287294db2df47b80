/*
 * Runs the loader and the directory scan against real temporary folders and checks what ends up on
 * disk, in the workspace and in the log. The loading tests follow the data folder through
 * creation, migration and backup, and through failures that either become `initializationErrors`
 * or give null. A second group makes parts of the data folder links to the outside and compares
 * the outside before and after. The last calls the scan directly, for names, links and unreadable
 * paths.
 */
import { mkdir, readdir, readFile, rm, stat, symlink, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { GlobalSettings } from "../../shared/model/index";
import { messages } from "./data-folder-migration";
import { scanDirectoryTree, type ScannedNode } from "./directory-scan";
import { DiskWorkspace } from "./disk-workspace";
import { captureLogs, logged } from "./fixtures/log-capture";
import { defaultsFolder, makeFolder, openWorkspace, readText, removeFolders } from "./fixtures/temp-workspace";
import { ReadQueue } from "./read-queue";

afterEach(removeFolders);
const logs = captureLogs();

const legacyRules = [{ name: "Quick", nameTemplate: "%name%", folder: "Inbox" }];

/**
 * Backups lie beside the data folder, in the root. The underscore in the prefix keeps ".quorvel"
 * itself out of the result.
 */
async function backups(root: string): Promise<string[]> {
  return (await readdir(root)).filter((name) => name.startsWith(".quorvel_"));
}

/**
 * Reduces a scanned tree to plain nested names, so that two scans compare without their times: a
 * folder "Notes" holding "Plan.md" becomes { Notes: ["Plan.md"] }. Children keep their order, so
 * the comparison is sensitive to it.
 */
function names(node: ScannedNode | null): unknown {
  if (!node) return null;
  return node.children ? { [node.name]: node.children.map(names) } : node.name + (node.fileType ?? "");
}

describe("loading a workspace", () => {
  it("gives a folder without a data folder one with the shipped settings, and no backup", async () => {
    const root = await makeFolder({ "A.md": "" });
    const workspace = await openWorkspace(root);
    expect(await readText(root, ".quorvel/workspace-settings.json")).toBe(await readFile(join(defaultsFolder, "workspace-settings.json"), "utf8"));
    expect(await backups(root)).toEqual([]);
    expect(workspace.initializationErrors).toBeUndefined();
    // The data folder is prepared before the scan, so a settings file created by this very load is
    // already in the store.
    expect(workspace.contentsStore.get(join(root, ".quorvel", "workspace-settings.json"))).toBeDefined();
  });

  it("leaves a data folder that is up to date untouched", async () => {
    const root = await makeFolder({ ".quorvel/workspace-settings.json": '{"version": 1, "creationRules": []}' });
    // The modification time also reveals a rewrite with identical contents, which comparing the
    // text would miss.
    const before = (await stat(join(root, ".quorvel/workspace-settings.json"))).mtimeMs;
    await openWorkspace(root);
    expect((await stat(join(root, ".quorvel/workspace-settings.json"))).mtimeMs).toBe(before);
    expect(await backups(root)).toEqual([]);
    expect(logged(logs, "workspace", "Migration complete")).toEqual([]);
  });

  it.each([
    ["a stable build without profile prefix", { buildChannel: "stable", profilePrefix: "" }, false],
    ["a beta build", { buildChannel: "beta", profilePrefix: "" }, true],
    ["an alpha build", { buildChannel: "alpha", profilePrefix: "" }, true],
    ["a profile prefix", { buildChannel: "stable", profilePrefix: "dev" }, true],
  ] as const)("migrates legacy creation rules, keeping the backup on %s: %s", async (_label, options, kept) => {
    // There is only a legacy file and no settings file, so the migration starts from version 0 and
    // has to create the settings itself.
    const root = await makeFolder({ ".quorvel/creation-rules.json": JSON.stringify({ rules: legacyRules }) });
    const workspace = await openWorkspace(root, options);
    // The list moves from `rules` in the old file to `creationRules` in the new one, next to the
    // version; the old file is then gone from the data folder.
    expect(JSON.parse(await readText(root, ".quorvel/workspace-settings.json"))).toEqual({ version: 1, creationRules: legacyRules });
    expect((await readdir(join(root, ".quorvel"))).includes("creation-rules.json")).toBe(false);
    const made = await backups(root);
    // A successful migration keeps its backup only for a channel other than stable or for a
    // profile prefix; a stable build without one ends with none.
    expect(made).toHaveLength(kept ? 1 : 0);
    if (kept) {
      // The name ends in six numbers joined by hyphens. Those after the first may have one digit,
      // so sorting backups by name need not sort them by time.
      expect(made[0]).toMatch(/^\.quorvel_\d{4}-\d{1,2}-\d{1,2}-\d{1,2}-\d{1,2}-\d{1,2}$/);
      expect(JSON.parse(await readText(root, join(made[0], "creation-rules.json")))).toEqual({ rules: legacyRules });
    }
    expect(logged(logs, "workspace", "Migrating workspace from version")[0].values).toEqual(["Migrating workspace from version", 0, "to", 1]);
    expect(logged(logs, "workspace", "Migration complete")).toHaveLength(1);
    expect(workspace.initializationErrors).toBeUndefined();
  });

  it("never replaces an existing settings file with legacy rules, and keeps the backup", async () => {
    const current = { version: 1, creationRules: [{ name: "Mine", nameTemplate: "%name%" }] };
    const root = await makeFolder({
      ".quorvel/creation-rules.json": JSON.stringify({ rules: legacyRules }),
      ".quorvel/workspace-settings.json": JSON.stringify(current),
    });
    const workspace = await openWorkspace(root);
    // The existing settings win as a whole: "Mine" stays and "Quick" is not added. The legacy
    // rules are then looked for in the backup, and the user is told through
    // `initializationErrors`.
    expect(JSON.parse(await readText(root, ".quorvel/workspace-settings.json"))).toEqual(current);
    const [backup] = await backups(root);
    expect(JSON.parse(await readText(root, join(backup, "creation-rules.json")))).toEqual({ rules: legacyRules });
    expect(workspace.initializationErrors).toEqual([messages.legacyNotMerged]);
  });

  it("reports settings that are not valid JSON, leaves them as they are and keeps the backup", async () => {
    const root = await makeFolder({ ".quorvel/workspace-settings.json": "{ broken" });
    const workspace = await openWorkspace(root);
    // The broken text has to survive unchanged, since it may still be repaired by hand; defaults
    // written over it would lose the user's settings.
    expect(await readText(root, ".quorvel/workspace-settings.json")).toBe("{ broken");
    expect(await backups(root)).toHaveLength(1);
    expect(logged(logs, "workspace", "Migrating workspace from version")).toHaveLength(1);
    expect(workspace.initializationErrors).toEqual([messages.settingsUnreadable]);
  });

  it("copies the defaults into a data folder without settings, runs the version step once and writes nothing else", async () => {
    // The tags file makes the data folder exist without settings, which is a different case from
    // having no data folder at all.
    const root = await makeFolder({ ".quorvel/tags.json": "{}" });
    await openWorkspace(root);
    expect(JSON.parse(await readText(root, ".quorvel/workspace-settings.json")).version).toBe(1);
    expect(logged(logs, "workspace", "Migrating workspace from version")).toHaveLength(1);
    // No backup remains, yet the log line checked next shows that one was removed: it existed
    // during the version step and went once that had succeeded.
    expect(await backups(root)).toEqual([]);
    expect(logged(logs, "workspace", "Removing workspace data backup")).toHaveLength(1);
  });

  it("reports defaults that could not be copied, and loads all the same", async () => {
    const root = await makeFolder({});
    // Calls the loader directly in order to name a defaults folder that does not exist. The null
    // watcher turns watching off, so nothing has to be closed afterwards.
    const workspace = await DiskWorkspace.loadWorkspace(root, join(root, "no-defaults-here"), { settings: new GlobalSettings(), watcher: null });
    expect(workspace!.initializationErrors).toEqual([messages.defaultsNotCopied]);
  });

  it("opens with the folder and the defaults folder alone, watching and following default settings", async () => {
    const root = await makeFolder({ "A.md": "[[B]]" });
    // With no options given, the loader creates a `GlobalSettings` and falls back to its standard
    // watcher, which is why this test must close the workspace even when an expectation fails.
    const workspace = await DiskWorkspace.loadWorkspace(root, defaultsFolder);
    try {
      // No "B.md" is on disk; the link in "A.md" alone gives it a node, marked virtual.
      expect(workspace!.contentsStore.get(join(root, "B.md"))!.meta!.virtual).toBe(true);
      expect(workspace!.watcher).not.toBeNull();
    } finally {
      await workspace?.close();
    }
  });

  it("loads a root given through a link under its real path", async () => {
    const real = await makeFolder({ "A.md": "" });
    const elsewhere = await makeFolder();
    const link = join(elsewhere, "link");
    await symlink(real, link);
    const workspace = await openWorkspace(link);
    // Holds only while `makeFolder` returns a path that is itself free of links, as the loader
    // takes its root from `realpath`.
    expect(workspace.rootPath).toBe(real);
    expect(logged(logs, "workspace", `Workspace "${link}" will be loaded as "${real}"`)).toHaveLength(1);
  });

  it.each([
    ["a missing folder", "missing"],
    ["a file", "file.md"],
    ["a folder whose data folder cannot be made", "blocked"],
  ])("gives nothing for a folder that cannot be opened: %s", async (_label, name) => {
    const root = await makeFolder({ "file.md": "", "blocked/A.md": "" });
    // A link to nowhere takes the data folder's name, so preparing the data folder fails. It is
    // made for each case but matters only to "blocked"; the other two stop earlier, at `realpath`
    // or at the check for a directory.
    await symlink(join(root, "nowhere"), join(root, "blocked", ".quorvel"));
    expect(await DiskWorkspace.loadWorkspace(join(root, name), defaultsFolder, { settings: new GlobalSettings(), watcher: null })).toBeNull();
    expect(logged(logs, "workspace", "Could not load workspace at")).toHaveLength(1);
  });
});

// Every file below a folder with its text, for comparing a folder before and after.
async function snapshot(folder: string): Promise<Record<string, string>> {
  const files: Record<string, string> = {};
  for (const entry of await readdir(folder, { recursive: true, withFileTypes: true })) {
    // A recursive listing gives bare entry names, so `parentPath` is needed to find the file. Keys
    // are relative to the folder, and links and empty folders leave no entry.
    if (entry.isFile()) files[join(entry.parentPath, entry.name).slice(folder.length)] = await readFile(join(entry.parentPath, entry.name), "utf8");
  }
  return files;
}

describe("a data folder, or a file in it, that is a link leading outside the workspace", () => {
  const oldSettings = JSON.stringify({ rules: legacyRules });
  it.each([
    ["the data folder, empty outside", ".quorvel", {}, ""],
    ["the data folder, holding old settings outside", ".quorvel", { "workspace-settings.json": oldSettings, "creation-rules.json": oldSettings }, ""],
    ["the settings file", ".quorvel/workspace-settings.json", { "settings.json": oldSettings }, "settings.json"],
    ["the legacy settings file", ".quorvel/creation-rules.json", { "rules.json": oldSettings }, "rules.json"],
    ["the generated folder", ".quorvel/generated", { "cache/index.json": "{}" }, "cache"],
  ])("is refused: %s", async (_label, inside, outsideFiles: Record<string, string>, target) => {
    const outside = await makeFolder(outsideFiles);
    const root = await makeFolder({ "A.md": "[[B]]", ".quorvel/tags.json": "{}" });
    // A link cannot be created where the name is taken, so the real data folder goes first when
    // the link is to replace it.
    if (inside === ".quorvel") await rm(join(root, ".quorvel"), { recursive: true });
    await symlink(join(outside, target), join(root, inside));
    const before = await snapshot(outside);
    const workspace = await openWorkspace(root);
    // Closing before the second snapshot brings writes made during closing into the comparison
    // too.
    await workspace.close();
    expect(await snapshot(outside)).toEqual(before);
    expect(await backups(root)).toEqual([]);
    expect(workspace.initializationErrors).toEqual([messages.dataFolderOutside]);
    // Refusing the data folder does not refuse the workspace: the notes are still scanned and
    // linked, as the node for "B.md" shows.
    expect(workspace.contentsStore.get(join(root, "B.md"))).toBeDefined();
  });
});

describe("scanDirectoryTree", () => {
  it("records names, suffixes and times, a leading dot starting no suffix", async () => {
    const root = await makeFolder({ "Notes/Plan.md": "", "Notes/.quorvelfolder": "{}", "README": "" });
    const tree = await scanDirectoryTree(root);
    const notes = tree!.children!.find((child) => child.name === "Notes")!;
    expect(notes.fileType).toBe("folder");
    // Sorting makes the check independent of the order in which the folder was read.
    // ".quorvelfolder" keeps its whole name and has an empty suffix, while "Plan.md" splits into
    // "Plan" and ".md".
    expect(notes.children!.map((child) => [child.name, child.fileType]).sort()).toEqual([
      [".quorvelfolder", ""],
      ["Plan", ".md"],
    ]);
    expect(tree!.children!.find((child) => child.name === "README")!.fileType).toBe("");
    expect(notes.modified).toBeInstanceOf(Date);
  });

  it("follows no cycle of links, leaves out links that lead outside, and reads with one handle as with many", async () => {
    const outside = await makeFolder({ "secret.md": "" });
    const root = await makeFolder({ "Notes/Plan.md": "" });
    // This link leads back to the folder that holds it, and following it would never end. "Alias"
    // further down is a link too, but leads to a sibling, so it is kept.
    await symlink(join(root, "Notes"), join(root, "Notes", "Again"));
    await symlink(outside, join(root, "Outside"));
    await mkdir(join(root, "Real"));
    await writeFile(join(root, "Real", "x.md"), "");
    await symlink(join(root, "Real"), join(root, "Alias"));
    // Opening the workspace supplies the guard and also creates the data folder, which is why
    // ".quorvel" appears among the top names.
    const guard = (await openWorkspace(root)).guard;
    const wide = await scanDirectoryTree(root, { guard });
    // With a single slot, a scan that held it while waiting for its subfolders would never finish,
    // so this run also guards against such a deadlock.
    const narrow = await scanDirectoryTree(root, { guard, queue: new ReadQueue(1) });
    expect(names(narrow)).toEqual(names(wide));
    const top = wide!.children!.map((child) => child.name).sort();
    expect(top).toEqual([".quorvel", "Alias", "Notes", "Real"]);
    const notes = wide!.children!.find((child) => child.name === "Notes")!;
    expect(notes.children!.map((child) => child.name)).toEqual(["Plan"]);
    // Loading the workspace scans as well, so the message can come more than once; the test asks
    // only that it was logged.
    expect(logs.some((entry) => entry.values[0] === "Leaving out a link that leads back into its own folder:")).toBe(true);
  });

  // A path renamed or deleted by another program before the scan reached it is simply gone.
  it.each([
    ["a path that is gone", "missing", 0],
    ["a path below what is now a file", "File.md/child.md", 0],
    ["a link that leads to itself", "Loop", 1],
  ])("gives nothing for %s, logging an error only for a failure", async (_label, path, errors) => {
    const root = await makeFolder({ "File.md": "" });
    // Resolving this link fails with an error for too many links, not for a missing path, so it
    // counts as a real failure and is logged.
    await symlink(join(root, "Loop"), join(root, "Loop"));
    expect(await scanDirectoryTree(join(root, path))).toBeNull();
    expect(logged(logs, "workspace.io", `Could not read "${join(root, path)}". It will not be indexed.`)).toHaveLength(errors);
  });
});
