/*
 * Builds the documentation archive with the build script, unpacks it with the application's
 * installer into a temporary folder, and checks the pages that come out. The setup does this once,
 * archive first, because the installer reads what the build has written. The tests share `base`
 * and `folder` and leave the unpacked pages unchanged, so they do not depend on each other's
 * order.
 */
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdtemp, readFile, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ChangelogHistory, DocumentationChannel, installDocumentation } from "../main/documentation/index";
import { buildFixtureWorkspace } from "../main/query/fixture-workspace";
import { StructureType, parseNoteText } from "../shared/markup/index";
import packageJson from "../package.json";

// The pages the windows open by name: the help buttons, and one page per settings section but "About".
const openedPages = [
  "Getting Started",
  "The Sidebar",
  "Map View",
  "Backlinks",
  "Feed Lens",
  "Custom Styles",
  "Markdown Syntax",
  ...["Appearance", "Attachments", "Creation Rules", "Database", "Maps", "Notes", "Shortcuts", "Custom Styles", "Dictionary", "Updates", "Debug"].map(
    (section) => "Configuration/" + section,
  ),
];

let base: string;
let folder: string;
/**
 * The script and source paths are relative, so the tests must run from the repository root. A
 * non-zero exit makes `execFileSync` throw, which fails the setup or the test that called it.
 */
const build = (target: string) => execFileSync(process.execPath, ["scripts/build-documentation.mjs", "documentation", target]);

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), "quorvel-shipped-documentation-"));
  build(join(base, "dist", "documentation.zip"));
  await installDocumentation({ userDataFolder: base, buildFolder: join(base, "dist"), version: packageJson.version });
  folder = join(base, "Documentation");
});
afterAll(() => rm(base, { recursive: true, force: true }));

async function pagesOf(at: string): Promise<string[]> {
  const found: string[] = [];
  // A recursive listing gives entries of every depth, so each path is joined from the entry's own
  // `parentPath`; joining from `at` would lose the subfolders.
  for (const entry of await readdir(at, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && entry.name.endsWith(".md")) found.push(join(entry.parentPath, entry.name));
  }
  return found;
}

describe("the shipped documentation", () => {
  it("unpacks into a workspace holding every page the windows open", () => {
    expect(existsSync(join(folder, "version.txt"))).toBe(true);
    // Comparing the list of missing pages with an empty one makes a failure name the pages.
    expect(openedPages.filter((page) => !existsSync(join(folder, page + ".md")))).toEqual([]);
  });

  it("has the changelog note of this version, listed first", async () => {
    const changelogs = new ChangelogHistory({ documentationFolder: folder, lastVersionFile: join(base, "last_version.txt"), version: packageJson.version });
    expect((await changelogs.listChangelogs())[0]).toBe("v" + packageJson.version);
  });

  it('answers each page the windows open, and each changelog version, by name through "get"', async () => {
    const pages = await pagesOf(folder);
    // The slice drops the folder and the separator after it, leaving a relative path such as
    // "Configuration/Maps.md".
    const workspace = buildFixtureWorkspace(
      folder,
      await Promise.all(pages.map(async (page) => [page.slice(folder.length + 1), await readFile(page, "utf8")] as [string, string])),
    );
    const changelogs = new ChangelogHistory({ documentationFolder: folder, lastVersionFile: join(base, "last_version.txt"), version: packageJson.version });
    const channel = new DocumentationChannel({
      documentationFolder: folder,
      changelogs,
      // A "get" that tried to open a window would fail the test here.
      windowForWorkspace: () => {
        throw new Error("no window is opened here");
      },
      getOrLoadWorkspace: async () => ({
        contentsStore: workspace.directory,
        getFileContents: async (path) => workspace.texts.get(path) ?? null,
      }),
    });
    const names = [...openedPages, ...(await changelogs.listChangelogs())];
    const answers = await Promise.all(names.map((name) => channel.handle("get", name) as Promise<{ title: string; content: string } | null>));
    // Answers keep the order of `names`, so the index pairs them. A small "v" marks a changelog
    // version, kept under Changelog/; this works while every opened page starts with a capital.
    const missed = names.filter((name, index) => answers[index]?.content !== workspace.texts.get(join(folder, name.startsWith("v") ? `Changelog/${name}.md` : `${name}.md`)));
    expect(missed).toEqual([]);
  });

  it("links only to pages it holds", async () => {
    const broken: string[] = [];
    for (const page of await pagesOf(folder)) {
      const { structure } = parseNoteText(await readFile(page, "utf8"), { filepath: page });
      for (const item of structure) {
        if (item.type !== StructureType.Link || !("href" in item) || item.form !== "wiki") continue;
        // A wiki link's target is looked up from the documentation root, whichever folder the
        // linking page is in.
        if (!existsSync(join(folder, item.href + ".md"))) broken.push(`${page.slice(folder.length + 1)} -> ${item.href}`);
      }
    }
    expect(broken).toEqual([]);
  });

  it("builds the same archive from the same pages", async () => {
    build(join(base, "again.zip"));
    // Compares whole files byte for byte, so entry order and stored dates must match too.
    expect(await readFile(join(base, "again.zip"))).toEqual(await readFile(join(base, "dist", "documentation.zip")));
  });
});
