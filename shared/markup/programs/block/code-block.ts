/*
 * Reads a fenced code block in two phases. The program fires on the opening fence, commits the
 * backticks and the language as spans, then pushes a context under which later lines are read as
 * code. When that context ends, its exit handler highlights the collected code again and removes
 * the open line format. Diagram blocks take the same path but also keep their source and hide
 * their lines.
 */
import type { CodeBlockData } from "../../formats/format-values";
import type { TextFormat } from "../../formats/formats";
import { codeLineProgram, rehighlightCodeBlock, resolveBlockLanguage } from "./fenced-block";
import { takeInFollowingBlockLines } from "../following-block-lines";
import { type ContextExit, ContextType, defineProgram, type MarkupProgram, type ParserContext } from "../../parser/parse-state";

const openingRun: TextFormat = { line_format: "code", hidden: true, start: true };
const languageText: TextFormat = { line_format: "code", hiddenGroup: true, start: true };
const closingLine: TextFormat = { line_format: "code", hidden: true, end: true };
/**
 * Shared by all code blocks on purpose: ProgramTable keeps one table per list object, so a new
 * array for each block would mean a new table each time.
 */
const blockPrograms: readonly MarkupProgram[] = [codeLineProgram];

/** A block of the diagram language, whose lines the page shows as one rendered diagram. */
export function isMermaidBlock(context: ParserContext): boolean {
  return context.resolvedLanguage === "mermaid";
}

const endCodeBlock: ContextExit = (_popIndex, context, parser) => {
  const data = context.data as CodeBlockData;
  if (isMermaidBlock(context)) data.source = context.code;
  rehighlightCodeBlock(parser, context);
  parser.builder.dropOpenLineFormat("code");
  // False when the block ended without a closing fence, for example by a smaller indent; there is
  // then no fence line to mark.
  if (context.reachedEnd) {
    parser.commitSpan(closingLine, 0);
    parser.lineData.code = data;
    if (isMermaidBlock(context)) parser.lineData.hidden = true;
  }
  takeInFollowingBlockLines(parser);
};

/**
 * A fenced code block: a run of three or more backticks and a language word. Its lines
 * are code until a line of at least as many backticks, or a line indented less than the
 * fence.
 */
export const codeBlockProgram = defineProgram({ triggers: "`", atStartOfContent: true }, (_char, parser) => {
  const feed = parser.feed;
  // Only looks ahead, so a refusal leaves the cursor in place for the programs tried next.
  if (!feed.text.startsWith("```", feed.index)) return false;
  const run = feed.consumeSequentialCharacters("`");
  parser.commitSpan(openingRun);
  // The cursor rests on the last backtick, so the language starts one further; the call then moves
  // it to the newline or the end of the text.
  const rest = feed.getLineText(feed.index + 1, true);
  parser.commitSpan(languageText, 0);
  const language = rest.trim();
  const resolvedLanguage = resolveBlockLanguage(parser, language);
  const data: CodeBlockData = { language };
  const builder = parser.builder;
  const block: ParserContext = {
    type: ContextType.Block,
    programs: blockPrograms,
    indent: parser.getCurrentIndent()?.indent ?? "",
    indentBlock: true,
    extendContext: true,
    exit: endCodeBlock,
    data,
    firstLine: builder.lines.length + 1,
    resolvedLanguage,
    code: "",
    isAtEnd: (lineText) => {
      // Tested before trimming, so a leading space rules the line out. With an opening run of 4,
      // "```" stays code, while five backticks and trailing spaces close the block.
      if (lineText.charCodeAt(0) !== 0x60) return false;
      const fence = lineText.trimEnd();
      return fence.length >= run && /^`+$/.test(fence);
    },
    reachedEnd: false,
  };
  parser.pushContext(block);
  // The lines share this data object with the closing line, and endCodeBlock adds a diagram's
  // source to it later.
  builder.addOpenLineFormat("code", isMermaidBlock(block) ? { code: data, hidden: true } : { code: data });
  return true;
});
