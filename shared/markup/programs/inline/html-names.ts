import htmlTags, { voidHtmlTags } from "html-tags";
import svgTags from "svg-tags/lib/svg-tags.json" with { type: "json" };

/**
 * The standard HTML and SVG element names, as published. Names are looked up lower-cased,
 * so the mixed-case SVG names never match.
 */
export const knownHtmlTags: ReadonlySet<string> = new Set<string>([...htmlTags, ...svgTags]);

/** Elements that never have content, so their opening tag is the whole element. */
export const voidHtmlElements: ReadonlySet<string> = new Set<string>(voidHtmlTags);

/** A character of a tag name: an ASCII letter, a digit, "_" or ":". */
export function isTagNameCode(code: number): boolean {
  return (
    (code >= 0x61 && code <= 0x7a) ||
    (code >= 0x41 && code <= 0x5a) ||
    (code >= 0x30 && code <= 0x39) ||
    code === 0x5f ||
    code === 0x3a
  );
}
