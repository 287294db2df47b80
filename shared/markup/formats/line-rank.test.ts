/*
 * Pins the sign and size of compareLineRank for pairs of line formats. Negative means the first
 * line ranks above, positive below, 0 level, and true that both lines stay together as one block.
 * Sections are grown from these values, so a changed result here moves section borders.
 */
import { describe, expect, it } from "vitest";
import { bullet, code, frontMatter, header, indent, line, math, quote, rule } from "../fixtures/outline";
import type { LineFormat } from "./formats";
import { compareLineRank } from "./line-rank";

/**
 * Both lines of one case get this same object, since math blocks are matched by identity; the next
 * case uses two equal but separate objects and expects 0.
 */
const shared = { source: "x" };

describe("compareLineRank", () => {
  // The order of checks shows in the second row: the header is indented by 2, so it ranks below
  // plain text with 2 - 0 = 2. Code differs from math: two separate but equal data objects still
  // give true.
  it.each<[string, LineFormat, LineFormat, number | true]>([
    ["less indented text above more indented", {}, indent(4), -4],
    ["indentation decides before headers", { ...header(1), ...indent(2) }, {}, 2],
    ["level-2 header above level-3 header", header(2), header(3), -1],
    ["level-3 header below level-1 header", header(3), header(1), 2],
    ["two headers of one level", header(2), header(2), 0],
    ["header above text", header(4), {}, -1],
    ["text below header", {}, header(4), 1],
    ["header above a list line", header(1), bullet(), -1],
    ["rule above text", rule, {}, -1],
    ["text below rule", {}, rule, 1],
    ["two rules", rule, rule, 0],
    ["text above a list line at the same indent", {}, bullet(), -1],
    ["list line below text", bullet(), {}, 1],
    ["two list lines", bullet(), bullet({ glyph: "1.", form: 2, index: 1 }), 0],
    ["quote lines of one depth stay together", quote(1), quote(1), true],
    ["quote depth 1 above depth 2", quote(1), quote(2), -1],
    ["quote depth 3 below depth 1", quote(3), quote(1), 2],
    ["a quote line and text", quote(1), {}, 0],
    ["lines of one code block", code({ language: "ts" }), code({ language: "ts" }), true],
    ["lines of code blocks in two languages", code({ language: "ts" }), code({ language: "js" }), 0],
    ["lines of one math block", math(shared), math(shared), true],
    ["two math blocks with equal sources", math({ source: "x" }), math({ source: "x" }), 0],
    ["front-matter lines", frontMatter, frontMatter, true],
    ["a front-matter line and text", frontMatter, {}, 0],
    ["two lines of text", {}, {}, 0],
    ["empty line and text", { empty: true }, {}, 0],
  ])("%s", (_, a, b, expected) => {
    // The strict comparison keeps true apart from 1, which would mean that the first line ranks
    // below.
    expect(compareLineRank(line("a", a), line("b", b))).toBe(expected);
  });
});
