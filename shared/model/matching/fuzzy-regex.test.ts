/*
 * Exercises the fuzzy and exact link expressions, from the widening of single letters up to whole
 * paths. Fixed cases pin results and capture offsets by hand. A generated comparison then rebuilds
 * each fuzzy expression as a plain RegExp from its own source and flags, and requires the same
 * answer from both. The expected offsets count UTF-16 units from the start of the searched text.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { accentClasses } from "./accent-classes";
import { fuzzyPattern, fuzzyRegex, pathMatchRegex, widenAccents } from "./fuzzy-regex";

/**
 * Entry 0 of the indices spans the whole match, so dropping it leaves one [start, end) pair per
 * capture group.
 */
const groupsOf = (match: RegExpMatchArray | null) => match?.indices?.slice(1);

describe("widenAccents", () => {
  it("widens letters of either case and leaves other units alone", () => {
    expect(widenAccents("a-1")).toBe(accentClasses.A + "-1");
    expect(widenAccents("A")).toBe(accentClasses.A);
  });

  it("widens a character whose upper-case form is a plain letter", () => {
    // The dotless i upper-cases to I.
    expect(widenAccents("\u0131")).toBe(accentClasses.I);
  });

  it("gives every class its letter in both cases", () => {
    for (const letter of Object.keys(accentClasses)) {
      // There is no "i" flag here, so the class itself has to hold both cases.
      const member = new RegExp(`^${accentClasses[letter]}$`);
      expect(member.test(letter) && member.test(letter.toLowerCase())).toBe(true);
    }
    expect(Object.keys(accentClasses)).toHaveLength(26);
  });
});

describe("fuzzyRegex", () => {
  it("finds the words in order, each in its own group", () => {
    // The gap takes " and ", units 6 to 10, so "bar" starts at 11.
    const match = "my foo and bar".match(fuzzyRegex("foo bar"));
    expect(groupsOf(match)).toEqual([
      [3, 6],
      [11, 14],
    ]);
    expect(fuzzyRegex("foo bar").test("bar then foo")).toBe(false);
  });

  it.each([
    ["\u00e9", "e with acute accent"],
    ["E", "capital E"],
    ["\u24d4", "circled e"],
  ])("a single e matches %s (%s)", (text) => {
    expect(fuzzyRegex("e").test(text)).toBe(true);
  });

  it("matches accented text only when accents are widened", () => {
    expect(fuzzyRegex("cafe").test("Caf\u00e9")).toBe(true);
    // The "i" flag folds case only; without the widened class, "e" does not take "é".
    expect(fuzzyRegex("cafe", false).test("Caf\u00e9")).toBe(false);
  });

  it("takes special characters literally", () => {
    // The words are "a.b" and "(c)". Their lengths are counted before escaping, because the
    // matcher finds a word's start by subtracting that length from its end.
    expect(fuzzyRegex("a.b (c)").test("a.b x (c)")).toBe(true);
    expect(fuzzyRegex("a.b").test("axb")).toBe(false);
  });

  it("gives an empty group at a leading or trailing blank", () => {
    // Splitting " x" at whitespace yields an empty first word, which keeps its own group, so group
    // numbers still follow the words.
    expect(fuzzyPattern(" x")).toBe("().*(" + accentClasses.X + ")");
    expect(fuzzyPattern("x ", false)).toBe("(x).*()");
  });

  it("does not let a gap cross a line end, as '.' does not", () => {
    expect(fuzzyRegex("a b").test("a\nb")).toBe(false);
    // The match may start after the line end, here at offset 2.
    expect(fuzzyRegex("a b").test("x\na b")).toBe(true);
  });

  it("answers the worst case quickly: seven one-letter words against a long text", () => {
    const header = "a".repeat(1000) + "b" + "a".repeat(1000);
    const expression = fuzzyRegex("a a a a a a b");
    const match = expression.exec(header);
    // The engine's own preference: the first word at the start, every gap as long as it can be.
    expect(match?.index).toBe(0);
    // The only "b" is at 1000, so the five middle words need 995 to 999 and the first gap
    // stretches over 1 to 994.
    expect(groupsOf(match)).toEqual([[0, 1], [995, 996], [996, 997], [997, 998], [998, 999], [999, 1000], [1000, 1001]]);
    // No "c" occurs, so the check for words in order fails before any table is filled.
    expect(fuzzyRegex("a a a a a a c").test(header)).toBe(false);
  });
});

