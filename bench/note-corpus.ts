// Generated notes that read like real ones: front matter, headers, paragraphs with
// emphasis, links and tags, lists with todo boxes, quotes, code and math. Seeded, so
// every run parses the same texts.
import { seededRandom } from "../test/seeded-random";

const words = (
  "the of and to in is that for it as with was on be by at this from or an are not have but " +
  "note idea project meeting review draft plan research reading design parser editor link tag " +
  "workspace folder query session thread pane daily weekly garden thought summary question answer " +
  "über café naïve résumé 東京 données"
).split(" ");

/**
 * Every draw comes from the single sequence behind next, so adding, dropping or reordering a draw
 * changes all the text that follows it for a given seed.
 */
class NoteWriter {
  private readonly next: () => number;

  constructor(seed: number) {
    this.next = seededRandom(seed);
  }

  /**
   * Needs a non-empty list and a next() that stays below 1, since a draw of 1 would index one past
   * the end. An entry listed twice is twice as likely.
   */
  private pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }

  private chance(p: number): boolean {
    return this.next() < p;
  }

  /**
   * Both ends are included: count(4, 18) has 15 outcomes, so a draw of 0.5 gives 4 + floor(7.5) =
   * 11.
   */
  private count(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  /**
   * The chances are tried in turn, so each applies only when the earlier ones have failed: italics
   * come up in 4% of the remaining 96%, or 3.84% of words.
   */
  private word(): string {
    const word = this.pick(words);
    if (this.chance(0.04)) return `**${word}**`;
    if (this.chance(0.04)) return `*${word}*`;
    if (this.chance(0.02)) return `_${word}_`;
    if (this.chance(0.02)) return `\`${word}()\``;
    if (this.chance(0.015)) return `[[${this.pick(words)} ${word}]]`;
    if (this.chance(0.01)) return `[[Folder/${word}#Section|${this.pick(words)}]]`;
    if (this.chance(0.01)) return `[${word}](https://example.com/${word})`;
    if (this.chance(0.015)) return `#${word}/${this.pick(words)}`;
    if (this.chance(0.005)) return `https://example.org/${word}?q=${this.pick(words)}`;
    if (this.chance(0.005)) return `~~${word}~~`;
    if (this.chance(0.005)) return `==${word}==`;
    if (this.chance(0.003)) return `$x_${this.count(1, 9)}$`;
    if (this.chance(0.003)) return "%YYYY%-%MM%-%DD%";
    return word;
  }

  private sentence(): string {
    const parts: string[] = [];
    for (let i = this.count(4, 18); i > 0; i--) parts.push(this.word());
    const text = parts.join(" ");
    // With at least four words there is a first character to raise. It stays as it is when the
    // sentence opens with markup such as ** or [[.
    return `${text[0].toUpperCase()}${text.slice(1)}${this.pick([".", ".", ".", "?", "!", ":"])}`;
  }

  private paragraph(): string {
    const sentences: string[] = [];
    for (let i = this.count(1, 5); i > 0; i--) sentences.push(this.sentence());
    return sentences.join(" ");
  }

  private list(): string[] {
    const lines: string[] = [];
    const ordered = this.chance(0.3);
    // The item count is drawn once, in the initialiser; drawing it in the condition would give a
    // new limit on each pass.
    for (let i = 1, n = this.count(2, 8); i <= n; i++) {
      const indent = this.chance(0.25) ? "  " : "";
      const glyph = ordered ? `${i}.` : this.pick(["-", "-", "*", "+"]);
      const box = !ordered && this.chance(0.3) ? `${this.pick(["[ ]", "[x]", "[-]"])} ` : "";
      lines.push(`${indent}${glyph} ${box}${this.sentence()}`);
    }
    return lines;
  }

  private code(): string[] {
    const lines = [`\`\`\`${this.pick(["", "ts", "js", "python", "json"])}`];
    for (let i = this.count(2, 10); i > 0; i--) {
      lines.push(`${"  ".repeat(this.count(0, 3))}const ${this.pick(words)} = ${this.pick(words)}(${this.count(0, 99)}); // *not* markup`);
    }
    lines.push("```");
    return lines;
  }

  note(targetLength: number): string {
    const lines: string[] = [];
    let length = 0;
    const add = (added: string[]) => {
      for (const line of added) {
        lines.push(line);
        // The extra 1 stands for the newline that join puts after the line, which keeps length in
        // step with the final text.
        length += line.length + 1;
      }
    };
    // Front matter has to be the first thing in the note, because further down the same dashes
    // read as a rule.
    if (this.chance(0.3)) add(["---", `title: ${this.sentence()}`, `tags: [${this.pick(words)}, ${this.pick(words)}]`, "---"]);
    add([`# ${this.sentence()}`, ""]);
    while (length < targetLength) {
      // One roll picks the block and the limits are cumulative: 12% headers, 18% lists, 6% quotes,
      // 6% code, 2% math, 2% rules and the remaining 54% paragraphs.
      const roll = this.next();
      if (roll < 0.12) add([`${"#".repeat(this.count(2, 4))} ${this.sentence()}`]);
      else if (roll < 0.3) add(this.list());
      else if (roll < 0.36) add([`> ${this.paragraph()}`]);
      else if (roll < 0.42) add(this.code());
      else if (roll < 0.44) add(["$$", `\\sum_{i=0}^{${this.count(2, 9)}} x_i`, "$$"]);
      else if (roll < 0.46) add(["---"]);
      else add([this.paragraph()]);
      // The blank line ends the block, so that a following paragraph is not read as part of a list
      // or quote.
      add([""]);
    }
    return lines.join("\n");
  }
}

/** Notes of a few kilobytes each until the corpus holds `totalLength` code units. */
export function noteCorpus(totalLength: number, seed = 1): string[] {
  const writer = new NoteWriter(seed);
  const notes: string[] = [];
  let length = 0;
  while (length < totalLength) {
    // The remainder steps through all 15 values before repeating, so the targets run 1000, 15000,
    // 14000, 13000 and so on down to 2000.
    const note = writer.note(1000 + Math.floor(((notes.length * 7919) % 15) * 1000));
    notes.push(note);
    length += note.length;
  }
  return notes;
}

/** One long note of about `length` code units. */
export function longNote(length: number, seed = 2): string {
  // A fresh writer starts the sequence again, so with the same seed a shorter note is the
  // beginning of a longer one.
  return new NoteWriter(seed).note(length);
}
