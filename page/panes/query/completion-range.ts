// Where the keyword completion works: the token at the caret and the range of it to replace.
import type { QueryToken } from "../../../shared/model/index";
import { closingBracketScopes, freeTextScopes, openingBracketScopes, scopesWithoutCompletion } from "./query-keywords";

export interface CompletionSpot {
  range: [number, number];
  tokenIndex: number;
}

const innermost = (token: QueryToken) => token.scopes[token.scopes.length - 1];

/** The completion range at selection start minus the offset, or false where nothing completes. */
export function completionSpot(tokens: readonly QueryToken[], text: string, selection: readonly [number, number], offset = 0): CompletionSpot | false {
  const p = Math.min(selection[0], selection[1]) - offset;
  const end = Math.max(selection[0], selection[1]);
  if (text.slice(p, end) === "[") return false;
  let index = tokens.findIndex((token) => token.startIndex <= p && p < token.endIndex);
  // The parser gives an empty text no tokens; a form is what it lacks.
  if (tokens.length === 0) return text.trim() === "" && p >= 0 ? { range: [p, p], tokenIndex: 0 } : false;
  if (index < 0) {
    if (p !== tokens[tokens.length - 1].endIndex) return false;
    index = tokens.length - 1;
  }
  if (closingBracketScopes.includes(innermost(tokens[index])) && index > 0 && !openingBracketScopes.includes(innermost(tokens[index - 1]))) index--;
  const token = tokens[index];
  if (token.scopes.some((scope) => scopesWithoutCompletion.includes(scope))) return false;
  let range: [number, number] = [token.startIndex, token.endIndex + offset];
  const scope = innermost(token);
  if (freeTextScopes.includes(scope)) {
    let start = token.startIndex;
    if (/[^\S\n]/.test(text.charAt(start)) && start < token.endIndex) start++;
    const lineBreak = text.indexOf("\n", start);
    const stop = lineBreak >= 0 && lineBreak < token.endIndex ? lineBreak : token.endIndex;
    range = [start, Math.max(start, stop) + offset];
  } else if (closingBracketScopes.includes(scope)) {
    range = [p, p];
  }
  return { range, tokenIndex: index };
}
