/** The colour emoji that open and close a colour highlight, with the colour name each gives. */
export const highlightColors: ReadonlyMap<string, string> = new Map([
  ["🔴", "red circle"],
  ["🟥", "red square"],
  ["🟠", "orange circle"],
  ["🟧", "orange square"],
  ["🟡", "yellow circle"],
  ["🟨", "yellow square"],
  ["🟢", "green circle"],
  ["🟩", "green square"],
  ["🔵", "blue circle"],
  ["🟦", "blue square"],
  ["🟣", "purple circle"],
  ["🟪", "purple square"],
  ["⚪", "gray circle"],
  ["⬜", "gray square"],
]);

/** The colour name of one of the highlight emoji, or nothing. */
export function highlightColorName(emoji: string): string | undefined {
  return highlightColors.get(emoji);
}

/** True when the character holds one of the highlight emoji, alone or with other code points. */
export function holdsHighlightColor(char: string): boolean {
  if (char.length === 1) return char === "⚪" || char === "⬜";
  for (const emoji of highlightColors.keys()) {
    if (char.includes(emoji)) return true;
  }
  return false;
}
