// How a typed text or a link finds nodes: fuzzy and exact path expressions, match ranking,
// the walks and the index behind them, annotated results, and the resolution of a note's
// links against the directory store.
export { accentClasses } from "./accent-classes";
export { widenAccents, fuzzyPattern, fuzzyRegex, pathMatchRegex } from "./fuzzy-regex";
export type { PathMatchOptions } from "./fuzzy-regex";
export { FuzzyExpression } from "./fuzzy-expression";
export type { FuzzyPiece } from "./fuzzy-expression";
export { matchPath, matchNode, isMatchList, bestNodeMatch } from "./node-match";
export type { PathMatch, MatchableNode, NodeMatch } from "./node-match";
export { compareMatches, compareNodeMatches, firstNodeMatches, sortNodeMatches } from "./match-ranking";
export { rankedNodeMatches, RankedNodeMatch } from "./ranked-matches";
export { annotateRange, highlightMatch, annotatedTextToHtml } from "./annotated-text";
export type { AnnotatedText, AnnotatedElement, Annotation, AnnotationCounter } from "./annotated-text";
export { ignoreDotNames } from "./match-walk";
export type { MatchOptions, MatchEntry, MatchResults, MatchSink } from "./match-walk";
export { resolveLink, type LinkResolutionStore, type LinkTarget } from "./link-resolution";
