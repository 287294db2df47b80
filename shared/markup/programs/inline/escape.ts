import type { TextFormat } from "../../formats/formats";
import { defineProgram } from "../../parser/parse-state";

/** The characters a backslash keeps from being read as markup. */
export const escapableCharacters: ReadonlySet<string> = new Set([
  "_", "*", "-", "+", "$", "#", "~", "`", "[", "]", "(", ")", "<", ">",
]);

const hiddenBackslash: TextFormat = Object.freeze({ link_internal: true, hidden: true });

/**
 * A backslash before an escapable character: hides the backslash and steps onto the
 * character, then declines, so the loop steps past it and no program reads it.
 */
export const escapeProgram = defineProgram({ triggers: "\\" }, (_char, parser) => {
  const feed = parser.feed;
  if (!escapableCharacters.has(feed.peek(1))) return false;
  parser.commitSpan(undefined, 0);
  parser.commitSpan(hiddenBackslash);
  feed.next();
  return false;
});
