import { parseMdLink } from "../inline/md-link";
import { parseWikiLink } from "../inline/wiki-link";

const headerMarker = /^#+ /;
const anchorPunctuation = /[+=?/\\#%<>[\]{}|^]/g;
const spaceRuns = / {2,}/g;

/** The text a header is linked by: its words with links replaced by their texts and link punctuation removed. */
export function headerAnchorText(headerText: string | null | undefined): string | null {
  if (!headerText) return null;
  let text = headerText.replace(headerMarker, "");
  for (let link = parseWikiLink(text); link; link = parseWikiLink(text)) {
    text = text.slice(0, link.start) + (link.text ?? link.href) + text.slice(link.end);
  }
  for (let link = parseMdLink(text); link; link = parseMdLink(text)) {
    text = text.slice(0, link.start) + (link.text ?? "") + text.slice(link.end);
  }
  return text.replace(anchorPunctuation, "").replace(spaceRuns, " ").trim();
}
