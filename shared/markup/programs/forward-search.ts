// Searches that move forward through one text: the scans from a line's openings ask for
// the same closing text again and again, and together look at each character about once.

/**
 * A search for `needle` that remembers what it found: the searches from a line's openings
 * move forward, so together they look at each character about once. No `needle` starts
 * in [`clear`, `found`), or after `clear` when `found` is -1.
 */
export class ForwardSearch {
  private text = "";
  private clear = 0;
  private found = -1;

  constructor(private readonly needle: string) {}

  /** The first `needle` at or after `from`, or -1. */
  find(text: string, from: number): number {
    if (text !== this.text || (this.found >= 0 && this.found < from)) {
      this.text = text;
      this.clear = from;
      this.found = text.indexOf(this.needle, from);
    } else if (from < this.clear) {
      // A step back: only the units before the known part are new.
      for (let at = from; at < this.clear; at++) {
        if (text.startsWith(this.needle, at)) {
          this.found = at;
          break;
        }
      }
      this.clear = from;
    }
    return this.found;
  }
}

/** True when `search` finds its needle at or after `from` before the line break `breaks` finds. */
export function foundOnLine(text: string, from: number, search: ForwardSearch, breaks: ForwardSearch): boolean {
  const found = search.find(text, from);
  if (found < 0) return false;
  const lineEnd = breaks.find(text, from);
  return lineEnd < 0 || found < lineEnd;
}
