const word = "A-Za-z0-9_";
const userInfo = `[-;:&=+$,${word}]+@`;
const host = "[A-Za-z0-9.-]+";
const path = `(?:/[-+~%/.${word}]*)?`;
const query = `\\??[-+=&;%@.${word}]*`;
const fragment = `#?[.!/\\\\${word}]*`;

const urlPattern = new RegExp(`(?:[A-Za-z]{3,9}:(?://)?(?:${userInfo})?${host}|(?:www\\.|${userInfo})${host})(?:${path}${query}${fragment})?`);

/** True when the text contains an address: an external link rather than a note link. */
export function isUrl(text: string): boolean {
  return urlPattern.test(text);
}
