const asciiOnly = /^[\x00-\x7f]*$/;

/**
 * Case folding as case-insensitive expressions fold (without the "u" flag): each code unit
 * by its upper-case form when that is one unit and does not turn a non-ASCII unit into ASCII.
 */
export function foldCase(text: string): string {
  if (asciiOnly.test(text)) return text.toUpperCase();
  let folded = "";
  for (let index = 0; index < text.length; index++) {
    const unit = text[index];
    const upper = unit.toUpperCase();
    folded += upper.length === 1 && !(unit.charCodeAt(0) >= 128 && upper.charCodeAt(0) < 128) ? upper : unit;
  }
  return folded;
}
