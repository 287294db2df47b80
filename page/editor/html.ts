import { TextDocument, type Delta, type Range } from "../../shared/markup/index";
import { cleanDelta } from "./clean-delta";
import { createDomNode } from "./dom-patch";
import { deltaFromDom } from "./dom-read";
import type { Editor } from "./editor";
import { documentToVNodes } from "./render-document";

export interface HtmlReadOptions {
  possiblePartial?: boolean;
  collapseWhitespace?: boolean;
}

/** The document as HTML, nested lists inside their items. */
export function docToHtml(editor: Editor, doc: TextDocument): string {
  const holder = document.createElement("div");
  for (const node of documentToVNodes(editor, doc, true)) holder.appendChild(createDomNode(node));
  return holder.innerHTML;
}

/** A Delta of HTML, parsed into an inert page of its own: nothing in it runs or loads. */
export function deltaFromHtml(editor: Editor, html: string, options: HtmlReadOptions = {}): Delta {
  const parsed = new DOMParser().parseFromString(html, "text/html");
  return cleanDelta(deltaFromDom(editor, { root: parsed.body, ...options }));
}

export function docFromHtml(editor: Editor, html: string, selection: Range | null = null): TextDocument {
  return new TextDocument(deltaFromHtml(editor, html), selection);
}
