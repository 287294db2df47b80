/**
 * Splits a label at its first emoji-like character: © ®, a code unit from U+2000 to
 * U+3300, or a character from U+1F000 to U+1FBFF. Captures that character and the rest.
 */
export const leadingEmojiRegex = /([\u00A9\u00AE\u2000-\u3300]|[\uD83C-\uD83E][\uDC00-\uDFFF])(.*)/s;
