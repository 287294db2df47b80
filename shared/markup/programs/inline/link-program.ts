import { onlyListPrefixBefore, onlyWhitespaceAfter } from "../block-position";
import { commitUntil, moveFeedTo } from "../commit-until";
import type { LinkInfo } from "../../formats/format-values";
import type { TextFormat } from "../../formats/formats";
import { ContextType, defineProgram, type MarkupProgram, type ParserContext, type ParseState } from "../../parser/parse-state";
import { scanMdLinkAt, mdLinkItem, type MdLinkParts } from "./md-link";
import { StructureType, type LinkItem } from "../../formats/structure";
import { scanWikiLinkAt, wikiLinkItem, type WikiLinkParts } from "./wiki-link";

const embedMark: TextFormat = { start: true };
const wikiOpening: TextFormat = { link_internal: true, hiddenGroup: true, hidden: true, start: true, spellcheck: false };
const wikiClosing: TextFormat = { link_internal: true, hiddenGroup: true, hidden: true, end: true, spellcheck: false };
const wikiInternalHidden: TextFormat = { link_internal: true, hidden: true };
const wikiInternalShown: TextFormat = { link_internal: true, hiddenGroup: true };
const hrefDirectory: TextFormat = { link_internal: "href directory", spellcheck: false, hidden: true };
const hrefName: TextFormat = { link_internal: "href", spellcheck: false };
const idHashtag: TextFormat = { link_internal: "id hashtag" };
const idName: TextFormat = { link_internal: "id name", spellcheck: false };
const textBar: TextFormat = { link_internal: true, hidden: true, spellcheck: false };
const wikiCustomText: TextFormat = { hiddenGroup: true, link_internal: true };
const mdOpening: TextFormat = { link_internal: true, hidden: true, start: true };
const mdTarget: TextFormat = { link_internal: true, hidden: true, spellcheck: false };
const mdClosing: TextFormat = { link_internal: true, hidden: true, end: true };
const mdText: TextFormat = { link_internal: true };

function embedFormat(info: LinkInfo): TextFormat {
  return { q_embed: true, q_link: info, hiddenGroup: true, hidden: true, link_internal: true };
}

interface LinkStart {
  /** At the "!" of an embed, else at the "[". */
  start: number;
  embed: boolean;
  /** Nothing but indentation and a list glyph precede the link on its line. */
  block: boolean;
}

/** Commits the text before the link and notes where it stands on its line. */
function beginLink(parser: ParseState, start: number, embed: boolean): LinkStart {
  commitUntil(parser, start);
  return { start, embed, block: onlyListPrefixBefore(parser.builder.spans) };
}

function finishInfo(parser: ParseState, info: LinkInfo, link: LinkStart, end: number): LinkInfo {
  if (link.embed) {
    info.block = link.block;
    if (link.block && onlyWhitespaceAfter(parser.feed.text, end)) parser.lineData.embedLine = true;
  }
  if (parser.filepath !== undefined) info.from = parser.filepath;
  return info;
}

/** A link text's context: where the text ends and how its link closes. */
interface LinkTextContext extends ParserContext {
  textEnd: number;
  /** The open format of the text, dropped at its end. */
  textKey: string;
  close(parser: ParseState): void;
}

/**
 * The first program of a link text's context: it ends the text where the link says, even
 * when a formatting program consumed the text's last character.
 */
const linkTextEndProgram: MarkupProgram = (_char, parser, context) => {
  const { textEnd, textKey, close } = context as LinkTextContext;
  const feed = parser.feed;
  if (feed.index + feed.currentStepLength < textEnd) return false;
  commitUntil(parser, feed.index < textEnd ? textEnd : feed.index);
  parser.builder.dropOpenFormat(textKey);
  close(parser);
  parser.popContext();
  return true;
};

// One list per list of formatting programs, so that the parser's table of it is made once.
const textProgramLists = new WeakMap<readonly MarkupProgram[], readonly MarkupProgram[]>();

function linkTextPrograms(formatting: readonly MarkupProgram[]): readonly MarkupProgram[] {
  let programs = textProgramLists.get(formatting);
  if (!programs) {
    programs = [linkTextEndProgram, ...formatting];
    textProgramLists.set(formatting, programs);
  }
  return programs;
}

function pushTextContext(parser: ParseState, textEnd: number, textKey: string, close: (parser: ParseState) => void): void {
  const context: LinkTextContext = {
    type: ContextType.Inline,
    indent: parser.getCurrentIndent()?.indent ?? "",
    programs: linkTextPrograms(parser.defaultInlineFormattingPrograms),
    textEnd,
    textKey,
    close,
  };
  parser.pushContext(context);
}

/** Leaves the feed on the link's last character, unless a formatting program already read past it. */
function settleAt(parser: ParseState, end: number): void {
  if (parser.feed.index < end - 1) moveFeedTo(parser, end - 1);
}

