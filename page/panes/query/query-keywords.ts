// The keywords and value placeholders the query completion offers, keyed by the grammar's
// scope names, and the scope lists that decide where it opens.
import { Scopes, compareMatches, fuzzyRegex, type QueryParseAnswer } from "../../../shared/model/index";

export interface KeywordOption {
  key: string;
  text: string;
  label?: string;
  tooltip?: string;
  match: RegExpMatchArray | null;
}

interface KeywordRow {
  texts: readonly string[];
  label?: string;
  tooltip?: string;
}

const placeholder = (label: string, tooltip: string): KeywordRow => ({ texts: [""], label, tooltip });

/** The options per scope; a row with several texts gives one option per text, in order. */
export const queryKeywordTable: Readonly<Record<string, KeywordRow>> = {
  [Scopes.form]: { texts: ["Files", "Notes", "Images", "Sets", "Folders", "Queries"] },
  [Scopes.clause]: { texts: ["in", "with", "named"] },
  [Scopes.negate]: { texts: ["not"], tooltip: "Inverts the next clause." },
  [Scopes.joinAnd]: { texts: ["and"] },
  [Scopes.joinOr]: { texts: ["or"] },
  [Scopes.doubleQuoted]: placeholder('"Exact Text"', "Searches for an exact string of text, as written."),
  [Scopes.singleQuoted]: placeholder(
    "'Fuzzy Text'",
    "Converts the search string into a case-insensitive fuzzy matcher that matches the text in order, but not necessarily sequentially.",
  ),
  [Scopes.regexp]: placeholder("/Regex/", "Searches with the provided regex statement."),
  [Scopes.wikilink]: placeholder("[[Wiki Reference]]", "Selects items that contain a reference to the file behind the wiki reference."),
  [Scopes.tag]: placeholder("#tag", "Selects items that contain the defined tag."),
  [Scopes.subquery]: placeholder("{Subquery}", 'Selects items that match an additional subquery. e.g. `Notes in {Folders named "Foo"}`'),
  [Scopes.todoAny]: { texts: ["Todos"], tooltip: "Matches all Todos, in any state." },
  [Scopes.todoOpen]: { texts: ["Open Todos"], tooltip: "Matches all incomplete Todos." },
  [Scopes.todoCanceled]: { texts: ["Canceled Todos"], tooltip: "Matches all canceled Todos." },
  [Scopes.todoComplete]: { texts: ["Complete Todos"], tooltip: "Matches all complete Todos." },
  [Scopes.todoClosed]: { texts: ["Closed Todos"], tooltip: "Matches all canceled or complete Todos." },
};

// The complete and canceled todo keywords stay open to completion: they read as two words.
export const scopesWithoutCompletion: readonly string[] = [
  Scopes.doubleQuoted,
  Scopes.singleQuoted,
  Scopes.regexp,
  Scopes.regexpArgs,
  Scopes.wikilink,
  Scopes.tag,
  Scopes.todoAny,
  Scopes.todoOpen,
  Scopes.todoClosed,
];

export const openingBracketScopes: readonly string[] = [Scopes.groupBegin, Scopes.subqueryBegin];
export const closingBracketScopes: readonly string[] = [Scopes.groupEnd, Scopes.subqueryEnd];
/** The innermost scopes of text between recognised tokens, at the top level and in a sub-query. */
export const freeTextScopes: readonly string[] = [Scopes.root, Scopes.subquery];

function optionsFor(scope: string): Omit<KeywordOption, "match">[] {
  const row = Object.hasOwn(queryKeywordTable, scope) ? queryKeywordTable[scope] : undefined;
  if (!row) return [];
  return row.texts.map((text) => ({ key: scope, text, label: row.label, tooltip: row.tooltip }));
}

/**
 * The options at the token: what the nearest earlier token expects, else the forms; matched
 * against the source text and sorted stably, unmatched options last.
 */
export function expectedOptions(result: QueryParseAnswer | null, tokenIndex: number, sourceText: string): KeywordOption[] {
  if (!result) return [];
  let scopes: readonly string[] = [Scopes.form];
  for (let index = tokenIndex - 1; index >= 0; index--) {
    const expects = result.annotations[index]?.expects;
    if (expects?.length) {
      scopes = expects;
      break;
    }
  }
  const matcher = fuzzyRegex(sourceText);
  const options = scopes.flatMap(optionsFor).map((option) => ({ ...option, match: option.text.match(matcher) }));
  return options.sort((a, b) => compareMatches(a.match, b.match));
}
