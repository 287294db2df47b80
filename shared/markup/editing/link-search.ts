import type { LinkItem } from "../formats/structure";
import type { TextDocument } from "../document/text-document";
import { lineText } from "../document/document-text";

/** Finds the first link in a text, its offsets moved by `offset`: `parseWikiLink`, `parseMdLink` or one of their shape. */
export type LinkFinder = (text: string, offset: number) => LinkItem | null;

/** The link on the index's line whose range, both ends included, holds the index; null when none does. */
export function findLinkAt(document: TextDocument, index: number, finder: LinkFinder): LinkItem | null {
  const line = document.getLineAt(index);
  const range = line && document.getLineRange(line);
  if (!line || !range) return null;
  const text = lineText(line);
  let consumed = 0;
  for (;;) {
    const link = finder(text.slice(consumed), range[0] + consumed);
    if (!link) return null;
    if (link.start <= index && index <= link.end) return link;
    const advanced = link.end - range[0];
    // A finder that does not move on would find the same link forever.
    if (advanced <= consumed) return null;
    consumed = advanced;
  }
}