describe("pathMatchRegex", () => {
  it("gives nothing for no text", () => {
    expect(pathMatchRegex("")).toBeUndefined();
    expect(pathMatchRegex(undefined)).toBeUndefined();
  });

  describe("exact", () => {
    // After the last segment only one separator, or one dot with word characters, may follow:
    // ".md" passes, while ".tar.gz" and ".md/c" do not.
    it.each([
      ["x/a/b.md", true],
      ["a/b", true],
      ["a/b/", true],
      ["A/B", true],
      ["x\\a\\b", true],
      ["a/bc", false],
      ["xa/b", false],
      ["a/b.md/c", false],
      ["a/b.tar.gz", false],
    ])("a/b against %s: %s", (path, expected) => {
      expect(pathMatchRegex("a/b")!.test(path)).toBe(expected);
    });

    it("is case-sensitive when asked", () => {
      expect(pathMatchRegex("a/b", { caseSensitive: true })!.test("A/B")).toBe(false);
      expect(pathMatchRegex("a/b", { caseSensitive: true })!.test("a/b")).toBe(true);
    });

    it("captures each segment", () => {
      expect(groupsOf("x/a/b.md".match(pathMatchRegex("a/b")!))).toEqual([
        [2, 3],
        [4, 5],
      ]);
    });
  });

  describe("fuzzy", () => {
    // A slash in the query stands for exactly one separator, so "ab/cd" fails on "ab/x/cd"; a
    // blank becomes ".*", which may cross several.
    it.each([
      ["ab/cd", "abx/zcd", true],
      ["ab/cd", "cd/ab", false],
      ["ab/cd", "ab/x/cd", false],
      ["/cd", "anything/xcdx", true],
      ["ab cd", "ab/x/cd", true],
    ])("%s against %s: %s", (query, path, expected) => {
      expect(pathMatchRegex(query, { fuzzy: true })!.test(path)).toBe(expected);
    });
  });
});

// The bounded matcher must give exactly what the backtracking engine gives. On short
// texts the engine is fast, so the two are compared over generated queries and paths.
describe("fuzzy expressions agree with the backtracking engine", () => {
  const alphabet = ["a", "b", "A", "\u00e1", "/", "\\", " ", ".", "\n"];
  const text = (max: number) => fc.array(fc.constantFrom(...alphabet), { maxLength: max }).map((units) => units.join(""));

  it.each([
    ["fuzzyRegex", (query: string) => fuzzyRegex(query)],
    ["fuzzy pathMatchRegex", (query: string) => pathMatchRegex(query, { fuzzy: true })],
    ["case-sensitive fuzzy pathMatchRegex", (query: string) => pathMatchRegex(query, { fuzzy: true, caseSensitive: true })],
  ])("%s", (_, build) => {
    fc.assert(
      fc.property(text(6), text(14), (query, subject) => {
        const bounded = build(query);
        // An empty query gives no path expression, and such a run passes without comparing
        // anything.
        if (!bounded) return;
        // A plain RegExp does not inherit the overridden exec, so this one runs in the engine.
        const native = new RegExp(bounded.source, bounded.flags);
        const expected = native.exec(subject);
        const actual = bounded.exec(subject);
        // Without a match both sides are undefined, so a match found by only one of them fails
        // here too.
        expect(actual?.index).toEqual(expected?.index);
        expect(actual?.indices).toEqual(expected?.indices);
        expect(actual ? [...actual] : null).toEqual(expected ? [...expected] : null);
      }),
      { seed: 20240611, numRuns: 3000 },
    );
  });
});
