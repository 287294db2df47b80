/*
 * Checks matching on hand-made nodes, then the ranking of the matches that come out. Small
 * builders make notes, structures and in-links, and an expression made from a query runs on them
 * through the node functions or straight on a path string. The matching tests look at which texts
 * of a node are tried, in what order, and whether the yes-or-no functions agree with those that
 * build matches. The ranking tests compare pairs, mostly in both directions, then sort seeded
 * random lists and hold the outcome against a reference comparison.
 */
import { describe, expect, it } from "vitest";
import { type StructureItem, StructureType } from "../../markup/index";
import { fuzzyRegex, pathMatchExpression, pathMatchRegex } from "./fuzzy-regex";
import { compareMatches, compareNodeMatches, sortNodeMatches } from "./match-ranking";
import { referenceCompareNodeMatches } from "./fixtures/reference-ranking";
import { seededRandom } from "../../../test/seeded-random";
import { bestNodeMatch, isMatchList, matchNode, matchPath, nodeMatches, pathMatches, type MatchableNode, type PathMatch } from "./node-match";
import type { InLink } from "../tree/raw-node";
import type { PathExpression } from "./exact-path-expression";

const root = { path: "/w" };

/**
 * The name is the last path segment without ".md", so "/w/notes/New.md" is named "New". Fields in
 * `extra` are spread last and replace the built ones.
 */
function note(path: string, structure?: StructureItem[], extra: Partial<MatchableNode> = {}): MatchableNode {
  const name = path.slice(path.lastIndexOf("/") + 1).replace(/\.md$/, "");
  return { path, name, fileType: ".md", meta: { uuid: "u", structure }, ...extra };
}

/**
 * `aliases` is unknown so that a test can pass entries that are not text, such as the 7 beside
 * "Old Name".
 */
const frontMatter = (aliases: unknown): StructureItem => ({ type: StructureType.FrontMatter, start: 0, end: 10, data: { aliases } });
const header = (text: string, end = 20): StructureItem => ({ type: StructureType.Header, level: 1, text, start: 0, end });

const exact = (text: string) => pathMatchRegex(text)!;

describe("matchPath", () => {
  it("matches the path below the root with '/' separators", () => {
    expect(matchPath("C:\\w\\a\\b.md", exact("a/b"), "C:\\w")?.input).toBe("a/b.md");
  });

  it("matches nothing outside the root or at the root itself", () => {
    // A child path of false or "" ends `matchPath` with null before the expression is run, so the
    // text of the query plays no part here.
    expect(matchPath("/other/b.md", exact("b"), "/w")).toBeNull();
    expect(matchPath("/w", exact("w"), "/w")).toBeNull();
  });
});

describe("matchNode", () => {
  it("gives the path match alone when only the path matches", () => {
    const found = matchNode(note("/w/Plan.md"), exact("Plan"), root);
    expect(isMatchList(found)).toBe(false);
    expect((found as PathMatch).type).toBeUndefined();
  });

  it("gives a list of one alias match when only an alias matches", () => {
    // The alias takes the place of the file name within the note's folder, giving "notes/Old
    // Name.md". The 7 adds no match, and the list holds no path match because "notes/New.md" did
    // not match.
    const found = matchNode(note("/w/notes/New.md", [frontMatter(["Old Name", 7])]), exact("Old Name"), root);
    expect(isMatchList(found)).toBe(true);
    expect((found as PathMatch[]).map((match) => [match.type, match.input])).toEqual([["alias", "notes/Old Name.md"]]);
  });

  it("lists the path match first, then the alias match", () => {
    const found = matchNode(note("/w/Plan.md", [frontMatter(["x/Plan"])]), exact("Plan"), root) as PathMatch[];
    expect(found.map((match) => match.type)).toEqual([undefined, "alias"]);
  });

  it("tries headers only when neither path nor alias matched", () => {
    const withHeaders = note("/w/Plan.md", [header("Goals"), header("Risks")]);
    // "Plan.md" has no "risks" in it, so the headers are tried as "Plan.md#Goals" and
    // "Plan.md#Risks", and only the second matches. With "plan" the path itself matches, which
    // keeps the headers from being tried.
    const found = matchNode(withHeaders, fuzzyRegex("risks"), root) as PathMatch[];
    expect(found.map((match) => [match.type, match.input])).toEqual([["header", "Plan.md#Risks"]]);
    expect(matchNode(withHeaders, fuzzyRegex("plan"), root)).not.toHaveProperty("type");
  });

  it("can leave aliases and headers out", () => {
    const node = note("/w/New.md", [frontMatter(["Old"]), header("Old")]);
    // The two false arguments switch off aliases and headers. Both hold "Old" here, so either one
    // would give a match if its switch were ignored.
    expect(matchNode(node, fuzzyRegex("old"), root, false, false)).toBeUndefined();
  });

  it("gives nothing when nothing matches", () => {
    expect(matchNode(note("/w/Plan.md"), exact("Other"), root)).toBeUndefined();
  });
});

