/**
 * Whitespace as the inline markup sees it: a space, a tab, a line break, or no
 * character at all (what the feed gives past the text's edges).
 */
export function isMarkupWhitespace(char: string | undefined): boolean {
  return char === undefined || char === "" || char === " " || char === "\t" || char === "\n";
}

/** The run of spaces and tabs a line begins with. */
export function leadingWhitespace(lineText: string): string {
  let end = 0;
  while (end < lineText.length && (lineText[end] === " " || lineText[end] === "\t")) end++;
  return lineText.slice(0, end);
}
