import { Op, type LinkInfo, type Range, type TextDocument } from "../../../shared/markup/index";

/** A downloaded file counts only when its node shows up this soon. */
export const savedFileWaitMs = 5_000;

function isEmbedOf(attributes: Record<string, unknown> | undefined, href: string): boolean {
  return !!attributes?.q_embed && (attributes.q_link as LinkInfo | undefined)?.href === href;
}

/** The spans of the document that embed the address, in order. */
export function embedSpans(doc: TextDocument, href: string): Range[] {
  const spans: [number, number][] = [];
  let offset = 0;
  for (const op of doc.toDelta().ops) {
    const length = Op.length(op);
    if (isEmbedOf(op.attributes, href)) {
      const last = spans.at(-1);
      if (last && last[1] === offset) last[1] += length;
      else spans.push([offset, offset + length]);
    }
    offset += length;
  }
  return spans;
}

/** The span embedding the address that lies nearest to where it was; nothing when none is left. */
export function findEmbedAgain(doc: TextDocument, href: string, near: number): Range | undefined {
  let best: Range | undefined;
  for (const span of embedSpans(doc, href)) {
    if (!best || Math.abs(span[0] - near) < Math.abs(best[0] - near)) best = span;
  }
  return best;
}

/** The embed of the saved file that takes the address's place; the link's text stays. */
export function localEmbedText(linkText: string, text: string | null | undefined): string {
  return "![[" + linkText + (text ? "|" + text : "") + "]]";
}
