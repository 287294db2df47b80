// What editing commands read of a document: words and runs around an offset, sections,
// sentences, collapsed lines, the prefix a new line continues, links at a position and
// their text, and the selections a note's elements ask for.
export { scanWhile, wordRangeAt, opAt, countOccurrences, type ScanResult, type OpAtResult } from "./text-scan";
export { expandRangeWhile } from "./expand-range";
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
export { linkToText } from "./link-text";
export { findLinkAt, type LinkFinder } from "./link-search";
export {
  requestEditorSelection,
  type EditorSelectionRequest,
  type SelectionRequestingEvent,
} from "./editor-selection-request";
