import { getLogger } from "../../base/index";
import { deepEqual } from "./deep-equal";
import { Delta, type AttributeMap, type Op } from "./delta";
import type { Range } from "./range";

/** One line of a document: its text ops without the newline, and its line format (the newline's attributes). */
export interface Line {
  /** Unique within its document and kept by the line across edits. */
  readonly id: string;
  readonly attributes: AttributeMap;
  readonly content: Delta;
  /** The content's length plus one for the newline. */
  readonly length: number;
}

/** Whatever tells which line ids are taken: a document's id map, or a set. */
export interface LineIds {
  has(id: string): boolean;
}

const log = getLogger("document");

// Always empty: an id drawn against it is never checked.
const noIds: LineIds = new Map<string, Line>();

// Ids come from one sequence per process: a counter stepped by a random odd amount modulo
// 2^52 (so no value repeats before 2^52 draws), put through a keyed Feistel permutation so
// that the ids look random. Distinct draws give distinct ids, so a builder need not check
// each id it makes against those it made before; this is also far cheaper than printing
// a random fraction in base 36.
const halfBits = 0x4000000; // 2^26
const halfMask = halfBits - 1;
const sequenceSize = halfBits * halfBits;
const roundKeys = Int32Array.from({ length: 4 }, () => Math.floor(Math.random() * 0x100000000) | 0);
const sequenceStep = Math.floor(Math.random() * (sequenceSize / 2)) * 2 + 1;
let sequenceValue = Math.floor(Math.random() * sequenceSize);

function scramble(half: number, key: number): number {
  let mixed = Math.imul(half ^ key, 0x9e3779b1);
  mixed ^= mixed >>> 15;
  mixed = Math.imul(mixed, 0x85ebca6b);
  return (mixed ^ (mixed >>> 13)) & halfMask;
}

function randomId(): string {
  sequenceValue += sequenceStep;
  if (sequenceValue >= sequenceSize) sequenceValue -= sequenceSize;
  let high = Math.floor(sequenceValue / halfBits);
  let low = sequenceValue - high * halfBits;
  for (let round = 0; round < roundKeys.length; round++) {
    const next = high ^ scramble(low, roundKeys[round]);
    high = low;
    low = next;
  }
  return idText(high, low);
}

const digitCodes = Uint8Array.from("0123456789abcdefghijklmnopqrstuvwxyz", (digit) => digit.charCodeAt(0));

/**
 * Both halves in six base-36 digits each (36^6 > 2^26), so distinct pairs give distinct
 * texts; built in one step, as base 36 of a 52-bit number is slow to print.
 */
function idText(high: number, low: number): string {
  const l0 = low % 36;
  const l1 = (low = (low - l0) / 36) % 36;
  const l2 = (low = (low - l1) / 36) % 36;
  const l3 = (low = (low - l2) / 36) % 36;
  const l4 = (low = (low - l3) / 36) % 36;
  const l5 = (low - l4) / 36;
  const h0 = high % 36;
  const h1 = (high = (high - h0) / 36) % 36;
  const h2 = (high = (high - h1) / 36) % 36;
  const h3 = (high = (high - h2) / 36) % 36;
  const h4 = (high = (high - h3) / 36) % 36;
  const h5 = (high - h4) / 36;
  const d = digitCodes;
  return String.fromCharCode(d[h5], d[h4], d[h3], d[h2], d[h1], d[h0], d[l5], d[l4], d[l3], d[l2], d[l1], d[l0]);
}

function createId(ids: LineIds = noIds): string {
  let id = randomId();
  // Ids of other processes or stored documents may still coincide with a drawn one.
  while (ids.has(id)) id = randomId();
  return id;
}

function create(content: Delta = new Delta(), attributes: AttributeMap = {}, idOrIds?: string | LineIds): Line {
  const id = typeof idOrIds === "string" ? idOrIds : createId(idOrIds);
  return { id, attributes, content, length: content.length() + 1 };
}

function createFrom(line?: Line, content: Delta = new Delta(), ids?: LineIds): Line {
  return line
    ? { id: line.id, attributes: line.attributes, content, length: 1 }
    : { id: createId(ids), attributes: {}, content, length: 1 };
}

function linesToLineIds(lines: readonly Line[]): Map<string, Line> {
  const ids = new Map<string, Line>();
  for (const line of lines) ids.set(line.id ? line.id : createId(ids), line);
  return ids;
}

