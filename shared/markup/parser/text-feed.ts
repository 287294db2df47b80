import { lineText, linesToText, type HasLines } from "../document/document-text";
import { graphemeAt, graphemeEndingAt } from "./grapheme-steps";
import type { Line } from "../document/line";

/** The emphasis and code markers that the feeds skip when they look for the next or last real character. */
export const markerCharacters: ReadonlySet<string> = new Set(["_", "*", "`"]);

export interface StepResult {
  index: number;
  /** The character there; nothing when it does not fit in the text. */
  text: string | undefined;
}

export interface SearchResult {
  /** Code units passed before the match, or before the search stopped. */
  contentCount: number;
  foundMatch: boolean;
}

export interface BehindResult {
  index: number;
  foundMatch: boolean;
  char: string | undefined;
}

/**
 * A cursor over a text for the markup parser: steps by whole characters (surrogate pairs and
 * joined emoji are one step), peeks around the cursor and searches for marker sequences.
 * Positions are UTF-16 offsets into `text`.
 */
export class TextFeed {
  text: string;
  /** The cursor; -1 before the first step. */
  index = -1;
  /** The character at the cursor, one or more code units; nothing past the end. */
  currentChar: string | undefined;
  // Marker runs the last looks passed: [markersAfterStart, markersAfterEnd) and
  // (markersBeforeStart, markersBeforeEnd] hold markers only. The text only ever grows at its end.
  private markersAfterStart = 0;
  private markersAfterEnd = 0;
  private markersBeforeStart = -1;
  private markersBeforeEnd = -1;

  constructor(text: string) {
    this.text = text;
    this.next();
  }

  hasMore(_pullLines = false): boolean {
    return this.index < this.text.length;
  }

  get isStartOfDocument(): boolean {
    return this.index === 0;
  }

  get currentStepLength(): number {
    return this.currentChar?.length ?? 1;
  }

  /** Where `count` characters (or code units, without `byCharacter`) from the cursor lead, without moving. */
  step(count = 1, byCharacter = true): StepResult {
    const text = this.text;
    let position = this.index;
    let stepLength: number;
    if (count >= 0) {
      if (byCharacter) {
        stepLength = this.currentStepLength;
        for (let taken = 0; taken < count; taken++) {
          position += stepLength;
          stepLength = graphemeAt(text, position)?.length ?? 1;
        }
      } else {
        position += count;
        stepLength = graphemeAt(text, position)?.length ?? 1;
      }
    } else {
      let characters = -count;
      if (!byCharacter) {
        position -= characters - 1;
        characters = 1;
      }
      stepLength = 1;
      for (let taken = 0; taken < characters; taken++) {
        stepLength = graphemeEndingAt(text, position)?.length ?? 1;
        position -= stepLength;
      }
    }
    return { index: position, text: this.textAt(position, stepLength) };
  }

  next(count = 1): string | undefined {
    // The parser steps one character at a time: this is `step(1)` without its result record.
    if (count === 1) return this.moveToCharacterAt(this.index + (this.currentChar?.length ?? 1));
    return this.moveTo(this.step(count));
  }

  /** Moves to exactly `index` + units, onto the character that starts there. */
  nextByLength(units: number): string | undefined {
    return units >= 0 ? this.moveToCharacterAt(this.index + units) : this.moveTo(this.step(units, false));
  }

  /** The character `count` steps away; "\n" outside the text. */
  peek(count = 1): string {
    return this.step(count).text ?? "\n";
  }

  setIndex(position: number, length = 1): void {
    this.index = position;
    this.currentChar = this.textAt(position, length);
  }

  getTextEndChar(): string | undefined {
    return undefined;
  }

  peekNextNonFormatCharacter(from = this.index + 1): string {
    const text = this.text;
    const start = Math.max(0, from);
    let position = start;
    // Code spans packed between markers look over the same run again: what the last look passed is known.
    if (position >= this.markersAfterStart && position < this.markersAfterEnd) position = this.markersAfterEnd;
    while (position < text.length && markerCharacters.has(text[position])) position++;
    this.markersAfterStart = start;
    this.markersAfterEnd = position;
    return position < text.length ? text[position] : "\n";
  }

  peekLastNonFormatCharacter(from = this.index - 1): string {
    const text = this.text;
    const start = Math.min(from, text.length - 1);
    let position = start;
    for (; position >= 0; position--) {
      if (position === this.markersBeforeEnd) {
        position = this.markersBeforeStart;
        break;
      }
      if (!markerCharacters.has(text[position])) break;
    }
    this.markersBeforeStart = position;
    this.markersBeforeEnd = start;
    return position >= 0 ? text[position] : "\n";
  }

  /** Whether the text at `at` begins with the sequence; with advance, a longer match leaves the cursor on its last unit. */
  checkFor(sequence: string, advance = true, at = this.index): boolean {
    if (at < 0 || sequence.length > this.text.length - at || !this.text.startsWith(sequence, at)) return false;
    // Counted from the cursor, whatever `at` was: callers check at the cursor when they advance.
    if (advance && sequence.length > 1) this.setIndex(this.index + sequence.length - 1, 1);
    return true;
  }

  /** Moves over a run of the character (at most `maximum`), leaving the cursor on the run's last one; the run's length. */
  consumeSequentialCharacters(character: string, maximum = Infinity): number {
    let count = 0;
    while (count < maximum && this.currentChar === character) {
      count++;
      this.next();
    }
    if (count > 0) this.setIndex(this.index - character.length, character.length);
    return count;
  }

