/*
 * Checks that undoing one decoration layer leaves the others alone, and that a Decorator clears
 * just the lines it is given. Layers are plain Deltas here, applied to small documents, and the
 * callbacks do nothing, so the tests look at the pending change itself.
 */
import { describe, expect, it } from "vitest";
import { Delta, TextDocument } from "../../shared/markup/index";
import { Decorator, invertLayer } from "./decorator";

const mark = (name: string) => ({ decoration: { [name]: { class: name } } });

describe("a layer's inverse", () => {
  // Covers offsets 0 to 7, with the embed at 3. The range 2 to 5 thus takes one marked character,
  // the embed and one more marked character.
  const layer = new Delta().retain(1).retain(2, mark("a")).insert({ decoration: { class: "pin" } }).retain(3, mark("a"));

  it.each([
    ["over the whole document", undefined, [{ retain: 1 }, { retain: 2, attributes: { decoration: { a: null } } }, { delete: 1 }, { retain: 3, attributes: { decoration: { a: null } } }]],
    ["over a range", [2, 5] as const, [{ retain: 2 }, { retain: 1, attributes: { decoration: { a: null } } }, { delete: 1 }, { retain: 1, attributes: { decoration: { a: null } } }]],
  ])("%s nulls this layer alone", (_name, range, ops) => {
    expect(invertLayer(layer, "a", range).ops).toEqual(ops);
  });

  it("removes one layer even when a later change of another layer is composed over it", () => {
    const doc = new TextDocument(new Delta().insert("word\n")).apply(new Delta().retain(4, mark("a"))).apply(new Delta().retain(4, mark("b")));
    // Both layers share one decoration attribute, so composing must merge a's null with b's new
    // value instead of replacing it.
    const removeA = invertLayer(new Delta().retain(4, mark("a")), "a");
    const laterB = new Delta().retain(4, { decoration: { b: { class: "b2" } } });
    const after = doc.apply(removeA.compose(laterB));
    expect(after.lines[0].content.ops).toEqual([{ insert: "word", attributes: { decoration: { b: { class: "b2" } } } }]);
  });
});

describe("Decorator", () => {
  const doc = new TextDocument(new Delta().insert("ab\ncd\nef\n"));

  it("clears lines that follow each other as one span and others line by line", () => {
    // Three lines of two letters and a line break make 9, so the mark covers the whole document.
    const layer = new Delta().retain(9, mark("a"));
    const decorator = new Decorator("a", doc, layer, () => {}, () => {});
    decorator.clearLines([doc.lines[0], doc.lines[2]]);
    const cleared = doc.apply(layer).apply(decorator.change.delta);
    expect(cleared.lines.map((line) => line.content.ops[0].attributes ?? null)).toEqual([null, mark("a"), null]);
  });

  it("leaves nothing pending when clearing a layer it does not have", () => {
    const decorator = new Decorator("a", doc, undefined, () => {}, () => {});
    expect([decorator.clear().hasDecorations(), decorator.change.delta.ops]).toEqual([false, []]);
  });
});
