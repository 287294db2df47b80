import { linkToText, StructureType } from "../../shared/markup/index";
import type { LinkItem } from "../../shared/markup/index";
import type { TextReplacement } from "./text-bytes";

/** A wiki link or embed of a note that is to be written with another href. */
export interface LinkRewrite {
  item: LinkItem;
  href: string;
}

export interface RewriteResult {
  text: string;
  /** The places of the given text that changed, and what they became. */
  replacements: TextReplacement[];
  /** The rewrites made, in text order. */
  applied: LinkRewrite[];
  /** The rewrites whose link was not found where the index expected it. */
  skipped: LinkRewrite[];
}

function prefixOf(item: LinkItem): string {
  return item.type === StructureType.Embed ? "![[" : "[[";
}

/** A link's markup as it is, and as it is to be written (nothing when that would not read back as a link to the same target). */
interface LinkTexts {
  item: LinkItem;
  present: string | undefined;
  next: string | undefined;
}

// Links written alike at their place, with the same target and texts, are written alike
// again: what else an item holds (its place, its line) plays no part in its markup.
function sameShape(a: LinkItem, b: LinkItem): boolean {
  return a.type === b.type && a.form === b.form && a.href === b.href && a.content_id === b.content_id && a.text === b.text;
}

// The new text of one link, or nothing when the text at its place is not that link.
function replacementFor(current: string, rewrite: LinkRewrite, texts: LinkTexts): string | undefined {
  const { item, href } = rewrite;
  const { present, next } = texts;
  if (next === undefined) return undefined;
  if (current === present) return next;
  // A link written in a form that the link text would not reproduce keeps everything but its href.
  const prefix = prefixOf(item);
  if (current.startsWith(prefix + item.href) && current.endsWith("]]")) return prefix + href + current.slice(prefix.length + item.href.length);
  return undefined;
}

// Writing a link checks that it reads back, which parses it: done once for the links of one
// shape, found by the markup at their place and the new href.
class KnownTexts {
  private readonly byMarkup = new Map<string, LinkTexts[]>();
  // Links of a note mostly come alike one after the other: the last one is checked first,
  // in place, without taking its markup out of the text.
  private last: { item: LinkItem; href: string; current: string; replacement: string | undefined } | undefined;

  replacementAt(text: string, start: number, end: number, rewrite: LinkRewrite): string | undefined {
    const last = this.last;
    if (last && last.href === rewrite.href && end - start === last.current.length && text.startsWith(last.current, start) && sameShape(last.item, rewrite.item)) {
      return last.replacement;
    }
    const current = text.slice(start, end);
    const replacement = replacementFor(current, rewrite, this.textsFor(current, rewrite));
    this.last = { item: rewrite.item, href: rewrite.href, current, replacement };
    return replacement;
  }

  private textsFor(current: string, rewrite: LinkRewrite): LinkTexts {
    const key = rewrite.href + "\u0000" + current;
    const seen = this.byMarkup.get(key);
    let texts = seen?.find((each) => sameShape(each.item, rewrite.item));
    if (!texts) {
      texts = { item: rewrite.item, present: linkToText(rewrite.item), next: linkToText({ ...rewrite.item, href: rewrite.href }) };
      if (seen) seen.push(texts);
      else this.byMarkup.set(key, [texts]);
    }
    return texts;
  }
}

/**
 * Writes new hrefs into a note's text at the places the index recorded, each only after
 * checking that the link is still there, so a text changed since it was indexed is
 * never corrupted. The rewrites come sorted by `start`. The new text is put together
 * once from the pieces between the links, so a note with many links costs no more than
 * a copy of it.
 */
export function rewriteLinks(text: string, rewrites: readonly LinkRewrite[]): RewriteResult {
  const pieces: string[] = [];
  const replacements: TextReplacement[] = [];
  const applied: LinkRewrite[] = [];
  const skipped: LinkRewrite[] = [];
  const known = new KnownTexts();
  // Offsets are those of the given text; everything before `copied` has been taken.
  let copied = 0;
  for (const rewrite of rewrites) {
    const { start, end } = rewrite.item;
    const replacement = start >= copied && end <= text.length ? known.replacementAt(text, start, end, rewrite) : undefined;
    if (replacement === undefined) {
      skipped.push(rewrite);
      continue;
    }
    pieces.push(text.slice(copied, start), replacement);
    replacements.push({ start, end, text: replacement });
    copied = end;
    applied.push(rewrite);
  }
  if (applied.length === 0) return { text, replacements, applied, skipped };
  pieces.push(text.slice(copied));
  return { text: pieces.join(""), replacements, applied, skipped };
}
