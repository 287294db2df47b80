// The block programs: what a line's start makes it (headers, lists, quotes, rules) and the
// blocks that span lines (code, math, front matter).
export {
  ListItem,
  listItemProgram,
  parseListItem,
  listLineRegex,
  todoBoxRegex,
  listGlyphFor,
  glyphSuffix,
  splitTodoBox,
  nestedListForm,
  type SplitGlyph,
  type NestedListStart,
} from "./list-item";
export { headerProgram } from "./header";
export { horizontalRuleProgram, horizontalRulePattern } from "./horizontal-rule";
export { blockquoteProgram } from "./quote";
export { headerAnchorText } from "./header-anchor";
export { codeBlockProgram, isMermaidBlock } from "./code-block";
export { mathBlockProgram } from "./math-block";
export { codeLineProgram, rehighlightCodeBlock } from "./fenced-block";
export { readFrontMatter } from "./front-matter";
