/** The text as markup that shows it literally. */
export function escapeMarkup(text: string): string {
  return text
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll('"', "&quot;")
    .replaceAll("'", "&#39;");
}

/**
 * A tagged template for dialog messages: the literal parts are the program's markup, every
 * interpolated value (a note, rule or path name) is escaped, so a name never becomes markup.
 */
export function markup(strings: TemplateStringsArray, ...values: unknown[]): string {
  return strings.reduce((text, part, index) => text + escapeMarkup(String(values[index - 1])) + part);
}
