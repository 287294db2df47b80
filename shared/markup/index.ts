export { Delta, Op, OpIterator, AttributeMap, type Embed, type OpType } from "./delta";
export { deepEqual, idProps, type DeepEqualOptions } from "./deep-equal";
export { zeroRange, normalizeRange, rangeContains, rangeContainsIndex, isCollapsedRange, rangesEqual, type Range } from "./range";
export { deltaToText, lineText, linesToText, lineTextEqual, linesTextEqual, type HasLines } from "./document-text";
export { scanWhile, wordRangeAt, opAt, countOccurrences, type ScanResult, type OpAtResult } from "./text-scan";
export { emptyFormat, formatIncludes, formatOverRange, intersectFormats, type FormatKind, type FormatOptions } from "./format-over-range";
export { Line, LineIterator, endLine, newlineOp, type LineIds } from "./line";
export { LineOp, LineOpIterator } from "./line-op-iterator";
export { TextDocument, type DocumentSource, type EqualsOptions } from "./text-document";
export { TextChange, type EditOptions } from "./text-change";
export { singleEditOf, type SingleEdit } from "./single-edit";
export { expandRangeWhile } from "./expand-range";
export { TextFeed, DocumentLinesFeed, markerCharacters, type StepResult, type SearchResult, type BehindResult } from "./text-feed";
export { StructureType, type StructureItem, type HeaderItem, type TodoItem, type LinkItem, type TagItem, type FrontMatterItem } from "./structure";
export { ListForm, type TodoState, type LinkForm, type LinkInfo, type IndentFormat, type MathFormat, type CodeBlockData, type MathData, type TagSection, type TagSeparator, type FormatError } from "./format-values";
export { clearingFormats, type LineFormat, type TextFormat } from "./formats";
export { parseNoteText, parseNoteDocument, type ParseResult } from "./parse-note";
export type { ParseOptions } from "./parse-options";
export { LineParser } from "./line-parser";
export { LineBuilder } from "./line-builder";
export { ContextType, type ParserContext, type ContextExit } from "./parser-context";
export { defineProgram, type MarkupProgram, type ProgramTriggers } from "./markup-program";
export type { MarkupFeed } from "./markup-feed";
export { lineType, isBlockLine, lineFocusWeight } from "./line-type";
export { inlineMathProgram } from "./inline-math";
export { inlineCodeProgram } from "./inline-code";
export { emphasisProgram, strikethroughProgram, highlightProgram, colorHighlightProgram, toggleEmphasis } from "./emphasis";
export { escapeProgram, escapableCharacters } from "./escape";
export { templateTokenProgram } from "./template-token";
export { highlightColors, highlightColorName } from "./highlight-colors";
export { isMarkupWhitespace, leadingWhitespace } from "./markup-whitespace";
export { compareLineRank, type LineRank } from "./line-rank";
export { gatherSection, type Section } from "./sections";
export { sentenceRange } from "./sentences";
export {
  collapsedValueOf,
  isCollapsedValue,
  isCollapseParentValue,
  isLineCollapsed,
  isLineCollapseParent,
  collapseDepth,
  shiftCollapse,
  canCollapseLine,
  collapseSection,
  expandSection,
  applyCollapseMap,
  type CollapseMap,
} from "./collapse-map";
export { continuationPrefix } from "./continuation-prefix";
export { resolveLink, type LinkResolutionStore, type LinkTarget } from "./link-resolution";
export { linkToText } from "./link-text";
export { ListItem, listItemProgram, parseListItem, listLineRegex, todoBoxRegex, listGlyphFor, glyphSuffix, splitTodoBox, nestedListForm, type SplitGlyph, type NestedListStart } from "./list-item";
export { headerProgram } from "./header";
export { horizontalRuleProgram, horizontalRulePattern } from "./horizontal-rule";
export { blockquoteProgram } from "./quote";
export { headerAnchorText } from "./header-anchor";
export { parseWikiLink, type WikiLinkOptions } from "./wiki-link";
export { parseMdLink } from "./md-link";
export { linkProgram } from "./link-program";
export { rawLinkProgram } from "./raw-link";
export { onlyListPrefixBefore } from "./block-position";
export { isUrl } from "./url";
export { parseEmbedOptions, type EmbedOptions } from "./embed-options";
export { findLinkAt, type LinkFinder } from "./link-search";
export { tagProgram, matchTag, splitTagNames, tagPath, type TagMatch } from "./tag";
export { lineCommentProgram } from "./comment";
export { htmlTagProgram } from "./inline-html";
export { knownHtmlTags } from "./html-names";
export { codeBlockProgram, isMermaidBlock } from "./code-block";
export { mathBlockProgram } from "./math-block";
export { codeLineProgram, rehighlightCodeBlock } from "./fenced-block";
export { readFrontMatter } from "./front-matter";
export { codeLanguageAliases, codeLanguages, type CodeLanguageMeta } from "./code-languages";
export { tokensToSpans, tokensToOps, type TokenStream, type CodeToken } from "./code-tokens";
export { HeldGrammars, setGrammarSource, grammarSource, resolveCodeLanguage, tokenizeCode, loadingLanguage, type GrammarSource, type Highlighter, type ResolvedLanguage } from "./grammar-source";
export { PageGrammarSource, type GrammarScriptHost, type PageGrammarOptions } from "./page-grammar-source";
