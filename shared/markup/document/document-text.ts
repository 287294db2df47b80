import type { Delta, Op } from "./delta";
import type { Line } from "./line";

/** Anything that holds a line list: a document, or a parse result. */
export interface HasLines {
  readonly lines: readonly Line[];
}

/** The text of ops: text inserts as they are, an embed as one blank, retains and deletes as nothing. */
export function deltaToText(source: readonly Op[] | Delta): string {
  const ops = Array.isArray(source) ? source : (source as Delta).ops;
  let text = "";
  for (const op of ops) {
    if (typeof op.insert === "string") text += op.insert;
    else if (op.insert !== undefined) text += " ";
  }
  return text;
}

/** A line's text without its newline; lines of notes hold only text inserts. */
export function lineText(line: Line): string {
  let text = "";
  for (const op of line.content.ops) if (typeof op.insert === "string") text += op.insert;
  return text;
}

/** The texts of lines from through to (inclusive; all lines without bounds), joined by "\n" with no final newline. */
export function linesToText(source: readonly Line[] | HasLines, from = 0, to?: number): string {
  const lines = Array.isArray(source) ? source : (source as HasLines).lines;
  const last = to ?? lines.length - 1;
  const texts: string[] = [];
  for (let index = Math.max(0, from); index <= last && index < lines.length; index++) texts.push(lineText(lines[index]));
  return texts.join("\n");
}

/** Whether two lines hold the same text split into the same ops; attributes do not count. */
export function lineTextEqual(a: Line, b: Line): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  const opsA = a.content.ops;
  const opsB = b.content.ops;
  if (opsA === opsB) return true;
  if (opsA.length !== opsB.length) return false;
  return opsA.every((op, index) => op.insert === opsB[index].insert);
}

export function linesTextEqual(a: readonly Line[] | null | undefined, b: readonly Line[] | null | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((line, index) => lineTextEqual(line, b[index]));
}
