import type { Line } from "../document/line";
import { normalizeRange, type Range } from "../document/range";
import type { TextDocument } from "../document/text-document";

// A sentence ends at ".", "?" or "!", optionally closed by one quote, then whitespace; the
// line's own newline counts as that whitespace.
const sentenceEnd = /([.?!]["']?)\s+/g;

interface SentenceEnd {
  /** Just after the punctuation and its quote. */
  afterPunctuation: number;
  /** Just after the whitespace that follows. */
  afterWhitespace: number;
}

function sentenceEnds(text: string): SentenceEnd[] {
  return [...text.matchAll(sentenceEnd)].map((match) => ({
    afterPunctuation: match.index + match[1].length,
    afterWhitespace: match.index + match[0].length,
  }));
}

/**
 * The range of the sentences around a range within one line: from just after the
 * punctuation that ends the sentence before (so the whitespace before a sentence is its
 * own) to just after the punctuation of the last sentence the range reaches.
 */
export function sentenceRange(document: TextDocument, line: Line, range: Range): Range {
  const [from, to] = normalizeRange(range);
  const lineRange = document.getLineRange(line.id);
  if (!lineRange) return [from, to];
  const [lineStart, lineEnd] = lineRange;
  const text = document.getText(lineRange);
  const a = from - lineStart;
  const b = to - lineStart;
  const ends = sentenceEnds(text);
  let before = -1;
  while (before + 1 < ends.length && ends[before + 1].afterPunctuation < a) before++;
  // In the trailing whitespace of the line's last sentence the caret belongs to that sentence.
  if (before >= 0 && ends[before].afterWhitespace === text.length) before--;
  const start = before >= 0 ? lineStart + ends[before].afterPunctuation : lineStart;
  const after = ends.find((end) => end.afterPunctuation >= b);
  const end = after ? lineStart + after.afterPunctuation : lineEnd;
  return [start, end];
}
