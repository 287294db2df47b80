/*
 * Checks how a patch is applied in place and what counts as a change, first on plain records, then
 * on the members of an object store, and last through the test for plain data on which both
 * reading and patching depend. The table cases hand over a target, a patch, the expected target
 * and the expected return value, so a wrong result and a wrong change report fail separately. The
 * store cases also watch the published patches, since applying a patch must not send it out again.
 */
import { describe, expect, it } from "vitest";
import { applyObjectPatch, isPlainData } from "./apply-object-patch";
import { ObjectStore } from "./object-store";
import { WritableStore } from "./stores";

describe("applyObjectPatch to plain records, with applyToRawValues", () => {
  const options = { applyToRawValues: true };
  // The same `_patch_type` number is read by the kind of the member it meets: 0 splices a list but
  // assigns entries to a record, and 1 patches list items but deletes record keys. In the first
  // Splice row, `splice(1, 1, 9)` turns [1, 2, 3] into [1, 9, 3]. In the Update row for a list,
  // item 0 merges {a: 2} into {a: 1, b: 1}, and item 1 replaces 5 with 6.
  it.each<[string, Record<string, unknown>, unknown, Record<string, unknown>, boolean]>([
    ["a nested record merges", { meta: { uuid: "u" } }, { meta: { virtual: true } }, { meta: { uuid: "u", virtual: true } }, true],
    ["a Splice record splices a list", { list: [1, 2, 3] }, { list: { _patch_type: 0, startIndex: 1, deleteCount: 1, items: [9] } }, { list: [1, 9, 3] }, true],
    ["a Splice record sets an absent member to its items", {}, { list: { _patch_type: 0, startIndex: 1, deleteCount: 1, items: [9] } }, { list: [9] }, true],
    ["a Splice record without startIndex splices at 0", { list: [1] }, { list: { _patch_type: 0, items: [0] } }, { list: [0, 1] }, true],
    ["an Update record patches list items by these rules", { list: [{ a: 1, b: 1 }, 5] }, { list: { _patch_type: 1, startIndex: 0, items: [{ a: 2 }, 6] } }, { list: [{ a: 2, b: 1 }, 6] }, true],
    ["an Update record patches a record recursively", { rec: { a: { b: 1, c: 1 } } }, { rec: { _patch_type: 2, patch: { a: { b: 2 } } } }, { rec: { a: { b: 2, c: 1 } } }, true],
    ["a Set record assigns entries to a record", { rec: { a: 1 } }, { rec: { _patch_type: 0, patch: { b: { c: 2 } } } }, { rec: { a: 1, b: { c: 2 } } }, true],
    ["a Delete record removes keys from a record", { rec: { a: 1, b: 2 } }, { rec: { _patch_type: 1, patch: { a: null } } }, { rec: { b: 2 } }, true],
    ["a typed record over a text takes its patch", { rec: "text" }, { rec: { _patch_type: 0, patch: { a: 1 } } }, { rec: { a: 1 } }, true],
    ["null replaces a record", { rec: { a: 1 } }, { rec: null }, { rec: null }, true],
    ["a list replaces a record", { rec: { a: 1 } }, { rec: [1] }, { rec: [1] }, true],
    ["an identical text is no change", { name: "a" }, { name: "a" }, { name: "a" }, false],
    ["a record over a number replaces it", { n: 1 }, { n: { a: 1 } }, { n: { a: 1 } }, true],
    ["a date replaces a date instead of merging into it", { modified: new Date(1) }, { modified: new Date(2) }, { modified: new Date(2) }, true],
    ["a record replaces a date", { modified: new Date(1) }, { modified: { a: 1 } }, { modified: { a: 1 } }, true],
    ["keys beginning with _ are skipped at every level", { rec: {} }, { _x: 1, rec: { _y: 2, z: 3 } }, { rec: { z: 3 } }, true],
    ["blocked keys are skipped at every level", { rec: {} }, { id: 1, rec: { id: 2, _patch: 0 } }, { rec: {} }, false],
    ["blocked keys are not assigned by a Set record", { rec: {} }, { rec: { _patch_type: 0, patch: { id: 1, ok: 2 } } }, { rec: { ok: 2 } }, true],
  ])("%s", (_, target, patch, expected, changed) => {
    // Every row runs with "id" blocked, though only the last rows use that key; the options are
    // handed down through nested calls, which is why the block also holds inside `rec`.
    expect(applyObjectPatch(target, patch, { ...options, patchBlockList: ["id"] })).toBe(changed);
    // The call returns only a boolean, so the result is read from the target itself. A replaced
    // value counts as changed by identity, so a new date object reports true whatever time it
    // holds.
    expect(target).toEqual(expected);
  });

  // Both keys end in an early false: `other` because the member is absent, `name` because a plain
  // text is neither patchable nor settable. Only members that are stores accept patches in this
  // mode.
  it("without applyToRawValues, plain members and absent members are left alone", () => {
    const target: Record<string, unknown> = { name: "a" };
    expect(applyObjectPatch(target, { name: "b", other: 1 })).toBe(false);
    expect(target).toEqual({ name: "a" });
  });

  it("what it takes from a patch is copied, so two targets never share it", () => {
    const patch = { meta: { tags: ["a"] } };
    const first: Record<string, unknown> = {};
    const second: Record<string, unknown> = {};
    applyObjectPatch(first, patch, options);
    applyObjectPatch(second, patch, options);
    // Splices "b" into the list held by `first`, with `deleteCount` defaulting to 0. The splice
    // works in place, so if the earlier calls had stored the list of the patch itself, "b" would
    // now show up in `second` and in `patch` as well.
    applyObjectPatch(first, { meta: { tags: { _patch_type: 0, startIndex: 1, items: ["b"] } } }, options);
    expect(second).toEqual({ meta: { tags: ["a"] } });
    expect(patch).toEqual({ meta: { tags: ["a"] } });
  });

  // Only a record carries member patches. A list must be refused explicitly, because its indexes
  // would otherwise be taken as keys and [1] would set a member "0".
  it.each([["a text", "RESAVE"], ["a list", [1]], ["null", null]])("a patch that is %s changes nothing", (_, patch) => {
    const target = { a: 1 };
    expect(applyObjectPatch(target, patch, options)).toBe(false);
    expect(target).toEqual({ a: 1 });
  });
});

