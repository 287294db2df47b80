import type { MatchableNode, NodeMatch } from "./node-match";
import { stableKeyRuns } from "./key-runs";

/** What the order of matches reads of one match: its offsets counted from the base name. */
interface MatchKey {
  match: RegExpMatchArray;
  base: number;
  start: number;
}

function matchKey(match: RegExpMatchArray, inBaseName: boolean): MatchKey {
  const base = inBaseName ? (match.input ?? "").lastIndexOf("/") : 0;
  return { match, base, start: (match.index ?? 0) - base };
}

/**
 * The order of two matches, negative when `a` ranks first: a match in the base name before
 * one in the folder part, then the earlier start, earlier and longer groups, more groups,
 * and the tighter coverage of what follows the last "/".
 */
export function compareMatches(a: RegExpMatchArray | null | undefined, b: RegExpMatchArray | null | undefined, inBaseName = true): number {
  if (!a && !b) return 0;
  if (!a) return 1;
  if (!b) return -1;
  return compareMatchKeys(matchKey(a, inBaseName), matchKey(b, inBaseName));
}

function compareMatchKeys(keyA: MatchKey, keyB: MatchKey): number {
  const { match: a, base: baseA, start: startA } = keyA;
  const { match: b, base: baseB, start: startB } = keyB;
  if (startA < 0 && startB >= 1) return 1;
  if (startB < 0 && startA >= 1) return -1;
  if (startA !== startB) return startA < startB ? -1 : 1;
  const groups = Math.min(a.length, b.length) - 1;
  for (let group = 1; group <= groups; group++) {
    const rangeA = a.indices?.[group];
    const rangeB = b.indices?.[group];
    if (!rangeA || !rangeB) continue;
    const starts = rangeA[0] - baseA - (rangeB[0] - baseB);
    if (starts !== 0) return starts;
    const ends = rangeB[1] - baseB - (rangeA[1] - baseA);
    if (ends !== 0) return ends;
  }
  if (a.length !== b.length) return a.length > b.length ? -1 : 1;
  return coverage(b, baseB) - coverage(a, baseA);
}

function coverage(match: RegExpMatchArray, base: number): number {
  const span = (match.input ?? "").length - base;
  return span > 0 ? match[0].length / span : 0;
}

function inLinkCount(node: MatchableNode): number {
  return node.meta?.inLinks?.length ?? 0;
}

// `toDate` without its fallback, which would build a date for every node read.
function modificationDate(node: MatchableNode): Date | undefined {
  const value = node.modified;
  const date = typeof value === "string" ? new Date(value) : value;
  return date instanceof Date && !Number.isNaN(date.getTime()) ? date : undefined;
}

// Days before each month in a common year.
const daysBeforeMonth = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

// `dayOfYear` by arithmetic: building dates for it costs more than the rest of a node's keys.
function localDayOfYear(date: Date, year: number): number {
  const month = date.getMonth();
  return daysBeforeMonth[month] + date.getDate() + (month > 1 && isLeapYear(year) ? 1 : 0);
}

// The numbers kept per entry, in this order, followed by a start and an end per group.
const hasMatchField = 0;
const startField = 1;
const lengthField = 2;
const coverageField = 3;
const linksField = 4;
const linkLogField = 5;
// NaN where the node has no valid modification date.
const yearField = 6;
const dayField = 7;
const groupsField = 8;

// Moves starts in the folder part behind every start in the base name; paths are far shorter.
const keyShift = 1 << 30;

let sharedNumbers: Float64Array = new Float64Array(0);

/**
 * What the ranking reads of a list of node matches, read once into one flat array as the
 * entries are added, so that a sort compares entries by index without touching the
 * matches, nodes or dates again, and the matches need not be kept.
 */
export class RankTable {
  private numbers: Float64Array;
  private stride: number;
  private readonly nodes: MatchableNode[] = [];

