/*
 * Checks the exact token stream that tokenizeQuery gives for query texts. Two tables pair example
 * queries with their expected tokens: render turns the real tokens into pairs of text and scopes,
 * and small helpers build the expected pairs so that a row reads like its query. Later tests look
 * at raw offsets, line breaks, the empty text and random texts. The tokenizer keeps its grammar in
 * module state and throws without it, so the grammar is installed once before the first test.
 */
import fc from "fast-check";
import { beforeAll, describe, expect, it } from "vitest";
import { installTextmate, tokenizeQuery } from "./query-tokenizer";

beforeAll(() => installTextmate());

/** Each token as its text and its scopes below the grammar's own, joined by " | ". */
function render(text: string): [string, string][] {
  // The first scope is the grammar's root, source.quorvelquery. Dropping it leaves an empty string
  // for a token with no other scope, so the space in "Notes with" renders as [" ", ""].
  return tokenizeQuery(text).map((token) => [text.slice(token.startIndex, token.endIndex), token.scopes.slice(1).join(" | ")]);
}

const blank: [string, string] = [" ", ""];
const form = (text: string): [string, string] => [text, "keyword.other.form"];
const clause = (text: string): [string, string] => [text, "keyword.other.clause"];
/**
 * The delimiters nest in the value's own scope. The content must be non-empty and free of escapes:
 * tokenizeQuery drops tokens of no length, so '' yields just two tokens, and an escape such as \/
 * splits the content into several. Rows with such values spell their tokens out.
 */
const value = (scope: string, open: string, content: string, close: string): [string, string][] => [
  [open, `${scope} | punctuation.definition.string.begin.quorvelquery`],
  [content, scope],
  [close, `${scope} | punctuation.definition.string.end.quorvelquery`],
];
const single = (content: string) => value("string.quoted.single.quorvelquery", "'", content, "'");
const double = (content: string) => value("string.quoted.double.quorvelquery", '"', content, '"');
const wiki = (content: string) => value("string.other.wikilink.quorvelquery", "[[", content, "]]");
/**
 * The mark and the name are separate tokens under string.tag, so #work takes two entries and has
 * to be spread into the expected list.
 */
const tag = (names: string): [string, string][] => [
  ["#", "string.tag | punctuation.definition.tag"],
  [names, "string.tag | entity.name.tag.quorvelquery"],
];
/**
 * A blank has no scope of its own, so it becomes plain meta.subquery; joining it like the others
 * would leave a trailing separator that render does not produce.
 */
const inSubquery = (tokens: [string, string][]): [string, string][] =>
  tokens.map(([text, scopes]) => [text, scopes === "" ? "meta.subquery" : `meta.subquery | ${scopes}`]);

