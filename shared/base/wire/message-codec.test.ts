/*
 * Each value is written to text and read back, and the tests look at what returns, not at the text
 * between. Most kinds of value share one table compared whole. The rest check chosen members of
 * the result or expect a throw.
 */
import { describe, expect, it } from "vitest";
import { decodeMessage, encodeMessage } from "./message-codec";

const roundTrip = (value: unknown): unknown => decodeMessage(encodeMessage(value));
/**
 * At depth 150 the plain-JSON check gives up past 100 levels, before it reaches the leaf, so the
 * tagged form has to carry the value.
 */
const nested = (depth: number): unknown => (depth === 0 ? { leaf: [1, undefined] } : [nested(depth - 1)]);

describe("message codec", () => {
  it.each<[string, unknown]>([
    ["plain data", { a: 1, b: "two", c: [true, null, 3.5], d: { e: [] } }],
    ["a date", new Date(Date.UTC(2024, 2, 5, 9, 7, 3, 45))],
    ["undefined apart from null", { gone: undefined, empty: null, list: [undefined, null] }],
    ["bytes", new Uint8Array([0, 1, 254, 255])],
    ["a map with object keys and dates", new Map<unknown, unknown>([[{ k: 1 }, new Date(0)], ["x", undefined]])],
    ["a set", new Set([1, "1", null])],
    ["numbers JSON cannot hold", [Number.NaN, Infinity, -Infinity, -0.5]],
    ["an object whose own member is named like the tag", { $q: "d", v: 5 }],
    ["nested containers", { files: [{ meta: { created: new Date(5), tags: new Set(["a"]) } }] }],
    ["undefined deep inside plain data", { items: [{ path: "a" }, { path: "b", title: undefined }] }],
    ["a date deep inside plain data", { items: [{ path: "a" }, { path: "b", when: new Date(3) }] }],
    ["a member named like the tag deep inside plain data", { items: [{ path: "a", inner: { $q: "u" } }] }],
    ["the tag as a text", { q: "$q", quoted: '"$q"', list: ["$q"] }],
    ["plain data nested deeper than it is checked", nested(150)],
  ])("keeps %s", (_name, value) => {
    // Strict equality tells a member that is undefined from one that is missing; toEqual would let
    // that loss pass.
    expect(roundTrip(value)).toStrictEqual(value);
  });

  it("keeps an invalid date invalid", () => {
    const back = roundTrip(new Date(Number.NaN)) as Date;
    expect(back).toBeInstanceOf(Date);
    expect(Number.isNaN(back.getTime())).toBe(true);
  });

  it("reads a typed view of part of a buffer as just its bytes", () => {
    const buffer = new Uint8Array([9, 8, 7, 6, 5]);
    // The view starts at offset 1 and is two bytes long; encoding its whole buffer would bring
    // back all five.
    expect([...(roundTrip(buffer.subarray(1, 3)) as Uint8Array)]).toEqual([8, 7]);
  });

  it("keeps an error's name and message", () => {
    const error = new RangeError("too far");
    const back = roundTrip({ error }) as { error: Error };
    expect(back.error).toBeInstanceOf(Error);
    expect([back.error.name, back.error.message]).toEqual(["RangeError", "too far"]);
  });

  it("sends what an object's toJSON gives", () => {
    expect(roundTrip({ when: { toJSON: () => "later" } })).toEqual({ when: "later" });
  });

  it("refuses a value that contains itself but not one shared twice", () => {
    const shared = { n: 1 };
    expect(roundTrip([shared, shared])).toEqual([{ n: 1 }, { n: 1 }]);
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    // The plain check stops at its depth limit on the loop, then the tagged writer meets an object
    // it is still inside and throws.
    expect(() => encodeMessage(loop)).toThrow(TypeError);
  });

  // The first text fails in JSON.parse; the second parses, but its tag is unknown.
  it.each(["{", '{"$q":"zz"}'])("throws on text that is no message: %s", (text) => {
    expect(() => decodeMessage(text)).toThrow();
  });
});
