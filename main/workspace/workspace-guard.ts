import { realpath } from "node:fs/promises";
import { basename, dirname, join, resolve } from "node:path";
import { isGone } from "./error-code";

// Paths compare segment by segment, so a sibling folder whose name merely begins with the
// root's name is never inside; on Windows and macOS file names compare without case.
const caseBlindSystems = new Set(["win32", "darwin"]);

function segmentsOf(path: string): string[] {
  return resolve(path)
    .split(/[/\\]+/)
    .filter((segment, index) => segment !== "" || index === 0);
}

/**
 * Keeps every request inside one workspace folder. `containsPath` decides by the
 * path's text ("." and ".." resolved); `resolveInside` also resolves symbolic links,
 * so a link inside the folder that points elsewhere does not reach outside it.
 */
export class WorkspaceGuard {
  private readonly rootSegments: string[];
  private readonly dataFolderPath: string;

  constructor(
    readonly rootPath: string,
    dataFolderName: string,
    private readonly caseBlind = caseBlindSystems.has(process.platform),
  ) {
    this.rootSegments = segmentsOf(rootPath);
    this.dataFolderPath = join(resolve(rootPath), dataFolderName);
  }

  /** Whether the path, "." and ".." resolved, is the root or lies below it. */
  containsPath(path: string): boolean {
    if (typeof path !== "string" || path === "") return false;
    return this.isWithin(segmentsOf(path));
  }

  /**
   * The path with symbolic links resolved (as far as it exists), when that lies inside
   * the root; otherwise nothing.
   */
  async resolveInside(path: string): Promise<string | undefined> {
    if (!this.containsPath(path)) return undefined;
    const real = await realPathOfExisting(resolve(path));
    return this.isWithin(segmentsOf(real)) ? real : undefined;
  }

  /** The root and its data folder may never be moved or deleted. */
  isProtected(path: string): boolean {
    const segments = segmentsOf(path);
    return this.sameSegments(segments, this.rootSegments) || this.sameSegments(segments, segmentsOf(this.dataFolderPath));
  }

  private isWithin(segments: string[]): boolean {
    if (segments.length < this.rootSegments.length) return false;
    return this.rootSegments.every((segment, index) => this.equal(segment, segments[index]));
  }

  private sameSegments(a: string[], b: string[]): boolean {
    return a.length === b.length && a.every((segment, index) => this.equal(segment, b[index]));
  }

  private equal(a: string, b: string): boolean {
    return this.caseBlind ? a.toLowerCase() === b.toLowerCase() : a === b;
  }
}

/** The real path of the deepest part of `path` that exists, with the rest appended. */
async function realPathOfExisting(path: string): Promise<string> {
  const missing: string[] = [];
  for (let current = path; ; ) {
    try {
      return join(await realpath(current), ...[...missing].reverse());
    } catch (failure) {
      const parent = dirname(current);
      if (!isGone(failure) || parent === current) throw failure;
      missing.push(basename(current));
      current = parent;
    }
  }
}
