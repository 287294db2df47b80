import { readFile, readdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import semver from "semver";
import { getLogger } from "../../shared/model/index";

export interface ChangelogPlace {
  documentationFolder: string;
  lastVersionFile: string;
  /** The running application's version. */
  version: string;
}

const log = getLogger("documentation");

/** Newest first, build metadata counted; names that are no versions count as equal. */
function newestFirst(first: string, second: string): number {
  if (!semver.valid(first) || !semver.valid(second)) return 0;
  return semver.compareBuild(second, first);
}

/**
 * The changelog notes of the shipped documentation and which of them are new since the
 * last run. Both are worked out once per run and answered unchanged afterwards.
 */
export class ChangelogHistory {
  updatedSinceLastRun = false;
  private changelogVersions: Promise<string[]> | undefined;
  private recentChanges: Promise<string[]> | undefined;

  constructor(private readonly place: ChangelogPlace) {}

  /** The version names ("v" and the version) of the changelog notes, newest first. */
  listChangelogs(): Promise<string[]> {
    this.changelogVersions ??= this.readChangelogs();
    return this.changelogVersions;
  }

  private async readChangelogs(): Promise<string[]> {
    let names: string[];
    try {
      names = await readdir(join(this.place.documentationFolder, "Changelog"));
    } catch (error) {
      log.error("Could not read changelog directory", error);
      return [];
    }
    return names
      .filter((name) => name.startsWith("v") && name.endsWith(".md"))
      .map((name) => name.slice(0, -".md".length))
      .sort(newestFirst);
  }

  /** The version names new since the last run; sets `updatedSinceLastRun`. */
  getRecentChanges(): Promise<string[]> {
    this.recentChanges ??= this.findRecentChanges();
    return this.recentChanges;
  }

  private async findRecentChanges(): Promise<string[]> {
    const current = this.place.version;
    const text = await readFile(this.place.lastVersionFile, "utf8").catch(() => "");
    const parts = text.trim().split(" ");
    const [from, to] = parts.length === 2 ? parts : [current, current];
    const start = to !== current ? to : from;

    let answer: string[] = [];
    if (start !== current) {
      const range = ">" + start + " <=" + current;
      answer = (await this.listChangelogs()).filter((name) => semver.satisfies(name, range, { includePrerelease: true }));
    }
    this.updatedSinceLastRun = to !== current;
    if (to !== current || from === to) {
      await writeFile(this.place.lastVersionFile, start + " " + current, "utf8").catch((error: unknown) =>
        log.error("Could not mark last viewed documentation version", error),
      );
    }
    return answer;
  }
}
