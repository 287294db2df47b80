import { commitUntil, moveFeedTo } from "../commit-until";
import { takeInFollowingBlockLines } from "../following-block-lines";
import type { TextFormat } from "../../formats/formats";
import { isTagNameCode, knownHtmlTags, voidHtmlElements } from "./html-names";
import { htmlContext, invalid, openingTagEnd, openingTagProgramLists, punctuation } from "./html-opening-tag";
import { type ContextExit, defineProgram, type MarkupProgram, type ParserContext, type ParseState } from "../../parser/parse-state";

// Inline HTML: a region opens at its first accepted tag and lasts until its outermost
// element is closed. Every span inside carries `inline_code` "html" and every line it
// touches `html`, and no other markup is read there. So that a stray or unfinished tag
// cannot hide the rest of a note, a "<" is a tag only when its opening tag ends on its
// line, void elements (a line break, an image) end at their ">", and a blank line ends
// the region.

const regionSpans: TextFormat = { inline_code: "html" };
const htmlContent: TextFormat = { code_syntax: "html-content" };
const tagName: TextFormat = { code_syntax: "tag" };
const noPrograms: readonly MarkupProgram[] = [];

/** Ends the region when its outermost element's context is popped. */
const closeRegion: ContextExit = (popIndex, _context, parser) => {
  const builder = parser.builder;
  builder.dropOpenBlockFormat("html");
  builder.dropOpenBlockFormat("html_value");
  builder.dropOpenLineFormat("html");
  // A region that a blank line ended stopped at the line before it.
  if (popIndex >= parser.lineStart) parser.lineData.html = true;
  takeInFollowingBlockLines(parser);
};

function popElement(parser: ParseState): void {
  parser.popContext();
  parser.popContext();
}

function tagNameEnd(text: string, from: number): number {
  let end = from;
  while (end < text.length && isTagNameCode(text.charCodeAt(end))) end++;
  return end;
}

/**
 * An HTML opening tag: a known element name (any name with `allowUnknownHTMLTags`, or
 * inside a region) whose tag ends on its line. Opens the region when none is open.
 */
export const htmlTagProgram = defineProgram({ triggers: "<" }, (_char, parser) => {
  const feed = parser.feed;
  const text = feed.text;
  const start = feed.index;
  const nameEnd = tagNameEnd(text, start + 1);
  if (nameEnd === start + 1) return false;
  const builder = parser.builder;
  const regionOpen = builder.hasOpenBlockFormat("html");
  const name = text.slice(start + 1, nameEnd).toLowerCase();
  if (!regionOpen && !parser.options.allowUnknownHTMLTags && !knownHtmlTags.has(name)) return false;
  if (openingTagEnd(text, nameEnd) < 0) return false;
  commitUntil(parser, start, regionOpen ? htmlContent : undefined);
  if (!regionOpen) {
    builder.addOpenBlockFormat("html", regionSpans);
    builder.addOpenLineFormat("html", { html: true });
  }
  commitUntil(parser, start + 1, punctuation);
  commitUntil(parser, nameEnd, tagName);
  const element: ParserContext = htmlContext(noPrograms);
  if (!regionOpen) element.exit = closeRegion;
  parser.pushContext(element);
  parser.pushContext(htmlContext(voidHtmlElements.has(name) ? tagLists.void : tagLists.normal));
  moveFeedTo(parser, nameEnd - 1);
  return true;
});

/** A closing tag ends the innermost open element, whatever its name. */
const closingTagProgram = defineProgram({ triggers: "<" }, (_char, parser) => {
  const feed = parser.feed;
  const text = feed.text;
  const start = feed.index;
  if (text.charCodeAt(start + 1) !== 0x2f) return false;
  const nameEnd = tagNameEnd(text, start + 2);
  if (nameEnd === start + 2) return false;
  commitUntil(parser, start);
  commitUntil(parser, start + 2, punctuation);
  commitUntil(parser, nameEnd, tagName);
  const lineEnd = nameEnd + feed.getLineText(nameEnd).length;
  const close = text.indexOf(">", nameEnd);
  if (close >= 0 && close < lineEnd) {
    commitUntil(parser, close, invalid);
    commitUntil(parser, close + 1, punctuation);
    moveFeedTo(parser, close);
  } else {
    commitUntil(parser, lineEnd, invalid);
    moveFeedTo(parser, lineEnd);
  }
  popElement(parser);
  return true;
});

const strayBracket = defineProgram({ triggers: "<>" }, (_char, parser) => {
  commitUntil(parser, parser.feed.index);
  parser.commitSpan(invalid);
  return true;
});

/** A blank line ends the region: an element left open cannot take the paragraphs after it. */
const blankLineProgram: MarkupProgram = (char, parser) => {
  if (!parser.isStartOfContent || (char !== undefined && char !== "\n")) return false;
  for (;;) {
    const popped = parser.popContext(parser.lineStart - 1);
    if (!popped || popped.exit === closeRegion) break;
  }
  return true;
};

const contentPrograms: readonly MarkupProgram[] = [blankLineProgram, htmlTagProgram, closingTagProgram, strayBracket];

const tagLists = openingTagProgramLists({
  enterContent(parser) {
    parser.popContext();
    // The content may run over many lines: a range parse grows with it.
    parser.pushContext({ ...htmlContext(contentPrograms), extendContext: true });
  },
  closeElement: popElement,
});
