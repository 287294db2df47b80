// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { breakMarker } from "./note-markup-converter";
import { htmlToNoteMarkup } from "./index";
import { pastedHtmlCases } from "./fixtures/pasted-html-cases";

function markupOf(html: string): string {
  return htmlToNoteMarkup(undefined, html)
    .map((op) => op.insert as string)
    .join("");
}

describe("htmlToNoteMarkup", () => {
  it.each(pastedHtmlCases)("%s", (_name, html, markup) => {
    expect(markupOf(html)).toBe(markup);
  });

  it("gives plain inserts, one newline insert between lines and none for an empty line", () => {
    const delta = htmlToNoteMarkup(undefined, "<p>a</p><p>b</p>");
    // The blank line adds no insert of its own, and neighbouring plain inserts merge, so two
    // newlines and both letters end up in one op.
    expect(delta.ops).toEqual([{ insert: "a\n\nb" }]);
    expect(htmlToNoteMarkup(undefined, "").ops).toEqual([]);
  });

  it("takes the break marker out of the pasted text, so no text can lose characters to it", () => {
    // The entities parse to a literal "<br>", whose "<" gets a backslash; the ">" is not at a line
    // start and stays bare.
    expect(markupOf(`<p>a${breakMarker}b &lt;br&gt;</p>`)).toBe("ab \\<br>");
  });

  it("reuses one converter without carrying the word processor's mode into the next paste", () => {
    const zeroMargins = '<p style="margin-top:0pt;margin-bottom:0pt">a</p><p style="margin-top:0pt;margin-bottom:0pt">b</p>';
    // This paste must come first: it switches on the mode that makes 0pt margins single newlines,
    // which the second paste must not inherit.
    expect(markupOf(`<b id="docs-internal-guid-1">${zeroMargins}</b>`)).toBe("a\nb");
    expect(markupOf(zeroMargins)).toBe("a\n\nb");
  });
});
