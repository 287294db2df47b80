import type { TextFormat } from "../../formats/formats";
import { defineProgram } from "../../parser/parse-state";

/** Three or more of one of "-", "*" or "_", each optionally followed by spaces, and nothing else. */
export const horizontalRulePattern = /^(?:(?:- *){3,}|(?:\* *){3,}|(?:_ *){3,})$/;

// The same, matched where the parser stands, up to the line's end.
const ruleAtIndex = /(?:(?:- *){3,}|(?:\* *){3,}|(?:_ *){3,})(?=\n|$)/y;

const ruleMarker: TextFormat = { line_format: true, hidden: true };

/** A horizontal rule: the whole rest of the line becomes one hidden marker. */
export const horizontalRuleProgram = defineProgram({ triggers: "-*_", atStartOfContent: true }, (_char, parser) => {
  const feed = parser.feed;
  ruleAtIndex.lastIndex = feed.index;
  if (!ruleAtIndex.test(feed.text)) return false;
  feed.getLineText(feed.index, true);
  parser.commitSpan(ruleMarker, 0);
  parser.lineData.horizontal_rule = true;
  return true;
});
