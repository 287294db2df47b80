/*
 * Checks front matter from the note's text to its lines, error marks and structure items. Most
 * cases go through `parseNoteText`; those about exact problem offsets or the conversion itself
 * call `readFrontMatterYaml` directly, whose offsets count from the start of the YAML and not of
 * the note. The nested suite at the end installs the test grammars, so that the YAML is tokenized
 * whole and turned into lines at once instead of line by line. The helpers compare the joined line
 * texts with the input, because laying marks over built lines must change formats and no text.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { Delta } from "../../document/delta";
import { lineText } from "../../document/document-text";
import { spanRows } from "../../fixtures/parsed-spans";
import { useTestGrammars } from "../../fixtures/test-grammars";
import { readFrontMatterYaml } from "./front-matter-data";
import type { Line } from "../../document/line";
import { parseNoteText } from "../../parser/parse-note";
import { StructureType } from "../../formats/structure";

/**
 * Both fences are committed with the same format, so one expected row serves for the opening and
 * the closing line.
 */
const fence = ["---", { line_format: true, hidden: true }];
/**
 * A front matter tag has no range of its own in the structure: start and end are both 0.
 */
const frontMatterTag = (href: string) => ({ type: StructureType.Tag, form: "front-matter", start: 0, end: 0, href });

/** The texts that carry an `error` format, with it, line by line. */
function errorMarks(lines: Line[]): [number, string, unknown][] {
  // One entry per marked op, so a mark that crosses lines or differently formatted spans gives
  // several entries.
  return lines.flatMap((line, index) =>
    line.content.ops.filter((op) => op.attributes?.error).map((op): [number, string, unknown] => [index, op.insert as string, op.attributes?.error]),
  );
}

function expectLinesWhole(text: string, lines: Line[]): void {
  expect(lines.map(lineText).join("\n")).toBe(text);
  for (const line of lines) {
    expect(line.content.ops.every((op) => typeof op.insert === "string")).toBe(true);
    // A line's length counts its line break, hence the 1 added to the text's length.
    expect(line.length).toBe(lineText(line).length + 1);
  }
}

