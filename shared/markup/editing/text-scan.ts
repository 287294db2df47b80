import { Op, type Delta } from "../document/delta";
import { lineText } from "../document/document-text";
import type { Range } from "../document/range";
import type { TextDocument } from "../document/text-document";

export interface ScanResult {
  index: number;
  foundAnyMatches: boolean;
  char: string | undefined;
}

/**
 * Runs over the characters matching the pattern from the one next to `from` in the direction:
 * the run's first index going back, one past its last going forward.
 */
export function scanWhile(text: string, pattern: RegExp, from: number, direction = 1, stopAtNewline = true): ScanResult {
  let position = from + direction;
  let foundAnyMatches = false;
  while (position >= 0 && position < text.length) {
    const char = text[position];
    if (!pattern.test(char) || (char === "\n" && stopAtNewline)) {
      const index = direction < 0 ? position + 1 : position;
      return { index, foundAnyMatches, char: direction < 0 ? text[index] : text[index - 1] };
    }
    foundAnyMatches = true;
    position += direction;
  }
  const index = Math.min(Math.max(position, 0), text.length);
  return { index, foundAnyMatches, char: text[index] };
}

// Anything but whitespace and the punctuation that ends a word in notes (markup, links, paths, tags).
const wordCharacter = /[^\s[\](){}<>|\\/"'~:;,.?=+!#$%^&*`@]/;

/** The word around an offset of a document; collapsed at the offset between two separators. */
export function wordRangeAt(document: TextDocument, offset: number): Range {
  const line = document.getLineAt(offset);
  if (!line) return [offset, offset];
  const lineStart = document.getLineRange(line)![0];
  const text = lineText(line);
  const inLine = offset - lineStart;
  const before = scanWhile(text, wordCharacter, inLine, -1);
  const after = scanWhile(text, wordCharacter, inLine - 1, 1);
  const start = before.foundAnyMatches ? before.index : inLine;
  const end = after.foundAnyMatches ? after.index : inLine;
  return [lineStart + start, lineStart + end];
}

export interface OpAtResult {
  op: Op;
  /** The op's position in the op list. */
  index: number;
  range: Range;
}

/** The op that covers an offset, with its place; nothing at or past the delta's end. */
export function opAt(delta: Delta, offset: number): OpAtResult | null {
  let start = 0;
  for (let index = 0; index < delta.ops.length; index++) {
    const op = delta.ops[index];
    const end = start + Op.length(op);
    if (end > offset) return { op, index, range: [start, end] };
    start = end;
  }
  return null;
}

/** How many times the needle starts in the text, overlapping hits included. */
export function countOccurrences(needle: string, text: string): number {
  let count = 0;
  for (let at = text.indexOf(needle); at >= 0; at = text.indexOf(needle, at + 1)) count++;
  return count;
}
