/*
 * Feeds query texts to `parseQuery` and checks the three things it hands back: the query tree, the
 * expectations noted on each token, and the errors with their ranges. Small builders write the
 * expected trees in short form, and two unwrapping helpers fail loudly when a text lands in the
 * wrong half of the result. Most checks are tables of a text and its expected outcome; the last
 * ones push nesting to its limit and try random texts. The tables are built while tests are
 * collected, before the setup hook runs, so they hold only texts and expected values and leave
 * parsing to the test bodies.
 */
import fc from "fast-check";
import { beforeAll, describe, expect, it } from "vitest";
import { maxQueryNesting, parseQuery } from "./query-parser";
import { AFTER_VALUE, ScopeGroups, Scopes } from "./query-scopes";
import { installTextmate } from "./query-tokenizer";
import type { Query, QueryError, QueryNode } from "./query-tree";
import { wordsRegex } from "./query-words";

// Each parse starts by tokenizing, so this has to come before the first test body; if a promise is
// returned, Vitest waits for it.
beforeAll(() => installTextmate());

/**
 * A result carries either `query` or `errors`. The errors go into the thrown message so that a
 * failing row shows why its text was refused.
 */
function queryOf(text: string): Query {
  const result = parseQuery(text);
  if (!("query" in result)) throw new Error(`"${text}" did not parse: ${JSON.stringify(result.errors)}`);
  return result.query;
}

/**
 * The parser gives up the tree as soon as one error is recorded, so a text that parsed throws here
 * and never passes as an empty list.
 */
function errorsOf(text: string): QueryError[] {
  const result = parseQuery(text);
  if (!("errors" in result)) throw new Error(`"${text}" parsed`);
  return result.errors;
}

/**
 * `join` has to be given even for one clause or none, because closing a node sets "and" where no
 * join was read: "Notes" alone equals `notes("and")`.
 */
const notes = (join: "and" | "or", ...clauses: QueryNode[]): Query => ({ forms: ["Notes"], join, clauses });
/**
 * A parenthesis straight after "not" fills the negation itself and opens no group inside it, so
 * "not (with #a and with #b)" is one `not` node with two clauses.
 */
const not = (join: "and" | "or", ...clauses: QueryNode[]): QueryNode => ({ mod: "not", join, clauses });
const group = (join: "and" | "or", ...clauses: QueryNode[]): QueryNode => ({ join, clauses });
/**
 * Takes one name for each part of a tag: "#work/client.north" is expected as work, client, north.
 */
const tag = (type: "with", ...names: string[]): QueryNode => ({ type, tag: { names } });

