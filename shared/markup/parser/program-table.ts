import type { MarkupProgram } from "./parse-state";

const asciiSlots = 128;
const beyondAsciiSlot = 128;
const noCharacterSlot = 129;
const noPrograms: readonly MarkupProgram[] = [];
const lineBreak = 0x0a;
const zeroWidthJoiner = 0x200d;
const surrogatesStart = 0xd800;
const surrogatesEnd = 0xdfff;

const tables = new WeakMap<readonly MarkupProgram[], ProgramTable>();

/**
 * The programs of one list that may fire on each kind of character, in list order.
 * Most characters of a note are plain text that no program fires on; looking the
 * candidates up by character keeps the parse loop from calling every program on them.
 * A table is made once per list object, so a list must not change once it has run.
 */
export class ProgramTable {
  private readonly midLine: (readonly MarkupProgram[] | undefined)[] = [];
  private readonly startOfContent: (readonly MarkupProgram[] | undefined)[] = [];
  /**
   * Matches, sticky, a run of code units each a character of its own (no line break, joiner
   * or surrogate) that no program may fire on in the middle of a line: the parser passes
   * over plain text with one match, which runs faster than a lookup a unit.
   */
  readonly inertRunMidLine: RegExp;

  private constructor(private readonly programs: readonly MarkupProgram[]) {
    const inert = new Uint8Array(0x10000);
    for (let code = 0; code < asciiSlots; code++) {
      if (programs.every((program) => program.atStartOfContent || !firesOn(program, code))) inert[code] = 1;
    }
    inert[lineBreak] = 0;
    let units: Set<number> | null = new Set();
    for (const program of programs) {
      if (program.atStartOfContent || !firesOn(program, beyondAsciiSlot)) continue;
      if (program.beyondAsciiUnits === undefined) {
        units = null;
        break;
      }
      for (let at = 0; at < program.beyondAsciiUnits.length; at++) units.add(program.beyondAsciiUnits.charCodeAt(at));
    }
    if (units !== null) {
      inert.fill(1, asciiSlots, surrogatesStart);
      inert.fill(1, surrogatesEnd + 1);
      inert[zeroWidthJoiner] = 0;
      for (const unit of units) inert[unit] = 0;
    }
    this.inertRunMidLine = new RegExp(`[^${unitRanges(inert, 0)}]*`, "y");
  }

  /** The table of a program list, made once per list object. */
  static of(programs: readonly MarkupProgram[]): ProgramTable {
    let table = tables.get(programs);
    if (!table) {
      table = new ProgramTable(programs);
      tables.set(programs, table);
    }
    return table;
  }

  /** The programs to try on a character, in list order. */
  programsFor(char: string | undefined, atStartOfContent: boolean): readonly MarkupProgram[] {
    if (char === undefined) return this.slot(noCharacterSlot, atStartOfContent);
    const code = char.charCodeAt(0);
    return this.slot(code < asciiSlots ? code : beyondAsciiSlot, atStartOfContent);
  }

  private slot(slot: number, atStartOfContent: boolean): readonly MarkupProgram[] {
    const slots = atStartOfContent ? this.startOfContent : this.midLine;
    return slots[slot] ?? (slots[slot] = this.select(slot, atStartOfContent));
  }

  private select(slot: number, atStartOfContent: boolean): readonly MarkupProgram[] {
    const selected = this.programs.filter(
      (program) => (atStartOfContent || !program.atStartOfContent) && firesOn(program, slot),
    );
    return selected.length === 0 ? noPrograms : selected;
  }
}

function firesOn(program: MarkupProgram, slot: number): boolean {
  if (program.triggers === undefined && !program.beyondAscii) return true;
  if (slot === beyondAsciiSlot) return program.beyondAscii === true;
  if (slot === noCharacterSlot) return false;
  return program.triggers !== undefined && program.triggers.includes(String.fromCharCode(slot));
}

/** A character class's ranges, in \u escapes, of the code units whose entry is `value`. */
function unitRanges(entries: Uint8Array, value: number): string {
  const escape = (unit: number) => `\\u${unit.toString(16).padStart(4, "0")}`;
  let ranges = "";
  for (let unit = 0; unit < entries.length; unit++) {
    if (entries[unit] !== value) continue;
    const first = unit;
    while (unit + 1 < entries.length && entries[unit + 1] === value) unit++;
    ranges += first === unit ? escape(first) : `${escape(first)}-${escape(unit)}`;
  }
  return ranges;
}
