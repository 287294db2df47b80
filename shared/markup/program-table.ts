import type { MarkupProgram } from "./markup-program";

const asciiSlots = 128;
const beyondAsciiSlot = 128;
const noCharacterSlot = 129;
const noPrograms: readonly MarkupProgram[] = [];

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
  /** 1 for each ASCII code that no program may fire on in the middle of a line. */
  readonly inertMidLine = new Uint8Array(asciiSlots);

  private constructor(private readonly programs: readonly MarkupProgram[]) {
    for (let code = 0; code < asciiSlots; code++) {
      if (programs.every((program) => program.atStartOfContent || !firesOn(program, code))) this.inertMidLine[code] = 1;
    }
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