describe("parseQuery builds the query tree", () => {
  // Several rows rest on the clause in progress being copied for each value: in "with any [[My
  // Query]] or [[Other]]" the second value gets both the type and the mod of the first. A comma
  // sets no join, so "with #a, with #b" ends up with the default "and".
  it.each<[string, Query]>([
    [
      "Notes with #work and with 'report'",
      notes("and", tag("with", "work"), { type: "with", regex: wordsRegex("report") }),
    ],
    ['Notes named "draft" or "plan"', notes("or", { type: "named", text: "draft" }, { type: "named", text: "plan" })],
    ["Notes in [[Projects]] not with #done", notes("and", { type: "in", reference: "Projects" }, not("and", tag("with", "done")))],
    [
      "Notes with all {Notes named 'x'}",
      notes("and", { type: "with", mod: "all", query: notes("and", { type: "named", regex: wordsRegex("x") }) }),
    ],
    ["Notes in [[Projects]] with #work", notes("and", { type: "in", reference: "Projects" }, tag("with", "work"))],
    ["Notes with /Draft/", notes("and", { type: "with", regex: /Draft/d })],
    ["Notes with /draft/i", notes("and", { type: "with", regex: /draft/di })],
    ["Notes with /a\\/[/]b/gd", notes("and", { type: "with", regex: /a\/[/]b/gd })],
    ["Notes with #a, with #b", notes("and", tag("with", "a"), tag("with", "b"))],
    ["Notes not with #a and with #b", notes("and", not("and", tag("with", "a")), tag("with", "b"))],
    ["Notes not (with #a and with #b)", notes("and", not("and", tag("with", "a"), tag("with", "b")))],
    ["Notes not with #a or 'b'", notes("and", not("or", tag("with", "a"), { type: "with", regex: wordsRegex("b") }))],
    ["Notes with 'big' or 'small'", notes("or", { type: "with", regex: wordsRegex("big") }, { type: "with", regex: wordsRegex("small") })],
    ["Notes with (#a or #b)", notes("and", group("or", tag("with", "a"), tag("with", "b")))],
    ["Notes with any [[My Query]] or [[Other]]", notes("or", { type: "with", mod: "any", reference: "My Query" }, { type: "with", mod: "any", reference: "Other" })],
    ["Notes with #work/client.north", notes("and", tag("with", "work", "client", "north"))],
    [
      "Notes with todos or open todos or complete todos or canceled todos or closed todos",
      notes(
        "or",
        { type: "with", todo: 0 },
        { type: "with", todo: 1 },
        { type: "with", todo: 2 },
        { type: "with", todo: 3 },
        { type: "with", todo: 4 },
      ),
    ],
    ["Notes linked from [[Projects]]", notes("and", { type: "linked from", reference: "Projects" })],
    ["notes IMAGES named 'x'", { forms: ["Notes", "Images"], join: "and", clauses: [{ type: "named", regex: wordsRegex("x") }] }],
    ["Notes", notes("and")],
    ["Notes with\n  #work\nor 'report'", notes("or", tag("with", "work"), { type: "with", regex: wordsRegex("report") })],
    ["Notes in {Notes in [[A]]} with {Notes named 'b'}", notes("and", { type: "in", query: notes("and", { type: "in", reference: "A" }) }, { type: "with", query: notes("and", { type: "named", regex: wordsRegex("b") }) })],
  ])("%s", (text, expected) => {
    // `toEqual` compares regular expressions by source and flags, so the rows also check that "d"
    // is added when absent and not doubled when given, as in /gd, which the constructor would
    // refuse.
    expect(queryOf(text)).toEqual(expected);
  });

  // Where the parser departs from a literal reading, so that valid queries keep their meaning.
  it.each<[string, string, Query]>([
    [
      "a closing parenthesis ends an open negation inside it",
      "Notes (with #a or not with #b) and with #c",
      notes("and", group("or", tag("with", "a"), not("and", tag("with", "b"))), tag("with", "c")),
    ],
    ["a join before another negation ends the open one", "Notes not with #a and not with #b", notes("and", not("and", tag("with", "a")), not("and", tag("with", "b")))],
    ["a join reads the next word across blanks and lines", "Notes not with #a and\nwith #b", notes("and", not("and", tag("with", "a")), tag("with", "b"))],
    ["a trailing join inside a negation does not fail the parse", "Notes not with #a and", notes("and", not("and", tag("with", "a")))],
    ["a negation of nothing holds no clauses", "Notes not", notes("and", not("and"))],
    ["a sub-query of form words alone can be closed", "Notes with any {Images}", notes("and", { type: "with", mod: "any", query: { forms: ["Images"], join: "and", clauses: [] } })],
    [
      "a closing brace ends what is still open inside the sub-query",
      "Notes with {Notes (named 'x'} and with #a",
      notes("and", { type: "with", query: notes("and", group("and", { type: "named", regex: wordsRegex("x") })) }, tag("with", "a")),
    ],
  ])("%s", (_, text, expected) => {
    // In the first row the open nodes at the parenthesis are root, group and negation. The search
    // steps over the negation to the group and closes both, so "and with #c" joins on the root,
    // whose join was still unset, and does not clash with the group's "or".
    expect(queryOf(text)).toEqual(expected);
  });
});

