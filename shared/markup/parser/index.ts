// The markup parser. A feed steps through the note's text grapheme by grapheme, the loop
// offers each character to the programs of the open context, and the builder turns what
// they commit into lines with formats, beside the structure list. Programs see the parse
// only as the ParseState of parse-state.ts. Start at parse-note.ts, then line-parser.ts.
export {
  TextFeed,
  DocumentLinesFeed,
  markerCharacters,
  type StepResult,
  type SearchResult,
  type BehindResult,
} from "./text-feed";
export { parseNoteText, parseNoteDocument, type ParseResult } from "./parse-note";
export type { ParseOptions } from "./parse-options";
export { LineParser } from "./line-parser";
export { LineBuilder } from "./line-builder";
export {
  ContextType,
  defineProgram,
  type ParserContext,
  type ContextExit,
  type MarkupProgram,
  type ProgramTriggers,
  type ParseState,
} from "./parse-state";
export type { MarkupFeed } from "./markup-feed";
