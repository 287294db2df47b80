/*
 * Runs installDocumentation on real zip files in a temporary folder, with build as the shipped
 * application and userData as the place to unpack. A test ships an archive, installs it and then
 * looks at the files and the captured log. The version.txt inside the folder decides whether an
 * install does anything, so many checks turn on its presence or content.
 */
import { existsSync } from "node:fs";
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLogs, logged } from "../workspace/fixtures/log-capture";
import { installDocumentation } from "./documentation-install";
import { zipArchive, type ArchiveEntry } from "./fixtures/zip-archive";

const logs = captureLogs();
let base: string;
let userData: string;
let build: string;
let folder: string;

beforeEach(async () => {
  base = await mkdtemp(join(tmpdir(), "quorvel-documentation-"));
  userData = join(base, "user data");
  build = join(base, "dist");
  folder = join(userData, "Documentation");
  await mkdir(userData);
  await mkdir(build);
});
afterEach(() => rm(base, { recursive: true, force: true }));

const pages: ArchiveEntry[] = [
  { name: "Getting Started.md", text: "# Getting Started\n" },
  { name: "Configuration/", folder: true },
  { name: "Configuration/Notes.md", text: "Notes settings\n" },
  { name: "Changelog/v1.0.0.md", text: "First release\n" },
];

/**
 * Calling this again overwrites the archive, as a newer build would; not calling it leaves no
 * archive to copy, which is the failure case below.
 */
async function ship(entries: ArchiveEntry[]): Promise<void> {
  await writeFile(join(build, "documentation.zip"), await zipArchive(entries));
}

const install = (version = "1.0.0") => installDocumentation({ userDataFolder: userData, buildFolder: build, version });
const infoLines = () => logs.filter((entry) => entry.logger === "documentation").map((entry) => entry.values[0]);

describe("installDocumentation", () => {
  it("unpacks the shipped archive, writes the version and removes the copy", async () => {
    await ship(pages);
    await install();
    expect(await readFile(join(folder, "Configuration", "Notes.md"), "utf8")).toBe("Notes settings\n");
    expect(await readFile(join(folder, "Changelog", "v1.0.0.md"), "utf8")).toBe("First release\n");
    expect(await readFile(join(folder, "version.txt"), "utf8")).toBe("1.0.0");
    expect(await readdir(userData)).toEqual(["Documentation"]);
    const copy = join(userData, "documentation.zip");
    // The list takes entries of every level from this logger, so it also shows that no error was
    // logged. The double space in the first line is the installed version, empty because there is
    // no version.txt yet.
    expect(infoLines()).toEqual([
      "Updating documentation from  to 1.0.0",
      "  Copying documentation zip from " + join(build, "documentation.zip") + " to " + copy,
      "  Loading zip file at " + copy,
      "  Extracting zipped documentation to " + folder,
      "  Writing version file",
      "  Cleaning up",
      "Documentation update complete",
    ]);
  });

  it("leaves the folder alone for the same version and replaces it whole for another", async () => {
    await ship(pages);
    await install();
    await mkdir(join(folder, ".quorvel"));
    await writeFile(join(folder, "Mine.md"), "kept while the version stays");
    // Empties the captured array in place, so the check below sees only what the second install
    // logs.
    logs.length = 0;
    await install();
    expect(existsSync(join(folder, "Mine.md"))).toBe(true);
    expect(logs).toEqual([]);

    await ship([{ name: "Getting Started.md", text: "# Getting Started, again\n" }]);
    await install("1.1.0");
    // The new archive holds a single page, so a surviving Mine.md, .quorvel or Configuration would
    // show up here. Sorting is needed because readdir promises no order.
    expect((await readdir(folder)).sort()).toEqual(["Getting Started.md", "version.txt"]);
    expect(await readFile(join(folder, "version.txt"), "utf8")).toBe("1.1.0");
    expect(infoLines()[0]).toBe("Updating documentation from 1.0.0 to 1.1.0");
  });

  it("logs a failure and tries again at the next start", async () => {
    await install();
    expect(logged(logs, "documentation", "Could not set up documentation.")).toHaveLength(1);
    expect(logged(logs, "documentation", "Could not set up documentation.")[0].values[1]).toBeInstanceOf(Error);
    // With no version.txt the next start finds no matching version and runs the install again; the
    // failure itself is logged and not thrown.
    expect(existsSync(join(folder, "version.txt"))).toBe(false);

    await ship(pages);
    await install();
    expect(await readFile(join(folder, "version.txt"), "utf8")).toBe("1.0.0");
  });

  // Seen from the Documentation folder, "../escape.md" is userData/escape.md, and
  // "Configuration/../../escape.md" goes one level down and two up to the same place.
  it.each([
    ["a name climbing out", "../escape.md"],
    ["a name climbing out from a folder", "Configuration/../../escape.md"],
    ["an absolute name", "/tmp/escape.md"],
    ["a drive letter", "C:/escape.md"],
    ["a backslashed climb", "..\\escape.md"],
  ])("refuses an archive with %s and writes nothing outside the folder", async (_, name) => {
    await ship([{ name: "Getting Started.md", text: "fine" }, { name, text: "hostile" }]);
    await install();
    expect(logged(logs, "documentation", "Could not set up documentation.")).toHaveLength(1);
    expect(existsSync(join(userData, "escape.md"))).toBe(false);
    expect(existsSync("/tmp/escape.md")).toBe(false);
    // One bad name fails the whole install, even beside an ordinary page, because version.txt is
    // written only after extraction has succeeded.
    expect(existsSync(join(folder, "version.txt"))).toBe(false);
  });

  it("refuses a link entry, so no later entry can be written through it", async () => {
    // The second name does not climb by itself, yet through the link it would land in userData as
    // escape.md. That is why the link entry has to be refused and checking names is not enough.
    await ship([
      { name: "outside", linkTo: userData },
      { name: "outside/escape.md", text: "hostile" },
    ]);
    await install();
    expect(logged(logs, "documentation", "Could not set up documentation.")).toHaveLength(1);
    expect(existsSync(join(folder, "outside"))).toBe(false);
    expect(existsSync(join(userData, "escape.md"))).toBe(false);
  });
});
