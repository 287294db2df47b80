import { ForwardSearch, foundOnLine } from "../forward-search";
import { StructureType, type LinkItem } from "../../formats/structure";

/** Where the parts of a markdown link lie in the scanned text. */
export interface MdLinkParts {
  /** At "[". */
  start: number;
  /** At the "]" that ends the text. */
  textEnd: number;
  hrefStart: number;
  hrefEnd: number;
  /** Without the "#". */
  idStart?: number;
  idEnd?: number;
  /** Between the quotes. */
  titleStart?: number;
  titleEnd?: number;
  /** At the final ")". */
  close: number;
}

const backslash = 0x5c;
const lineBreak = 0x0a;
const openBracket = 0x5b;
const closeBracket = 0x5d;
const openParen = 0x28;
const closeParen = 0x29;
const lessThan = 0x3c;
const greaterThan = 0x3e;
const hash = 0x23;
const space = 0x20;
const quote = 0x22;

// Every "[" of a line would otherwise look for its "]" and ")" up to the line's end again.
const textClosings = new ForwardSearch("]");
const textLineBreaks = new ForwardSearch("\n");
const targetClosings = new ForwardSearch(")");
const targetLineBreaks = new ForwardSearch("\n");

/** False when no ")" on the line can end a target that starts at `from`. */
function mayCloseTarget(text: string, from: number): boolean {
  if (foundOnLine(text, from, targetClosings, targetLineBreaks)) return true;
  // A backslash in a title skips even a line break, so the target may go on.
  const lineEnd = targetLineBreaks.find(text, from);
  return lineEnd > 0 && text.charCodeAt(lineEnd - 1) === backslash;
}

/** The "]" that balances the "[" at `start`, or -1 when the line has none. */
function textEndOf(text: string, start: number): number {
  let depth = 0;
  for (let position = start + 1; position < text.length; position++) {
    const code = text.charCodeAt(position);
    if (code === lineBreak) return -1;
    if (code === backslash) {
      if (text.charCodeAt(position + 1) === lineBreak) return -1;
      position++;
    } else if (code === openBracket) {
      depth++;
    } else if (code === closeBracket) {
      if (depth === 0) return position;
      depth--;
    }
  }
  return -1;
}

/** Scans the markdown link whose "[" stands at `start`; null when it is no link. */
export function scanMdLinkAt(text: string, start: number): MdLinkParts | null {
  if (!foundOnLine(text, start + 1, textClosings, textLineBreaks)) return null;
  const textEnd = textEndOf(text, start);
  if (textEnd < 0 || text.charCodeAt(textEnd + 1) !== openParen || !mayCloseTarget(text, textEnd + 2)) return null;
  let position = textEnd + 2;
  let hrefStart = position;
  let hrefEnd = -1;
  let idStart = -1;
  let idEnd = -1;
  let titleStart = -1;
  let titleEnd = -1;
  let inAngle = false;
  let depth = 1;
  if (text.charCodeAt(position) === lessThan) {
    inAngle = true;
    hrefStart = ++position;
  }
  for (; position < text.length; position++) {
    const code = text.charCodeAt(position);
    if (code === lineBreak) return null;
    if (titleStart >= 0) {
      // The title is a quoted text: only its quotes, escapes and parentheses count.
      if (code === backslash) position++;
      else if (code === quote) titleEnd = position;
      else if (code === openParen) depth++;
      else if (code === closeParen && --depth === 0) break;
    } else if (inAngle) {
      // Between angle brackets the href may hold spaces and unbalanced parentheses.
      if (code === greaterThan) {
        inAngle = false;
        if (hrefEnd < 0) hrefEnd = position;
        if (idStart >= 0 && idEnd < 0) idEnd = position;
      } else if (code === hash) {
        if (hrefEnd < 0) hrefEnd = position;
        idStart = position + 1;
        idEnd = -1;
      }
    } else if (code === openParen) {
      depth++;
    } else if (code === closeParen) {
      if (--depth === 0) break;
    } else if (depth === 1 && code === hash) {
      if (hrefEnd < 0) hrefEnd = position;
      idStart = position + 1;
      idEnd = -1;
    } else if (depth === 1 && code === space && text.charCodeAt(position + 1) === quote) {
      if (hrefEnd < 0) hrefEnd = position;
      if (idStart >= 0 && idEnd < 0) idEnd = position;
      titleStart = position + 2;
      position++;
    }
  }
  if (position >= text.length || depth !== 0) return null;
  if (hrefEnd < 0) hrefEnd = position;
  if (idStart >= 0 && idEnd < 0) {
    if (titleStart >= 0) return null;
    idEnd = position;
  }
  if (titleStart >= 0 && titleEnd < titleStart) return null;
  const parts: MdLinkParts = { start, textEnd, hrefStart, hrefEnd, close: position };
  if (idStart >= 0) {
    parts.idStart = idStart;
    parts.idEnd = idEnd;
  }
  if (titleStart >= 0) {
    parts.titleStart = titleStart;
    parts.titleEnd = titleEnd;
  }
  return parts;
}

/** The item of scanned parts; offsets move by `offset`. */
export function mdLinkItem(text: string, parts: MdLinkParts, offset = 0): LinkItem {
  const item: LinkItem = {
    type: StructureType.Link,
    form: "md",
    start: offset + parts.start,
    end: offset + parts.close + 1,
    href: text.slice(parts.hrefStart, parts.hrefEnd),
  };
  if (parts.idStart !== undefined) item.content_id = text.slice(parts.idStart, parts.idEnd);
  if (parts.titleStart !== undefined) item.title = text.slice(parts.titleStart, parts.titleEnd).replaceAll("\\", "");
  if (parts.textEnd > parts.start + 1) item.text = text.slice(parts.start + 1, parts.textEnd);
  return item;
}

/** The first "[" at or after `from` that no backslash escapes. */
function nextOpening(text: string, from: number): number {
  let at = text.indexOf("[", from);
  while (at > 0 && text.charCodeAt(at - 1) === backslash) at = text.indexOf("[", at + 1);
  return at;
}

/** The first markdown link in the text, with offsets moved by `offset`; null when there is none. */
export function parseMdLink(text: string, offset = 0): LinkItem | null {
  for (let at = nextOpening(text, 0); at >= 0; at = nextOpening(text, at + 1)) {
    const parts = scanMdLinkAt(text, at);
    if (parts) return mdLinkItem(text, parts, offset);
  }
  return null;
}
