/*
 * Runs the same steps on a full `LineBuilder` and on a `StructureLineBuilder` and expects matching
 * pending spans and equally many built lines. The full builder is the reference, so a case lists
 * only steps and no expected formats. Both builders are made anew for each case, so no open format
 * carries over.
 */
import { describe, expect, it } from "vitest";
import type { TextFormat } from "../formats/formats";
import { LineBuilder } from "./line-builder";
import { StructureLineBuilder } from "./structure-line-builder";

type Step = (builder: LineBuilder) => void;
const lineFormat = (value: TextFormat["line_format"]): TextFormat => ({ line_format: value });

/** What programs read of the pending spans: each one's text and `line_format`. */
function pendingSpans(steps: readonly Step[], builder: LineBuilder): [unknown, unknown][] {
  for (const step of steps) step(builder);
  // Other attributes are left out because the lean builder keeps none: a span added with `italic`
  // carries no trace of it there.
  return builder.spans.map((op) => [op.insert, op.attributes?.line_format]);
}

describe("the structure-only builder", () => {
  // Drops and reopenings come after a span, when the lean builder has already worked out its open
  // `line_format` and has to do so again. In the third case `a` gets undefined, since `y` hides
  // the list format of `x`, and `b` gets list once `y` is dropped.
  it.each<[string, Step[]]>([
    ["a span's own line format over an open one", [(b) => b.addOpenFormat("x", lineFormat("code")), (b) => b.addSpan("a", lineFormat("list")), (b) => b.addSpan("b")]],
    ["line-scoped formats over block-scoped ones", [(b) => b.addOpenBlockFormat("x", lineFormat("math")), (b) => b.addOpenFormat("y", lineFormat("indent")), (b) => b.addSpan("a"), (b) => b.dropOpenFormat("y"), (b) => b.addSpan("b")]],
    ["an open format set to undefined hiding one opened before", [(b) => b.addOpenFormat("x", lineFormat("list")), (b) => b.addOpenFormat("y", lineFormat(undefined)), (b) => b.addSpan("a"), (b) => b.dropOpenFormat("y"), (b) => b.addSpan("b")]],
    ["a format opened again under its key", [(b) => b.addOpenFormat("x", lineFormat("list")), (b) => b.addSpan("a"), (b) => b.addOpenFormat("x", { bold: true }), (b) => b.addSpan("b")]],
    ["formats without a line format leaving it as it was", [(b) => b.addOpenBlockFormat("x", lineFormat("code")), (b) => b.addOpenFormat("y", { bold: true }), (b) => b.addSpan("a"), (b) => b.dropOpenBlockFormat("x"), (b) => b.addSpan("b", { italic: true })]],
    ["line-scoped formats ending with the line", [(b) => b.addOpenFormat("x", lineFormat("list")), (b) => b.addOpenBlockFormat("y", lineFormat("math")), (b) => b.buildLine(), (b) => b.addSpan("a")]],
  ])("gives each span the line format and length of a full build: %s", (_name, steps) => {
    const full = new LineBuilder();
    const lean = new StructureLineBuilder();
    expect(pendingSpans(steps, lean)).toEqual(pendingSpans(steps, full));
    // The lean builder pushes one shared placeholder for every line, so only the count can be
    // compared.
    expect(lean.lines).toHaveLength(full.lines.length);
  });
});
