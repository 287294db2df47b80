import { commitUntil, moveFeedTo } from "../commit-until";
import type { TextFormat } from "../../formats/formats";
import { ContextType, defineProgram, type MarkupProgram, type ParserContext, type ParseState } from "../../parser/parse-state";
import { ForwardSearch, foundOnLine } from "../forward-search";

// What an HTML opening tag holds between its name and its ">": attribute names, "=",
// quoted or unquoted values and whitespace. The programs below read it, and
// `openingTagEnd` tells beforehand whether they will reach the end on the same line.

export const punctuation: TextFormat = { code_syntax: "punctuation" };
export const invalid: TextFormat = { code_syntax: "invalid" };
const attributeName: TextFormat = { code_syntax: "attribute attr-name" };
const stringValue: TextFormat = { code_syntax: "string" };

const lineBreak = 0x0a;

// Every "<" of a line would otherwise look for its ">" up to the line's end again.
const tagEnds = new ForwardSearch(">");
const lineBreaks = new ForwardSearch("\n");

function isInlineWhitespace(code: number): boolean {
  return code === 0x20 || code === 0x09;
}

function isWordCode(code: number): boolean {
  return (
    (code >= 0x61 && code <= 0x7a) || (code >= 0x41 && code <= 0x5a) || (code >= 0x30 && code <= 0x39) || code === 0x5f
  );
}

function isQuote(code: number): boolean {
  return code === 0x22 || code === 0x27;
}

/** A character of an unquoted attribute value: anything but whitespace, quotes, "=", "<", ">" and the backtick. */
function isUnquotedValueCode(code: number): boolean {
  return (
    !Number.isNaN(code) &&
    code !== lineBreak &&
    !isInlineWhitespace(code) &&
    !isQuote(code) &&
    code !== 0x3d &&
    code !== 0x3c &&
    code !== 0x3e &&
    code !== 0x60
  );
}

function runEnd(text: string, from: number, test: (code: number) => boolean): number {
  let end = from;
  while (end < text.length && test(text.charCodeAt(end))) end++;
  return end;
}

/**
 * Where the opening tag whose name ends at `from` ends (after its ">" or "/>"), or -1 when
 * it does not end on its line: such a "<" is no tag.
 */
export function openingTagEnd(text: string, from: number): number {
  if (!foundOnLine(text, from, tagEnds, lineBreaks)) return -1;
  let quote = -1;
  let inValue = false;
  for (let position = from; position < text.length; ) {
    const code = text.charCodeAt(position);
    if (code === lineBreak) return -1;
    if (quote >= 0) {
      if (code === quote) quote = -1;
      position++;
    } else if (inValue) {
      if (isInlineWhitespace(code)) {
        position++;
      } else if (isQuote(code)) {
        quote = code;
        inValue = false;
        position++;
      } else {
        inValue = false;
        position = runEnd(text, position, isUnquotedValueCode);
      }
    } else if (code === 0x3e) {
      return position + 1;
    } else if (code === 0x2f && text.charCodeAt(position + 1) === 0x3e) {
      return position + 2;
    } else {
      if (code === 0x3d) inValue = true;
      position++;
    }
  }
  return -1;
}

/** What the element's contexts do when its opening tag ends with ">". */
export interface OpeningTagEnds {
  /** Puts the content context in place of the opening tag context. */
  enterContent(parser: ParseState): void;
  /** Pops the opening tag and element contexts: the element is complete. */
  closeElement(parser: ParseState): void;
}

const whitespaceProgram = defineProgram({ triggers: " \t" }, (_char, parser) => {
  const end = runEnd(parser.feed.text, parser.feed.index, isInlineWhitespace);
  commitUntil(parser, end);
  moveFeedTo(parser, end - 1);
  return true;
});

function quotedStringPrograms(quote: string): MarkupProgram[] {
  const closingQuote = defineProgram({ triggers: quote }, (_char, parser) => {
    commitUntil(parser, parser.feed.index);
    parser.builder.dropOpenBlockFormat("html_value");
    parser.commitSpan(punctuation);
    parser.popContext();
    return true;
  });
  const stray = defineProgram({ triggers: "<>" }, (_char, parser) => {
    commitUntil(parser, parser.feed.index);
    parser.commitSpan(invalid);
    return true;
  });
  return [closingQuote, stray];
}

const quotedStrings: Readonly<Record<string, readonly MarkupProgram[]>> = {
  '"': quotedStringPrograms('"'),
  "'": quotedStringPrograms("'"),
};

/** A context of the HTML programs: a block that indentation never ends. */
export function htmlContext(programs: readonly MarkupProgram[]): ParserContext {
  return { type: ContextType.Block, indent: "", programs };
}

const wordCharacters = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_";

function openingTagPrograms(ends: OpeningTagEnds, elementIsVoid: boolean): readonly MarkupProgram[] {
  // Attribute names, "=" before a value, the tag's end, and stray "/" and "<".
  const tagPart = defineProgram({ triggers: `=>/<${wordCharacters}` }, (char, parser) => {
    const feed = parser.feed;
    const index = feed.index;
    if (char === "=") {
      parser.commitSpan(punctuation);
      parser.pushContext(htmlContext(attributeValuePrograms));
    } else if (char === ">") {
      parser.commitSpan(punctuation);
      if (elementIsVoid) ends.closeElement(parser);
      else ends.enterContent(parser);
    } else if (char === "/") {
      if (feed.peek(1) === ">") {
        feed.next();
        parser.commitSpan(punctuation);
        ends.closeElement(parser);
      } else {
        parser.commitSpan(invalid);
      }
    } else if (char === "<") {
      parser.commitSpan(invalid);
    } else {
      const end = runEnd(feed.text, index, isWordCode);
      commitUntil(parser, end, attributeName);
      moveFeedTo(parser, end - 1);
    }
    return true;
  });
  const programs = [whitespaceProgram, tagPart];

  // A value ends at its closing quote or, unquoted, at the end of its run of value
  // characters; anything else ends the value and is read as part of the tag again.
  const attributeValue = defineProgram({}, (char, parser, context) => {
    const feed = parser.feed;
    const code = feed.text.charCodeAt(feed.index);
    if (isQuote(code)) {
      parser.popContext();
      parser.commitSpan(punctuation);
      parser.builder.addOpenBlockFormat("html_value", stringValue);
      parser.pushContext(htmlContext(quotedStrings[char as string]));
      return true;
    }
    parser.popContext();
    if (isUnquotedValueCode(code)) {
      const end = runEnd(feed.text, feed.index, isUnquotedValueCode);
      commitUntil(parser, end, stringValue);
      moveFeedTo(parser, end - 1);
      return true;
    }
    const tag = parser.contexts[parser.contexts.length - 1] ?? context;
    return programs.some((program) => program(char, parser, tag));
  });
  const attributeValuePrograms: readonly MarkupProgram[] = [whitespaceProgram, attributeValue];
  return programs;
}

export interface OpeningTagProgramLists {
  /** For an element with content. */
  normal: readonly MarkupProgram[];
  /** For a void element, complete at its ">". */
  void: readonly MarkupProgram[];
}

/** The opening tag programs of the two kinds of element. */
export function openingTagProgramLists(ends: OpeningTagEnds): OpeningTagProgramLists {
  return { normal: openingTagPrograms(ends, false), void: openingTagPrograms(ends, true) };
}