  /**
   * `groups`: the most capture groups an added match has; the table widens if one has more.
   * A table `borrowing` the shared buffer is valid until the next borrowing table is made:
   * sorts build one and drop it, and a fresh buffer of several megabytes per keystroke
   * would make the collector walk the whole workspace's heap far more often.
   */
  constructor(
    private readonly inBaseName: boolean,
    groups = 0,
    capacity = 64,
    private readonly borrowing = false,
    /** Leave the links and dates unread until `readNodeKeys`: a ranking that orders by its match keys first reads them for few entries. */
    private readonly deferNodeKeys = false,
  ) {
    this.stride = groupsField + 2 * groups;
    const size = Math.max(capacity, 1) * this.stride;
    this.numbers = borrowing && sharedNumbers.length >= size ? sharedNumbers : new Float64Array(size);
    if (borrowing) sharedNumbers = this.numbers;
  }

  get length(): number {
    return this.nodes.length;
  }

  add(entry: NodeMatch): void {
    const index = this.nodes.length;
    const groups = entry.match ? entry.match.length - 1 : 0;
    if (groupsField + 2 * groups > this.stride) this.restride(groupsField + 2 * groups);
    if ((index + 1) * this.stride > this.numbers.length) this.grow();
    this.read(index, entry);
  }

  /** An entry whose match ties with every other entry's in all but its coverage. */
  addTied(node: MatchableNode, coverage: number): void {
    const index = this.nodes.length;
    if ((index + 1) * this.stride > this.numbers.length) this.grow();
    const at = index * this.stride;
    this.numbers[at + hasMatchField] = 1;
    this.numbers[at + startField] = 0;
    this.numbers[at + lengthField] = 1;
    this.numbers[at + coverageField] = coverage;
    this.readNode(at, node);
    this.nodes.push(node);
  }

  /** Reads the links and dates that a table deferring them has left unread. */
  readNodeKeys(): void {
    for (let index = 0; index < this.nodes.length; index++) this.readNode(index * this.stride, this.nodes[index]);
  }

  node(index: number): MatchableNode {
    return this.nodes[index];
  }

  coverage(index: number): number {
    return this.numbers[index * this.stride + coverageField];
  }

  /**
   * The entries in the order of their match's start and groups, which decide every pair they
   * differ in, as runs of entries that tie in them (`ends`: where each run ends). Only
   * coverage, links, dates and names are left to order inside a run. Nothing when these keys
   * do not order the entries by themselves: an entry without a match, or a group that took
   * no part, or starts at, before and after the base name's separator at once (those three
   * ranks go round in a circle).
   */
  tieRuns(): { order: Uint32Array; ends: Uint32Array } | undefined {
    const count = this.nodes.length;
    const numbers = this.numbers;
    const stride = this.stride;
    if (count === 0) return { order: new Uint32Array(0), ends: new Uint32Array(0) };
    const length = numbers[lengthField];
    let before = false;
    let at = false;
    let after = false;
    for (let offset = 0; offset < count * stride; offset += stride) {
      if (!numbers[offset + hasMatchField] || numbers[offset + lengthField] !== length) return undefined;
      const start = numbers[offset + startField];
      if (start < 0) before = true;
      else if (start === 0) at = true;
      else after = true;
    }
    if (before && at && after) return undefined;
    // A match after the separator ranks before one in the folder part; otherwise the earlier start first.
    const starts = new Int32Array(count);
    for (let index = 0; index < count; index++) {
      const start = numbers[index * stride + startField];
      starts[index] = start < 0 && after ? start + keyShift : start;
    }
    const keys = [starts];
    for (let field = groupsField; field < groupsField + 2 * (length - 1); field++) {
      const key = new Int32Array(count);
      // Earlier group starts first, then longer groups (later ends).
      const sign = (field - groupsField) % 2 === 0 ? 1 : -1;
      for (let index = 0; index < count; index++) {
        const value = numbers[index * stride + field];
        if (Number.isNaN(value)) return undefined;
        key[index] = sign * value;
      }
      keys.push(key);
    }
    return stableKeyRuns(keys, count);
  }