function closeWikiLink(parser: ParseState, end: number): void {
  commitUntil(parser, end, wikiClosing);
  parser.builder.dropOpenFormat("wiki-link");
  settleAt(parser, end);
}

function readWikiLink(parser: ParseState, parts: WikiLinkParts, embed: boolean): void {
  const text = parser.feed.text;
  const builder = parser.builder;
  const item: LinkItem = wikiLinkItem(text, parts);
  const link = beginLink(parser, embed ? parts.start - 1 : parts.start, embed);
  const fields: LinkInfo = { href: item.href, form: "wiki", text: item.text ?? null, content_id: item.content_id ?? null };
  if (item.escapedBar) fields.escapedBar = true;
  const info = finishInfo(parser, fields, link, parts.end);
  if (embed) {
    builder.addOpenFormat("wiki-link", embedFormat(info));
    commitUntil(parser, parts.start, embedMark);
  } else {
    builder.addOpenFormat("wiki-link", { q_link: info });
  }
  if (parser.detailedLinks) item.context = parser.feed.getLineText(parser.lineStart);
  if (embed) {
    item.start = link.start;
    item.type = StructureType.Embed;
  }
  parser.pushStructure(item);

  commitUntil(parser, parts.hrefStart, wikiOpening);
  builder.addOpenFormat("wiki-link-internal", item.text || embed ? wikiInternalHidden : wikiInternalShown);
  const href = item.href;
  const directoryEnd = href.length >= 2 ? href.lastIndexOf("/", href.length - 2) + 1 : 0;
  if (directoryEnd > 0) commitUntil(parser, parts.hrefStart + directoryEnd, hrefDirectory);
  const finalSlash = href.length > directoryEnd && href.endsWith("/") ? 1 : 0;
  commitUntil(parser, parts.hrefEnd - finalSlash, hrefName);
  commitUntil(parser, parts.hrefEnd, hrefDirectory);
  if (parts.idStart !== undefined) {
    commitUntil(parser, parts.idStart, idHashtag);
    commitUntil(parser, parts.idEnd ?? parts.idStart, idName);
  }
  builder.dropOpenFormat("wiki-link-internal");

  if (parts.textStart === undefined) {
    closeWikiLink(parser, parts.end);
    return;
  }
  // An escaped bar is hidden with its backslash.
  commitUntil(parser, parts.textStart, textBar);
  builder.addOpenFormat("wiki-link-custom", wikiCustomText);
  pushTextContext(parser, parts.textEnd ?? parts.textStart, "wiki-link-custom", (closing) => closeWikiLink(closing, parts.end));
  moveFeedTo(parser, parts.textStart - 1);
}

function closeMdLink(parser: ParseState, parts: MdLinkParts): void {
  commitUntil(parser, parts.close, mdTarget);
  commitUntil(parser, parts.close + 1, mdClosing);
  parser.builder.dropOpenFormat("md-link");
  settleAt(parser, parts.close + 1);
}

function readMdLink(parser: ParseState, parts: MdLinkParts, embed: boolean): void {
  const item = mdLinkItem(parser.feed.text, parts);
  const link = beginLink(parser, embed ? parts.start - 1 : parts.start, embed);
  const info = finishInfo(
    parser,
    {
      href: item.href,
      form: "md",
      text: item.text ?? null,
      content_id: item.content_id ?? null,
      title: item.title ?? null,
    },
    link,
    parts.close + 1,
  );
  const builder = parser.builder;
  if (embed) {
    builder.addOpenFormat("md-link", embedFormat(info));
    commitUntil(parser, parts.start, embedMark);
  } else {
    builder.addOpenFormat("md-link", { q_link: info, hiddenGroup: true });
  }
  commitUntil(parser, parts.start + 1, mdOpening);
  if (item.text === undefined) {
    closeMdLink(parser, parts);
    return;
  }
  builder.addOpenFormat("md-link-text", mdText);
  pushTextContext(parser, parts.textEnd, "md-link-text", (closing) => closeMdLink(closing, parts));
  moveFeedTo(parser, parts.start);
}

/**
 * A wiki link or a markdown link, or either as an embed after "!". The link's syntax
 * becomes hidden spans around its href and text; a wiki link also enters the structure.
 */
export const linkProgram = defineProgram({ triggers: "[" }, (_char, parser) => {
  const feed = parser.feed;
  const text = feed.text;
  const start = feed.index;
  // The "!" must still be pending: text an earlier span holds is never taken again.
  const embed = start > parser.spanStart && text.charCodeAt(start - 1) === 0x21;
  if (text.charCodeAt(start + 1) === 0x5b) {
    const wiki = scanWikiLinkAt(text, start);
    if (wiki) {
      readWikiLink(parser, wiki, embed);
      return true;
    }
  }
  const md = scanMdLinkAt(text, start);
  if (md) {
    readMdLink(parser, md, embed);
    return true;
  }
  return false;
});
