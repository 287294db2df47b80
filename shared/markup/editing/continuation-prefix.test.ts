/*
 * Checks the prefix read from a line and the one a new line after it starts with. The format picks
 * the branch, while the marks are cut from the text, so the table sets both by hand and the last
 * test takes them from the parser.
 */
import { describe, expect, it } from "vitest";
import { continuationPrefix } from "./continuation-prefix";
import { bullet, header, indent, line, quote } from "../fixtures/outline";
import type { LineFormat } from "../formats/formats";
import { parseNoteDocument } from "../parser/parse-note";

describe("continuationPrefix", () => {
  // For a next line, a numbered item is rebuilt from its index: "3) [x]" splits into "3)" and
  // "[x]", becomes "4) [x]" and then has its box opened. Other glyphs are kept and only the box
  // changes. Where the text lacks the marks its format implies, as in "#Title" or "plain", the
  // prefix is empty, but a quote mark without a blank gains one.
  it.each<[string, string, LineFormat, string, string]>([
    // what, text, format, the line's prefix, a next line's prefix
    ["a level-2 header", "## Title", header(2), "## ", ""],
    ["an indented header", "  # Title", { ...header(1), ...indent(2) }, "  # ", "  "],
    ["a header whose marks lack their blank", "#Title", header(1), "", ""],
    ["a quote with two marks each followed by a blank", "> > text", quote(2), "> > ", "> > "],
    ["a quote whose mark is followed directly by text", ">text", quote(1), "> ", "> "],
    ["a quote of two marks written together", ">> text", quote(2), ">> ", ">> "],
    ["a dash item", "- item", bullet(), "- ", "- "],
    ["a numbered todo checked", "3) [x] done", bullet({ glyph: "3) [x]", form: 2, index: 3 }), "3) [x] ", "4) [ ] "],
    ["a dash todo checked by +", "- [+] done", bullet({ glyph: "- [+]" }), "- [+] ", "- [ ] "],
    ["a dash todo canceled", "- [-] dropped", bullet({ glyph: "- [-]" }), "- [-] ", "- [ ] "],
    ["an open todo with an empty box", "- [] open", bullet({ glyph: "- []" }), "- [] ", "- [ ] "],
    ["a number", "9. nine", bullet({ glyph: "9.", form: 2, index: 9 }), "9. ", "10. "],
    ["a lower-case letter", "a. first", bullet({ glyph: "a.", form: 4, index: 1 }), "a. ", "b. "],
    ["the letter Z, after which letters end", "Z. last", bullet({ glyph: "Z.", form: 3, index: 26 }), "Z. ", "27. "],
    ["a large bullet indented by two blanks", "  * big", { ...bullet({ glyph: "*", form: 1 }), ...indent(2) }, "  * ", "  * "],
    ["a list line whose text lost its glyph", "plain", bullet(), "", ""],
    ["indented text", "   words", indent(3), "   ", "   "],
    ["text indented by a tab", "\twords", indent(8), "\t", "\t"],
    ["plain text", "words", {}, "", ""],
  ])("%s", (_, text, format, own, next) => {
    const target = line(text, format);
    expect(continuationPrefix(target)).toBe(own);
    expect(continuationPrefix(target, true)).toBe(next);
  });

  it("reads the line kinds of a parsed note", () => {
    // One line for each branch, with the formats set by the parser. The indented list item shows
    // that the indentation before a glyph is kept as part of the prefix.
    const { lines } = parseNoteDocument(["## Title", "> > quoted", "3) [x] done", "  * big", "  indented text"].join("\n"));
    expect(lines.map((each) => continuationPrefix(each, true))).toEqual(["", "> > ", "4) [ ] ", "  * ", "  "]);
    expect(lines.map((each) => continuationPrefix(each))).toEqual(["## ", "> > ", "3) [x] ", "  * ", "  "]);
  });
});