describe("front matter", () => {
  it("makes its lines front matter, its fences hidden, and its data the first structure item", () => {
    const text = "---\ntitle: Plan\ntags: [a, b/c]\n---\n# Plan";
    const result = parseNoteText(text);
    expect(result.lines.map((line) => line.attributes)).toEqual([
      { front_matter: true },
      { front_matter: true },
      { front_matter: true },
      { front_matter: true, end: true },
      { indent: { indent: "", indentSize: 0 }, header: 1 },
    ]);
    expect(spanRows(result.lines[0])).toEqual([fence]);
    expect(spanRows(result.lines[3])).toEqual([fence]);
    // The end, 34, lies just past the closing fence: 4 for the opening line, 12 and 15 for the two
    // YAML lines with their breaks, and 3 for "---". The tags follow the front matter item in the
    // order of the list.
    expect(result.structure.slice(0, 3)).toEqual([
      { type: StructureType.FrontMatter, start: 0, end: 34, data: { title: "Plan", tags: ["a", "b/c"] } },
      frontMatterTag("a"),
      frontMatterTag("b/c"),
    ]);
  });

  // A single text is split at commas and whitespace and its empty pieces are dropped. A list is
  // not split; its numbers, maps and empty texts are left out. A number, a missing `tags` key and
  // a top-level list give no tags.
  it.each([
    ["tags: a.b", ["a.b"]],
    ["tags: recipe, cooking", ["recipe", "cooking"]],
    ["tags: recipe  cooking,,quick ", ["recipe", "cooking", "quick"]],
    ["tags: [x, 2, '', y, {z: 1}]", ["x", "y"]],
    ["tags: ''", []],
    ["tags: 3", []],
    ["tag: a", []],
    ["- tags", []],
  ])("takes %j as the tags %j", (yaml, tags) => {
    const result = parseNoteText(`---\n${yaml}\n---`);
    expect(result.structure.slice(1)).toEqual(tags.map(frontMatterTag));
  });

  // YAML without content gives null and not undefined, so the item still has data. The end leaves
  // out a line break after the closing fence: "---\nhello\n---\n" has 14 characters and ends at
  // 13.
  it.each([
    ["empty", "---\n---", null, 7],
    ["null", "---\n~\n---", null, 9],
    ["only a fence", "---", null, 3],
    ["a scalar", "---\nhello\n---\n", "hello", 13],
  ])("converts %s front matter without failing", (_name, text, data, end) => {
    const result = parseNoteText(text);
    expect(result.structure).toEqual([{ type: StructureType.FrontMatter, start: 0, end, data }]);
    expectLinesWhole(text, result.lines);
  });

  // The note must begin with exactly "---" followed by a line break or the end of the text; more
  // dashes, trailing text, an indented fence or an earlier line rule it out.
  it.each(["----\nx", "--- a\nx", " ---\nx", "x\n---\ny: 1\n---"])("%j holds no front matter", (text) => {
    const result = parseNoteText(text);
    expect(result.lines.some((line) => line.attributes.front_matter)).toBe(false);
    expect(result.structure.filter((item) => item.type === StructureType.FrontMatter)).toEqual([]);
  });

  it("without a closing fence makes every line of the note front matter", () => {
    const text = "---\na: 1\n# not a header\n- [ ] not a todo\n";
    const result = parseNoteText(text);
    // No line carries `end`, which comes only from a closing fence. The text's last line break
    // makes a fifth, empty line that is front matter too.
    expect(result.lines.map((line) => line.attributes)).toEqual([
      ...Array(4).fill({ front_matter: true }),
      { front_matter: true, empty: true },
    ]);
    expect(result.structure).toEqual([expect.objectContaining({ type: StructureType.FrontMatter, end: text.length })]);
    expectLinesWhole(text, result.lines);
  });

  // A syntax error doesn't stop the conversion: the problem and the data are reported side by
  // side.
  it("marks a YAML error on its characters and still gives the data", () => {
    const text = "---\na: b: c\n---";
    const result = parseNoteText(text);
    expect(errorMarks(result.lines)).toEqual([
      [1, "b", { type: "yaml", message: "Nested mappings are not allowed in compact mappings" }],
    ]);
    expect(result.structure[0]).toMatchObject({ type: StructureType.FrontMatter, data: { a: { b: "c" } } });
    expectLinesWhole(text, result.lines);
  });

  // Each run of tabs becomes four spaces before parsing. In the first row "c" is at offset 12 of
  // the converted YAML; the single tab grew by 3, so the mark maps back to offset 9. The last row
  // has runs of two tabs, each growing by 2, so the shifts must add up over the runs.
  it.each([
    ["a:\n\t- b: c: d", 2, "c"],
    ["\tx: 1\n\ty: z: w", 2, "z"],
    ["list:\n\t\t- x\n\t\t- y: z: q", 3, "z"],
  ])("marks the error in %j on the characters as written, though tabs were replaced for parsing", (yaml, line, marked) => {
    const text = `---\n${yaml}\n---`;
    const result = parseNoteText(text);
    expect(errorMarks(result.lines).map(([index, markText]) => [index, markText])).toEqual([[line, marked]]);
    expectLinesWhole(text, result.lines);
  });

  // The marked range is clamped to the YAML and then steps back over line breaks. In the last row
  // it passes both breaks after "{" and lands on the brace.
  it.each([
    ["an unclosed quote", "---\nkey: 'unterminated\n---\nnext line", "d"],
    ["an unclosed list in unclosed front matter", "---\nz: [", "["],
    ["an unclosed map before a blank line", "---\nz: {\n\n---", "{"],
  ])("moves a mark past the end of %s onto the last character", (_name, text, marked) => {
    const result = parseNoteText(text);
    expect(errorMarks(result.lines).map(([, markText]) => markText)).toEqual([marked]);
    expectLinesWhole(text, result.lines);
  });

  // Formatting mode gives retains without text, so lengths are compared instead: "---" is 3 and
  // "x: 'open" is 8, each plus a line break.
  it("keeps every line's length in both output modes", () => {
    for (const options of [{ asFormatting: true }, {}]) {
      const lines = parseNoteText("---\nx: 'open", options).lines;
      expect(lines.map((line) => line.length)).toEqual([4, 9]);
    }
  });

  // On a failed conversion the mark's value is the failure message, a string, where a syntax
  // problem is an object. It covers the whole YAML but neither fence.
  it.each([
    ["an unresolved alias", "x: *nope", /Unresolved alias/],
    ["aliases that make data contain itself", "a: &x\n  b: *x", /contain itself/],
    ["a list that contains itself", "- &a [*a]", /contain itself/],
  ])("fails to convert %s: the YAML is marked and gives no item", (_name, yaml, message) => {
    const text = `---\n${yaml}\n---\nafter #tag`;
    const result = parseNoteText(text);
    const markedLines = result.lines.map((line) =>
      line.content.ops.filter((op) => op.attributes?.error).map((op) => op.insert).join(""),
    );
    // The slice drops the opening fence at the front, and the closing fence and the "after" line
    // at the end.
    expect(markedLines.slice(1, -2).join("\n")).toBe(yaml);
    const marks = errorMarks(result.lines);
    expect(marks.every(([, , error]) => typeof error === "string" && message.test(error))).toBe(true);
    // The one item left comes from "#tag" after the block, so parsing goes on normally past the
    // failed YAML.
    expect(result.structure).toEqual([expect.objectContaining({ type: StructureType.Tag, form: "tag" })]);
    expect(() => JSON.stringify(result.structure)).not.toThrow();
  });

  it("keeps the library's alias limit", () => {
    const lines = ["a: &a [x, x, x, x, x, x, x, x, x, x]"];
    // Each level lists the one before ten times. Starting from ten texts, eight levels would
    // expand to 10^9, so the conversion has to stop at the limit and not build the data.
    for (let level = 0; level < 8; level++) lines.push(`${"bcdefghi"[level]}: &${"bcdefghi"[level]} [${Array(10).fill(`*${level === 0 ? "a" : "bcdefghi"[level - 1]}`).join(", ")}]`);
    const result = readFrontMatterYaml(lines.join("\n"));
    expect(result.converted).toBe(false);
    expect(result.failure).toMatch(/alias/i);
  });

  // `__proto__` must arrive as an own key of the data and neither replace its prototype nor reach
  // the prototype that other objects share.
  it("cannot pollute object prototypes", () => {
    const result = parseNoteText("---\n__proto__: {polluted: true}\nconstructor: {prototype: {polluted: true}}\n---");
    const data = result.structure[0] && "data" in result.structure[0] ? result.structure[0].data : undefined;
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
    expect(Object.hasOwn(data as object, "__proto__")).toBe(true);
  });

  it("lays many marks in work that grows with their number, not its square", () => {
    // Every repeated key is an error of its own; the work is counted as the ops that composing walks.
    const composedOps = (keys: number) => {
      // The spy still calls the real `compose`; it only records the calls. Each call's work is
      // counted as the ops of both deltas, the receiver being taken from `mock.contexts`.
      const compose = vi.spyOn(Delta.prototype, "compose");
      const result = parseNoteText(`---\n${"a: b\n".repeat(keys)}---`);
      const walked = compose.mock.calls.reduce(
        (sum, [other], call) => sum + (compose.mock.contexts[call] as Delta).ops.length + other.ops.length,
        0,
      );
      compose.mockRestore();
      // The first use of the key is valid, so n keys give n - 1 errors.
      expect(errorMarks(result.lines)).toHaveLength(keys - 1);
      return walked;
    };
    // Twice the keys gives a ratio near 2 if the work is linear and near 4 if it is quadratic; 3
    // separates the two.
    expect(composedOps(400) / composedOps(200)).toBeLessThan(3);
  });

  // A repeated key is reported over one character from its start, whatever the key's length.
  const duplicate = (start: number) => ({ start, end: start + 1, format: { type: "yaml", message: "Map keys must be unique" } });
  // Keys are compared by value within one map: 'a' and "a" repeat each other, the number 1 and the
  // text '1' don't, nor do a and A. NaN doesn't equal itself, and each pair in a list is a map of
  // its own. In the first row every line takes 5 characters, so the repeats start at 10 and 15.
  it.each<[string, number[]]>([
    ["a: 1\nb: 2\na: 3\na: 4", [10, 15]],
    ["{a: 1, a: 2}", [7]],
    ["x:\n  a: 1\n  a: 2\ny:\n  - b: 1\n    b: 2", [12, 33]],
    ["'a': 1\n\"a\": 2", [7]],
    ["1: a\n'1': b\n1: c", [12]],
    ["? a\n: 1\n? a\n: 2", [10]],
    [".nan: 1\n.nan: 2", []],
    ["[a: 1, a: 2]", []],
    ["a: 1\nA: 2", []],
  ])("marks the repeated keys of %j", (yaml, starts) => {
    expect(readFrontMatterYaml(yaml).problems).toEqual(starts.map(duplicate));
  });

  it("reads an unclosed front matter of 100,000 keys with its repeated keys", () => {
    // The index wraps at 90,000, so the last 10,000 lines repeat key0 to key9999, giving one error
    // each.
    const lines = Array.from({ length: 100_000 }, (_, index) => `key${index % 90_000}: value`);
    const result = parseNoteText("---\n" + lines.join("\n"));
    expect(result.lines).toHaveLength(100_001);
    expect(result.lines.every((line) => line.attributes.front_matter)).toBe(true);
    expect(errorMarks(result.lines)).toHaveLength(10_000);
    // A size case, not a speed case: a loaded machine may take longer than the default limit.
  }, 60_000);

  it("keeps the later mark where marks overlap", () => {
    // The failed conversion's mark comes after the syntax error's and covers it.
    const marks = errorMarks(parseNoteText("---\na: b: c\nx: *missing\n---").lines);
    expect(marks.map(([line]) => line)).toContain(1);
    // The object of the syntax error on "b" would not match a string pattern, so this fails if any
    // part of the earlier mark shows through.
    expect(marks.map(([, , error]) => error)).toEqual(marks.map(() => expect.stringMatching(/^Unresolved alias/)));
  });

  it("reports YAML warnings as marks too", () => {
    const yaml = readFrontMatterYaml("a: !unknown x\n");
    // "!unknown" starts at 3 and has 8 characters, so the exclusive end is 11. A warning is stored
    // under `warning`, an error under `message`.
    expect(yaml.problems).toEqual([{ start: 3, end: 11, format: { type: "yaml", warning: expect.stringContaining("!unknown") } }]);
  });

  describe("with the YAML grammar", () => {
    let restoreGrammars: () => void;
    // Hooks of the nested suite run around its own cases only, so the cases above are not affected
    // by these grammars.
    beforeAll(() => {
      restoreGrammars = useTestGrammars();
    });
    afterAll(() => restoreGrammars());

    it("highlights the YAML and builds every line", () => {
      const text = "---\ntitle: x\nlist:\n  - a\n---\nafter";
      const result = parseNoteText(text);
      expect(result.lines[1].content.ops[0]).toEqual({ insert: "title", attributes: { code_syntax: "key" } });
      expect(result.lines.map((line) => line.attributes.front_matter ?? false)).toEqual([true, true, true, true, true, false]);
      expectLinesWhole(text, result.lines);
    });

    // The overlay is laid after the tokens have become lines, so the marks must land on the same
    // characters as without a grammar, including the last one of the unclosed text.
    it("lays error marks over the highlighted spans, also unclosed", () => {
      const text = "---\na: b: c\nz: [";
      const result = parseNoteText(text);
      expect(errorMarks(result.lines).map(([index, markText]) => [index, markText])).toEqual([[1, "b"], [2, "["]]);
      expectLinesWhole(text, result.lines);
    });
  });
});
