import type { MathData } from "../../formats/format-values";
import type { TextFormat } from "../../formats/formats";
import { codeLineProgram, rehighlightCodeBlock, resolveBlockLanguage } from "./fenced-block";
import { takeInFollowingBlockLines } from "../following-block-lines";
import { type ContextExit, ContextType, defineProgram, type MarkupProgram } from "../../parser/parse-state";

const openingFence: TextFormat = { line_format: "math", hidden: true, start: true };
const closingFence: TextFormat = { line_format: "math", hidden: true, end: true };
const blockPrograms: readonly MarkupProgram[] = [codeLineProgram];

const endMathBlock: ContextExit = (_popIndex, context, parser) => {
  rehighlightCodeBlock(parser, context);
  parser.builder.dropOpenLineFormat("math-block");
  // Every line of the block holds this object, so each sees the whole source.
  const mathData = context.mathData as MathData;
  mathData.source = context.code;
  if (context.reachedEnd) {
    parser.commitSpan(closingFence, 0);
    parser.lineData.math = mathData;
    parser.lineData.hidden = true;
  }
  takeInFollowingBlockLines(parser);
};

/** A math block between two lines of "$$" alone; its lines are TeX source, shown as one rendered formula. */
export const mathBlockProgram = defineProgram({ triggers: "$", atStartOfContent: true }, (_char, parser) => {
  const feed = parser.feed;
  if (feed.getLineText() !== "$$") return false;
  feed.getLineText(feed.index, true);
  parser.commitSpan(openingFence, 0);
  const mathData: MathData = {};
  const builder = parser.builder;
  parser.pushContext({
    type: ContextType.Block,
    programs: blockPrograms,
    indent: parser.getCurrentIndent()?.indent ?? "",
    indentBlock: true,
    extendContext: true,
    exit: endMathBlock,
    data: { language: "latex" },
    firstLine: builder.lines.length + 1,
    // Resolved like a fence's word, so that a process without the TeX grammar leaves the source plain.
    resolvedLanguage: resolveBlockLanguage(parser, "latex"),
    code: "",
    mathData,
    isAtEnd: (lineText) => lineText.trimEnd() === "$$",
    reachedEnd: false,
  });
  builder.addOpenLineFormat("math-block", { math: mathData, hidden: true });
  return true;
});