describe("query grammar tokens", () => {
  // Blanks between words are tokens too and must be listed. The last row shows that unknown text
  // still yields tokens: withx is one invalid token, not the clause word followed by x, and a #
  // without a name is invalid as well.
  it.each<[string, [string, string][]]>([
    [
      "Notes with #work and with 'report'",
      [form("Notes"), blank, clause("with"), blank, ...tag("work"), blank, ["and", "keyword.operator.join.and"], blank, clause("with"), blank, ...single("report")],
    ],
    [
      'Notes named "draft" or "plan"',
      [form("Notes"), blank, clause("named"), blank, ...double("draft"), blank, ["or", "keyword.operator.join.or"], blank, ...double("plan")],
    ],
    [
      "Notes in [[Projects]] not with #done",
      [form("Notes"), blank, clause("in"), blank, ...wiki("Projects"), blank, ["not", "keyword.other.negate"], blank, clause("with"), blank, ...tag("done")],
    ],
    [
      "Notes with all {Notes named 'x'}",
      [
        form("Notes"),
        blank,
        clause("with"),
        blank,
        ["all", "keyword.other.mod"],
        blank,
        ["{", "meta.subquery | punctuation.definition.subquery.begin"],
        ...inSubquery([form("Notes"), blank, clause("named"), blank, ...single("x")]),
        ["}", "meta.subquery | punctuation.definition.subquery.end"],
      ],
    ],
    [
      "Notes not (with #a, with #b)",
      [
        form("Notes"),
        blank,
        ["not", "keyword.other.negate"],
        blank,
        ["(", "punctuation.definition.group.begin"],
        clause("with"),
        blank,
        ...tag("a"),
        [",", "keyword.operator.join.comma"],
        blank,
        clause("with"),
        blank,
        ...tag("b"),
        [")", "punctuation.definition.group.end"],
      ],
    ],
    [
      "Notes linked from [[Projects]]",
      [form("Notes"), blank, clause("linked from"), blank, ...wiki("Projects")],
    ],
    [
      "Notes with /Draft/ or /dr\\/a[/]ft/gi",
      [
        form("Notes"),
        blank,
        clause("with"),
        blank,
        ...value("string.regexp.quorvelquery", "/", "Draft", "/"),
        blank,
        ["or", "keyword.operator.join.or"],
        blank,
        ["/", "string.regexp.quorvelquery | punctuation.definition.string.begin.quorvelquery"],
        ["dr", "string.regexp.quorvelquery"],
        ["\\/", "string.regexp.quorvelquery | constant.character.escape.quorvelquery"],
        ["a", "string.regexp.quorvelquery"],
        ["[/]", "string.regexp.quorvelquery | constant.other.character-class.quorvelquery"],
        ["ft", "string.regexp.quorvelquery"],
        ["/", "string.regexp.quorvelquery | punctuation.definition.string.end.quorvelquery"],
        ["gi", "string.regexp.quorvelquery | string.regexp.args.quorvelquery"],
      ],
    ],
    [
      "Notes with todos or open todos or COMPLETE TODOS or canceled todo or closed todos",
      [
        form("Notes"),
        blank,
        clause("with"),
        blank,
        ["todos", "keyword.other.todo.any"],
        blank,
        ["or", "keyword.operator.join.or"],
        blank,
        ["open todos", "keyword.other.todo.open"],
        blank,
        ["or", "keyword.operator.join.or"],
        blank,
        ["COMPLETE TODOS", "keyword.other.todo.complete"],
        blank,
        ["or", "keyword.operator.join.or"],
        blank,
        ["canceled todo", "keyword.other.todo.canceled"],
        blank,
        ["or", "keyword.operator.join.or"],
        blank,
        ["closed todos", "keyword.other.todo.closed"],
      ],
    ],
    [
      "sets FOLDERS Queries files notes Images",
      [form("sets"), blank, form("FOLDERS"), blank, form("Queries"), blank, form("files"), blank, form("notes"), blank, form("Images")],
    ],
    [
      "Notes with any [[My Query]]",
      [form("Notes"), blank, clause("with"), blank, ["any", "keyword.other.mod"], blank, ...wiki("My Query")],
    ],
    [
      "Notes withx foo #",
      [form("Notes"), blank, ["withx", "invalid.illegal.quorvelquery"], blank, ["foo", "invalid.illegal.quorvelquery"], blank, ["#", "invalid.illegal.quorvelquery"]],
    ],
  ])("%s", (text, expected) => {
    // The whole list must match in order, so a split, merged or missing token fails the row;
    // "linked from", for one, has to come back as a single token.
    expect(render(text)).toEqual(expected);
  });

  const named = clause("named");
  const withWord = clause("with");
  const inWord = clause("in");
  const or: [string, string] = ["or", "keyword.operator.join.or"];
  const and: [string, string] = ["and", "keyword.operator.join.and"];
  const negate: [string, string] = ["not", "keyword.other.negate"];
  // Flags form a fourth token nested in the regexp scope, so /Draft/ gives three tokens and
  // /draft/i four. The cast keeps the pair a tuple instead of a string[].
  const regexp = (content: string, flags?: string): [string, string][] => [
    ...value("string.regexp.quorvelquery", "/", content, "/"),
    ...(flags ? [[flags, "string.regexp.quorvelquery | string.regexp.args.quorvelquery"] as [string, string]] : []),
  ];

  // The other example queries of the language's description, each as its tokens.
  it.each<[string, [string, string][]]>([
    ["Notes", [form("Notes")]],
    ["Notes Images", [form("Notes"), blank, form("Images")]],
    ["Notes named 'plan'", [form("Notes"), blank, named, blank, ...single("plan")]],
    ['Notes with "Plan"', [form("Notes"), blank, withWord, blank, ...double("Plan")]],
    ["Notes with 'a b'", [form("Notes"), blank, withWord, blank, ...single("a b")]],
    ["Notes with ''", [form("Notes"), blank, withWord, blank, ["'", "string.quoted.single.quorvelquery | punctuation.definition.string.begin.quorvelquery"], ["'", "string.quoted.single.quorvelquery | punctuation.definition.string.end.quorvelquery"]]],
    ["Notes in [[Plan]]", [form("Notes"), blank, inWord, blank, ...wiki("Plan")]],
    ["Notes with [[My Query]]", [form("Notes"), blank, withWord, blank, ...wiki("My Query")]],
    ["Notes with open todos", [form("Notes"), blank, withWord, blank, ["open todos", "keyword.other.todo.open"]]],
    ["Notes not with #done", [form("Notes"), blank, negate, blank, withWord, blank, ...tag("done")]],
    ["Notes in [[Projects]] with #work", [form("Notes"), blank, inWord, blank, ...wiki("Projects"), blank, withWord, blank, ...tag("work")]],
    ["Notes with /Draft/", [form("Notes"), blank, withWord, blank, ...regexp("Draft")]],
    ["Notes with /draft/i", [form("Notes"), blank, withWord, blank, ...regexp("draft", "i")]],
    ["Notes not with #a and with #b", [form("Notes"), blank, negate, blank, withWord, blank, ...tag("a"), blank, and, blank, withWord, blank, ...tag("b")]],
    ["Notes named 'a' or named 'b'", [form("Notes"), blank, named, blank, ...single("a"), blank, or, blank, named, blank, ...single("b")]],
  ])("%s", (text, expected) => {
    expect(render(text)).toEqual(expected);
  });

  it("tokenizes across lines with offsets that count each line break as one", () => {
    // The lines are 10, 10, 3 and 5 characters long, so they start at 0, 11, 22 and 26. Offsets
    // 10, 21 and 25 are the line breaks and lie in no token.
    const text = "Notes with\n  #work or\n're\nport'";
    const tokens = tokenizeQuery(text);
    // Only the innermost scope is compared and the root is not cut off, so a blank shows as
    // source.quorvelquery here instead of an empty string.
    expect(tokens.map((token) => [token.startIndex, token.endIndex, token.scopes.at(-1)])).toEqual([
      [0, 5, "keyword.other.form"],
      [5, 6, "source.quorvelquery"],
      [6, 10, "keyword.other.clause"],
      [11, 13, "source.quorvelquery"],
      [13, 14, "punctuation.definition.tag"],
      [14, 18, "entity.name.tag.quorvelquery"],
      [18, 19, "source.quorvelquery"],
      [19, 21, "keyword.operator.join.or"],
      // A quoted value ends with its line: the next line starts outside it.
      [22, 23, "punctuation.definition.string.begin.quorvelquery"],
      [23, 25, "string.quoted.single.quorvelquery"],
      [26, 30, "invalid.illegal.quorvelquery"],
      [30, 31, "punctuation.definition.string.begin.quorvelquery"],
    ]);
  });

  // The rule stack at the end of one line is the start state of the next; without that, the tokens
  // on the second line would lose meta.subquery.
  it("a sub-query spans lines", () => {
    // The slice skips Notes, in and the two blanks. No blank is expected between Notes and named,
    // because the line break there belongs to no token.
    expect(render("Notes in {Notes\nnamed 'x'}").slice(4)).toEqual([
      ["{", "meta.subquery | punctuation.definition.subquery.begin"],
      ...inSubquery([form("Notes"), clause("named"), blank, ...single("x")]),
      ["}", "meta.subquery | punctuation.definition.subquery.end"],
    ]);
  });

  it("gives no tokens for the empty text", () => {
    // Splitting the empty text still gives one empty line, so the result rests on the tokenizer
    // cutting token ends to the line length and dropping what has no length.
    expect(tokenizeQuery("")).toEqual([]);
  });

  it("covers every character but the line breaks, in order, within each line (seeded)", () => {
    // Opening and closing delimiters are drawn independently, so unbalanced quotes, brackets and
    // braces can turn up, as can empty lines.
    const pieces = ["Notes", "with", "in", "named", "not", "and", "or", ",", " ", "  ", "\n", "'", '"', "/", "[[", "]]", "{", "}", "(", ")", "#", "tag", "x", "é", "todos", "any"];
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...pieces), { maxLength: 30 }), (parts) => {
        const text = parts.join("");
        // The end of the previous token, against which the next one is checked for overlap and for
        // a gap.
        let position = 0;
        let covered = "";
        for (const token of tokenizeQuery(text)) {
          expect(token.startIndex).toBeGreaterThanOrEqual(position);
          // A gap between tokens may hold line breaks and nothing else.
          expect(text.slice(position, token.startIndex).replaceAll("\n", "")).toBe("");
          expect(text.slice(token.startIndex, token.endIndex)).not.toContain("\n");
          covered += text.slice(token.startIndex, token.endIndex);
          position = token.endIndex;
        }
        // Catches characters lost after the last token, which the gap check in the loop does not
        // reach.
        expect(covered).toBe(text.replaceAll("\n", ""));
      }),
      { seed: 20240601, numRuns: 300 },
    );
  });
});
