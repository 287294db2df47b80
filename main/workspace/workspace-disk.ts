import { EOL } from "node:os";
import { AtomicWriter, type WriteData } from "./atomic-write";
import type { FileIO } from "./file";
import { ReadQueue } from "./read-queue";
import type { WorkspaceGuard } from "./workspace-guard";

// Without the read queue's setting, reads are still bounded, so a large workspace never
// runs out of file handles.
export const defaultOpenFileLimit = 128;

/**
 * The workspace's way to its files: every path is resolved and tested against the root
 * before it is touched, reads go through a bounded queue, writes are atomic and ordered.
 */
export class WorkspaceDisk implements FileIO {
  readonly readQueue = new ReadQueue(defaultOpenFileLimit);
  readonly writer = new AtomicWriter();

  constructor(
    readonly guard: WorkspaceGuard,
    readonly lineEnding: string = EOL,
  ) {}

  private async inside(path: string): Promise<string> {
    const real = await this.guard.resolveInside(path);
    if (real === undefined) throw new Error("Refused a path outside of the workspace: " + path);
    return real;
  }

  async readText(path: string): Promise<string> {
    return this.readQueue.read(await this.inside(path), "utf8");
  }

  // The path is checked in the write's turn: checked first, a later write could overtake an earlier one.
  async writeText(path: string, text: string): Promise<void> {
    await this.writer.write(path, text, () => this.inside(path));
  }

  /** Writes contents given as texts in order: for files too large to be one text. */
  async writeChunks(path: string, chunks: Iterable<string>): Promise<void> {
    await this.writer.write(path, chunks as WriteData, () => this.inside(path));
  }

  /** The real path of a file inside the workspace, for reading it in pieces. */
  async readablePath(path: string): Promise<string> {
    return this.inside(path);
  }
}