describe("nodeMatches and pathMatches", () => {
  // Whether a node is found must not depend on making its matches: by its path, an alias,
  // a header (only tried when neither matched), below the root or not at all.
  const nodes = [
    note("/w/Plan.md"),
    note("/w/deep/plan.md", [header("Goals")]),
    note("/w/notes/New.md", [frontMatter(["Old Name", "x/Plan"])]),
    note("/w/Risks.md", [header("Plan/Phase"), header("Goals")]),
    note("/other/Plan.md"),
  ];
  type Build = () => PathExpression | undefined;
  // Eight texts in three forms and three fuzzy queries make 27 rows. The written tuple type keeps
  // TypeScript from widening the pairs to plain arrays.
  const expressions: [string, Build][] = [
    ...["Plan", "deep/Plan", "Old Name", "x/Plan", "Plan/Phase", "Goals", "Missing", "plan.md"].flatMap((text): [string, Build][] => [
      [`exact ${text}`, () => pathMatchRegex(text)],
      [`matcher ${text}`, () => pathMatchExpression(text)],
      [`case-sensitive matcher ${text}`, () => pathMatchExpression(text, { caseSensitive: true })],
    ]),
    ...["goals", "plan ph", "old"].map((text): [string, Build] => [`fuzzy ${text}`, () => fuzzyRegex(text)]),
  ];

  it.each(expressions)("agree with matchNode and matchPath for %s", (_, build) => {
    for (const node of nodes) {
      // A new expression is built for each node, then shared by the four calls below. They can
      // share it because `matchPath` and `pathMatches` set `lastIndex` to 0 before use.
      const expression = build()!;
      expect(nodeMatches(node, expression, root), node.path).toBe(matchNode(node, expression, root) !== undefined);
      expect(pathMatches(node.path, expression, root.path), node.path).toBe(matchPath(node.path, expression, root.path) !== null);
    }
  });
});

describe("bestNodeMatch", () => {
  it("picks the best match of a list, the earlier on a tie", () => {
    // Path and aliases give a list of three matches. `bestNodeMatch` replaces its best only on a
    // result above 0, so a tie leaves the earlier match in place.
    const node = note("/w/deep/Plan.md", [frontMatter(["Plan", "Plan"])]);
    const best = bestNodeMatch(node, fuzzyRegex("plan"), root);
    expect(best?.input).toBe("deep/Plan.md");
  });
});

const search = (path: string, query: string) => path.match(fuzzyRegex(query))!;

