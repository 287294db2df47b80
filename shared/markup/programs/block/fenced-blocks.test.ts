/*
 * Parses small notes with code and math blocks and checks what comes out: the attributes of each
 * line, its spans, and the languages the parse is waiting for. The grammar source is state that
 * the cases share. The suite installs the test grammars before the first case, and a case that
 * swaps in another source puts `testGrammars` back in a `finally` block, so that a failed
 * expectation doesn't leave later cases without highlighting. Cases that spy on `console.error`
 * restore it the same way.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { lineText } from "../../document/document-text";
import { spanRows } from "../../fixtures/parsed-spans";
import { testGrammars, useTestGrammars } from "../../fixtures/test-grammars";
import { clearingFormats } from "../../formats/formats";
import { HeldGrammars, setGrammarSource, type GrammarSource } from "../../code/grammar-source";
import type { Line } from "../../document/line";
import { parseNoteText } from "../../parser/parse-note";

let restoreGrammars: () => void;
beforeAll(() => {
  restoreGrammars = useTestGrammars();
});
// The arrow defers the lookup: `restoreGrammars` is assigned only when `beforeAll` runs, so
// passing the variable itself here would register `undefined`.
afterAll(() => restoreGrammars());

/**
 * The expected row of a fence's backticks. `end` decides which key the computed property gets,
 * `end` or `start`, so a row carries just one of the two.
 */
const fence = (text: string, end = false) => [text, { line_format: "code", hidden: true, [end ? "end" : "start"]: true }];

function texts(lines: Line[]): string[] {
  return lines.map(lineText);
}

/**
 * One flag per line, fence lines included; the tables below compare block boundaries with it.
 */
function codeLines(text: string): boolean[] {
  return parseNoteText(text).lines.map((line) => line.attributes.code != null);
}

describe("code fences", () => {
  it("makes every line of the block a code line sharing one data object, and highlights it", () => {
    const result = parseNoteText("```js \nlet a = 1;\n```\nafter");
    const [open, content, close, after] = result.lines;
    // The space after the language word is trimmed from the data, while the span of the opening
    // line still holds "js ", so the text stays whole.
    expect(open.attributes).toEqual({ code: { language: "js" }, indent: { indent: "", indentSize: 0 } });
    // `toBe` checks identity: the lines must hold the same object, not equal copies.
    expect(content.attributes.code).toBe(open.attributes.code);
    expect(close.attributes.code).toBe(open.attributes.code);
    expect(after.attributes.code).toBeUndefined();
    expect(spanRows(open)).toEqual([fence("```"), ["js ", { line_format: "code", hiddenGroup: true, start: true }]]);
    expect(spanRows(content)).toEqual([
      ["let", { code_syntax: "keyword" }],
      [" a ", {}],
      ["=", { code_syntax: "operator" }],
      [" ", {}],
      ["1", { code_syntax: "number" }],
      [";", { code_syntax: "punctuation" }],
    ]);
    expect(spanRows(close)).toEqual([fence("```", true)]);
    expect(result.awaiting).toBeNull();
  });

  // In the first row the block opens with four backticks, so the line of three is code, the line
  // of five closes, and only "x" lies outside. A closing line counts as part of the block. In the
  // list rows the block's indentation is two spaces, so " c" with one space ends it without a
  // closing line and is itself outside.
  it.each([
    ["a four-backtick fence is not closed by three, a line of five closes it", "````\n```\n`````\nx", [true, true, true, false]],
    ["a closing line may end with spaces", "```\na\n```  \nx", [true, true, true, false]],
    ["a closing line indented further is code", "```\n  ```\n```\nx", [true, true, true, false]],
    ["a closing line with more than backticks is code", "```\n``` x\n```\nx", [true, true, true, false]],
    ["an unclosed block runs to the end", "```\na\n\nb", [true, true, true, true]],
    ["a fence in a list item ends at a less indented line", "- a\n  ```\n  b\n c", [false, true, true, false]],
    ["an empty line is less indented too", "- a\n  ```\n  b\n\n  c", [false, true, true, false, false]],
    ["two backticks open no block", "``a``\nb", [false, false]],
  ])("%s", (_name, text, expected) => {
    expect(codeLines(text)).toEqual(expected);
  });

  // The opening fence is indented by two spaces and the content by six: two become the hidden
  // indent span, and the other four stay in the code.
  it("keeps a deeper line's own indentation as code, after the block's indentation", () => {
    const [, content] = parseNoteText("  ```\n      deep\n  ```").lines;
    expect(spanRows(content)).toEqual([["  ", { line_format: "indent", hidden: true }], ["    deep", {}]]);
  });

  it("reads no markup inside a block", () => {
    const result = parseNoteText("```\n# h *a* [[b]] #c <b>d</b>\n```");
    expect(result.structure).toEqual([]);
    expect(spanRows(result.lines[1])).toEqual([["# h *a* [[b]] #c <b>d</b>", {}]]);
  });

  // Only whether `grammar` is defined is compared. The null `awaiting` shows that an unknown word
  // counts as having no grammar, not as one still loading.
  it.each([
    ["js", "js"],
    ["javascript", "javascript"],
    ["html", "html"],
    ["ts", undefined],
    ["made-up", undefined],
    ["", undefined],
  ])("the main process highlights %j by its own grammar %j, without aliases", (word, grammar) => {
    const result = parseNoteText(`\`\`\`${word}\n<a> = 1;\n\`\`\``);
    const highlighted = result.lines[1].content.ops.some((op) => op.attributes?.code_syntax);
    expect(highlighted).toBe(grammar !== undefined);
    expect(result.lines[0].attributes.code).toEqual({ language: word });
    expect(result.awaiting).toBeNull();
  });

  // Each code line adds its text and, as more text follows, a line break, so the source ends in
  // "\n" although the closing fence isn't part of it. The fence lines are hidden too.
  it("hides a diagram block once its grammar is usable and gives it its source", () => {
    const result = parseNoteText("```mermaid\ngraph TD\nA-->B\n```");
    for (const line of result.lines) {
      expect(line.attributes).toMatchObject({ code: { language: "mermaid", source: "graph TD\nA-->B\n" }, hidden: true });
    }
  });

  it("shows a diagram block as code where the diagram grammar is missing", () => {
    setGrammarSource(new HeldGrammars({ languages: {}, tokenize: () => [] }));
    try {
      const result = parseNoteText("```mermaid\ngraph TD\n```");
      expect(result.lines.map((line) => line.attributes.hidden)).toEqual([undefined, undefined, undefined]);
      expect(result.lines[0].attributes.code).toEqual({ language: "mermaid" });
    } finally {
      setGrammarSource(testGrammars);
    }
  });

  // "let" becomes a retain of 3, its text length. The token's format is spread after the clearing
  // formats, so `code_syntax` wins over a cleared value.
  it("lays the clearing formats under highlighted code in formatting mode", () => {
    const [, content] = parseNoteText("```js\nlet\n```", { asFormatting: true }).lines;
    expect(content.content.ops).toEqual([{ retain: 3, attributes: { ...clearingFormats, code_syntax: "keyword" } }]);
  });

  // Two blocks with the same word give two entries: the awaited words are not deduplicated. With
  // no resolved language the code is committed without the placeholder format, hence the plain
  // span.
  it("flags a language whose grammar is still loading and leaves its code plain", () => {
    const loading: GrammarSource = { resolve: () => "Loading", tokenize: () => undefined };
    setGrammarSource(loading);
    try {
      const result = parseNoteText("```py\nx\n```\n```py\ny\n```");
      expect(result.awaiting).toEqual(["py", "py"]);
      expect(spanRows(result.lines[1])).toEqual([["x", {}]]);
    } finally {
      setGrammarSource(testGrammars);
    }
  });

  // Here the language resolves, so the line is committed as a placeholder, but
  // `rehighlightCodeBlock` gets no tokens and returns before it replaces anything.
  it("logs missing tokens and keeps the code's placeholders", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    setGrammarSource({ resolve: (word) => word, tokenize: () => undefined });
    try {
      const result = parseNoteText("```py\nx\n```");
      expect(spanRows(result.lines[1])).toEqual([["x", { codePlaceholder: true }]]);
      expect(error).toHaveBeenCalledWith("[markup]", "No tokens for", "py");
    } finally {
      setGrammarSource(testGrammars);
      error.mockRestore();
    }
  });
});

