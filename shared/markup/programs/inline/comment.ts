import { commitUntil } from "../commit-until";
import type { TextFormat } from "../../formats/formats";
import { defineProgram } from "../../parser/parse-state";

const comment: TextFormat = { line_comment: true };
const commentMarker: TextFormat = { line_comment: "start", hidden: true };

/**
 * A line comment: "//" to the end of the line. Text styles still open end at the marker;
 * links and tags inside the comment are read as usual.
 */
export const lineCommentProgram = defineProgram({ triggers: "/" }, (_char, parser) => {
  const feed = parser.feed;
  if (feed.peek(1) !== "/") return false;
  commitUntil(parser, feed.index);
  const builder = parser.builder;
  for (const key of [...builder.openLineScopedFormats.keys()]) builder.dropOpenFormat(key);
  builder.addOpenFormat("comment", comment);
  feed.next();
  if (feed.peek(1) === " ") feed.next();
  parser.commitSpan(commentMarker);
  return true;
});