describe("compareMatches", () => {
  // The expected winner stands first in each row. For the earlier group, "b" is at index 3 in
  // "x/ab-c.md" and at 4 in "x/a-bc.md"; for coverage, "ab" fills two of two letters against two
  // of six.
  it.each<[string, RegExpMatchArray, RegExpMatchArray]>([
    ["a match in the base name before one in the folder part", search("notes/foo.md", "foo"), search("foo/notes.md", "foo")],
    ["the earlier start in the base name", search("x/abc.md", "abc"), search("x/zabc.md", "abc")],
    ["the earlier group", search("x/ab-c.md", "a b"), search("x/a-bc.md", "a b")],
    ["the longer group at an equal start", search("x/abc", "ab"), search("x/abc", "a")],
    ["the tighter coverage", search("x/ab", "ab"), search("x/abcdef", "ab")],
  ])("ranks %s first", (_, a, b) => {
    expect(compareMatches(a, b)).toBeLessThan(0);
    expect(compareMatches(b, a)).toBeGreaterThan(0);
  });

  it("ranks more groups first", () => {
    const two = "x/a b".match(fuzzyRegex("a b"))!;
    const one = "x/a b".match(fuzzyRegex("a"))!;
    expect(compareMatches(two, one)).toBe(-1);
  });

  it("ranks a present match before a missing one", () => {
    const match = "x".match(fuzzyRegex("x"))!;
    // A missing match gives 1 against a present one, and `bestNodeMatch` relies on this: its best
    // starts undefined and must lose to the first match of the list.
    expect([compareMatches(undefined, undefined), compareMatches(undefined, match), compareMatches(match, undefined)]).toEqual([0, 1, -1]);
  });

  it("measures from the start of the path when asked", () => {
    const a = "foo/x".match(fuzzyRegex("foo"))!;
    const b = "a/foo".match(fuzzyRegex("foo"))!;
    // Counted from the start of the path, "foo" is at 0 in the first and at 2 in the second. By
    // default the base name counts, and there only "a/foo" has it.
    expect(compareMatches(a, b, false)).toBeLessThan(0);
    expect(compareMatches(a, b)).toBeGreaterThan(0);
  });
});

/**
 * The links are empty objects, so nothing but their number can affect a ranking.
 */
const links = (count: number) => Array.from({ length: count }, () => ({}) as InLink);

function ranked(name: string, inLinks: number, modified?: Date): MatchableNode {
  return { path: `/w/${name}.md`, name, fileType: ".md", modified, meta: { uuid: name, inLinks: links(inLinks) } };
}