describe("parseQuery annotates what each token expects next", () => {
  // Arrays are compared in order, so reordering the list the parser sets after a form word fails
  // these rows.
  const afterForm = [Scopes.form, ...ScopeGroups.JOINS, ...ScopeGroups.CLAUSE_STARTS, ...ScopeGroups.GROUPS, Scopes.subqueryEnd];

  // One entry stands for each token, blanks included, and undefined means the token set no new
  // expectation. For "#work" the mark has undefined and the name has the list, because the parser
  // moves on to the name before it sets what follows.
  it.each<[string, (string[] | undefined)[]]>([
    [
      "Notes with #work",
      [afterForm, undefined, [Scopes.mod, ...ScopeGroups.VALUES, Scopes.groupBegin], undefined, undefined, AFTER_VALUE as string[]],
    ],
    ["Notes in", [afterForm, undefined, [Scopes.mod, Scopes.wikilink, Scopes.subquery, Scopes.groupBegin]]],
    ["Notes named any", [afterForm, undefined, [Scopes.mod, Scopes.doubleQuoted, Scopes.singleQuoted, Scopes.regexp, Scopes.groupBegin], undefined, [Scopes.groupBegin]]],
    [
      "Notes with 'a' or",
      [
        afterForm,
        undefined,
        [Scopes.mod, ...ScopeGroups.VALUES, Scopes.groupBegin],
        undefined,
        undefined,
        undefined,
        AFTER_VALUE as string[],
        undefined,
        [Scopes.mod, ...ScopeGroups.CLAUSE_STARTS, ...ScopeGroups.VALUES, ...ScopeGroups.GROUPS, Scopes.subqueryBegin],
      ],
    ],
    ["Notes not", [afterForm, undefined, [...ScopeGroups.CLAUSE_STARTS, ...ScopeGroups.GROUPS, Scopes.subqueryBegin]]],
    ["Notes (", [afterForm, undefined, [...ScopeGroups.CLAUSE_STARTS, ...ScopeGroups.GROUPS]]],
    ["Notes in {", [afterForm, undefined, [Scopes.mod, Scopes.wikilink, Scopes.subquery, Scopes.groupBegin], undefined, [Scopes.form]]],
  ])("%s", (text, expected) => {
    // Annotations are present on both kinds of result, so unfinished texts need no unwrapping.
    const result = parseQuery(text);
    expect(result.annotations.map((annotation) => annotation.expects)).toEqual(expected);
    // The comparison above ties the count to the table; this one ties it to the tokens, so an
    // annotation can be found by its token's index.
    expect(result.annotations).toHaveLength(result.tokens.length);
  });
});

