/*
 * Checks the direct front matter reader against the YAML library, which serves as the reference.
 * Fixed examples pin down what it reads and what it declines, then generated texts compare the two
 * wherever the reader gives data. Declining is signalled by `undefined`, so it counts as a valid
 * outcome, while data that differs from the library's fails.
 */
import { describe, expect, it } from "vitest";
import { parseDocument } from "yaml";
import { seededRandom } from "../../../../test/seeded-random";
import { plainFrontMatterData } from "./plain-front-matter";

/** What the YAML library makes of the text, with the options the front matter reader uses, or nothing where it has a problem. */
function libraryData(text: string): unknown {
  const document = parseDocument(text, { strict: false, prettyErrors: false, logLevel: "error", uniqueKeys: true });
  return document.errors.length === 0 && document.warnings.length === 0 ? document.toJS() : undefined;
}

describe("plain front matter", () => {
  it.each([
    ["tags: [work, home/travel]", { tags: ["work", "home/travel"] }],
    ["title: Weekly plan\ntags: []\n\nstatus: draft-2.1 ", { title: "Weekly plan", tags: [], status: "draft-2.1" }],
    ["tags: [ a ,b ]\n", { tags: ["a", "b"] }],
    ["my key: v", { "my key": "v" }],
  ])("reads %j as the library does", (text, data) => {
    // Both sides are held to the same literal, so a wrong expectation in the table cannot pass
    // unnoticed.
    expect(plainFrontMatterData(text)).toEqual(data);
    expect(libraryData(text)).toEqual(data);
  });

  // The second column only fills the test's title; the callback takes the text alone.
  it.each([
    ["", "nothing"],
    ["a: true", "a boolean"],
    ["a: [x, NULL]", "a null in a list"],
    ["a: 12", "a number"],
    ["a: x\na: y", "a repeated key"],
    ["a: x # note", "a comment"],
    ["a:\n  - x", "a block list"],
    [" a: x", "an indented key"],
    ["a: x\r", "a carriage return"],
    ["a: [x,]", "an empty list item"],
    ["a: 'x'", "a quoted text"],
    ["a:\tx", "a tab"],
    ["a: x\u00a0", "a space YAML does not separate with"],
  ])("leaves %j to the library (%s)", (text) => {
    expect(plainFrontMatterData(text)).toBeUndefined();
  });

  it("gives the library's data wherever it reads a text, on generated front matters", () => {
    // "yes", "Off" and "NaN" look like special values but must come back as strings.
    const words = ["a", "tags", "x", "B c", "t/u", "v.1", "a-b", "yes", "Off", "NaN", "k_"];
    const tricky = ["-", "_k", "1", "0x1", ".inf", "true", "Null", "~", " ", ",", ":", ": ", "[", "]", "#", "\t", "'", '"', "\n", "é", "&x", "*x", "!x", "?"];
    const next = seededRandom(34);
    const piece = () => {
      const pool = next() < 0.85 ? words : tricky;
      return pool[Math.floor(next() * pool.length)];
    };
    let read = 0;
    for (let round = 0; round < 4000; round++) {
      const lines: string[] = [];
      for (let line = 0, count = 1 + Math.floor(next() * 3); line < count; line++) {
        const key = piece();
        // No parts at all gives either "[]", read as an empty list, or an empty value, which the
        // reader declines.
        const parts = Array.from({ length: Math.floor(next() * 4) }, piece);
        // Outside brackets the parts are fused without a separator, so "a" and "1" become "a1".
        const value = next() < 0.4 ? `[${parts.join(next() < 0.5 ? ", " : ",")}]` : parts.join("");
        lines.push(`${key}: ${value}`);
      }
      const text = lines.join("\n");
      const data = plainFrontMatterData(text);
      if (data === undefined) continue;
      read++;
      expect(data, text).toEqual(libraryData(text));
    }
    // The generator must reach the plain form often enough for the comparison to mean something.
    expect(read).toBeGreaterThan(200);
  });
});
