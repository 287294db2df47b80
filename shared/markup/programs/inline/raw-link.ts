import { onlyListPrefixBefore, onlyWhitespaceAfter } from "../block-position";
import { commitUntil, moveFeedTo } from "../commit-until";
import type { LinkInfo } from "../../formats/format-values";
import type { TextFormat } from "../../formats/formats";
import { defineProgram } from "../../parser/parse-state";

const slash = 0x2f;
const bang = 0x21;

function isAsciiLetter(code: number): boolean {
  return (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
}

function endsAddress(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a;
}

function isTrailingPunctuation(code: number): boolean {
  return code === 0x2e || code === 0x2c || code === 0x3b;
}

/**
 * An address written as it is, found at its "://": the letters before it are its scheme.
 * Alone on its line it is a block link, embedded unless raw links are not auto-embedded.
 */
export const rawLinkProgram = defineProgram({ triggers: ":" }, (_char, parser) => {
  const feed = parser.feed;
  const text = feed.text;
  const colon = feed.index;
  if (text.charCodeAt(colon + 1) !== slash || text.charCodeAt(colon + 2) !== slash) return false;
  let start = colon;
  while (start > parser.spanStart && isAsciiLetter(text.charCodeAt(start - 1))) start--;
  // Letters that an earlier span holds (a tag running up to the ":") are not taken again;
  // without them the scheme would be cut, so this is no address.
  if (start === parser.spanStart && start > parser.lineStart && isAsciiLetter(text.charCodeAt(start - 1))) return false;
  const bangBefore = start > parser.spanStart && text.charCodeAt(start - 1) === bang;
  const spanFrom = bangBefore ? start - 1 : start;
  commitUntil(parser, spanFrom);
  const block = onlyListPrefixBefore(parser.builder.spans);
  let end = colon + 3;
  while (end < text.length && !endsAddress(text.charCodeAt(end))) end++;
  while (isTrailingPunctuation(text.charCodeAt(end - 1))) end--;
  const info: LinkInfo = { href: text.slice(start, end), form: "raw" };
  let embed = bangBefore;
  let spanEnd = end;
  if (block && onlyWhitespaceAfter(text, end)) {
    parser.lineData.embedLine = true;
    embed ||= parser.autoEmbedRawLinks;
    info.block = embed;
    if (embed) spanEnd = feed.getLineText(end).length + end;
  }
  const format: TextFormat = embed
    ? { q_link: info, q_embed: true, hidden: true, link_internal: true }
    : { q_link: info };
  commitUntil(parser, spanEnd, format);
  moveFeedTo(parser, spanEnd - 1);
  return true;
});