describe("parseQuery reports every error with its range", () => {
  // Written out instead of built from `Scopes`: a renamed scope fails here, while the annotation
  // rows, which use the constants, would follow the change.
  const afterValue = "keyword.operator.join.and, keyword.operator.join.or, keyword.operator.join.comma, keyword.other.clause, keyword.other.negate, punctuation.definition.group.end, punctuation.definition.subquery.end";
  // Differs from the list after a value by two scopes: another form word and the opening of a
  // group.
  const afterForm = "keyword.other.form, keyword.operator.join.and, keyword.operator.join.or, keyword.operator.join.comma, keyword.other.clause, keyword.other.negate, punctuation.definition.group.begin, punctuation.definition.group.end, punctuation.definition.subquery.end";

  // Ranges exclude their end: "foo" in "Notes foo" is 6 to 9. An unexpected token leaves the
  // expectation as it was and reading goes on, so "with #a" gives three errors. A value still open
  // at the end of the text stops the parse and is reported up to the text's end, while one cut
  // short by a token outside it is reported on its opening sign alone.
  it.each<[string, QueryError[]]>([
    ["", [{ start: 0, end: 0, message: "Empty Query" }]],
    ["Notes foo", [{ start: 6, end: 9, message: `Unexpected token "foo". Expected a: "${afterForm}"` }]],
    [
      "with #a",
      [
        { start: 0, end: 4, message: 'Unexpected token "with". Expected a: "keyword.other.form"' },
        { start: 5, end: 6, message: 'Unexpected token "#". Expected a: "keyword.other.form"' },
        { start: 6, end: 7, message: 'Unexpected token "a". Expected a: "keyword.other.form"' },
      ],
    ],
    ["Notes with #a Notes", [{ start: 14, end: 19, message: `Unexpected token "Notes". Expected a: "${afterValue}"` }]],
    [
      "Notes (Notes)",
      [{ start: 7, end: 12, message: 'Unexpected token "Notes". Expected a: "keyword.other.clause, keyword.other.negate, punctuation.definition.group.begin, punctuation.definition.group.end"' }],
    ],
    ["Notes with {Notes} Images", [{ start: 19, end: 25, message: "Implicit subquery not yet supported" }]],
    ["Notes with {Notes}\nImages", [{ start: 19, end: 25, message: "Implicit subquery not yet supported" }]],
    ["Notes with 'abc", [{ start: 11, end: 15, message: 'Value "abc" was not closed. Expected a `\'` to end the value.' }]],
    ["Notes with [[", [{ start: 11, end: 13, message: "Value was not closed. Expected a `]]` to end the value." }]],
    ["Notes\nwith\n\"ab", [{ start: 11, end: 14, message: 'Value "ab" was not closed. Expected a `"` to end the value.' }]],
    ["Notes with ''", [{ start: 11, end: 13, message: "An empy value matches everything and is invalid." }]],
    ["Notes named \"  \"", [{ start: 12, end: 16, message: "An empy value matches everything and is invalid." }]],
    ["Notes with 'abc\nor with #x", [{ start: 11, end: 12, message: "Expected ' to close the ' value." }]],
    ["Notes with #a and with #b or with #c", [{ start: 26, end: 28, message: "Implicit group separationg not yet supported" }]],
    ["Notes with #a)", [{ start: 13, end: 14, message: "Attempted to close a group without opening one." }]],
    ["Notes with {Notes with #a)}", [{ start: 25, end: 26, message: "Attempted to close a group without opening one." }]],
    [
      "Notes named any 'x'",
      [
        { start: 16, end: 17, message: 'Unexpected token "\'". Expected a: "punctuation.definition.group.begin"' },
        { start: 17, end: 18, message: 'Unexpected token "x". Expected a: "punctuation.definition.group.begin"' },
        { start: 18, end: 19, message: 'Unexpected token "\'". Expected a: "punctuation.definition.group.begin"' },
      ],
    ],
  ])("%j", (text, expected) => {
    expect(errorsOf(text)).toEqual(expected);
  });

  // The messages are the engine's own wording. The expression is first compiled with the flags as
  // typed, so the error names 'zz' without the "d" the parser adds later. The range takes in the
  // flags: /a/zz is 11 to 16.
  it.each<[string, QueryError[]]>([
    ["Notes with /(/", [{ start: 11, end: 14, message: "Invalid regular expression: /(/: Unterminated group" }]],
    ["Notes with /a/zz", [{ start: 11, end: 16, message: "Invalid flags supplied to RegExp constructor 'zz'" }]],
    ["Notes named /[/i or with #a", [{ start: 12, end: 16, message: "Invalid regular expression: /[/i: Unterminated character class" }]],
  ])("gives an expression or flags the engine rejects as an error: %j", (text, expected) => {
    // In the last row "or with #a" adds no second error, since a refused expression still leaves
    // the parser expecting what follows a value.
    expect(errorsOf(text)).toEqual(expected);
  });

  // Built from the exported limit, so changing the limit needs no edit here.
  const tooDeep = `The query nests groups, negations and sub-queries more than ${maxQueryNesting} levels deep.`;
  it.each<[string, string]>([
    ["1,000 nested sub-queries", "Notes with " + "{Notes with ".repeat(1_000) + "'a'" + "}".repeat(1_000)],
    ["10,000 nested groups", "Notes " + "(".repeat(10_000) + "with 'a'" + ")".repeat(10_000)],
    ["10,000 negations", "Notes " + "not ".repeat(10_000) + "with 'a'"],
    ["10,000 negated groups", "Notes " + "not (".repeat(10_000) + "with 'a'" + ")".repeat(10_000)],
  ])("refuses %s with one clear error", (_label, text) => {
    // The parser reads on past the limit but reports only at the step from 100 to 101 levels, and
    // these texts go down just once.
    expect(errorsOf(text).map((error) => error.message)).toEqual([tooDeep]);
  });

  it("takes groups nested as deep as allowed", () => {
    const text = "Notes " + "(".repeat(maxQueryNesting) + "with 'a'" + ")".repeat(maxQueryNesting);
    let node: QueryNode = queryOf(text);
    // Takes 101 steps for 100 groups: the first reaches the outermost group, the last goes from
    // the innermost to its clause.
    for (let depth = 0; depth <= maxQueryNesting; depth++) node = (node as { clauses: QueryNode[] }).clauses[0];
    expect(node).toEqual({ type: "with", regex: wordsRegex("a") });
  });

  it("never throws, annotates every token and keeps errors inside the text (seeded)", () => {
    // Opening and closing signs are separate pieces joined without blanks, so stray closers,
    // unclosed values and words run together all turn up.
    const pieces = ["Notes", "Images", "with", "in", "named", "linked from", "not", "and", "or", "all", "any", ",", " ", "\n", "'", '"', "[[", "]]", "{", "}", "(", ")", "#", "tag", "x", "todos"];
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...pieces), { maxLength: 25 }), (parts) => {
        const text = parts.join("");
        // Nothing asserts the absence of a throw: an exception here fails the property by itself.
        const result = parseQuery(text);
        // Also covers the empty text, where the annotations are an empty list and there must be no
        // tokens.
        expect(result.annotations).toHaveLength(result.tokens.length);
        for (const error of "errors" in result ? result.errors : []) {
          // Equality is allowed at both ends: the empty text's error runs from 0 to 0, and an
          // unclosed value ends at the text's length.
          expect(0 <= error.start && error.start <= error.end && error.end <= text.length).toBe(true);
        }
      }),
      { seed: 1105, numRuns: 400 },
    );
  });
});
