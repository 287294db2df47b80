// Where a template token clicked in the token list goes into the name template field.

/** The template with the token in, and where the caret goes (null: keep it, only focus the field). */
export interface TokenInsertion {
  text: string;
  caret: number | null;
}

/**
 * Replaces the selection by the token when the selection reaches past the very start;
 * a caret at the start with nothing selected (an untouched field) appends it instead.
 */
export function insertTemplateToken(template: string, selectionStart: number, selectionEnd: number, token: string): TokenInsertion {
  if (selectionStart > 0 || selectionEnd > 0) {
    const from = Math.min(selectionStart, selectionEnd);
    const to = Math.max(selectionStart, selectionEnd);
    return { text: template.slice(0, from) + token + template.slice(to), caret: from + token.length };
  }
  return { text: template + token, caret: null };
}
