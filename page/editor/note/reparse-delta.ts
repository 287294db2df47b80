import { AttributeMap, Delta, deepEqual, type Line } from "../../../shared/markup/index";

// Formats the parser never writes but an earlier parse may have left; cleared where the new
// parse sets none, so an unlinked word is spell-checked again.
const staleFormats = ["spellcheck", "codePlaceholder"];

function runsOf(content: Delta): [number, AttributeMap | undefined][] {
  return content.ops.map((op) => [typeof op.insert === "string" ? op.insert.length : typeof op.retain === "number" ? op.retain : 1, op.attributes]);
}

// Runs on every span of every re-parsed line (a whole code block per keystroke), so it
// allocates only when something differs.
function spanDifference(current: AttributeMap | undefined, parsed: AttributeMap | undefined): AttributeMap | undefined {
  let result: AttributeMap | undefined;
  if (parsed) {
    for (const key of Object.keys(parsed)) {
      const wanted = parsed[key] ?? undefined;
      const held = current?.[key] ?? undefined;
      if (held !== wanted && !deepEqual(held, wanted)) (result ??= {})[key] = wanted === undefined ? null : wanted;
    }
  }
  for (const key of staleFormats) {
    if (parsed && key in parsed) continue;
    if ((current?.[key] ?? undefined) !== undefined) (result ??= {})[key] = null;
  }
  return result;
}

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

  constructor(readonly delta: Delta = new Delta()) {}

  private retain(length: number, attributes?: AttributeMap): void {
    if (!attributes) {
      this.plain += length;
      return;
    }
    if (this.plain > 0) this.delta.retain(this.plain);
    this.plain = 0;
    this.delta.retain(length, attributes);
  }

  add(current: Line, parsed: Line): this {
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
    return this;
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
  return new FormatDifference(into).add(current, parsed).finish();
}
