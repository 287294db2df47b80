import type { NoteParser } from "./note-parse-pool";

/** How long a parser with nothing to do is kept for the next burst of notes. */
export const parserLingerMs = 2000;

/**
 * One parser of notes off the main thread shared by the bursts that come close together
 * (a branch switch reaches the watcher in several batches): its workers start once, and
 * stop a while after the last burst, or when the workspace closes.
 */
export class LingeringParser {
  private current: { parser: NoteParser; users: number; timer?: ReturnType<typeof setTimeout> } | undefined;

  constructor(private readonly start: () => NoteParser | undefined) {}

  acquire(): NoteParser | undefined {
    if (this.current) {
      clearTimeout(this.current.timer);
      this.current.users++;
      return this.current.parser;
    }
    const parser = this.start();
    if (parser) this.current = { parser, users: 1 };
    return parser;
  }

  /** The parser running now, if any; none is started for it. */
  get running(): NoteParser | undefined {
    return this.current?.parser;
  }

  /** The parser, started when there is none, kept for a while even if nobody acquires it. */
  warm(): NoteParser | undefined {
    const parser = this.acquire();
    if (parser) void this.release(parser, false);
    return parser;
  }

  /** Hands a parser back; one that failed a note is closed at once rather than kept. */
  async release(parser: NoteParser, failed: boolean): Promise<void> {
    const entry = this.current;
    if (!entry || entry.parser !== parser) return parser.close();
    if (failed) this.current = undefined;
    if (--entry.users > 0) return;
    if (failed) return parser.close();
    entry.timer = setTimeout(() => {
      if (this.current !== entry) return;
      this.current = undefined;
      void parser.close();
    }, parserLingerMs);
  }

  async close(): Promise<void> {
    const entry = this.current;
    this.current = undefined;
    if (!entry) return;
    clearTimeout(entry.timer);
    await entry.parser.close();
  }
}
