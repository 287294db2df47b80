import { deltaToText } from "../document/document-text";
import { ListForm } from "../formats/format-values";
import type { LineFormat } from "../formats/formats";
import type { Line } from "../document/line";
import { glyphSuffix, listGlyphFor, parseListItem, splitTodoBox } from "../programs/block/list-item";
import { leadingWhitespace } from "../programs/markup-whitespace";

// Whitespace here is what the parser measures as indentation: spaces and tabs.
const headerPrefix = /^[ \t]*#+ /;
const quotePrefix = /^[ \t]*(?:> ?)+/;
const todoBox = /\[[x+-]?\]/g;

function listPrefix(text: string, forNextLine: boolean): string {
  const item = parseListItem(text);
  if (!item) return "";
  let glyph = item.glyph;
  if (forNextLine) {
    if (ListForm.isNumeric(item.form)) {
      const { base, box } = splitTodoBox(glyph);
      glyph = listGlyphFor(item.form, (item.index ?? 0) + 1, glyphSuffix(base)) + (box ? ` ${box}` : "");
    }
    // A continued todo starts open.
    glyph = glyph.replace(todoBox, "[ ]");
  }
  return `${item.indent}${glyph} `;
}

/**
 * The markup prefix of a line: header marks, quote marks, or list indentation with glyph and
 * box, each with its blank, else the leading whitespace. With forNextLine, what a new line
 * continuing it starts with: numbers advance, todo boxes open, headers give only whitespace.
 */
export function continuationPrefix(line: Line, forNextLine = false): string {
  const format = line.attributes as LineFormat;
  const text = deltaToText(line.content);
  if (format.header != null && !forNextLine) return headerPrefix.exec(text)?.[0] ?? "";
  if (format.blockquote != null) {
    const marks = quotePrefix.exec(text)?.[0];
    if (!marks) return "";
    return marks.endsWith(" ") ? marks : `${marks} `;
  }
  if (format.list != null) return listPrefix(text, forNextLine);
  return leadingWhitespace(text);
}
