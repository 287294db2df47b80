/*
 * Drives the parse loop, its context stack and the line builder through parseNoteText, with the
 * program lists mocked so that the expectations depend on a few one-character rules and not on
 * real markup. The toy programs act on the parser and push named events into one hoisted array,
 * which is emptied before each test. The tests then compare the built lines, their spans and
 * attributes with literal rows, and the events with the offsets at which programs ran or contexts
 * ended. Document ranges are checked by parsing a text once into a document and parsing some of
 * its lines again.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setLogHandler } from "../../base/index";
import { linesToText } from "../document/document-text";
import { spanRows } from "../fixtures/parsed-spans";
import { parseNoteText } from "./parse-note";
import { TextDocument } from "../document/text-document";

// The loop is exercised with a toy grammar in place of the note programs: "{" alone on a
// line opens a block that takes whole lines until "}", "[" opens an inline context that
// "]" closes, "&" moves the feed and declines, "^" commits a line break as a span, and a
// recorder without triggers notes every character it is offered.
const toy = vi.hoisted(() => ({
  events: [] as (string | number | undefined)[][],
}));

vi.mock("./program-lists", async () => {
  // Imported inside the factory because vitest hoists vi.mock above the file's own imports; the
  // event array is reachable here for the same reason, being made by vi.hoisted.
  const { defineProgram } = await import("./parse-state");
  const { ContextType } = await import("./parse-state");
  type Program = import("./parse-state").MarkupProgram;

  const blockLine: Program = defineProgram({}, (_char, parser) => {
    const rest = parser.feed.getLineText(parser.feed.index, true);
    if (rest === "}") {
      // The feed already stands at the line's end, so offset 0 commits up to it; the default
      // offset would take in the line break. The pop comes before the line is built, so the exit
      // drops the line format in time and the "}" line carries no code attribute.
      parser.commitSpan({ line_format: "code" }, 0);
      parser.popContext();
    } else {
      parser.commitSpan({ code_syntax: "inner" }, 0);
    }
    return true;
  });
  const blockPrograms: Program[] = [blockLine];

  const openBlock = defineProgram({ triggers: "{", atStartOfContent: true }, (_char, parser) => {
    if (parser.feed.getLineText() !== "{") return false;
    parser.feed.getLineText(parser.feed.index, true);
    parser.commitSpan({ line_format: "code" }, 0);
    // The block lasts while a line's indentation starts with this indent. indentBlock stops the
    // indentation reader at that same indent, so deeper spaces stay in the code, and extendContext
    // lets a range parse read on past its last line.
    parser.pushContext({
      type: ContextType.Block,
      indent: parser.getCurrentIndent()?.indent ?? "",
      indentBlock: true,
      extendContext: true,
      programs: blockPrograms,
      exit: (popIndex, _context, exiting) => {
        toy.events.push(["block exit", popIndex]);
        exiting.builder.dropOpenLineFormat("toy");
      },
    });
    // Line formats outlive line ends, so this one lasts until the exit above drops it. The "{"
    // line is not built yet and gets it too.
    parser.builder.addOpenLineFormat("toy", { code: { language: "toy" } });
    return true;
  });

  // The order matters: the text before "]" is committed first, then "]" itself while the inline
  // format is still open, and only then is the format dropped. Dropped earlier, "]" would lose
  // q_embed.
  const closeInline = defineProgram({ triggers: "]" }, (_char, parser) => {
    parser.commitSpan(undefined, 0);
    parser.commitSpan({ link_internal: true });
    parser.builder.dropOpenFormat("inline");
    parser.popContext();
    return true;
  });
  const inlinePrograms: Program[] = [closeInline];

  const openInline = defineProgram({ triggers: "[" }, (_char, parser) => {
    // Commits the pending text before the format opens; otherwise the "a" of "a[b" would carry
    // q_embed as well.
    parser.commitSpan(undefined, 0);
    parser.builder.addOpenFormat("inline", { q_embed: true });
    parser.commitSpan({ link_internal: true });
    parser.pushContext({
      type: ContextType.Inline,
      indent: "",
      programs: inlinePrograms,
      exit: () => toy.events.push(["inline exit"]),
    });
    return true;
  });

  const mover = defineProgram({ triggers: "&" }, (_char, parser) => {
    parser.feed.next();
    return false;
  });

  // For "a^" and a break this commits "a", then "^", then steps onto the break and tries to commit
  // it alone. The parser logs that last span and leaves it out, but still moves the span start
  // past it.
  const breakCommitter = defineProgram({ triggers: "^" }, (_char, parser) => {
    parser.commitSpan(undefined, 0);
    parser.commitSpan();
    parser.feed.next();
    parser.commitSpan();
    return true;
  });

  const recorder: Program = (char, parser) => {
    toy.events.push([char, parser.feed.index, parser.isStartOfContent ? "start" : "inside"]);
    return false;
  };

  const contentStart = defineProgram({ triggers: "x", atStartOfContent: true }, () => {
    toy.events.push(["content start x"]);
    return false;
  });

  const documentStartReaders = [
    (parser: import("./line-parser").LineParser) => toy.events.push(["document start", parser.feed.index]),
  ];
  // The order is the order of offering: the recorder comes last, so it sees a character only when
  // the programs before it declined, and sees the feed where they left it.
  const roots: Program[] = [contentStart, openBlock, openInline, mover, breakCommitter, recorder];
  return {
    documentStartReaders,
    blockPrograms: [contentStart, openBlock],
    inlineObjectPrograms: [openInline],
    inlineFormattingPrograms: [mover, breakCommitter, recorder],
    defaultPrograms: roots,
  };
});

beforeEach(() => {
  toy.events.length = 0;
});

function texts(text: string): string[] {
  return parseNoteText(text).lines.map((line) => linesToText([line]));
}

function eventsNamed(name: string) {
  return toy.events.filter((event) => event[0] === name);
}

describe("the parse loop", () => {
  it("offers every character to a program without triggers, once, by grapheme", () => {
    parseNoteText("ab\n 👩‍💻c");
    // Only the recorder's events have three entries, so the length picks them out. The space at 3
    // is missing because the indentation reader consumes it, and "c" is at 9 because the joined
    // emoji takes five code units.
    const offered = toy.events.filter((event) => event.length === 3);
    expect(offered).toEqual([
      ["a", 0, "start"],
      ["b", 1, "inside"],
      ["\n", 2, "inside"],
      ["👩‍💻", 4, "start"],
      ["c", 9, "inside"],
    ]);
  });

  it("runs start-of-content programs only on the first character after the indentation", () => {
    parseNoteText("x x\n  x\nax");
    expect(eventsNamed("content start x")).toHaveLength(2);
  });

  it("gives the next program the character the first was given, though the feed moved", () => {
    parseNoteText("a&b");
    // The character is read once before the programs run, so the recorder gets "&" with the index
    // already moved from 1 to 2.
    expect(toy.events).toContainEqual(["&", 2, "inside"]);
    // The loop steps on from where the feed was left, past the "b".
    expect(toy.events.some((event) => event[0] === "b")).toBe(false);
  });

  it("reads the document start once, only when the feed stands at the document's start", () => {
    parseNoteText("a\nb");
    const doc = new TextDocument(parseNoteText("a\nb\nc").lines);
    // Building the document parsed from its start too, and that event must not count.
    toy.events.length = 0;
    parseNoteText(doc, { documentStartLine: 0, documentEndLine: 1 });
    parseNoteText(doc, { documentStartLine: 1, documentEndLine: 2 });
    expect(eventsNamed("document start")).toEqual([["document start", 0]]);
  });

  it("reports a span that is a bare line break and keeps the text whole", () => {
    const logged: unknown[][] = [];
    setLogHandler((_level, _name, values) => logged.push(values));
    const lines = parseNoteText("a^\nb").lines;
    expect(lines.map((line) => linesToText([line]))).toEqual(["a^", "b"]);
    expect(logged.map((values) => values[0])).toEqual(['building span with "\\n"!']);
  });
});

describe("contexts", () => {
  // The exit does not drop the inline format here; the builder clears line-scoped formats when it
  // builds the line. On the next line "]" is plain text, as only the inline context's list reacts
  // to it.
  it("ends an inline context at its line's end", () => {
    const lines = parseNoteText("a[b\nc]d").lines;
    expect(eventsNamed("inline exit")).toHaveLength(1);
    expect(lines.map(spanRows)).toEqual([
      [["a", {}], ["[", { q_embed: true, link_internal: true }], ["b", { q_embed: true }]],
      [["c]d", {}]],
    ]);
  });

  it("lets an inline context's own program close it", () => {
    expect(parseNoteText("[b]c").lines.map(spanRows)).toEqual([
      [["[", { q_embed: true, link_internal: true }], ["b", { q_embed: true }], ["]", { q_embed: true, link_internal: true }], ["c", {}]],
    ]);
    expect(eventsNamed("inline exit")).toHaveLength(1);
  });

  it("keeps a block across lines, its indentation inside it, and its line format on every line", () => {
    const lines = parseNoteText("{\n  a [b\n}\nc").lines;
    expect(lines.map(spanRows)).toEqual([
      [["{", { line_format: "code" }]],
      [["  a [b", { code_syntax: "inner" }]],
      [["}", { line_format: "code" }]],
      [["c", {}]],
    ]);
    expect(lines.map((line) => line.attributes.code)).toEqual([{ language: "toy" }, { language: "toy" }, undefined, undefined]);
    // The block's indent is empty, so the reader stops at once and the two leading spaces stay in
    // the code span.
    expect(lines[1].attributes.indent).toEqual({ indent: "", indentSize: 0 });
  });

  it("ends an indented block at the first line indented less, an empty line included", () => {
    const text = "  {\n    a\n\n  b";
    const lines = parseNoteText(text).lines;
    expect(lines.map(spanRows)).toEqual([
      [["  ", { line_format: "indent", hidden: true }], ["{", { line_format: "code" }]],
      [["  ", { line_format: "indent", hidden: true }], ["  a", { code_syntax: "inner" }]],
      [],
      [["  ", { line_format: "indent", hidden: true }], ["b", {}]],
    ]);
    // The line has four leading spaces, but only the block's own two count as indentation.
    expect(lines[1].attributes.indent).toEqual({ indent: "  ", indentSize: 2 });
    // Popped at the break that ends the block's last line.
    expect(eventsNamed("block exit")).toEqual([["block exit", text.indexOf("\n\n")]]);
  });

  it("ends an indented block at a final line break", () => {
    const text = "  {\n    a\n";
    const lines = parseNoteText(text).lines;
    // No further line is read after the final break, so the block is popped after the loop, before
    // the empty last line is built; that line therefore has no code attribute.
    expect(eventsNamed("block exit")).toEqual([["block exit", text.length - 1]]);
    expect(lines[2].attributes).toEqual({ empty: true, indent: { indent: "", indentSize: 0 } });
  });

  it("ends every context at the end of the text", () => {
    expect(texts("{\na")).toEqual(["{", "a"]);
    expect(eventsNamed("block exit")).toHaveLength(1);
  });
});

describe("document ranges", () => {
  const text = "x\n{\na\nb\n}\ny";
  // Parsed while the tests are collected, so the events it records are gone before the first test
  // runs.
  const doc = new TextDocument(parseNoteText(text).lines);

  // The range ends at "a", but the open block lets the feed go on. Once "}" pops the block, the
  // root context does not extend, so "y" stays out.
  it("grows over the following lines while a block stays open", () => {
    const result = parseNoteText(doc, { documentStartLine: 1, documentEndLine: 2 });
    expect(result.startLineIndex).toBe(1);
    expect(result.lines.map((line) => linesToText([line]))).toEqual(["{", "a", "b", "}"]);
  });

  it("widens the range over the block lines around it", () => {
    const result = parseNoteText(doc, { documentStartLine: 3, documentEndLine: 3 });
    expect(result.startLineIndex).toBe(1);
    expect(result.lines.map((line) => linesToText([line]))).toEqual(["{", "a", "b", "}"]);
  });

  it("parses a range of plain lines as it stands", () => {
    const result = parseNoteText(doc, { documentStartLine: 5, documentEndLine: 5 });
    expect(result.startLineIndex).toBe(5);
    expect(result.lines.map((line) => linesToText([line]))).toEqual(["y"]);
  });
});
