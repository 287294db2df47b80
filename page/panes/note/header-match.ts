import { headerAnchorText, lineText, type Line } from "../../../shared/markup/index";
import { escapeForRegex } from "../../../shared/model/index";

const separators = /(?:[-_ ]|%20)+/;
const separatorsSource = "(?:[-_ ]|%20)+";

/** Whether a header's anchor text is what a link's content id names. */
function headerMatcher(contentId: string): ((anchor: string) => boolean) | null {
  const id = contentId.trim();
  if (!id) return null;
  if (id.startsWith("^")) {
    const start = id.slice(1).toLowerCase();
    return (anchor) => anchor.toLowerCase().startsWith(start);
  }
  const pieces = id.split(separators).filter((piece) => piece.length > 0);
  if (pieces.length === 0) return null;
  const pattern = new RegExp(`^${pieces.map(escapeForRegex).join(separatorsSource)}$`, "i");
  return (anchor) => pattern.test(anchor);
}

/** The text range of the first header line a content id names, or null. */
export function findHeaderRange(lines: readonly Line[], contentId: string | null | undefined): { start: number; end: number } | null {
  const matches = contentId ? headerMatcher(contentId) : null;
  if (!matches) return null;
  let offset = 0;
  for (const line of lines) {
    if ((line.attributes as { header?: unknown }).header != null) {
      const anchor = headerAnchorText(lineText(line));
      if (anchor !== null && matches(anchor)) return { start: offset, end: offset + line.length };
    }
    offset += line.length;
  }
  return null;
}
