import { ForwardSearch, foundOnLine } from "../forward-search";
import { StructureType, type LinkItem } from "../../formats/structure";

/** Where the parts of a wiki link lie in the scanned text (content id and text without their "#" and "|"). */
export interface WikiLinkParts {
  /** At "[[". */
  start: number;
  hrefStart: number;
  hrefEnd: number;
  idStart?: number;
  idEnd?: number;
  textStart?: number;
  textEnd?: number;
  /** The text was started by "\|", as links inside table rows write it. */
  escapedBar?: boolean;
  /** After "]]", or where the scan stopped for an incomplete link. */
  end: number;
  complete: boolean;
}

const backslash = 0x5c;
const lineBreak = 0x0a;
const openBracket = 0x5b;
const closeBracket = 0x5d;
const hash = 0x23;
const bar = 0x7c;

// Every "[[" of a line would otherwise look for its "]]" up to the line's end again.
const closings = new ForwardSearch("]]");
const lineBreaks = new ForwardSearch("\n");

/**
 * Scans the wiki link whose "[[" stands at `start`. Without `allowIncomplete` a link that
 * is not closed on its line gives null.
 */
export function scanWikiLinkAt(text: string, start: number, allowIncomplete = false): WikiLinkParts | null {
  if (!allowIncomplete && !foundOnLine(text, start + 2, closings, lineBreaks)) return null;
  const length = text.length;
  const hrefStart = start + 2;
  let position = hrefStart;
  let depth = 0;
  // The href ends at "#", "|" (escaped or not), a line end, or a "]" that closes more than it opened.
  for (; position < length; position++) {
    const code = text.charCodeAt(position);
    if (code === backslash && text.charCodeAt(position + 1) === bar) {
      break;
    } else if (code === backslash && text.charCodeAt(position + 1) !== lineBreak) {
      position++;
    } else if (code === hash || code === bar || code === lineBreak) {
      break;
    } else if (code === openBracket) {
      depth++;
    } else if (code === closeBracket) {
      if (depth === 0) break;
      depth--;
    }
  }
  const parts: WikiLinkParts = { start, hrefStart, hrefEnd: Math.min(position, length), end: length, complete: false };
  for (; position < length; position++) {
    const code = text.charCodeAt(position);
    if (code === backslash && text.charCodeAt(position + 1) === bar && parts.textStart === undefined) {
      // A table row escapes the bar that starts the text; the backslash belongs to the bar.
      if (parts.idStart !== undefined) parts.idEnd = position;
      parts.textStart = position + 2;
      parts.escapedBar = true;
      position++;
    } else if (code === backslash && text.charCodeAt(position + 1) !== lineBreak) {
      position++;
    } else if (code === lineBreak) {
      break;
    } else if (code === closeBracket && text.charCodeAt(position + 1) === closeBracket) {
      parts.complete = true;
      parts.end = position + 2;
      break;
    } else if (code === hash && parts.idStart === undefined && parts.textStart === undefined) {
      parts.idStart = position + 1;
    } else if (code === bar && parts.textStart === undefined) {
      if (parts.idStart !== undefined) parts.idEnd = position;
      parts.textStart = position + 1;
    }
  }
  if (!parts.complete) {
    if (!allowIncomplete) return null;
    parts.end = Math.min(position, length);
  }
  const closeAt = parts.complete ? parts.end - 2 : parts.end;
  if (parts.idStart !== undefined && parts.idEnd === undefined) parts.idEnd = closeAt;
  if (parts.textStart !== undefined) parts.textEnd = closeAt;
  return parts;
}

/** The item of scanned parts; offsets move by `offset`. */
export function wikiLinkItem(
  text: string,
  parts: WikiLinkParts,
  offset = 0,
  withCompleteness = false,
  snipFormatCharacters = true,
): LinkItem {
  const item: LinkItem = {
    type: StructureType.Link,
    form: "wiki",
    start: offset + parts.start,
    end: offset + parts.end,
    href: text.slice(parts.hrefStart, parts.hrefEnd),
  };
  if (withCompleteness) item.complete = parts.complete;
  const snip = snipFormatCharacters ? 0 : 1;
  if (parts.idStart !== undefined) item.content_id = text.slice(parts.idStart - snip, parts.idEnd);
  if (parts.textStart !== undefined) item.text = text.slice(parts.textStart - (parts.escapedBar ? 2 * snip : snip), parts.textEnd);
  if (parts.escapedBar) item.escapedBar = true;
  return item;
}

export interface WikiLinkOptions {
  /** Also give a link that is not closed on its line, with `complete` false. */
  allowIncomplete?: boolean;
  /** Leave the "#" and "|" off the content id and the text. Default true. */
  snipFormatCharacters?: boolean;
}

/** The first "[[" at or after `from` that no backslash escapes. */
export function nextWikiLinkOpening(text: string, from = 0): number {
  let at = text.indexOf("[[", from);
  while (at > 0 && text.charCodeAt(at - 1) === backslash) at = text.indexOf("[[", at + 1);
  return at;
}

/** The first wiki link in the text, with offsets moved by `offset`; null when there is none. */
export function parseWikiLink(text: string, offset = 0, options: WikiLinkOptions = {}): LinkItem | null {
  const allowIncomplete = options.allowIncomplete ?? false;
  for (let at = nextWikiLinkOpening(text); at >= 0; at = nextWikiLinkOpening(text, at + 1)) {
    const parts = scanWikiLinkAt(text, at, allowIncomplete);
    if (parts) return wikiLinkItem(text, parts, offset, allowIncomplete, options.snipFormatCharacters ?? true);
  }
  return null;
}
