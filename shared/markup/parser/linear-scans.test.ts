/*
 * Checks that parsing a long line costs work in proportion to its length, and that a set of
 * awkward lines still gives the recorded snapshots. Cost is counted, not timed: `workOf` swaps
 * three `String.prototype` methods for counting ones, runs the parse and puts the originals back.
 * The count lives in one module variable, so measurements must run one after the other and not
 * nest.
 */
import { afterEach, describe, expect, it } from "vitest";
import { parseMdLink } from "../programs/inline/md-link";
import { parseNoteText } from "./parse-note";
import { parseWikiLink } from "../programs/inline/wiki-link";

// Work is the characters the scans look at: one per `charCodeAt` or `charAt`, and the
// distance an `indexOf` covers. A line that is twice as long may cost about twice as much.
const original = {
  charCodeAt: String.prototype.charCodeAt,
  charAt: String.prototype.charAt,
  indexOf: String.prototype.indexOf,
};
let work = 0;

function countWork(): void {
  // A `function` and not an arrow, since it needs the string as its `this`. The saved original
  // does the read, so the counting version does not call itself.
  String.prototype.charCodeAt = function (this: string, at: number) {
    work++;
    return original.charCodeAt.call(this, at);
  };
  String.prototype.charAt = function (this: string, at: number) {
    work++;
    return original.charAt.call(this, at);
  };
  String.prototype.indexOf = function (this: string, needle: string, from = 0) {
    const found = original.indexOf.call(this, needle, from);
    // A hit costs the characters up to the start of the match, a miss the rest of the string plus
    // one. In "abc", finding "c" from 0 adds 2 - 0 + 1 = 3, and missing "x" adds 3 - 0 + 1 = 4.
    work += (found < 0 ? this.length : found) - Math.max(0, from) + 1;
    return found;
  };
}

afterEach(() => Object.assign(String.prototype, original));

function workOf(run: () => unknown): number {
  work = 0;
  countWork();
  // The `finally` puts the prototype back even when the parse throws; otherwise later string calls
  // in the test run would go on through the counters.
  try {
    run();
  } finally {
    Object.assign(String.prototype, original);
  }
  return work;
}

describe("a line packed with unclosed openings", () => {
  it.each([
    ["[[a"],
    ["[a]("],
    ["[a"],
    ["["],
    ["<b "],
    ["[a](<"],
    ["[[a|b"],
  ])("parses %j repeated in time linear in the line's length", (unit) => {
    // Each count doubles the one before, so linear work gives a ratio near 2 and quadratic work
    // one near 4. The limit of 2.5 lies between them, with some room for uneven costs.
    const [small, middle, large] = [300, 600, 1200].map((count) => workOf(() => parseNoteText(unit.repeat(count))));
    expect(middle / small).toBeLessThan(2.5);
    expect(large / middle).toBeLessThan(2.5);
  });

  it.each([["[[a"], ["[a"], ["[a]("]])("finds no link in %j repeated in linear time", (unit) => {
    const [small, middle, large] = [300, 600, 1200].map((count) =>
      workOf(() => [parseWikiLink(unit.repeat(count)), parseMdLink(unit.repeat(count))]),
    );
    expect(middle / small).toBeLessThan(2.5);
    expect(large / middle).toBeLessThan(2.5);
  });
});

// Lines where a shortcut could go wrong; their parse was recorded before the searches were
// made to remember what they found.
const trickyLines = [
  "[[a]] [[b|c]] [[d#e|f]] [[g|h#i]]",
  "[[a [[b]] [[c",
  "[[a\\]] b]] [[c\\\\]] d",
  "\\[[a]] [[b]]",
  "[[a[b]c]] [[a]b]] [[a]]]]",
  "[[a|b ]] c]] [[a#b#c]]",
  "[[a|b",
  "[a [b](c) [d",
  "[a](b [c](d)",
  "[a](b) [c [d](e) f](g)",
  "[a\\](b) c](d)",
  '[a](b "t") [c](d "t \\"q\\" u") [e](f "g',
  '[a](b#c "t") [a](b#c) [a](b#c#d) [a](b "t"#c)',
  "[a](<b c) d> e) [a](<b#c>) [a](<b",
  "[a]((b)) [a]((b) [a](b)) [a](",
  "[]() [](b) [a]() ![a](b) ![[c]]",
  "[[a]] [a](b) [[",
  "[x] [[ ]] [[]] [] [a]] ]]",
  "- ![[img.png|200x100 left]]",
  "[[a/b/c#d|e]] [[a/]] [[/]]",
  '{"a":[[1,2],[3,4]],"b":[{"c":[5]}],"d":"[[x"}',
  "#a(b) #a( #b #a(c) (d)",
  "#a( #b( #c(d)",
  "<b <i>x</i> y",
  "<b>bold <i x='1' y=\"2\">",
  "<b <b <b",
  "[a](b\\\n) c",
  '[a](b "t\\\nu") c',
  "[[a\n]] [b\n](c)",
  "[[a\\",
];

describe("tricky lines", () => {
  it.each(trickyLines.map((line) => [line]))("parses %j as before", (line) => {
    const { lines, structure } = parseNoteText(line);
    // Line ids are made afresh by every parse.
    expect({ lines: lines.map(({ id: _id, ...kept }) => kept), structure }).toMatchSnapshot();
  });

  it.each(trickyLines.map((line) => [line]))("finds the same first links in %j and its tails", (line) => {
    const found = [];
    // Cuts the line at each UTF-16 offset, so searches also start inside brackets, escapes and
    // titles. Entry `from` of the snapshot holds the three results for that tail.
    for (let from = 0; from < line.length; from++) {
      const rest = line.slice(from);
      found.push([
        parseWikiLink(rest, from),
        parseWikiLink(rest, from, { allowIncomplete: true }),
        parseMdLink(rest, from),
      ]);
    }
    expect(found).toMatchSnapshot();
  });
});