describe("math blocks", () => {
  it("makes hidden math lines that share the whole source", () => {
    const result = parseNoteText("$$\n\\frac{a}{b}\nx\n$$  \nafter");
    const [open, , , close, after] = result.lines;
    const math = { source: "\\frac{a}{b}\nx\n" };
    // The first four lines are the whole block, so both "$$" lines must be hidden and share the
    // math object as well.
    for (const line of result.lines.slice(0, 4)) {
      expect(line.attributes).toMatchObject({ math, hidden: true });
      expect(line.attributes.math).toBe(open.attributes.math);
    }
    expect(after.attributes.math).toBeUndefined();
    expect(spanRows(open)).toEqual([["$$", { line_format: "math", hidden: true, start: true }]]);
    expect(spanRows(close)).toEqual([["$$  ", { line_format: "math", hidden: true, end: true }]]);
    expect(result.lines[1].content.ops.some((op) => op.attributes?.code_syntax)).toBe(true);
  });

  // In the first row "$$ " with a trailing space opens nothing, so the last "$$" is an opening
  // line and starts a block of one line. A closing line may end with spaces, as the case above
  // shows.
  it.each([
    ["$$ \nx\n$$", [false, false, true]],
    ["$$x$$\nx", [false, false]],
    ["$$\nunclosed\n\nto the end", [true, true, true, true]],
    ["  $$\n  x\nless", [true, true, false]],
  ])("%j has the math lines %j", (text, expected) => {
    expect(parseNoteText(text).lines.map((line) => line.attributes.math != null)).toEqual(expected);
  });

  // Unlike a grammar that gives no tokens, a missing one leaves the language unresolved:
  // highlighting returns before it asks for tokens, so nothing is logged.
  it("leaves the TeX plain where its grammar is missing, without an error", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    setGrammarSource(new HeldGrammars({ languages: {}, tokenize: () => [] }));
    try {
      const result = parseNoteText("$$\nx^2\n$$");
      expect(spanRows(result.lines[1])).toEqual([["x^2", {}]]);
      expect(result.lines[1].attributes.math).toEqual({ source: "x^2\n" });
      expect(error).not.toHaveBeenCalled();
    } finally {
      setGrammarSource(testGrammars);
      error.mockRestore();
    }
  });

  // The text ends in a line break inside an unclosed code block, so the last, empty line has to be
  // there for the join to give the text back.
  it("keeps the text whole", () => {
    const text = "a\n$$\nb\n$$\n```\nc\n";
    expect(texts(parseNoteText(text).lines).join("\n")).toBe(text);
  });
});
