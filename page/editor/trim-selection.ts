import { normalizeRange, type Range, type TextDocument } from "../../shared/markup/index";

/** A range without its leading and trailing spaces, when something else is inside it. */
export function trimSelection(doc: TextDocument, range: Range | null | undefined): Range | null | undefined {
  if (!range) return range;
  const text = doc.getText(range);
  if (!/\S/.test(text)) return range;
  const parts = /^( *)([\s\S]*?)( *)$/.exec(text)!;
  const [, leading, middle, trailing] = parts;
  if (middle === "" || (leading === "" && trailing === "")) return range;
  const [start, end] = normalizeRange(range);
  return [start + leading.length, end - trailing.length];
}