  /** The indices of the entries in the order of `compareNodeMatches`, as a sort of the entries with it gives them. */
  order(): number[] {
    const order = Array.from({ length: this.nodes.length }, (_, index) => index);
    return order.sort((a, b) => this.compare(a, b));
  }

  private grow(): void {
    this.moveTo(new Float64Array(this.numbers.length * 2), this.stride);
  }

  private restride(stride: number): void {
    const count = Math.max(this.nodes.length, 1);
    // Widening in place copies the last entry first, so no entry is overwritten before it moves.
    const numbers = this.numbers.length >= count * stride ? this.numbers : new Float64Array(Math.max(2 * count, 64) * stride);
    this.moveTo(numbers, stride);
  }

  private moveTo(numbers: Float64Array, stride: number): void {
    for (let index = this.nodes.length - 1; index >= 0; index--) {
      numbers.set(this.numbers.subarray(index * this.stride, (index + 1) * this.stride), index * stride);
    }
    this.numbers = numbers;
    this.stride = stride;
    if (this.borrowing) sharedNumbers = numbers;
  }

  private read(index: number, { node, match }: NodeMatch): void {
    const numbers = this.numbers;
    const at = index * this.stride;
    if (!this.deferNodeKeys) this.readNode(at, node);
    // A borrowed buffer holds the last sort's numbers; only the fields of a match are read when it has none.
    numbers[at + hasMatchField] = match ? 1 : 0;
    if (match) {
      const base = this.inBaseName ? (match.input ?? "").lastIndexOf("/") : 0;
      numbers[at + startField] = (match.index ?? 0) - base;
      numbers[at + lengthField] = match.length;
      numbers[at + coverageField] = coverage(match, base);
      const indices = match.indices;
      for (let group = 1; group < match.length; group++) {
        const range = indices?.[group];
        numbers[at + groupsField + 2 * group - 2] = range ? range[0] - base : Number.NaN;
        numbers[at + groupsField + 2 * group - 1] = range ? range[1] - base : Number.NaN;
      }
    }
    this.nodes.push(node);
  }

  private readNode(at: number, node: MatchableNode): void {
    const numbers = this.numbers;
    const links = inLinkCount(node);
    numbers[at + linksField] = links;
    numbers[at + linkLogField] = Math.log2(links);
    const date = modificationDate(node);
    const year = date ? date.getFullYear() : Number.NaN;
    numbers[at + yearField] = year;
    numbers[at + dayField] = date ? localDayOfYear(date, year) : 0;
  }

  // `compareMatchKeys` over the table, at two entries' offsets.
  private compareMatches(a: number, b: number): number {
    const numbers = this.numbers;
    const startA = numbers[a + startField];
    const startB = numbers[b + startField];
    if (startA < 0 && startB >= 1) return 1;
    if (startB < 0 && startA >= 1) return -1;
    if (startA !== startB) return startA < startB ? -1 : 1;
    const lengthA = numbers[a + lengthField];
    const lengthB = numbers[b + lengthField];
    const last = groupsField + 2 * (Math.min(lengthA, lengthB) - 1);
    for (let field = groupsField; field < last; field += 2) {
      const fromA = numbers[a + field];
      const fromB = numbers[b + field];
      if (Number.isNaN(fromA) || Number.isNaN(fromB)) continue;
      const starts = fromA - fromB;
      if (starts !== 0) return starts;
      const ends = numbers[b + field + 1] - numbers[a + field + 1];
      if (ends !== 0) return ends;
    }
    if (lengthA !== lengthB) return lengthA > lengthB ? -1 : 1;
    return numbers[b + coverageField] - numbers[a + coverageField];
  }

