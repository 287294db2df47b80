/*
 * Runs the query editor's helpers on hand-built parse answers: where completion opens, which
 * options it offers, how tokens are classed and painted, and when a bracket key pairs or steps
 * over. The answer function builds the text and its tokens together, so offsets always agree with
 * the text. Its results go straight to completionSpot, expectedOptions and queryPaints, with no
 * editor and no parser in between. The brace tests need only a text, a caret and a key.
 */
import { describe, expect, it } from "vitest";
import { Scopes, closingPairs, type QueryParseAnswer } from "../../../shared/model/index";
import { braceAction, openerBefore } from "./auto-braces";
import { completionSpot } from "./completion-range";
import { queryPaints, tokenClassName } from "./query-colouring";
import { expectedOptions } from "./query-keywords";

const root = Scopes.root;
/**
 * The order counts: with an empty source text the options are expected in the order listed here.
 * The comma and the group bracket have no row in queryKeywordTable, so they add no option.
 */
const afterForm = [Scopes.form, Scopes.joinAnd, Scopes.joinOr, Scopes.joinComma, Scopes.clause, Scopes.negate, Scopes.groupBegin];
const afterClause = [Scopes.mod, Scopes.singleQuoted, Scopes.doubleQuoted, Scopes.wikilink, Scopes.subquery, Scopes.tag, Scopes.todoAny];

/** An answer from pieces of text with their inner scopes and what they expect. */
function answer(pieces: [string, string[], string[]?][], errors: QueryParseAnswer["errors"] = undefined): { text: string; result: QueryParseAnswer } {
  // The text so far doubles as the offset counter, so a token must be pushed before its piece is
  // appended. "Notes", " " and "with" come out as 0 to 5, 5 to 6 and 6 to 10.
  let text = "";
  const result: QueryParseAnswer = { tokens: [], annotations: [], errors };
  for (const [piece, scopes, expects] of pieces) {
    // The root goes first because tokenClassName drops the first scope and queryPaints skips a
    // token that has no other.
    result.tokens.push({ startIndex: text.length, endIndex: text.length + piece.length, scopes: [root, ...scopes] });
    // Annotations run parallel to the tokens, one per index. An entry without expects makes
    // expectedOptions look further back.
    result.annotations.push(expects ? { expects } : {});
    text += piece;
  }
  return { text, result };
}

/**
 * Seven tokens over 16 characters: the clause is token 2 at 6 to 10, and the string is split into
 * tokens 4, 5 and 6, covering 11 to 16.
 */
const notesWith = answer([
  ["Notes", [Scopes.form], afterForm],
  [" ", []],
  ["with", [Scopes.clause], afterClause],
  [" ", []],
  ["'", [Scopes.singleQuoted, Scopes.valueBegin]],
  ["abc", [Scopes.singleQuoted]],
  ["'", [Scopes.singleQuoted, Scopes.valueEnd]],
]);
/**
 * The brackets stand at 6 and 7, so a caret at 7 lies between them, with the closing one as token
 * 3.
 */
const group = answer([
  ["Notes", [Scopes.form], afterForm],
  [" ", []],
  ["(", [Scopes.groupBegin], [Scopes.clause, Scopes.negate]],
  [")", [Scopes.groupEnd]],
]);
/**
 * Nothing here carries expects, so expectedOptions falls back to the forms.
 */
const typed = answer([["No", ["invalid.illegal.quorvelquery"]]]);

describe("where the keyword completion opens", () => {
  it.each<[string, { text: string; result: QueryParseAnswer }, number, ReturnType<typeof completionSpot>]>([
    ["an empty query, at its start", { text: "", result: { tokens: [], annotations: [] } }, 0, { range: [0, 0], tokenIndex: 0 }],
    ["a word being typed covers the word", typed, 2, { range: [0, 2], tokenIndex: 0 }],
    ["a keyword covers itself", notesWith, 3, { range: [0, 5], tokenIndex: 0 }],
    ["the blank after a keyword is left out of the range", notesWith, 6, { range: [6, 10], tokenIndex: 2 }],
    ["free text drops its one leading blank", answer([["Notes", [Scopes.form], afterForm], [" ", []]]), 6, { range: [6, 6], tokenIndex: 1 }],
    ["the opening quote is part of the string", notesWith, 11, false],
    ["inside a string nothing opens", notesWith, 13, false],
    ["just after the closing quote is still the string", notesWith, 16, false],
    ["an empty group keeps its closing bracket, as an empty range", group, 7, { range: [7, 7], tokenIndex: 3 }],
    ["past the end of a non-empty text nothing opens", answer([["Notes", [Scopes.form]]]), 9, false],
  ])("%s", (_name, { text, result }, caret, spot) => {
    // The caret is given twice because completionSpot takes a selection range; equal ends mean
    // nothing is selected.
    expect(completionSpot(result.tokens, text, [caret, caret])).toEqual(spot);
  });

  it("declines on a lone [ just typed, which the link completion may want", () => {
    // The first piece is 11 characters long, so the bracket is the token at 11 to 12 and the range
    // covers exactly it.
    const { text, result } = answer([["Notes with ", []], ["[", ["punctuation"]]]);
    expect(completionSpot(result.tokens, text, [11, 12])).toBe(false);
  });

  it("a closing bracket after a value completes the value's token instead", () => {
    // Caret 6 is both the end of "Notes" and the start of the bracket. The value wins here,
    // whereas in the empty group above the bracket's token is kept.
    const { text, result } = answer([["(", [Scopes.groupBegin]], ["Notes", [Scopes.form], afterForm], [")", [Scopes.groupEnd]]]);
    expect(completionSpot(result.tokens, text, [6, 6])).toEqual({ range: [1, 6], tokenIndex: 1 });
  });
});

