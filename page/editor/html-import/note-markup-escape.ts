// Pasted text that would read as markup gets the backslash the note parser hides:
// only characters the parser accepts after a backslash, else the backslash would show.
const inlineMarkup = /[*_`[\]$~<]/g;
const lineStartMarkup = /^(\s*)([#>]|[-+](?= ))/gm;

/** Escapes the characters of a pasted text node that the note parser would read as markup. */
export function escapeNoteMarkup(text: string): string {
  return text.replace(inlineMarkup, "\\$&").replace(lineStartMarkup, "$1\\$2");
}
