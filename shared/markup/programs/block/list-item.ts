import { ListForm, type ListItem as ListItemRecord, type TodoState } from "../../formats/format-values";
import { defineProgram } from "../../parser/parse-state";
import { StructureType, type TodoItem } from "../../formats/structure";

export type ListItem = ListItemRecord;

const unorderedBullets = "-+\u2023\u2043\u2219\u22c5\u25e6\u2619\u2767";
const largeBullets = "*\u2022\u204c\u204d\u25d8\u2765\u29be\u29bf\u25c9";

const listPrefix =
  `([ \\t]*)` +
  `((?:([${unorderedBullets}])|([${largeBullets}])|(\\d+)[.)]|([a-z])[.)]|([A-Z])[.)])` +
  `(?: \\[([ x+-]?)\\])?) `;

/** A list line's prefix: indentation, glyph (with its todo box) and the space after it. */
export const listLineRegex = new RegExp(`^${listPrefix}`);

/** A todo box alone, capturing its mark. */
export const todoBoxRegex = /\[([ x+-]?)\]/;

// The same prefix, matched where the parser stands in the note's text.
const listLineAtIndex = new RegExp(listPrefix, "y");

const alphabetStart = { upper: 0x40, lower: 0x60 };

function isAsciiLetter(code: number): boolean {
  return (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
}

function isOrderedSuffix(code: number): boolean {
  return code === 0x2e || code === 0x29;
}

function todoStateOf(mark: string): TodoState {
  if (mark === "x" || mark === "+") return "checked";
  return mark === "-" ? "canceled" : "open";
}

function itemOf(match: RegExpExecArray): ListItem {
  const [, indent, glyph, bullet, largeBullet, digits, lower, upper] = match;
  if (bullet !== undefined) return { indent, glyph, form: ListForm.Unordered };
  if (largeBullet !== undefined) return { indent, glyph, form: ListForm.UnorderedLarge };
  if (digits !== undefined) return { indent, glyph, form: ListForm.Digit, index: Number(digits) };
  if (lower !== undefined) return { indent, glyph, form: ListForm.AlphaLower, index: lower.charCodeAt(0) - alphabetStart.lower };
  return { indent, glyph, form: ListForm.AlphaUpper, index: upper.charCodeAt(0) - alphabetStart.upper };
}

/** The list item a text begins with, or null; its `todoState` is left unset. */
export function parseListItem(lineText: string): ListItem | null {
  const match = listLineRegex.exec(lineText);
  return match ? itemOf(match) : null;
}

/** The prefix length: indentation, glyph and the space after it. */
function length(item: ListItem): number {
  return item.indent.length + item.glyph.length + 1;
}

function areEqual(a: ListItem, b: ListItem): boolean {
  return (
    a.indent === b.indent &&
    a.form === b.form &&
    a.glyph === b.glyph &&
    a.index === b.index &&
    (a.todoState ?? null) === (b.todoState ?? null)
  );
}

/** Equal but for which box state the todo holds, for telling a toggled todo from a new item. */
function areEqualExceptForActiveTodoState(a: ListItem, b: ListItem): boolean {
  return (
    a.indent === b.indent &&
    a.form === b.form &&
    a.index === b.index &&
    (a.todoState == null) === (b.todoState == null) &&
    splitTodoBox(a.glyph).base === splitTodoBox(b.glyph).base
  );
}

/** The list item helpers, beside the record type of the same name. */
export const ListItem = { length, areEqual, areEqualExceptForActiveTodoState } as const;

/** The glyph of an item of the form at `index`; bullets have none. */
export function listGlyphFor(form: ListForm, index = 1, suffix = "."): string | undefined {
  if (form === ListForm.Unordered || form === ListForm.UnorderedLarge) return undefined;
  if (form !== ListForm.Digit && index >= 1 && index <= 26) {
    const base = form === ListForm.AlphaUpper ? alphabetStart.upper : alphabetStart.lower;
    return String.fromCharCode(base + index) + suffix;
  }
  return String(index) + suffix;
}

/** The "." or ")" a glyph ends with. */
export function glyphSuffix(glyph: string): "." | ")" | undefined {
  const last = glyph.at(-1);
  return last === "." || last === ")" ? last : undefined;
}

export interface SplitGlyph {
  /** The glyph before its box, trailing whitespace removed. */
  base: string;
  box?: string;
}

export function splitTodoBox(glyph: string): SplitGlyph {
  const match = todoBoxRegex.exec(glyph);
  if (!match) return { base: glyph };
  return { base: glyph.slice(0, match.index).trimEnd(), box: match[0] };
}

export interface NestedListStart {
  form: ListForm;
  glyph: string;
  basis?: number;
}

/** The form and glyph a list nested under the item starts with. */
export function nestedListForm(item: ListItem): NestedListStart {
  if (item.form === ListForm.AlphaUpper) return { form: ListForm.Digit, glyph: "1.", basis: 1 };
  if (item.form === ListForm.Digit) return { form: ListForm.AlphaLower, glyph: "a.", basis: 1 };
  return { form: ListForm.Unordered, glyph: "-" };
}

/**
 * A list line: a bullet, number or letter with its optional todo box, then a space. The
 * glyph becomes one revealable span; a box also makes a todo item of the line.
 */
export const listItemProgram = defineProgram({ atStartOfContent: true }, (_char, parser) => {
  const feed = parser.feed;
  const start = feed.index;
  // Most lines begin with a word: a letter is a glyph only with its "." or ")".
  if (isAsciiLetter(feed.text.charCodeAt(start)) && !isOrderedSuffix(feed.text.charCodeAt(start + 1))) return false;
  listLineAtIndex.lastIndex = start;
  const match = listLineAtIndex.exec(feed.text);
  if (!match) return false;
  const item = itemOf(match);
  const mark = match[8];
  if (mark !== undefined) {
    item.todoState = todoStateOf(mark);
    const lineText = feed.getLineText(start);
    const todo: TodoItem = {
      type: StructureType.Todo,
      start,
      end: start + lineText.length,
      state: item.todoState,
      text: lineText.slice(length(item)),
    };
    parser.pushStructure(todo);
  } else {
    item.todoState = null;
  }
  parser.lineData.list = item;
  feed.nextByLength(item.glyph.length - 1);
  parser.commitSpan({ line_format: "list", hiddenGroup: true, list_format: item });
  return true;
});
