const asciiOnly = /^[\x00-\x7f]*$/;

/**
 * The composed (NFC) form of a text, so that names typed in decomposed form ("e" and a
 * combining accent, as some systems store file names) equal their precomposed spelling.
 */
export function canonicalText(text: string): string {
  return asciiOnly.test(text) ? text : text.normalize("NFC");
}
