import { getLogger } from "../../../base/index";
import { eachCodeRun } from "../../code/code-tokens";
import type { Op } from "../../document/delta";
import { clearingFormats, type TextFormat } from "../../formats/formats";
import { loadingLanguage, resolveCodeLanguage, tokenizeCode } from "../../code/grammar-source";
import { defineProgram, type ParserContext, type ParseState } from "../../parser/parse-state";

// What code blocks and math blocks share: the line program that reads their lines, the
// highlighting of a block once it ended, and the language lookup.

const logger = getLogger("markup");

const placeholder: TextFormat = Object.freeze({ codePlaceholder: true });

/** The highlighter id of a block's language word; a loading grammar flags the parse as awaiting it. */
export function resolveBlockLanguage(parser: ParseState, word: string): string | null {
  const resolved = resolveCodeLanguage(word);
  if (resolved === loadingLanguage) {
    parser.flagAwaiting(word);
    return null;
  }
  return resolved ?? null;
}

/**
 * The only program of a code or math block: each line is code until the closing line,
 * which pops the block. Code of a language with a grammar waits as a placeholder until
 * the block is highlighted whole.
 */
export const codeLineProgram = defineProgram({}, (_char, parser, context) => {
  const feed = parser.feed;
  const lineText = feed.getLineText(feed.index, true);
  if (context.isAtEnd?.(lineText)) {
    context.reachedEnd = true;
    parser.popContext();
    return true;
  }
  context.code += lineText;
  parser.commitSpan(context.resolvedLanguage ? placeholder : undefined, 0);
  if (feed.hasMore(true)) context.code += "\n";
  return true;
});

function isPlaceholder(op: Op | undefined): boolean {
  return op?.attributes?.codePlaceholder === true;
}

// Token formats are shared per token type, so their formatting merges are too: a re-parsed
// block's spans then carry the same attribute objects on every keystroke.
const formattingMerges = new Map<TextFormat | undefined, TextFormat>();

function formattingOf(format: TextFormat | undefined): TextFormat {
  let merged = formattingMerges.get(format);
  if (!merged) formattingMerges.set(format, (merged = Object.freeze({ ...clearingFormats, ...format })));
  return merged;
}

/**
 * Puts the highlighter's spans of the block's code in place of its placeholders, line by
 * line from the block's first line on; what lies past the built lines goes to the pending
 * spans.
 */
export function rehighlightCodeBlock(parser: ParseState, context: ParserContext): void {
  const language = context.resolvedLanguage;
  const code = context.code ?? "";
  if (!language || code === "") return;
  const tokens = tokenizeCode(code, language);
  if (tokens === undefined) {
    logger.error("No tokens for", language);
    return;
  }
  const builder = parser.builder;
  const lines = builder.lines;
  const formatting = builder.outputFormattingRetains;
  let index = context.firstLine ?? lines.length;
  // The ops of the line being filled: a built line's copy, or the pending spans past them.
  let into: Op[] | undefined;
  let done = false;
  const open = (): Op[] => {
    const ops = index < lines.length ? lines[index].content.ops.slice() : builder.spans;
    if (isPlaceholder(ops[ops.length - 1])) ops.pop();
    return ops;
  };
  eachCodeRun(
    tokens,
    (text, format) => {
      if (done) return;
      into ??= open();
      if (formatting) into.push({ retain: text.length, attributes: formattingOf(format) });
      else into.push(format ? { insert: text, attributes: format } : { insert: text });
    },
    () => {
      if (done) return;
      into ??= open();
      if (index < lines.length) builder.replaceLineContent(index, into);
      else done = true;
      index++;
      into = undefined;
    },
  );
  if (into && index < lines.length) builder.replaceLineContent(index, into);
}
