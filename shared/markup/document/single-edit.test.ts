/*
 * Checks when a delta counts as one plain edit. Leading retains add up to the offset, and the
 * first other op decides: 4 retained units before "ab" give offset 4 and shift 2, and the retain
 * of 9 after it plays no part.
 */
import { describe, expect, it } from "vitest";
import { Delta } from "./delta";
import { singleEditOf } from "./single-edit";

describe("a delta as one plain edit", () => {
  it.each([
    ["an insert after a retain", new Delta().retain(4).insert("ab").retain(9), { offset: 4, insert: "ab", shift: 2 }],
    ["a deletion after a retain", new Delta().retain(2).delete(3), { offset: 2, shift: -3 }],
    ["retains only", new Delta().retain(2).retain(1, { bold: true }), null],
    ["an embed", new Delta().insert({ image: "x" }), null],
    ["nothing", new Delta(), null],
  ])("%s", (_name, delta, edit) => {
    expect(singleEditOf(delta)).toEqual(edit);
  });
});
