/*
 * Property tests for changing a document by a delta. The generators draw a small document, then a
 * list of steps that `changeFor` clips into a delta fitting it, and the three properties share
 * these cases. They compare content and formats with composed deltas, check that untouched lines
 * stay the same records, and check line ids against a character-level model.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Delta, type AttributeMap } from "./delta";
import { Line } from "./line";
import { TextDocument } from "./text-document";

// Random notes: lines of formatted spans (decoration layers among them) under a few line formats.
const textFormat = fc.constantFrom<AttributeMap | undefined>(
  undefined,
  { bold: true },
  { italic: true },
  { bold: true, italic: true },
  { decoration: { spell: { class: "misspelled" } } },
);
const lineFormat = fc.constantFrom<AttributeMap>({}, { header: 1 }, { list: "bullet" }, { blockquote: 1 });
/**
 * The pattern has no newline, since a span lies within one line. Its letters also differ from the
 * x and y of inserted text, which makes a failing case easier to read.
 */
const span = fc.record({ text: fc.stringMatching(/^[a-c ]{1,4}$/), format: textFormat });
const documents = fc
  .array(fc.record({ spans: fc.array(span, { maxLength: 3 }), format: lineFormat }), { minLength: 1, maxLength: 6 })
  .map(
    (lines) =>
      new TextDocument(
        lines.map(({ spans, format }) => Line.create(spans.reduce((content, { text, format: attributes }) => content.insert(text, attributes), new Delta()), format)),
      ),
  );

/**
 * A null value asks for an attribute's removal, in one case for a single decoration layer. The
 * undefined choice yields plain retains, which the shortcut for leading lines depends on.
 */
const retainFormat = fc.option(
  fc.constantFrom<AttributeMap>(
    { bold: true },
    { bold: null },
    { header: 2 },
    { header: null, list: "ordered" },
    { decoration: { search: { class: "hit" } } },
    { decoration: { spell: null } },
  ),
  { nil: undefined },
);
const insertFormat = fc.option(fc.constantFrom<AttributeMap>({ bold: true }, { header: 3 }), { nil: undefined });
const step = fc.oneof(
  fc.record({ kind: fc.constant("retain" as const), count: fc.integer({ min: 1, max: 6 }), format: retainFormat }),
  fc.record({ kind: fc.constant("insert" as const), text: fc.stringMatching(/^[xy\n]{1,4}$/), format: insertFormat }),
  fc.record({ kind: fc.constant("delete" as const), count: fc.integer({ min: 1, max: 6 }) }),
);
type Step = typeof step extends fc.Arbitrary<infer S> ? S : never;

/** A delta within the document, its final newline left alone. */
function changeFor(doc: TextDocument, steps: Step[]): Delta {
  // Retains and deletes stop before the last newline. For a single line "ab" the length is 3 and
  // the limit 2, so a retain of 5 becomes 2 and any later retain or delete is skipped. Inserts use
  // up no document length and are added regardless.
  const limit = doc.length - 1;
  let covered = 0;
  const delta = new Delta();
  for (const next of steps) {
    if (next.kind === "insert") {
      delta.insert(next.text, next.format);
      continue;
    }
    const count = Math.min(next.count, limit - covered);
    if (count <= 0) continue;
    covered += count;
    if (next.kind === "retain") delta.retain(count, next.format);
    else delta.delete(count);
  }
  return delta.chop();
}

/**
 * The document is drawn first because clipping the steps needs its length.
 */
const cases = documents.chain((doc) => fc.array(step, { maxLength: 8 }).map((steps) => ({ doc, delta: changeFor(doc, steps) })));
/**
 * The fixed seed repeats the same cases on every run.
 */
const options = { seed: 2102, numRuns: 1000 };

describe("applying a delta to a document", () => {
  it("gives the document that composing the delta onto its delta gives", () => {
    fc.assert(
      fc.property(cases, ({ doc, delta }) => {
        expect(doc.apply(delta, undefined, true).toDelta().ops).toEqual(doc.toDelta().compose(delta).ops);
      }),
      options,
    );
  });

  it("moves the lines before the first op and after the last one over as the same records", () => {
    fc.assert(
      fc.property(cases, ({ doc, delta }) => {
        const first = delta.ops[0];
        // A retain with attributes may alter the lines it spans, so only a plain one counts as
        // leading.
        const leading = first && typeof first.retain === "number" && !first.attributes ? first.retain : 0;
        // The old document's position where the change ends; inserts cover nothing of it.
        const covered = delta.ops.reduce((sum, op) => sum + (op.retain ?? op.delete ?? 0), 0);
        const endsInRetain = delta.ops.at(-1)?.retain !== undefined;
        const result = doc.apply(delta);
        for (const line of doc.lines) {
          const [start, end] = doc.getLineRange(line)!;
          // A line starting exactly where the change ends is untouched only after a retain. With
          // lines "ab" and "c", a bold retain of 3 leaves "c" alone, while an insert at 3 lands in
          // it and a delete of the newline before it joins it.
          const untouched = end <= leading || start > covered || (start === covered && endsInRetain);
          // `toBe` demands the identical record, so an equal copy would fail.
          if (untouched) expect(result.getLineBy(line.id)).toBe(line);
        }
      }),
      options,
    );
  });

  it("keeps an id with the start of its line through splits, joins and deletions", () => {
    fc.assert(
      fc.property(cases, ({ doc, delta }) => {
        const result = doc.apply(delta);
        const expected = expectedIds(doc, delta);
        const oldIds = new Set(doc.lines.map((line) => line.id));
        const ids = result.lines.map((line) => line.id);
        expect(ids).toHaveLength(expected.length);
        ids.forEach((id, index) => {
          // A new id can't be predicted, so it need only differ from the old ones; the size check
          // below rules out duplicates among the results.
          if (expected[index] === newId) expect(oldIds.has(id)).toBe(false);
          else expect(id).toBe(expected[index]);
        });
        expect(new Set(ids).size).toBe(ids.length);
      }),
      options,
    );
  });
});

/**
 * A symbol equals no string, so it can't be confused with a real id.
 */
const newId = Symbol("new id");

/**
 * A model of line identity by characters: a line's id belongs to its start, that is to the newline
 * before it (the first line's to the document start). Deleting a newline loses the id of the line
 * after it; inserting one starts a line with a new id.
 */
function expectedIds(doc: TextDocument, delta: Delta): (string | typeof newId)[] {
  // One unit stands for one character; only newlines carry `startsNext`, the id of the line after
  // them.
  type Unit = { startsNext?: string | typeof newId };
  const units: Unit[] = [];
  doc.lines.forEach((line, index) => {
    for (let unit = 0; unit < line.length - 1; unit++) units.push({});
    units.push({ startsNext: doc.lines[index + 1]?.id ?? "" });
  });
  const changed: Unit[] = [];
  let at = 0;
  for (const op of delta.ops) {
    // The first argument is read before the assignment in the second, so the slice runs from the
    // old position to the new one.
    if (op.retain !== undefined) changed.push(...units.slice(at, (at += op.retain)));
    else if (op.delete !== undefined) at += op.delete;
    else if (typeof op.insert === "string") for (const char of op.insert) changed.push(char === "\n" ? { startsNext: newId } : {});
  }
  changed.push(...units.slice(at));
  const starts = changed.filter((unit) => unit.startsNext !== undefined).map((unit) => unit.startsNext!);
  // The final newline survives every change but starts no line, so its entry is dropped. For lines
  // A "ab" and B "c", deleting the newline between them leaves [A], while inserting one after "a"
  // gives [A, new, B].
  return [doc.lines[0].id, ...starts.slice(0, -1)];
}
