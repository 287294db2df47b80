// A fuzzy expression is a chain of fixed-length words (each a capture group) and greedy
// runs such as ".*" between them. Run by the backtracking engine, seven one-letter words
// against a long header can take longer than the age of the universe when no match
// exists, and nearly as long when one does. This expression answers `exec` exactly as
// the engine would, in time linear in the text for each piece of the chain.

/** One piece of the chain, in order. Runs and units are told apart by the kinds of unit they take. */
export type FuzzyPiece =
  | { kind: "word"; source: string; length: number }
  | { kind: "run"; source: string; refuses: number }
  | { kind: "unit"; source: string; requires: number };

// What a unit of the text is, as a bit mask.
const lineEnd = 1;
const separator = 2;

/** ".*": any run that does not cross a line end. */
export const anyRun: FuzzyPiece = { kind: "run", source: ".*", refuses: lineEnd };
/** Any run of characters other than "/" and "\". */
export const nonSeparatorRun: FuzzyPiece = { kind: "run", source: "[^/\\\\]*", refuses: separator };
/** Exactly one "/" or "\". */
export const separatorUnit: FuzzyPiece = { kind: "unit", source: "[/\\\\]", requires: separator };

function unitKinds(text: string, into: Uint8Array): void {
  for (let index = 0; index < text.length; index++) {
    const unit = text.charCodeAt(index);
    into[index] = unit === 0x2f || unit === 0x5c ? separator : unit === 0x0a || unit === 0x0d || unit === 0x2028 || unit === 0x2029 ? lineEnd : 0;
  }
}

// One exec runs at a time, so the tables are kept between calls and only grown.
let scratch = new Uint8Array(1024);

export function piecesSource(pieces: readonly FuzzyPiece[]): string {
  return pieces.map((piece) => (piece.kind === "word" ? `(${piece.source})` : piece.source)).join("");
}

/**
 * A regular expression over a chain of pieces whose `exec` (and so `test`, `match` and
 * the rest) runs in bounded time and gives the same match, groups and offsets as the
 * backtracking engine.
 */
export class FuzzyExpression extends RegExp {
  readonly pieces: readonly FuzzyPiece[];
  private readonly wordFinders: (RegExp | undefined)[];

  // Derived expressions (split, replace with a species) are plain ones.
  static override get [Symbol.species](): RegExpConstructor {
    return RegExp;
  }

  constructor(pieces: readonly FuzzyPiece[], flags: string) {
    super(piecesSource(pieces), flags);
    this.pieces = pieces;
    const finderFlags = flags.replace(/[dgy]/g, "") + "g";
    this.wordFinders = pieces.map((piece) =>
      piece.kind === "word" && piece.length > 0 ? new RegExp(piece.source, finderFlags) : undefined,
    );
  }

  override exec(input: string): RegExpExecArray | null {
    const text = String(input);
    if (!this.wordsOccurInOrder(text)) return null;
    const width = text.length + 1;
    const rows = this.pieces.length + 1;
    // Row i of the table: offsets from which the pieces from i on can match; then a row
    // of word starts and a row of unit kinds.
    const size = (rows + 2) * width;
    if (scratch.length < size) scratch = new Uint8Array(Math.max(size, scratch.length * 2));
    const table = scratch.subarray(0, size);
    this.fillReach(text, table, width);
    const start = table.subarray(0, width).indexOf(1);
    if (start < 0) return null;
    return this.buildMatch(text, start, table, width);
  }

  // A cheap necessary test: a match holds every word, in order, without overlap.
  private wordsOccurInOrder(text: string): boolean {
    let position = 0;
    for (let index = 0; index < this.pieces.length; index++) {
      const piece = this.pieces[index];
      if (piece.kind !== "word" || piece.length === 0) continue;
      const finder = this.wordFinders[index]!;
      finder.lastIndex = position;
      // test() leaves lastIndex just after the word and makes no match record.
      if (!finder.test(text)) return false;
      position = finder.lastIndex;
    }
    return true;
  }

  private fillReach(text: string, table: Uint8Array, width: number): void {
    const length = text.length;
    const count = this.pieces.length;
    const starts = table.subarray((count + 1) * width, (count + 2) * width);
    const kinds = table.subarray((count + 2) * width, (count + 3) * width);
    unitKinds(text, kinds);
    table.fill(1, count * width, (count + 1) * width);
    for (let index = count - 1; index >= 0; index--) {
      const piece = this.pieces[index];
      const here = index * width;
      const next = here + width;
      table.fill(0, here, next);
      if (piece.kind === "word") {
        this.findWordStarts(text, index, piece.length, starts);
        for (let p = 0; p + piece.length <= length; p++) table[here + p] = starts[p] & table[next + p + piece.length];
      } else if (piece.kind === "unit") {
        for (let p = 0; p < length; p++) table[here + p] = kinds[p] & piece.requires ? table[next + p + 1] : 0;
      } else {
        table[here + length] = table[next + length];
        for (let p = length - 1; p >= 0; p--) {
          table[here + p] = table[next + p] || (table[here + p + 1] && !(kinds[p] & piece.refuses)) ? 1 : 0;
        }
      }
    }
  }

  private findWordStarts(text: string, index: number, length: number, starts: Uint8Array): void {
    const finder = this.wordFinders[index];
    if (!finder) {
      starts.fill(1);
      return;
    }
    starts.fill(0);
    for (let position = 0; ; ) {
      finder.lastIndex = position;
      if (!finder.test(text)) return;
      // Words have a fixed length, so the start is known from where the word ended.
      const found = finder.lastIndex - length;
      starts[found] = 1;
      position = found + 1;
    }
  }

  // Follows the engine's order of preference: each run takes the longest stretch after
  // which the rest of the chain can still match.
  private buildMatch(text: string, start: number, table: Uint8Array, width: number): RegExpExecArray {
    const kinds = table.subarray((this.pieces.length + 2) * width);
    const groups: [number, number][] = [];
    let position = start;
    this.pieces.forEach((piece, index) => {
      if (piece.kind === "word") {
        groups.push([position, position + piece.length]);
        position += piece.length;
      } else if (piece.kind === "unit") {
        position += 1;
      } else {
        const next = (index + 1) * width;
        let end = position;
        while (end < text.length && !(kinds[end] & piece.refuses)) end++;
        while (!table[next + end]) end--;
        position = end;
      }
    });
    const match = [text.slice(start, position), ...groups.map(([from, to]) => text.slice(from, to))] as unknown as RegExpExecArray;
    match.index = start;
    match.input = text;
    match.groups = undefined;
    if (this.hasIndices) {
      const indices = [[start, position], ...groups] as unknown as RegExpIndicesArray;
      indices.groups = undefined;
      match.indices = indices;
    }
    return match;
  }
}
