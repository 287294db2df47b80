import { linkToText, StructureType } from "../../shared/markup/index";
import type { LinkItem } from "../../shared/markup/index";

/** A wiki link or embed of a note that is to be written with another href. */
export interface LinkRewrite {
  item: LinkItem;
  href: string;
}

export interface RewriteResult {
  text: string;
  /** The rewrites made, in text order. */
  applied: LinkRewrite[];
  /** The rewrites whose link was not found where the index expected it. */
  skipped: LinkRewrite[];
}

function prefixOf(item: LinkItem): string {
  return item.type === StructureType.Embed ? "![[" : "[[";
}

// The new text of one link, or nothing when the text at its place is not that link.
function replacementFor(current: string, rewrite: LinkRewrite): string | undefined {
  const { item, href } = rewrite;
  // Nothing when the new link would not read back as a link to the same target.
  const next = linkToText({ ...item, href });
  if (next === undefined) return undefined;
  if (current === linkToText(item)) return next;
  // A link written in a form that the link text would not reproduce keeps everything but its href.
  const prefix = prefixOf(item);
  if (current.startsWith(prefix + item.href) && current.endsWith("]]")) return prefix + href + current.slice(prefix.length + item.href.length);
  return undefined;
}

/**
 * Writes new hrefs into a note's text at the places the index recorded, each only after
 * checking that the link is still there, so a text changed since it was indexed is
 * never corrupted. The rewrites come sorted by `start`.
 */
export function rewriteLinks(text: string, rewrites: readonly LinkRewrite[]): RewriteResult {
  let result = text;
  let shift = 0;
  const applied: LinkRewrite[] = [];
  const skipped: LinkRewrite[] = [];
  let reached = 0;
  for (const rewrite of rewrites) {
    const start = rewrite.item.start + shift;
    const end = rewrite.item.end + shift;
    const replacement = start >= reached && end <= result.length ? replacementFor(result.slice(start, end), rewrite) : undefined;
    if (replacement === undefined) {
      skipped.push(rewrite);
      continue;
    }
    result = result.slice(0, start) + replacement + result.slice(end);
    shift += replacement.length - (end - start);
    reached = start + replacement.length;
    applied.push(rewrite);
  }
  return { text: result, applied, skipped };
}
