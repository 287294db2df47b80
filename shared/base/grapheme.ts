/**
 * The character before `index`: a run of zero-width joiners and surrogates ending
 * there (one emoji, however it is joined), else the single code unit before it.
 * Nothing when `index` is outside the text; the empty text at index 0.
 */
export function graphemeBefore(text: string, index: number): string | undefined {
  if (index < 0 || index >= text.length) return undefined;
  let start = index;
  while (start > 0 && isJoinerOrSurrogate(text.charCodeAt(start - 1))) start--;
  if (start < index) return text.slice(start, index);
  return text.slice(Math.max(0, index - 1), index);
}

function isJoinerOrSurrogate(unit: number): boolean {
  return unit === 0x200d || (unit >= 0xd800 && unit <= 0xdfff);
}
