/*
 * Checks when two structure items count as the same and what a walk over two lists reports as
 * removed and added. Equality ignores positions, while the walk uses the end offsets to decide
 * which side of a mismatch to step over. The builders therefore take an item's end as a parameter
 * and derive its start from it.
 */
import { describe, expect, it } from "vitest";
import { type StructureItem, StructureType } from "../../markup/index";
import { diffStructure, structureSoftEquals } from "./structure-diff";

const link = (href: string, end: number, extra: object = {}): StructureItem => ({ type: StructureType.Link, form: "wiki", href, start: end - 5, end, ...extra });
const header = (text: string, end: number, level = 1): StructureItem => ({ type: StructureType.Header, level, text, start: end - 5, end });
const todo = (text: string, state: "open" | "checked", end: number): StructureItem => ({ type: StructureType.Todo, start: end - 5, end, state, text });
const frontMatter = (): StructureItem => ({ type: StructureType.FrontMatter, start: 0, end: 8, data: {} });

describe("structureSoftEquals", () => {
  // Front matter is unequal even with the same data, so a diff reports it whenever both lists hold
  // it.
  it.each<[string, StructureItem, StructureItem, boolean]>([
    ["links to the same target elsewhere", link("A", 10), link("A", 50), true],
    ["links with different texts", link("A", 10, { text: "x" }), link("A", 10, { text: "y" }), false],
    ["links resolved to different nodes", link("A", 10, { to: "/a" }), link("A", 10, { to: "/b" }), false],
    ["headers of other levels", header("H", 10, 1), header("H", 10, 2), false],
    ["todos in another state", todo("t", "open", 10), todo("t", "checked", 10), false],
    ["front matter, never", frontMatter(), frontMatter(), false],
    ["items of different types", link("A", 10), header("A", 10), false],
  ])("%s: %s", (_, a, b, expected) => {
    expect(structureSoftEquals(a, b)).toBe(expected);
  });

  it("refuses types it does not know", () => {
    // The same object goes in on both sides, since differing types would return false before the
    // switch could throw.
    const unknown = { type: 9, start: 0, end: 1 } as unknown as StructureItem;
    expect(() => structureSoftEquals(unknown, unknown)).toThrow("structureSoftEquals not implemented for 9");
  });
});

describe("diffStructure", () => {
  // The links pair up first. Both headers end at 30, so the old one is not earlier and the new one
  // is taken as added; the old one is then left over and goes to removed.
  it("reports a header whose text changed as removed and added", () => {
    const b = header("B", 30);
    const changed = header("B'", 30);
    expect(diffStructure([link("A", 10), b], [link("A", 10), changed])).toEqual({ removed: [b], added: [changed] });
  });

  it("reports nothing for equal items", () => {
    // The ends moved from 10 to 12 and from 30 to 32, but equality is tested before the ends are
    // compared, so the shift goes unreported.
    expect(diffStructure([link("A", 10), header("B", 30)], [link("A", 12), header("B", 32)])).toEqual({ removed: [], added: [] });
  });

  it("takes a missing list as empty", () => {
    const items = [link("A", 10)];
    expect(diffStructure(undefined, items)).toEqual({ removed: [], added: items });
    expect(diffStructure(items, undefined)).toEqual({ removed: items, added: [] });
  });

  // After the links pair, old B ends at 30 and the new link at 20, so only the new side advances.
  // B then meets B and matches, although it now ends at 40.
  it("keeps the walk in step across an insertion", () => {
    const inserted = link("New", 20);
    expect(diffStructure([link("A", 10), header("B", 30)], [link("A", 10), inserted, header("B", 40)])).toEqual({
      removed: [],
      added: [inserted],
    });
  });
});
