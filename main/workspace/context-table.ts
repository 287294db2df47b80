// Links on one line share that line as their `context`. Where structures are written out
// (the index cache) or sent between threads, each line goes once, in a table the items
// name by number.
import type { StructureItem } from "../../shared/markup/index";

type WithContext = StructureItem & { context?: unknown };

/** The distinct lines, numbered in the order first given. */
export class ContextTable {
  readonly texts: string[] = [];
  private readonly numbers = new Map<string, number>();

  numberOf(text: string): number {
    let number = this.numbers.get(text);
    if (number === undefined) this.numbers.set(text, (number = this.texts.push(text) - 1));
    return number;
  }
}

/** Replaces, in place, each item's line by its number in the table; gives the table's lines. */
export function numberContexts(structure: readonly StructureItem[]): string[] {
  const table = new ContextTable();
  for (const item of structure as WithContext[]) if (typeof item.context === "string") item.context = table.numberOf(item.context);
  return table.texts;
}

/** Puts, in place, each numbered line back; a number the table lacks drops the context. */
export function restoreContexts(structure: readonly StructureItem[], texts: readonly unknown[]): void {
  for (const item of structure as WithContext[]) {
    if (typeof item.context !== "number") continue;
    const text = texts[item.context];
    if (typeof text === "string") item.context = text;
    else delete item.context;
  }
}