  /** Moves forward to the sequence, resting on its last unit; stops on a newline unless told otherwise. */
  consumeUntil(sequence: string, stopAtNewline = true): SearchResult {
    let contentCount = 0;
    while (this.hasMore()) {
      if (stopAtNewline && this.currentChar === "\n") return { contentCount, foundMatch: false };
      if (this.currentChar === sequence[0] && this.checkFor(sequence)) return { contentCount, foundMatch: true };
      contentCount += this.currentStepLength;
      this.next();
    }
    return { contentCount, foundMatch: false };
  }

  /** Looks forward for the sequence without moving; a match lies at `from` + contentCount. */
  findNext(sequence: string, from = this.index, stopAtNewline = true): SearchResult {
    let contentCount = 0;
    for (let position = from; position < this.text.length; position++, contentCount++) {
      const unit = this.text[position];
      if (stopAtNewline && unit === "\n") return { contentCount, foundMatch: false };
      if (unit === sequence[0] && this.checkFor(sequence, false, position)) return { contentCount, foundMatch: true };
    }
    return { contentCount, foundMatch: false };
  }

  /** The last position of the run of code units matching the pattern from `from` in the direction; from − direction when none matches. */
  findWhile(pattern: RegExp, from = this.index, direction = 1, stopAtNewline = true): number {
    let position = from;
    while (position >= 0 && position < this.text.length) {
      const unit = this.text[position];
      if ((stopAtNewline && unit === "\n") || !pattern.test(unit)) break;
      position += direction;
    }
    return position - direction;
  }

  /** Looks back for the sequence; stops after a newline unless told otherwise. */
  findBehind(sequence: string, from = this.index - 1, stopAtNewline = true): BehindResult {
    for (let position = Math.min(from, this.text.length - 1); position >= 0; position--) {
      const unit = this.text[position];
      if (stopAtNewline && unit === "\n") return { index: position + 1, foundMatch: false, char: this.text[position + 1] };
      if (unit === sequence[0] && this.checkFor(sequence, false, position)) return { index: position, foundMatch: true, char: unit };
    }
    return { index: -1, foundMatch: false, char: undefined };
  }

  substring(start: number, end?: number): string {
    return this.text.substring(start, end);
  }

  /** The text from `from` to the next newline or the end; with moveToEnd the cursor goes there. */
  getLineText(from = this.index, moveToEnd = false): string {
    const newline = this.text.indexOf("\n", from);
    const end = newline < 0 ? this.text.length : newline;
    const text = this.text.substring(from, end);
    if (moveToEnd) this.setIndex(end);
    return text;
  }

  protected textAt(position: number, length: number): string | undefined {
    return position >= 0 && position + length <= this.text.length ? this.text.slice(position, position + length) : undefined;
  }

  /** What `step` gives for a forward position: the character starting there, nothing outside the text. */
  private moveToCharacterAt(position: number): string | undefined {
    this.index = position;
    return (this.currentChar = graphemeAt(this.text, position));
  }

  private moveTo(step: StepResult): string | undefined {
    this.index = step.index;
    this.currentChar = step.text;
    return step.text;
  }
}

/**
 * A feed over a run of a document's lines, joined by "\n", that takes in the following lines
 * while a block that spans lines (code, math) is read, so that an edit re-parses only its lines.
 */
export class DocumentLinesFeed extends TextFeed {
  readonly doc: HasLines;
  readonly startLine: number;
  endLine: number;
  // Pulled lines are read from a text joined ahead of need, grown by doubling, so that the feed's text
  // grows by slicing rather than by concatenation, which would copy the whole text on every pull.
  private joined: string;
  private joinedEndLine: number;

  constructor(doc: HasLines, startLine: number, endLine: number) {
    super(linesToText(doc, startLine, endLine));
    this.doc = doc;
    this.startLine = startLine;
    this.endLine = endLine;
    this.joined = this.text;
    this.joinedEndLine = endLine;
  }

  override hasMore(pullLines = false): boolean {
    return (pullLines && this.hasFollowingLine()) || super.hasMore();
  }

  override get isStartOfDocument(): boolean {
    return this.startLine === 0 && this.index === 0;
  }

  override next(count = 1, pullLines = false): string | undefined {
    if (pullLines && this.index + count >= this.text.length && this.hasFollowingLine()) this.pullLine();
    return super.next(count);
  }

  /** Takes in following lines while the predicate holds for them. */
  injectAdjacentLinesWhile(predicate: (line: Line) => boolean): void {
    while (this.hasFollowingLine() && predicate(this.doc.lines[this.endLine + 1])) this.pullLine();
    // A cursor that stood at the old end now stands on the newline that joins the first pulled line.
    if (this.currentChar === undefined) this.currentChar = this.text[this.index];
  }

  private hasFollowingLine(): boolean {
    return this.endLine + 1 < this.doc.lines.length;
  }

  private pullLine(): void {
    this.endLine++;
    if (this.endLine > this.joinedEndLine) this.joinAhead();
    const start = this.text.length + 1;
    const newline = this.joined.indexOf("\n", start);
    this.text = this.joined.slice(0, newline < 0 ? this.joined.length : newline);
  }

  private joinAhead(): void {
    const lines = this.doc.lines;
    const wanted = Math.max(2 * this.joined.length, 256);
    const texts: string[] = [];
    let added = 0;
    while (this.joinedEndLine + 1 < lines.length && (texts.length === 0 || this.joined.length + added < wanted)) {
      const text = lineText(lines[++this.joinedEndLine]);
      texts.push(text);
      added += text.length + 1;
    }
    this.joined = `${this.joined}\n${texts.join("\n")}`;
  }
}
