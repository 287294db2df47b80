export { Delta, Op, OpIterator, AttributeMap, type Embed, type OpType } from "./document/delta";
export { deepEqual, idProps, type DeepEqualOptions } from "./document/deep-equal";
export { zeroRange, normalizeRange, rangeContains, rangeContainsIndex, isCollapsedRange, rangesEqual, type Range } from "./document/range";
export { deltaToText, lineText, linesToText, lineTextEqual, linesTextEqual, type HasLines } from "./document/document-text";
export { scanWhile, wordRangeAt, opAt, countOccurrences, type ScanResult, type OpAtResult } from "./editing/text-scan";
export { emptyFormat, formatIncludes, formatOverRange, intersectFormats, type FormatKind, type FormatOptions } from "./document/format-over-range";
export { Line, LineIterator, endLine, newlineOp, type LineIds } from "./document/line";
export { LineOp, LineOpIterator } from "./document/line-op-iterator";
export { TextDocument, type DocumentSource, type EqualsOptions } from "./document/text-document";
export { TextChange, type EditOptions } from "./document/text-change";
export { singleEditOf, type SingleEdit } from "./document/single-edit";
export { expandRangeWhile } from "./editing/expand-range";
export { TextFeed, DocumentLinesFeed, markerCharacters, type StepResult, type SearchResult, type BehindResult } from "./parser/text-feed";
export { StructureType, type StructureItem, type HeaderItem, type TodoItem, type LinkItem, type TagItem, type FrontMatterItem } from "./formats/structure";
export { ListForm, type TodoState, type LinkForm, type LinkInfo, type IndentFormat, type MathFormat, type CodeBlockData, type MathData, type TagSection, type TagSeparator, type FormatError } from "./formats/format-values";
export { clearingFormats, type LineFormat, type TextFormat } from "./formats/formats";
export { parseNoteText, parseNoteDocument, type ParseResult } from "./parser/parse-note";
export type { ParseOptions } from "./parser/parse-options";
export { LineParser } from "./parser/line-parser";
export { LineBuilder } from "./parser/line-builder";
export { ContextType, type ParserContext, type ContextExit } from "./parser/parse-state";
export { defineProgram, type MarkupProgram, type ProgramTriggers } from "./parser/parse-state";
export type { MarkupFeed } from "./parser/markup-feed";
export { lineType, isBlockLine, lineFocusWeight } from "./formats/line-type";
export { inlineMathProgram } from "./programs/inline/inline-math";
export { inlineCodeProgram } from "./programs/inline/inline-code";
export { emphasisProgram, strikethroughProgram, highlightProgram, colorHighlightProgram, toggleEmphasis } from "./programs/inline/emphasis";
export { escapeProgram, escapableCharacters } from "./programs/inline/escape";
export { templateTokenProgram } from "./programs/inline/template-token";
export { highlightColors, highlightColorName } from "./programs/inline/highlight-colors";
export { isMarkupWhitespace, leadingWhitespace } from "./programs/markup-whitespace";
export { compareLineRank, type LineRank } from "./formats/line-rank";
export { gatherSection, type Section } from "./editing/sections";
export { sentenceRange } from "./editing/sentences";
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
} from "./editing/collapse-map";
export { continuationPrefix } from "./editing/continuation-prefix";
export { linkToText } from "./editing/link-text";
export { ListItem, listItemProgram, parseListItem, listLineRegex, todoBoxRegex, listGlyphFor, glyphSuffix, splitTodoBox, nestedListForm, type SplitGlyph, type NestedListStart } from "./programs/block/list-item";
export { headerProgram } from "./programs/block/header";
export { horizontalRuleProgram, horizontalRulePattern } from "./programs/block/horizontal-rule";
export { blockquoteProgram } from "./programs/block/quote";
export { headerAnchorText } from "./programs/block/header-anchor";
export { parseWikiLink, type WikiLinkOptions } from "./programs/inline/wiki-link";
export { parseMdLink } from "./programs/inline/md-link";
export { linkProgram } from "./programs/inline/link-program";
export { rawLinkProgram } from "./programs/inline/raw-link";
export { onlyListPrefixBefore } from "./programs/block-position";
export { isUrl } from "./programs/inline/url";
export { parseEmbedOptions, type EmbedOptions } from "./programs/inline/embed-options";
export { findLinkAt, type LinkFinder } from "./editing/link-search";
export { requestEditorSelection, type EditorSelectionRequest, type SelectionRequestingEvent } from "./editing/editor-selection-request";
export { tagProgram, matchTag, splitTagNames, tagPath, type TagMatch } from "./programs/inline/tag";
export { lineCommentProgram } from "./programs/inline/comment";
export { htmlTagProgram } from "./programs/inline/inline-html";
export { knownHtmlTags } from "./programs/inline/html-names";
export { codeBlockProgram, isMermaidBlock } from "./programs/block/code-block";
export { mathBlockProgram } from "./programs/block/math-block";
export { codeLineProgram, rehighlightCodeBlock } from "./programs/block/fenced-block";
export { readFrontMatter } from "./programs/block/front-matter";
export { codeLanguageAliases, codeLanguages, type CodeLanguageMeta } from "./code/code-languages";
export { tokensToSpans, tokensToOps, type TokenStream, type CodeToken } from "./code/code-tokens";
export { HeldGrammars, setGrammarSource, grammarSource, resolveCodeLanguage, tokenizeCode, loadingLanguage, type GrammarSource, type Highlighter, type ResolvedLanguage } from "./code/grammar-source";
export { PageGrammarSource, type GrammarScriptHost, type PageGrammarOptions } from "./code/page-grammar-source";
