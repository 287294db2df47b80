// The markup of notes: the document model the editor holds (lines of text ops with their
// formats, deltas, text changes), the parse that turns a note's text into those lines and
// its structure list, and what editing commands, links, tags and code highlighting read
// of them. This face gives what callers outside the markup use; the parser's machinery
// and its programs are reached through parser/index.ts and the programs' folders.
export { Delta, Op, OpIterator, AttributeMap, type Embed, type OpType } from "./document/delta";
export { deepEqual, idProps, type DeepEqualOptions } from "./document/deep-equal";
export { zeroRange, normalizeRange, rangeContains, rangeContainsIndex, isCollapsedRange, rangesEqual, type Range } from "./document/range";
export { deltaToText, lineText, linesToText, lineTextEqual, linesTextEqual, type HasLines } from "./document/document-text";
export { emptyFormat, formatIncludes, formatOverRange, intersectFormats, type FormatKind, type FormatOptions } from "./document/format-over-range";
export { Line, LineIterator, endLine, newlineOp, type LineIds } from "./document/line";
export { LineOp, LineOpIterator } from "./document/line-op-iterator";
export { TextDocument, type DocumentSource, type EqualsOptions } from "./document/text-document";
export { TextChange, type EditOptions } from "./document/text-change";
export { singleEditOf, type SingleEdit } from "./document/single-edit";

export { StructureType, type StructureItem, type HeaderItem, type TodoItem, type LinkItem, type TagItem, type FrontMatterItem } from "./formats/structure";
export {
  ListForm,
  type TodoState,
  type LinkForm,
  type LinkInfo,
  type IndentFormat,
  type MathFormat,
  type CodeBlockData,
  type MathData,
  type TagSection,
  type TagSeparator,
  type FormatError,
} from "./formats/format-values";
export { clearingFormats, type LineFormat, type TextFormat } from "./formats/formats";
export { lineType, isBlockLine, lineFocusWeight } from "./formats/line-type";
export { compareLineRank, type LineRank } from "./formats/line-rank";

export { parseNoteText, parseNoteDocument, type ParseResult } from "./parser/parse-note";
export type { ParseOptions } from "./parser/parse-options";

export { scanWhile, wordRangeAt, opAt, countOccurrences, type ScanResult, type OpAtResult } from "./editing/text-scan";
export { expandRangeWhile } from "./editing/expand-range";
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
export { findLinkAt, type LinkFinder } from "./editing/link-search";
export { linkToText } from "./editing/link-text";
export { requestEditorSelection, type EditorSelectionRequest, type SelectionRequestingEvent } from "./editing/editor-selection-request";

export { toggleEmphasis } from "./programs/inline/emphasis";
export { escapableCharacters } from "./programs/inline/escape";
export { highlightColors, highlightColorName } from "./programs/inline/highlight-colors";
export { isMarkupWhitespace, leadingWhitespace } from "./programs/markup-whitespace";
export { ListItem, parseListItem, listLineRegex, todoBoxRegex, listGlyphFor, glyphSuffix, splitTodoBox, nestedListForm, type SplitGlyph, type NestedListStart } from "./programs/block/list-item";
export { horizontalRulePattern } from "./programs/block/horizontal-rule";
export { headerAnchorText } from "./programs/block/header-anchor";
export { isMermaidBlock } from "./programs/block/code-block";
export { parseWikiLink, type WikiLinkOptions } from "./programs/inline/wiki-link";
export { parseMdLink } from "./programs/inline/md-link";
export { isUrl } from "./programs/inline/url";
export { externalAddress } from "./programs/inline/external-address";
export { parseEmbedOptions, type EmbedOptions } from "./programs/inline/embed-options";
export { parseTimeFragment } from "./programs/inline/time-fragment";
export { matchTag, splitTagNames, tagPath, type TagMatch } from "./programs/inline/tag";
export { knownHtmlTags } from "./programs/inline/html-names";

export { codeLanguageAliases, codeLanguages, type CodeLanguageMeta } from "./code/code-languages";
export { tokensToSpans, tokensToOps, type TokenStream, type CodeToken } from "./code/code-tokens";
export {
  HeldGrammars,
  setGrammarSource,
  grammarSource,
  resolveCodeLanguage,
  tokenizeCode,
  loadingLanguage,
  type GrammarSource,
  type Highlighter,
  type ResolvedLanguage,
} from "./code/grammar-source";
export { PageGrammarSource, type GrammarScriptHost, type PageGrammarOptions } from "./code/page-grammar-source";
