// What a line and its spans carry: the line and text formats the parser gives and the
// editor shows, their values, the structure items a parse reports, and the types and
// outline ranks of lines.
export {
  StructureType,
  type StructureItem,
  type HeaderItem,
  type TodoItem,
  type LinkItem,
  type TagItem,
  type FrontMatterItem,
} from "./structure";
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
} from "./format-values";
export { clearingFormats, type LineFormat, type TextFormat } from "./formats";
export { lineType, isBlockLine, lineFocusWeight } from "./line-type";
export { compareLineRank, type LineRank } from "./line-rank";
