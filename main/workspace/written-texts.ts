// The texts the workspace itself wrote and indexed, kept a while per note. The watcher reports
// each of those writes once its events settle (its folder check may find the file once more):
// a note whose file holds just that text has its index already, and is not read into it again.
import type { WorkspaceNode } from "./disk-node";

/** How long a written text is kept: well past the settling of its write's events on a loaded machine. */
export const writtenTextKeepMs = 60_000;

/** The last text the workspace wrote and indexed for each note, while it is recent. */
export class WrittenTexts {
  // In the order written, oldest first.
  private readonly texts = new Map<WorkspaceNode, { text: string; at: number }>();
  private sweep: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly keepMs = writtenTextKeepMs) {}

  /** The note's index was made from this text, which the workspace has just written. */
  remember(node: WorkspaceNode, text: string): void {
    this.texts.delete(node);
    this.texts.set(node, { text, at: performance.now() });
    this.sweepLater();
  }

  /** The note's index was made from something else. */
  forget(node: WorkspaceNode): void {
    this.texts.delete(node);
  }

  has(node: WorkspaceNode): boolean {
    return this.texts.has(node);
  }

  /** Whether the text is the one the workspace last wrote and indexed for the note. */
  holds(node: WorkspaceNode, text: string): boolean {
    return this.texts.get(node)?.text === text;
  }

  clear(): void {
    this.texts.clear();
    clearTimeout(this.sweep);
    this.sweep = undefined;
  }

  private sweepLater(): void {
    if (this.sweep !== undefined) return;
    const oldest = this.texts.values().next().value;
    if (!oldest) return;
    this.sweep = setTimeout(() => {
      this.sweep = undefined;
      const now = performance.now();
      for (const [node, { at }] of this.texts) {
        if (now - at < this.keepMs) break;
        this.texts.delete(node);
      }
      this.sweepLater();
    }, Math.max(0, oldest.at + this.keepMs - performance.now()));
    // Kept texts never hold the process open.
    this.sweep.unref?.();
  }
}
