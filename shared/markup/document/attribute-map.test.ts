/*
 * Checks how the attribute functions treat the layers inside `decoration`, first on plain maps and
 * then through whole deltas. The fixed examples call `AttributeMap` directly. The generated cases
 * turn layer changes into deltas of retains with `layerDelta`, compose them onto one plain text to
 * get decorated documents, and then test invert, diff and transform by composing their results
 * back.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { AttributeMap } from "./attribute-map";
import { Delta } from "./delta";

const spell = { class: "misspelled" };
const search = { class: "hit" };

describe("decoration layers compose one by one", () => {
  // When the last layer is cleared, the inner composition comes back undefined and the key is
  // skipped; it is not copied back from the first map either, because the second map still names
  // `decoration`.
  it.each([
    ["a layer joins the others", { decoration: { spell } }, { decoration: { search } }, false, { decoration: { spell, search } }],
    ["clearing one layer keeps the others", { decoration: { spell, search } }, { decoration: { search: null } }, false, { decoration: { spell } }],
    ["clearing the last layer drops the key", { bold: true, decoration: { spell } }, { decoration: { spell: null } }, false, { bold: true }],
    ["a null layer stays between changes", { decoration: { spell } }, { decoration: { search: null } }, true, { decoration: { spell, search: null } }],
    ["null clears every layer", { decoration: { spell, search } }, { decoration: null }, false, undefined],
    ["a layer replaces its own props", { decoration: { spell } }, { decoration: { spell: search } }, false, { decoration: { spell: search } }],
  ])("%s", (_name, a, b, keepNull, expected) => {
    expect(AttributeMap.compose(a, b, keepNull)).toEqual(expected);
  });

  it("inverts, diffs and transforms per layer", () => {
    expect(AttributeMap.invert({ decoration: { search } }, { decoration: { spell } })).toEqual({ decoration: { search: null } });
    // The inverse takes its values from the base: a cleared layer returns with the base's props,
    // while in the case above `search` is missing from the base and so becomes null.
    expect(AttributeMap.invert({ decoration: { spell: null } }, { decoration: { spell } })).toEqual({ decoration: { spell } });
    expect(AttributeMap.diff({ decoration: { spell } }, { decoration: { search } })).toEqual({ decoration: { spell: null, search } });
    // With priority the first map's `spell` wins, so the other side's `spell` is dropped and its
    // `search` survives.
    expect(AttributeMap.transform({ decoration: { spell } }, { decoration: { spell: search, search } }, true)).toEqual({ decoration: { search } });
  });

  it("leaves the maps it is given alone", () => {
    const a = { decoration: { spell } };
    const b = { decoration: { search: null } };
    // The results are ignored on purpose. With keepNull the null for `search` lands in the
    // composed map, so writing into `a` instead of a fresh map would show up below.
    AttributeMap.compose(a, b, true);
    AttributeMap.invert(b, a);
    expect(a).toEqual({ decoration: { spell } });
    expect(b).toEqual({ decoration: { search: null } });
  });
});

// Decorations are formats over a plain document: deltas of retains that set and clear single layers.
const layerChange = fc.record({
  layer: fc.constantFrom("spell", "search", "focus"),
  props: fc.constantFrom({ class: "a" }, { class: "b" }, null),
});
/**
 * At most 6 retains of up to 4 characters reach 24, within the 36 characters of the plain text. A
 * formatted retain past the end would remain in the composed document, and diff throws on anything
 * but inserts.
 */
const layerRetains = fc.array(
  fc.tuple(fc.integer({ min: 1, max: 4 }), fc.option(fc.array(layerChange, { minLength: 1, maxLength: 2 }), { nil: undefined })),
  { maxLength: 6 },
);

function layerDelta(parts: [number, { layer: string; props: object | null }[] | undefined][]): Delta {
  const delta = new Delta();
  for (const [count, changes] of parts) {
    // Two changes may name the same layer; the later one wins, so `spell` set to a class and then
    // to null yields `{ spell: null }`.
    const decoration = changes ? Object.fromEntries(changes.map(({ layer, props }) => [layer, props])) : undefined;
    delta.retain(count, decoration ? { decoration } : undefined);
  }
  return delta;
}

const plainText = new Delta().insert("abcdefghijklmnopqrstuvwxyz0123456789");

describe("decorated deltas keep the change-format laws", () => {
  // The fixed seed generates the same cases on each run, so a failure can be repeated.
  const options = { seed: 4101, numRuns: 300 };

  it("a change and its inverse cancel out", () => {
    fc.assert(
      fc.property(layerRetains, layerRetains, (first, second) => {
        // Composing onto inserts drops nulls, so the base holds set layers and no null entries.
        const base = plainText.compose(layerDelta(first));
        const change = layerDelta(second);
        // The inverse is computed against `base`, the state before the change, since that is where
        // the old layer props can still be read.
        expect(base.compose(change).compose(change.invert(base))).toEqual(base);
      }),
      options,
    );
  });

  it("the diff of two decorated documents turns one into the other", () => {
    fc.assert(
      fc.property(layerRetains, layerRetains, (first, second) => {
        const a = plainText.compose(layerDelta(first));
        const b = plainText.compose(layerDelta(second));
        expect(a.compose(a.diff(b))).toEqual(b);
      }),
      options,
    );
  });

  it("concurrent layer changes converge", () => {
    fc.assert(
      fc.property(layerRetains, layerRetains, layerRetains, (first, left, right) => {
        const base = plainText.compose(layerDelta(first));
        const a = layerDelta(left);
        const b = layerDelta(right);
        // The two sides need opposite priorities. If `a` sets `spell` to class a and `b` sets it
        // to class b, the first path drops `b`'s layer and the second lets `a` overwrite it, so
        // both end with class a.
        expect(base.compose(a).compose(a.transform(b, true))).toEqual(base.compose(b).compose(b.transform(a, false)));
      }),
      options,
    );
  });
});