describe("compareNodeMatches", () => {
  const sameMatch = () => "x/plan".match(fuzzyRegex("plan"))!;
  // Months are given from 1, while Date counts them from 0. Noon lies well inside the day, so
  // 23:00 on the same date still falls on the same local day.
  const day = (month: number, date: number, year = 2024) => new Date(year, month - 1, date, 12);

  // Three and four in-links differ by only 0.415 in log2, so there the date decides, unlike the
  // 0.585 between two and three. Except in the last row the better node is "b", so name order
  // alone could not give the result.
  it.each<[string, MatchableNode, MatchableNode]>([
    ["3 in-links before 2 (log2 differs by 0.585)", ranked("b", 3), ranked("a", 2)],
    ["some in-links before none", ranked("b", 1), ranked("a", 0)],
    ["at 3 and 4 in-links, the newer day", ranked("b", 3, day(5, 2)), ranked("a", 4, day(5, 1))],
    ["a later year before an earlier one", ranked("b", 0, day(1, 1, 2024)), ranked("a", 0, day(12, 31, 2023))],
    ["a node with a date before one without", ranked("b", 0, day(1, 1)), ranked("a", 0)],
    ["on the same day, by name", ranked("a", 0, day(3, 3, 2024)), { ...ranked("b", 0), modified: new Date(2024, 2, 3, 23) }],
  ])("ranks %s first", (_, better, worse) => {
    expect(compareNodeMatches({ node: better, match: sameMatch() }, { node: worse, match: sameMatch() })).toBeLessThan(0);
    expect(compareNodeMatches({ node: worse, match: sameMatch() }, { node: better, match: sameMatch() })).toBeGreaterThan(0);
  });

  it("lets a clearly better match decide before in-links", () => {
    const inBase = { node: ranked("a", 0), match: "x/plan".match(fuzzyRegex("plan"))! };
    const inFolder = { node: ranked("b", 50), match: "plan/x".match(fuzzyRegex("plan"))! };
    expect(compareNodeMatches(inBase, inFolder)).toBeLessThan(0);
    // The amount is checked as well as the sign: the lead of the base name match must stay above
    // 0.15 even against 50 in-links.
    expect(compareNodeMatches(inFolder, inBase)).toBeGreaterThan(0.15);
  });

  it("lets in-links decide between matches that differ in coverage only a little", () => {
    // The nine matched letters cover nine of ten here and nine of eleven below, about 0.90 against
    // 0.82. That gap is small enough for 8 in-links to beat 1.
    const tight = { node: ranked("a", 1), match: "x/abcdefghij".match(fuzzyRegex("abcdefghi"))! };
    const loose = { node: ranked("b", 8), match: "x/abcdefghijk".match(fuzzyRegex("abcdefghi"))! };
    expect(compareNodeMatches(loose, tight)).toBeLessThan(0);
  });

  it("sorts mixed lists exactly as the ranking read pair by pair did, in both base-name modes, one sort after another", () => {
    const random = seededRandom(7);
    const words = ["plan", "planet", "plain", "apple", "pl an"];
    // Matches of one, two and three groups, and of an expression without offsets.
    const expressions = [fuzzyRegex("pl a"), fuzzyRegex("p"), fuzzyRegex("p l a"), /(p)l(a)?/i];
    // The index in the name keeps names unique within a list, so two entries never tie on name.
    // The draws come from one seeded sequence, so adding or reordering a `random()` call changes
    // the data that follows.
    const list = (length: number) =>
      Array.from({ length }, (_, index) => {
        const name = `${words[Math.floor(random() * words.length)]} ${index}`;
        const path = `/w/${random() < 0.3 ? "plans/" : ""}${name}.md`;
        const modified = random() < 0.8 ? new Date(2020 + Math.floor(random() * 4), Math.floor(random() * 12), 1 + Math.floor(random() * 28)) : undefined;
        const node = { ...ranked(name, Math.floor(random() * 8), modified), path };
        const expression = expressions[Math.floor(random() * expressions.length)];
        return { node, match: random() < 0.9 ? (path.match(expression) ?? undefined) : undefined };
      });
    // The short list is sorted after a long one, so values left over from the longer sort would
    // show. The last list drops its matches and is ranked by the nodes alone.
    for (const entries of [list(400), list(50), list(400).map(({ node }) => ({ node }))]) {
      for (const inBaseName of [true, false]) {
        const expected = [...entries].sort((a, b) => referenceCompareNodeMatches(a, b, inBaseName));
        expect(sortNodeMatches([...entries], inBaseName)).toEqual(expected);
        // Entry 1 is compared with entry 7, entry 2 with entry 14, wrapping at the end. Only signs
        // are compared, since the two functions may differ in the size of their results.
        expect(entries.map((a, index) => Math.sign(compareNodeMatches(a, entries[(index * 7) % entries.length], inBaseName)))).toEqual(
          entries.map((a, index) => Math.sign(referenceCompareNodeMatches(a, entries[(index * 7) % entries.length], inBaseName))),
        );
      }
    }
  });

  it("reads nothing of an earlier sort's entries", () => {
    const entry = (name: string, withMatch: boolean) => {
      const node = ranked(name, 0);
      return withMatch ? { node, match: node.path.match(fuzzyRegex("a"))! } : { node };
    };
    sortNodeMatches([entry("a", true), entry("xa", true), entry("xxa", true)]);
    // Were the starts 0, 1 and 2 of the first sort still read by position, the order would stay
    // "zza", "bba", "a", the reverse of the order by name expected here.
    expect(sortNodeMatches([entry("zza", false), entry("bba", false), entry("a", false)]).map(({ node }) => node.name)).toEqual(["a", "bba", "zza"]);
  });

  it("ranks nodes without matches by in-links, dates and names", () => {
    // "b" leads with its 5 in-links; "a" and "c" have neither links nor dates, so their names
    // decide.
    const sorted = [ranked("c", 0), ranked("b", 5), ranked("a", 0)].map((node) => ({ node })).sort((a, b) => compareNodeMatches(a, b));
    expect(sorted.map((entry) => entry.node.name)).toEqual(["b", "a", "c"]);
  });
});
