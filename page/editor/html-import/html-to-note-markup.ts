import { Delta } from "../../../shared/markup/index";
import { breakMarker, noteMarkupConverter, type ConversionOptions } from "./note-markup-converter";

const googleDocStart = '<b id="docs-internal';

/**
 * Parses clipboard HTML into an inert document: nothing in it runs or loads, so a
 * pasted `<img src=x onerror=…>` stays a description. A whole document and a fragment
 * both end up as the body's content.
 */
function parseInert(html: string): HTMLElement {
  return new DOMParser().parseFromString(html.replaceAll(breakMarker, ""), "text/html").body;
}

function linesToDelta(text: string): Delta {
  const delta = new Delta();
  if (!text.includes("\n")) return text === "" ? delta : delta.insert(text);
  text.split("\n").forEach((line, index) => {
    if (index > 0) delta.insert("\n");
    if (line !== "") delta.insert(line);
  });
  return delta;
}

/**
 * The note editor's paste parser for HTML: the clipboard's HTML as plain note markup
 * text, which the editor then reads into formats. `_editor` is the pasting editor.
 */
export function htmlToNoteMarkup(_editor: unknown, html: string): Delta {
  const converter = noteMarkupConverter();
  (converter.options as ConversionOptions).googleDoc = html.startsWith(googleDocStart);
  const text = converter.turndown(parseInert(html)).replaceAll(breakMarker, "");
  return linesToDelta(text);
}
