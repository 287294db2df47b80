// The document model: a note's text as a list of lines, each its text ops and its line
// format, and the operations over it (deltas, ranges, text changes, the text of lines).
// What the editor holds and edits; it knows no markup.
export { Delta, Op, OpIterator, AttributeMap, type Embed, type OpType } from "./delta";
export { deepEqual, idProps, type DeepEqualOptions } from "./deep-equal";
export {
  zeroRange,
  normalizeRange,
  rangeContains,
  rangeContainsIndex,
  isCollapsedRange,
  rangesEqual,
  type Range,
} from "./range";
export { deltaToText, lineText, linesToText, lineTextEqual, linesTextEqual, type HasLines } from "./document-text";
export {
  emptyFormat,
  formatIncludes,
  formatOverRange,
  intersectFormats,
  type FormatKind,
  type FormatOptions,
} from "./format-over-range";
export { Line, LineIterator, endLine, newlineOp, type LineIds } from "./line";
export { LineOp, LineOpIterator } from "./line-op-iterator";
export { TextDocument, type DocumentSource, type EqualsOptions } from "./text-document";
export { TextChange, type EditOptions } from "./text-change";
export { singleEditOf, type SingleEdit } from "./single-edit";
