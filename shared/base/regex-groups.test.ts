/*
 * Checks reading capture group offsets from a match, and escaping a text so that an expression
 * matches it literally.
 */
import { describe, expect, it } from "vitest";
import { escapeForRegex, groupIndicesOf } from "./regex-groups";

describe("groupIndicesOf", () => {
  it("gives the offsets of every capture group of a match made with the flag d", () => {
    const match = /(b+)x(c)?(d)/d.exec("abbxd")!;
    // The whole match is left out, so index 0 is group 1. The unmatched "c" stays as undefined,
    // keeping later groups in position.
    expect(groupIndicesOf(match)).toEqual([[1, 3], undefined, [4, 5]]);
  });

  it("gives nothing without the flag", () => {
    expect(groupIndicesOf(/(b)/.exec("abc")!)).toBeUndefined();
  });
});

describe("escapeForRegex", () => {
  const special = ".*+?^${}()|[]\\";
  it("makes every special character stand for itself", () => {
    const text = `a${special}b`;
    expect(new RegExp(`^${escapeForRegex(text)}$`).test(text)).toBe(true);
    expect(escapeForRegex(special)).toBe("\\.\\*\\+\\?\\^\\$\\{\\}\\(\\)\\|\\[\\]\\\\");
  });

  it("leaves other characters alone", () => {
    expect(escapeForRegex("a-b/c é")).toBe("a-b/c é");
  });
});