function fromDelta(delta: Delta, existingIds?: LineIds): Line[] {
  const lines: Line[] = [];
  const made = new Set<string>();
  const taken: LineIds = { has: (id) => made.has(id) || (existingIds?.has(id) ?? false) };
  delta.eachLine((content, attributes) => {
    const line = create(content, Object.keys(attributes).length > 0 ? attributes : {}, taken);
    made.add(line.id);
    lines.push(line);
  });
  return lines;
}

function toDelta(lines: readonly Line[]): Delta {
  const delta = new Delta();
  for (const line of lines) {
    for (const op of line.content.ops) delta.push(op);
    delta.insert("\n", line.attributes);
  }
  return delta;
}

function getLineRanges(lines: readonly Line[]): Map<Line, Range> {
  const ranges = new Map<Line, Range>();
  let start = 0;
  for (const line of lines) {
    ranges.set(line, [start, start + line.length]);
    start += line.length;
  }
  return ranges;
}

/** The line functions: creating lines and ids, converting between lines and deltas, cursors. */
export const Line = {
  createId,
  create,
  /** A line under construction with `line`'s id and very attributes map; its length is set when finished. */
  createFrom,
  linesToLineIds,
  fromDelta,
  toDelta,
  getLineRanges,
  length: (line: Line): number => line.length,
  getId(line: Line): string {
    log.warn("getId() is deprecated");
    return line.id;
  },
  equal: (a: Line, b: Line): boolean => deepEqual(a.attributes, b.attributes) && deepEqual(a.content.ops, b.content.ops),
  iterator: (lines: readonly Line[], ids?: ReadonlyMap<string, Line>): LineIterator => new LineIterator(lines, ids),
} as const;

function frozenDelta(ops: Op[]): Delta {
  for (const op of ops) Object.freeze(op);
  return Object.freeze(new Delta(Object.freeze(ops) as Op[]));
}

/** What the line cursor gives past the last line: a line of one endless retain. */
export const endLine: Line = Object.freeze({
  id: "",
  attributes: Object.freeze({}),
  content: frozenDelta([{ retain: Infinity }]),
  length: Infinity,
});

/** The op that stands for a line's end in a document's op stream: a newline with the line's format. */
export function newlineOp(line: Line): Op {
  return Object.keys(line.attributes).length > 0 ? { insert: "\n", attributes: line.attributes } : { insert: "\n" };
}

/** A cursor over a line list that hands out whole lines, or pieces of lines as new records. */
export class LineIterator {
  readonly lines: readonly Line[];
  index = 0;
  /** Units consumed of the current line. */
  offset = 0;
  private readonly givenIds: ReadonlyMap<string, Line> | undefined;
  private ids: Map<string, Line> | undefined;

  constructor(lines: readonly Line[], ids?: ReadonlyMap<string, Line>) {
    this.lines = lines;
    this.givenIds = ids;
  }

  /** The ids a piece must not take: the lines' own and those given to pieces so far. */
  get lineIds(): Map<string, Line> {
    // Made on first use: most walks hand out whole lines and never need it.
    return (this.ids ??= this.givenIds ? new Map(this.givenIds) : linesToLineIds(this.lines));
  }

  hasNext(): boolean {
    return this.index < this.lines.length;
  }

  peek(): Line | undefined {
    return this.lines[this.index];
  }

  peekLength(): number {
    const line = this.lines[this.index];
    return line ? line.length - this.offset : Infinity;
  }

  next(length = Infinity): Line {
    const line = this.lines[this.index];
    if (!line) return endLine;
    const start = this.offset;
    const left = line.length - start;
    let pieceLength = length;
    if (length >= left) {
      this.index++;
      this.offset = 0;
      if (start === 0) return line;
      pieceLength = left;
    } else {
      this.offset += length;
    }
    return this.piece(line, start, pieceLength);
  }

  rest(): Line[] {
    if (!this.hasNext()) return [];
    if (this.offset === 0) return this.lines.slice(this.index);
    const { index, offset } = this;
    const first = this.next();
    const rest = this.lines.slice(this.index);
    this.index = index;
    this.offset = offset;
    return [first, ...rest];
  }

  private piece(line: Line, start: number, length: number): Line {
    const content = line.content.slice(start, start + length);
    if (start === 0) return { id: line.id, attributes: line.attributes, content, length };
    const piece: Line = { id: createId(this.lineIds), attributes: line.attributes, content, length };
    this.lineIds.set(piece.id, piece);
    return piece;
  }
}