describe("the options offered", () => {
  // A placeholder option has an empty text and shows its label, while a plain keyword has no label
  // and shows its text.
  const texts = (options: ReturnType<typeof expectedOptions>) => options.map((option) => option.label ?? option.text);

  // The search for expects starts one before the given index. Index 3 finds those of "with" at 2
  // straight away; index 2 passes the blank at 1 and takes those of "Notes" at 0.
  it.each<[string, QueryParseAnswer | null, number, string, string[]]>([
    ["no answer, nothing", null, 0, "", []],
    ["at the start, the forms", typed.result, 0, "", ["Files", "Notes", "Images", "Sets", "Folders", "Queries"]],
    ["after a clause, its values; the modifier has no row", notesWith.result, 3, "", ["'Fuzzy Text'", '"Exact Text"', "[[Wiki Reference]]", "{Subquery}", "#tag", "Todos"]],
    ["after a form, walking back past the blank", notesWith.result, 2, "", ["Files", "Notes", "Images", "Sets", "Folders", "Queries", "and", "or", "in", "with", "named", "not"]],
  ])("%s", (_name, result, tokenIndex, source, expected) => {
    expect(texts(expectedOptions(result, tokenIndex, source))).toEqual(expected);
  });

  it('"No" puts Notes first, highlighted, and keeps the other forms in table order after it', () => {
    // Of the six forms only "Notes" contains an n at all, so the rest go unmatched and the stable
    // sort leaves them in table order.
    const options = expectedOptions(typed.result, 0, "No");
    expect(options.map((option) => option.text)).toEqual(["Notes", "Files", "Images", "Sets", "Folders", "Queries"]);
    expect(options[0].match?.[0]).toBe("No");
    expect(options.slice(1).every((option) => option.match === null)).toBe(true);
  });

  it("carries the tooltips verbatim, the sub-query example in backquotes", () => {
    // Looked up by key, as the text of a placeholder is empty and would not tell the rows apart.
    const subquery = expectedOptions(notesWith.result, 3, "").find((option) => option.key === Scopes.subquery);
    expect(subquery?.tooltip).toBe('Selects items that match an additional subquery. e.g. `Notes in {Folders named "Foo"}`');
  });
});

describe("colouring", () => {
  // The names begin with a blank because queryPaints appends them directly to "token". The root
  // scope adds nothing, and a form gains the extra class at the end.
  it.each<[string[], string]>([
    [[root, Scopes.form], " keyword other form class-name"],
    [[root, Scopes.singleQuoted, Scopes.valueBegin], " string quoted single quorvelquery punctuation definition string begin quorvelquery"],
    [[root], ""],
  ])("%j is classed %j", (scopes, className) => {
    expect(tokenClassName(scopes)).toBe(className);
  });

  it("paints tokens with more than the root scope, with their text and index, and errors only when shown", () => {
    // The blank has only the root scope and is not painted, yet it keeps its place in the count,
    // so "wit" carries index 2 rather than 1.
    const { text, result } = answer([["Notes", [Scopes.form]], [" ", []], ["wit", ["invalid.illegal.quorvelquery"]]], [{ start: 6, end: 9, message: 'Unexpected token "wit".' }]);
    const painted = queryPaints(result, text, true);
    // Errors follow all tokens in the list, even where both cover the same range, 6 to 9.
    expect(painted).toEqual([
      { range: [0, 5], layer: "token", props: { class: "token keyword other form class-name", "data-value": "Notes", "data-index": "0" } },
      { range: [6, 9], layer: "token", props: { class: "token invalid illegal quorvelquery", "data-value": "wit", "data-index": "2" } },
      { range: [6, 9], layer: "error", props: { class: "error", title: 'Unexpected token "wit".' } },
    ]);
    expect(queryPaints(result, text, false).map((paint) => paint.layer)).toEqual(["token", "token"]);
    expect(queryPaints(null, text, true)).toEqual([]);
  });
});

describe("auto braces", () => {
  // The text and caret are those before the key takes effect: in "[[]]" caret 2 stands before the
  // first closing bracket.
  it.each<[string, string, number, string, ReturnType<typeof braceAction>]>([
    ["an opener pairs", "Notes in ", 9, "(", { closer: ")" }],
    ["a closer before its twin steps over", "()", 1, ")", "stepOver"],
    ["a second [ pairs again, giving [[]]", "[]", 1, "[", { closer: "]" }],
    ["]] steps over one at a time", "[[]]", 2, "]", "stepOver"],
    ["a quote before the closing quote steps over", "'abc'", 4, "'", "stepOver"],
    ["a plain letter does nothing", "ab", 1, "x", null],
    ["a closer with nothing after it does nothing", "(", 1, ")", null],
  ])("%s", (_name, text, caret, key, action) => {
    expect(braceAction(closingPairs, text, caret, key)).toEqual(action);
  });

  // The longest opener ending at the caret is expected, so "[[" is not reported as a single
  // bracket.
  it.each<[string, string | undefined]>([
    ["[[", "[["],
    ["a[", "["],
    ["ab", undefined],
  ])("the opener before %j is %j", (before, opener) => {
    expect(openerBefore(closingPairs, before)).toBe(opener);
  });
});
