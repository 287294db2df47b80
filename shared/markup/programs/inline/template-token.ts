/*
 * Gives a known date token one formatted span; unknown text between percent signs is declined
 * before anything is committed.
 */
import { dateTemplateTokens } from "../../../base/index";
import type { TextFormat } from "../../formats/formats";
import { defineProgram } from "../../parser/parse-state";

const tokenFormats: ReadonlyMap<string, TextFormat> = new Map(
  dateTemplateTokens.map((token) => [token.text, Object.freeze({ templateToken: token })]),
);

/** A date template token such as "%YYYY%"; other text between two "%" stays plain. */
export const templateTokenProgram = defineProgram({ triggers: "%" }, (_char, parser) => {
  const feed = parser.feed;
  const start = feed.index;
  const found = feed.findNext("%", start + 1, true);
  if (!found.foundMatch) return false;
  // The 2 counts both percent signs: "%YYYY%" at 0 has a count of 4, so end is 6.
  const end = start + found.contentCount + 2;
  const format = tokenFormats.get(feed.text.slice(start, end));
  if (!format) return false;
  // Commits the text before the token first, so that it doesn't take the token's format.
  parser.commitSpan(undefined, 0);
  feed.nextByLength(end - 1 - start);
  parser.commitSpan(format);
  return true;
});
