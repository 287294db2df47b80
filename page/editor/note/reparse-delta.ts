import {
  AttributeMap,
  Delta,
  deepEqual,
  parseNoteText,
  type Line,
  type ParseOptions,
  type TextDocument,
} from "../../../shared/markup/index";

// Formats the parser never writes but an earlier parse may have left; cleared where the new
// parse sets none, so an unlinked word is spell-checked again.
const staleFormats = ["spellcheck", "codePlaceholder"];

function runsOf(content: Delta): [number, AttributeMap | undefined][] {
  return content.ops.map((op) => [typeof op.insert === "string" ? op.insert.length : typeof op.retain === "number" ? op.retain : 1, op.attributes]);
}

// The keys a parsed format sets (not clears): parsed formats are mostly shared objects that
// clear every other format, so a span's comparison walks these and the held keys only.
const setKeysByFormat = new WeakMap<AttributeMap, string[]>();

function setKeysOf(parsed: AttributeMap): string[] {
  let keys = setKeysByFormat.get(parsed);
  if (!keys) setKeysByFormat.set(parsed, (keys = Object.keys(parsed).filter((key) => (parsed[key] ?? undefined) !== undefined)));
  return keys;
}

// Allocates only when something differs.
function spanDifference(current: AttributeMap | undefined, parsed: AttributeMap | undefined): AttributeMap | undefined {
  let result: AttributeMap | undefined;
  if (parsed) {
    for (const key of setKeysOf(parsed)) {
      const wanted = parsed[key];
      const held = current?.[key] ?? undefined;
      if (held !== wanted && !deepEqual(held, wanted)) (result ??= {})[key] = wanted;
    }
  }
  if (current) {
    // A held format goes where the parse clears it, and a stale one where the parse says nothing of it.
    for (const key of Object.keys(current)) {
      if ((current[key] ?? undefined) === undefined) continue;
      if (parsed && key in parsed ? (parsed[key] ?? undefined) === undefined : staleFormats.includes(key)) (result ??= {})[key] = null;
    }
  }
  return result;
}

/** True when the two parsed lines give any document line the same difference: same runs, equal formats. */
function sameParse(a: Line, b: Line): boolean {
  if (a.length !== b.length) return false;
  const x = a.content.ops;
  const y = b.content.ops;
  if (x.length !== y.length) return false;
  for (let index = 0; index < x.length; index++) {
    const p = x[index];
    const q = y[index];
    if (p.retain !== q.retain || p.insert !== q.insert) return false;
    if (p.attributes !== q.attributes && !deepEqual(p.attributes, q.attributes)) return false;
  }
  return sameAttributes(a.attributes, b.attributes);
}

function sameAttributes(a: AttributeMap, b: AttributeMap): boolean {
  if (a === b) return true;
  let count = 0;
  for (const key in a) {
    if (!(key in b) || (a[key] !== b[key] && !deepEqual(a[key], b[key]))) return false;
    count++;
  }
  for (const _key in b) count--;
  return count === 0;
}

// A document line (records are immutable) and a parse it already agrees with, so the next
// re-parse of a long block compares each untouched line with that parse instead of walking
// its formats.
const agreedParses = new WeakMap<Line, Line>();

function withoutCollapsed(attributes: AttributeMap): AttributeMap {
  if (!("collapsed" in attributes)) return attributes;
  const { collapsed: _collapsed, ...rest } = attributes;
  return rest;
}

/**
 * The retains that turn document lines' formats into parsed lines' formats, line after line:
 * only real differences carry attributes, so an edit whose formats stay put keeps its kind.
 * The collapse state is never touched. Plain retains are summed and written once, before the
 * next difference or at `finish`, so a whole code block re-parsed per keystroke adds no op for
 * the lines that stayed.
 */
export class FormatDifference {
  private plain = 0;
  /** Whether the line being added has written a difference. */
  private differs = false;

  constructor(readonly delta: Delta = new Delta()) {}

  private retain(length: number, attributes?: AttributeMap): void {
    if (!attributes) {
      this.plain += length;
      return;
    }
    if (this.plain > 0) this.delta.retain(this.plain);
    this.plain = 0;
    this.differs = true;
    this.delta.retain(length, attributes);
  }

  /**
   * Adds the retains of one line; false when its formats already match the parse, which
   * the last parse it was compared with tells for an untouched line without walking its runs.
   */
  add(current: Line, parsed: Line): boolean {
    const agreed = agreedParses.get(current);
    if (agreed !== undefined && sameParse(agreed, parsed)) {
      this.retain(current.length);
      return false;
    }
    this.differs = false;
    this.compare(current, parsed);
    if (!this.differs) agreedParses.set(current, parsed);
    return this.differs;
  }

  private compare(current: Line, parsed: Line): void {
    const held = runsOf(current.content);
    const wanted = runsOf(parsed.content);
    let h = 0;
    let w = 0;
    let heldLeft = held[0]?.[0] ?? 0;
    let wantedLeft = wanted[0]?.[0] ?? 0;
    while (h < held.length && w < wanted.length) {
      const length = Math.min(heldLeft, wantedLeft);
      if (length > 0) this.retain(length, spanDifference(held[h][1], wanted[w][1]));
      heldLeft -= length;
      wantedLeft -= length;
      if (heldLeft === 0 && ++h < held.length) heldLeft = held[h][0];
      if (wantedLeft === 0 && ++w < wanted.length) wantedLeft = wanted[w][0];
    }
    // Text the parse did not cover keeps its formats.
    let rest = h < held.length ? heldLeft : 0;
    for (let index = h + 1; index < held.length; index++) rest += held[index][0];
    if (rest > 0) this.retain(rest);
    const lineDifference = AttributeMap.diff(withoutCollapsed(current.attributes), withoutCollapsed(parsed.attributes));
    this.retain(1, lineDifference && Object.keys(lineDifference).length > 0 ? lineDifference : undefined);
  }

  /** The delta with the plain retains left at the end written out. */
  finish(): Delta {
    if (this.plain > 0) this.delta.retain(this.plain);
    this.plain = 0;
    return this.delta;
  }
}

/** Appends to `into` the retains that turn one document line's formats into a parsed line's. */
export function appendFormatDifference(into: Delta, current: Line, parsed: Line): Delta {
  const difference = new FormatDifference(into);
  difference.add(current, parsed);
  return difference.finish();
}

/**
 * Re-parses lines `first` to `last` of the document in formatting mode (the parser widens
 * them over adjacent block lines) and gives the retains that bring the document's formats to
 * that parse, chopped. `visit` sees each re-parsed line with its parse and whether its
 * formats differ from it.
 */
export function reparseFormats(
  doc: TextDocument,
  first: number,
  last: number,
  options: Omit<ParseOptions, "asFormatting" | "documentStartLine" | "documentEndLine">,
  visit?: (line: Line, parsed: Line, differs: boolean) => void,
): Delta {
  const result = parseNoteText(doc, { ...options, asFormatting: true, documentStartLine: first, documentEndLine: last });
  const start = result.startLineIndex ?? 0;
  const difference = new FormatDifference(new Delta().retain(doc.getLineRange(doc.lines[start])![0]));
  const lines = result.lines;
  for (let offset = 0; offset < lines.length; offset++) {
    const line = doc.lines[start + offset];
    if (!line) break;
    const differs = difference.add(line, lines[offset]);
    visit?.(line, lines[offset], differs);
  }
  return difference.finish().chop();
}