describe("applyObjectPatch to store members", () => {
  class Rule extends ObjectStore {
    id = new WritableStore("rule-1");
    name = new WritableStore("Inbox");
    _name = "internal";
    constructor() {
      // Must come after the fields exist: field initialisers run once `super` returns, and
      // `setupObservables` looks only at the members present when it is called.
      super({ patchBlockList: ["id"] });
      this.setupObservables();
    }
  }

  // The two keys are refused by different rules, `_name` by its leading underscore and `id` by the
  // block list. `_name` holds a plain text and `id` a writable store, so the refusal comes before
  // the kind of member matters.
  it("applying {_name: 1, id: 2} to a store that blocks id changes nothing", () => {
    const rule = new Rule();
    expect(rule.applyPatch({ _name: 1, id: 2 })).toBe(false);
    expect([rule.id.value, rule._name]).toEqual(["rule-1", "internal"]);
  });

  it.each([
    [5, false],
    [4, true],
  ])("applying {x: 5} to a writable store holding %s reports change %s and publishes nothing", (held, changed) => {
    // Declared inside the test so that `x` can start with the value of the row. The change report
    // compares the held value with the patch before setting it: 5 against 5 gives false, 4 against
    // 5 gives true.
    class Holder extends ObjectStore {
      x = new WritableStore(held);
      constructor() {
        super();
        this.setupObservables();
      }
    }
    const holder = new Holder();
    const pairs: unknown[] = [];
    holder.observePatch((patch) => pairs.push(patch));
    expect(holder.applyPatch({ x: 5 })).toBe(changed);
    expect(holder.x.value).toBe(5);
    // Setting `x` does notify the store, but `_isPatching` is true while a patch is applied, so
    // the change is dropped instead of being sent back to where it came from.
    expect(pairs).toEqual([]);
  });
});

describe("isPlainData", () => {
  class Thing {}
  // The check is shallow: a list passes even with a class instance in it, because its items are
  // not looked at. For other objects the prototype decides, which is why a record without
  // prototype passes while a date and a map do not.
  it.each<[string, unknown, boolean]>([
    ["null", null, true],
    ["absent", undefined, true],
    ["a number", 1, true],
    ["a text", "a", true],
    ["a boolean", false, true],
    ["a list", [new Thing()], true],
    ["a plain record", { a: 1 }, true],
    ["a record without prototype", Object.create(null), true],
    ["a date", new Date(), false],
    ["a map", new Map(), false],
    ["a store", new WritableStore(1), false],
    ["a class instance", new Thing(), false],
    ["a function", () => 1, false],
  ])("%s: %s", (_, value, expected) => {
    expect(isPlainData(value)).toBe(expected);
  });
});
