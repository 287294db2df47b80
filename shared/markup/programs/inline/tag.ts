import { canonicalText } from "../../../base/index";
import { commitUntil, moveFeedTo } from "../commit-until";
import type { TagSection, TagSeparator } from "../../formats/format-values";
import type { TextFormat } from "../../formats/formats";
import { ForwardSearch, foundOnLine } from "../forward-search";
import { defineProgram } from "../../parser/parse-state";
import { StructureType, type TagItem } from "../../formats/structure";
import { tagEndingClass } from "./tag-punctuation";

/** A tag found in a text. */
export interface TagMatch {
  names: string[];
  /** At the "#". */
  start: number;
  /** From the "#" through a parenthesised part, without a trailing separator. */
  length: number;
}

// Name characters are everything but whitespace and the punctuation of tag-punctuation.ts, so "."
// and "/" (the separators), "-", "_", digits, letters of every script and emoji are.
const tagBody = `#([^\\s${tagEndingClass}]+)`;
const tagPattern = new RegExp(`(?<=^|\\s)${tagBody}`, "g");
// The same, matched where the parser stands, which checks what precedes the "#" itself.
const tagAtIndex = new RegExp(tagBody, "y");
const separators = /[./]/;

// A parenthesised part after the names ends at the first ")" before the line's end; the
// searches remember it, so a line of "#a(" does not look for it again from each one.
const parenCloses = new ForwardSearch(")");
const lineBreaks = new ForwardSearch("\n");

export function splitTagNames(text: string): string[] {
  return text.split(/[./]/);
}

/** The length of the match with its parenthesised part, when one follows. */
function withParenthesised(text: string, match: RegExpExecArray): number {
  const end = match.index + match[0].length;
  if (text.charCodeAt(end) !== 0x28 || !foundOnLine(text, end + 1, parenCloses, lineBreaks)) return match[0].length;
  return parenCloses.find(text, end + 1) + 1 - match.index;
}

/** The tag of a match, or null when its "#" is followed by separators alone, which name nothing. */
function tagOf(match: RegExpExecArray, matchLength: number): TagMatch | null {
  const names = splitTagNames(match[1]);
  let length = matchLength;
  while (names.length > 0 && names[names.length - 1] === "") {
    names.pop();
    length--;
  }
  return names.length > 0 ? { names, start: match.index, length } : null;
}

/** The first tag in the text, or null. */
export function matchTag(text: string): TagMatch | null {
  tagPattern.lastIndex = 0;
  for (let match = tagPattern.exec(text); match; match = tagPattern.exec(text)) {
    const length = withParenthesised(text, match);
    const tag = tagOf(match, length);
    if (tag) return tag;
    tagPattern.lastIndex = match.index + length;
  }
  return null;
}

/** The path of a tag node: "#/" and the names, composed and upper-cased, joined by "/". */
export function tagPath(names: readonly string[] | string): string {
  const list = typeof names === "string" ? splitTagNames(names) : names;
  return `#/${list.map((name) => canonicalText(name).toLocaleUpperCase()).join("/")}`;
}

const hash: TextFormat = { tag_internal: true, hidden: true };
const trailingSeparator: TextFormat = { tag_internal: true, hiddenGroup: true };

function isWhitespace(char: string): boolean {
  return /\s/.test(char);
}

/**
 * A tag: "#" after whitespace or at a line start, then names separated by "/" or ".".
 * Each name and separator becomes a span of its own; the tag enters the structure.
 */
export const tagProgram = defineProgram({ triggers: "#" }, (_char, parser) => {
  const feed = parser.feed;
  const text = feed.text;
  const start = feed.index;
  const next = text.charAt(start + 1);
  if (next === "" || isWhitespace(next)) return false;
  if (start > parser.lineStart && !isWhitespace(text.charAt(start - 1))) return false;
  tagAtIndex.lastIndex = start;
  const match = tagAtIndex.exec(text);
  const tag = match && tagOf(match, withParenthesised(text, match));
  if (!tag) return false;
  const { names } = tag;
  commitUntil(parser, start);
  parser.builder.addOpenFormat("tag", { tag: names, hiddenGroup: true });
  commitUntil(parser, start + 1, hash);
  let position = start + 1;
  let section = "";
  names.forEach((name, at) => {
    const depth = at + 1;
    const previous = section;
    section = at === 0 ? name : `${section}--${name}`;
    if (at > 0) {
      const separator: TagSeparator = { prev: previous, next: section, depth: at };
      position++;
      commitUntil(parser, position, { tag_seperator: separator });
    }
    position += name.length;
    const tagSection: TagSection = { name: section, depth, totalDepth: names.length };
    commitUntil(parser, position, { tag_section: tagSection });
  });
  if (separators.test(text.charAt(position))) {
    position++;
    commitUntil(parser, position, trailingSeparator);
  }
  moveFeedTo(parser, position - 1);
  const item: TagItem = { type: StructureType.Tag, form: "tag", start, end: start + tag.length, href: names.join("/") };
  if (parser.detailedLinks) item.context = feed.getLineText(parser.lineStart);
  parser.pushStructure(item);
  parser.builder.dropOpenFormat("tag");
  return true;
});