  /** `compareNodeMatches` of the entries added at two indices. */
  compare(indexA: number, indexB: number): number {
    const numbers = this.numbers;
    const a = indexA * this.stride;
    const b = indexB * this.stride;
    if (numbers[a + hasMatchField] && numbers[b + hasMatchField]) {
      const byMatch = this.compareMatches(a, b);
      if (Math.abs(byMatch) > matchMargin) return byMatch;
    }
    const linksA = numbers[a + linksField];
    const linksB = numbers[b + linksField];
    if (linksA !== linksB) {
      if (linksA === 0) return 1;
      if (linksB === 0) return -1;
      const byLinks = numbers[b + linkLogField] - numbers[a + linkLogField];
      if (Math.abs(byLinks) > linkMargin) return byLinks;
    }
    const yearA = numbers[a + yearField];
    const yearB = numbers[b + yearField];
    const datedA = !Number.isNaN(yearA);
    const datedB = !Number.isNaN(yearB);
    if (datedA && datedB) {
      if (yearA !== yearB) return yearB - yearA;
      const byDay = numbers[b + dayField] - numbers[a + dayField];
      if (byDay !== 0) return byDay;
    } else if (datedA) {
      return -1;
    } else if (datedB) {
      return 1;
    }
    const nameA = this.nodes[indexA].name;
    const nameB = this.nodes[indexB].name;
    return nameA < nameB ? -1 : nameA > nameB ? 1 : 0;
  }
}

// Coverage alone differs by less than this between near-equal matches; let links and dates decide those.
const matchMargin = 0.15;
// In-link counts whose logarithms differ by less than this count as equal.
const linkMargin = 0.5;

/**
 * The order of two node matches, negative when `a` ranks first: clearly better matches first,
 * then nodes with clearly more in-links, then the later modification day, then the name.
 */
export function compareNodeMatches(a: NodeMatch, b: NodeMatch, inBaseName = true): number {
  const table = new RankTable(inBaseName, 0, 2);
  table.add(a);
  table.add(b);
  return table.compare(0, 1);
}

/**
 * The first `count` entries of the order `sortNodeMatches` gives wherever `compareNodeMatches`
 * orders the entries consistently, found without sorting the rest: each entry is compared with
 * the last one kept, and only a better one is placed among the kept, after those it ties with.
 */
export function firstNodeMatches<T extends NodeMatch>(entries: readonly T[], count: number, inBaseName = true): T[] {
  let groups = 0;
  for (const { match } of entries) if (match && match.length - 1 > groups) groups = match.length - 1;
  const table = new RankTable(inBaseName, groups, entries.length, true);
  for (const entry of entries) table.add(entry);
  const kept: number[] = [];
  for (let index = 0; index < entries.length && count > 0; index++) {
    if (kept.length === count && table.compare(kept[count - 1], index) <= 0) continue;
    let low = 0;
    let high = kept.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (table.compare(kept[middle], index) <= 0) low = middle + 1;
      else high = middle;
    }
    kept.splice(low, 0, index);
    if (kept.length > count) kept.pop();
  }
  return kept.map((index) => entries[index]);
}

/**
 * Sorts node matches in place in the order of `compareNodeMatches`, reading each entry's
 * match, links and date once. The sort runs over indices with the same comparisons as over
 * the entries, so the order is the one a sort with `compareNodeMatches` gives, even where
 * the margins make the order of three entries disagree with itself.
 */
export function sortNodeMatches<T extends NodeMatch>(entries: T[], inBaseName = true): T[] {
  let groups = 0;
  for (const { match } of entries) if (match && match.length - 1 > groups) groups = match.length - 1;
  const table = new RankTable(inBaseName, groups, entries.length, true);
  for (const entry of entries) table.add(entry);
  const sorted = table.order().map((index) => entries[index]);
  sorted.forEach((entry, index) => (entries[index] = entry));
  return entries;
}
