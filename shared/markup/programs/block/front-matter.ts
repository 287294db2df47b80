import { getLogger } from "../../../base/index";
import { tokensToSpans } from "../../code/code-tokens";
import { Delta } from "../../document/delta";
import { resolveBlockLanguage } from "./fenced-block";
import type { TextFormat } from "../../formats/formats";
import { takeInFollowingBlockLines } from "../following-block-lines";
import { frontMatterTags, readFrontMatterYaml } from "./front-matter-data";
import { tokenizeCode } from "../../code/grammar-source";
import type { ParseState } from "../../parser/parse-state";
import { StructureType, type FrontMatterItem, type TagItem } from "../../formats/structure";

const logger = getLogger("markup");

const fenceMarker: TextFormat = { line_format: true, hidden: true };
const fence = "---";

interface FencedText {
  text: string;
  found: boolean;
  /** Where the closing line starts, when found. */
  closingStart: number;
}

/**
 * Reads the lines after an opening fence up to the closing one, growing a range feed over
 * the document. Highlighted text is turned into lines at once when the fence is reached;
 * plain text is built line by line.
 */
function readFencedBlock(parser: ParseState, language: string): FencedText {
  const feed = parser.feed;
  const builder = parser.builder;
  const resolved = resolveBlockLanguage(parser, language);
  const result: FencedText = { text: "", found: false, closingStart: -1 };
  while (feed.hasMore(true)) {
    const lineStart = feed.index;
    const line = feed.getLineText(lineStart, true);
    if (line.trimEnd() === fence) {
      result.found = true;
      result.closingStart = lineStart;
      break;
    }
    result.text += line;
    if (!resolved) parser.commitSpan(undefined, 0);
    if (!feed.hasMore(true)) break;
    result.text += "\n";
    parser.moveNext(!resolved, true);
  }
  if (resolved && result.text !== "") {
    const tokens = tokenizeCode(result.text, resolved);
    if (tokens === undefined) logger.error("No tokens for", resolved);
    tokensToSpans(tokens ?? result.text, builder);
  }
  parser.setSpanStart(result.found ? result.closingStart : feed.index);
  return result;
}

/**
 * Where [start, end) of the parsed text is marked, kept inside [from, to): a mark never
 * reaches past the front matter's text, where it would change lines not built yet. Line
 * breaks carry no marks, so a mark that holds no other character (a problem reported at a
 * line's end or past the text) moves onto the character before it. Null: nothing to mark.
 */
function markRange(text: string, start: number, end: number, from: number, to: number): [number, number] | null {
  const isBreak = (at: number) => text.charCodeAt(at) === 0x0a;
  let markStart = Math.min(Math.max(start, from), to);
  let markEnd = Math.min(Math.max(end, markStart), to);
  while (markEnd > markStart && isBreak(markEnd - 1)) markEnd--;
  while (markStart < markEnd && isBreak(markStart)) markStart++;
  if (markStart < markEnd) return [markStart, markEnd];
  if (markStart < to && !isBreak(markStart)) return [markStart, markStart + 1];
  while (markStart > from && isBreak(markStart - 1)) markStart--;
  return markStart > from ? [markStart - 1, markStart] : null;
}

interface Mark {
  start: number;
  end: number;
  format: TextFormat;
}

/**
 * The marks as one overlay in which a later mark wins where marks overlap, as composing
 * them one by one would give; composing would cost the square of their number, and a
 * front matter of repeated keys has an error on every line.
 */
function overlayOf(marks: readonly Mark[]): Delta {
  const bounds = [...new Set(marks.flatMap((mark) => [mark.start, mark.end]))].sort((a, b) => a - b);
  const boundAt = new Map(bounds.map((bound, index) => [bound, index]));
  const formats: (TextFormat | undefined)[] = new Array(bounds.length - 1);
  // The first piece between bounds, from an index on, that no later mark has taken.
  const untaken = Int32Array.from(bounds, (_bound, index) => index);
  const firstUntaken = (index: number): number => {
    while (untaken[index] !== index) index = untaken[index] = untaken[untaken[index]];
    return index;
  };
  for (let at = marks.length - 1; at >= 0; at--) {
    const { start, end, format } = marks[at];
    const last = boundAt.get(end) as number;
    for (let piece = firstUntaken(boundAt.get(start) as number); piece < last; piece = firstUntaken(piece)) {
      formats[piece] = format;
      untaken[piece] = piece + 1;
    }
  }
  const overlay = new Delta().retain(bounds[0]);
  for (let piece = 0; piece < formats.length; piece++) overlay.retain(bounds[piece + 1] - bounds[piece], formats[piece]);
  return overlay;
}

/** Lays the marks over what is built, in one overlay. */
function applyMarks(parser: ParseState, marks: readonly Mark[], from: number, to: number): void {
  const placed: Mark[] = [];
  for (const mark of marks) {
    const range = markRange(parser.feed.text, mark.start, mark.end, from, to);
    if (range) placed.push({ start: range[0], end: range[1], format: mark.format });
  }
  if (placed.length > 0) parser.builder.applyFormatting(overlayOf(placed));
}

/**
 * The YAML front matter between "---" lines at the very start of a note: its lines are
 * front matter, its problems are marked on the text, and its data and tags enter the
 * structure first. Without a closing fence the rest of the note is front matter.
 */
export function readFrontMatter(parser: ParseState): void {
  const feed = parser.feed;
  const text = feed.text;
  if (!text.startsWith(fence) || (text.length > fence.length && text.charCodeAt(fence.length) !== 0x0a)) return;
  const builder = parser.builder;
  feed.nextByLength(fence.length - 1);
  parser.commitSpan(fenceMarker);
  builder.addOpenLineFormat("front_matter", { front_matter: true });
  feed.next();
  if (feed.hasMore(true)) parser.moveNext(true, true);
  const yamlStart = feed.index;
  const block = readFencedBlock(parser, "yaml");
  const yamlEnd = yamlStart + block.text.length;

  const yaml = readFrontMatterYaml(block.text);
  const marks: Mark[] = yaml.problems.map((problem) => ({
    start: yamlStart + problem.start,
    end: yamlStart + problem.end,
    format: { error: problem.format },
  }));
  if (yaml.converted) {
    const item: FrontMatterItem = { type: StructureType.FrontMatter, start: 0, end: feed.index, data: yaml.data };
    parser.pushStructure(item);
    for (const href of frontMatterTags(yaml.data)) {
      const tag: TagItem = { type: StructureType.Tag, form: "front-matter", start: 0, end: 0, href };
      parser.pushStructure(tag);
    }
  } else {
    // The closing line is not committed yet, so the mark stops before it.
    marks.push({ start: yamlStart, end: yamlEnd, format: { error: yaml.failure ?? "" } });
  }
  applyMarks(parser, marks, yamlStart, yamlEnd);

  if (block.found) {
    parser.commitSpan(fenceMarker, 0);
    builder.dropOpenLineFormat("front_matter");
    parser.lineData.front_matter = true;
    parser.lineData.end = true;
    if (!feed.hasMore()) takeInFollowingBlockLines(parser);
  }
  // Moving on also ends the start of the line, so the last line, should the text end
  // here, is built as front matter and not measured for indentation.
  parser.moveNext(feed.hasMore(), false);
}
