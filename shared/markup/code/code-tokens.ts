import type { Op } from "../document/delta";
import type { TextFormat } from "../formats/formats";
import type { LineBuilder } from "../parser/line-builder";

/** A highlighter token: its type and what it holds. */
export interface CodeToken {
  type: string;
  content: TokenStream;
}

/** What a highlighter gives for a text: a text, a token, or a list of texts and tokens. */
export type TokenStream = string | CodeToken | readonly (string | CodeToken)[];

const formatsByType = new Map<string, TextFormat>();

function syntaxFormat(type: string | undefined): TextFormat | undefined {
  if (type === undefined) return undefined;
  let format = formatsByType.get(type);
  if (!format) {
    format = Object.freeze({ code_syntax: type });
    formatsByType.set(type, format);
  }
  return format;
}

/** Calls `piece` for every text of the stream with the innermost token type around it, in order. */
function walkTokens(tokens: TokenStream, piece: (text: string, type: string | undefined) => void, type?: string): void {
  if (typeof tokens === "string") {
    piece(tokens, type);
  } else if (Array.isArray(tokens)) {
    for (const token of tokens as readonly (string | CodeToken)[]) walkTokens(token, piece, type);
  } else {
    const token = tokens as CodeToken;
    walkTokens(token.content, piece, token.type);
  }
}

/**
 * Calls `run` for every non-empty piece of the stream's text within one line, with its
 * syntax format (shared per token type), and `lineBreak` at every line break, in order.
 */
export function eachCodeRun(tokens: TokenStream, run: (text: string, format: TextFormat | undefined) => void, lineBreak: () => void): void {
  walkTokens(tokens, (text, type) => {
    const format = syntaxFormat(type);
    let from = 0;
    for (;;) {
      const at = text.indexOf("\n", from);
      const end = at < 0 ? text.length : at;
      if (end > from) run(from === 0 && end === text.length ? text : text.slice(from, end), format);
      if (at < 0) break;
      lineBreak();
      from = at + 1;
    }
  });
}

/** Adds the stream as spans coloured by token type; each line break builds a line, and the last line stays pending. */
export function tokensToSpans(tokens: TokenStream, builder: LineBuilder): void {
  eachCodeRun(
    tokens,
    (text, format) => builder.addSpan(text, format),
    () => builder.buildLine(),
  );
}

/** The stream as a flat list of insert ops coloured by token type, with a "\n" op at every line break. */
export function tokensToOps(tokens: TokenStream): Op[] {
  const ops: Op[] = [];
  eachCodeRun(
    tokens,
    (text, format) => ops.push(format ? { insert: text, attributes: format } : { insert: text }),
    () => ops.push({ insert: "\n" }),
  );
  return ops;
}
