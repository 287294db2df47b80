import type { TextFormat } from "../../formats/formats";
import { headerAnchorText } from "./header-anchor";
import { defineProgram } from "../../parser/parse-state";
import { StructureType, type HeaderItem } from "../../formats/structure";

const hiddenMarker: TextFormat = { line_format: true, hidden: true };
// A header being typed shows its marker until its text begins.
const visibleMarker: TextFormat = { line_format: true };

/** A header: a run of "#" and a space at the start of a line's content. */
export const headerProgram = defineProgram({ triggers: "#", atStartOfContent: true }, (_char, parser) => {
  const feed = parser.feed;
  const start = feed.index;
  const level = feed.consumeSequentialCharacters("#");
  if (feed.peek(1) !== " ") return false;
  feed.next();
  parser.lineData.header = level;
  const textAfter = feed.text.charCodeAt(feed.index + 1);
  parser.commitSpan(Number.isNaN(textAfter) || textAfter === 0x0a ? visibleMarker : hiddenMarker);
  const lineText = feed.getLineText(start);
  const header: HeaderItem = {
    type: StructureType.Header,
    level,
    text: headerAnchorText(lineText),
    start,
    end: start + lineText.length,
  };
  parser.pushStructure(header);
  return true;
});
