import { accentClasses } from "./accent-classes";
import { ExactPathExpression, ExactPathMatcher, type PathExpression } from "./exact-path-expression";
import { anyRun, FuzzyExpression, nonSeparatorRun, piecesSource, separatorUnit, type FuzzyPiece } from "./fuzzy-expression";
import { escapeForRegex, paths } from "../../base/index";

/** Each code unit whose upper-case form is a letter becomes that letter's class of look-alikes. */
export function widenAccents(text: string): string {
  let widened = "";
  for (const unit of text.split("")) widened += accentClasses[unit.toUpperCase()] ?? unit;
  return widened;
}

function fuzzyPieces(text: string, accents: boolean): FuzzyPiece[] {
  const pieces: FuzzyPiece[] = [];
  text.split(/\s+/).forEach((word, index) => {
    if (index > 0) pieces.push(anyRun);
    const escaped = escapeForRegex(word);
    pieces.push({ kind: "word", source: accents ? widenAccents(escaped) : escaped, length: word.length });
  });
  return pieces;
}

/** The words of `text` (split at whitespace), each in a capture group, joined by ".*". */
export function fuzzyPattern(text: string, accents = true): string {
  return piecesSource(fuzzyPieces(text, accents));
}

/** A case-insensitive expression with group offsets that finds the words of `text` in order. */
export function fuzzyRegex(text: string, accents = true): RegExp {
  return new FuzzyExpression(fuzzyPieces(text, accents), "di");
}

export interface PathMatchOptions {
  /** Each segment a fuzzy pattern, anything allowed around the separators; else the path must end with the segments. */
  fuzzy?: boolean;
  caseSensitive?: boolean;
}

/** The expression that finds nodes by a link path; nothing for no text. */
export function pathMatchRegex(pathText: string | null | undefined, options: PathMatchOptions = {}): RegExp | undefined {
  if (!pathText) return undefined;
  const segments = paths.segment(pathText)!;
  const flags = options.caseSensitive ? "d" : "di";
  if (options.fuzzy) {
    const pieces: FuzzyPiece[] = [];
    segments.forEach((segment, index) => {
      if (index > 0) pieces.push(nonSeparatorRun, separatorUnit, nonSeparatorRun);
      if (segment === "") pieces.push(nonSeparatorRun);
      else pieces.push(...fuzzyPieces(segment, true));
    });
    return new FuzzyExpression(pieces, flags);
  }
  return new ExactPathExpression(segments, flags);
}

/**
 * What finds nodes by a link path when no regular expression is asked for: an exact path
 * is answered by its plain matcher, which costs far less to make; nothing for no text.
 */
export function pathMatchExpression(pathText: string | null | undefined, options: PathMatchOptions = {}): PathExpression | undefined {
  if (!pathText || options.fuzzy) return pathMatchRegex(pathText, options);
  return new ExactPathMatcher(paths.segment(pathText)!, { ignoreCase: !options.caseSensitive, hasIndices: true });
}
