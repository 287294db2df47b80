/*
 * Checks the translation between the page and the document: selections and points to indexes and
 * back, screen positions to indexes, and HTML to deltas. The index tests open an editor with null
 * in place of the selection module and call the kit's read and write helpers themselves. The HTML
 * tests compare the ops read from markup with the expected ones, and the last one sends a whole
 * document out as HTML and in again.
 */
import { describe, expect, it } from "vitest";
import type { Op } from "../../shared/markup/index";
import { takePageProblems } from "./browser";
import { useEditorPage } from "./editor-site";
import type {} from "./pages/editor-page";

const editorPage = useEditorPage();

// A default-types fixture: a header, a quote group, a code group, a rule, an empty line, a line
// ending in a break embed, and bold and link spans.
const fixture: Op[] = [
  { insert: "Head" },
  { insert: "\n", attributes: { header: 1 } },
  { insert: "q1" },
  { insert: "\n", attributes: { blockquote: true } },
  { insert: "q2" },
  { insert: "\n", attributes: { blockquote: true } },
  { insert: "c1" },
  { insert: "\n", attributes: { "code-block": true } },
  { insert: "c2" },
  { insert: "\n", attributes: { "code-block": true } },
  { insert: "\n", attributes: { hr: true } },
  { insert: "\n" },
  { insert: "x" },
  { insert: { br: true } },
  { insert: "\n" },
  { insert: "a" },
  { insert: "bold", attributes: { bold: true } },
  { insert: "link", attributes: { link: "https://example.org/" } },
  { insert: "\n" },
];

describe("the page selection and document indexes", () => {
  it("gives every index back through a written and read page selection, and ranges across groups both ways", async () => {
    const result = await editorPage.page.evaluate((ops) => {
      const kit = window.editorKit;
      const editor = kit.fresh(ops, null, { modules: { selection: null } });
      const rule = editor.doc.getLineRange(editor.doc.lines[5])![0];
      const carets: unknown[] = [];
      // Runs through the last newline as well, since an index in front of it is a valid caret
      // position.
      for (let index = 0; index < editor.doc.length; index++) {
        kit.writeDomSelection(editor, [index, index]);
        carets.push(kit.readDomSelection(editor));
      }
      // `[20, 2]` is a backward selection and must come back with its direction kept. 2 lies in
      // the header and 20 just before the break embed, so both ranges cross the quote and code
      // groups.
      const ranges = ([[2, 20], [20, 2], [0, editor.doc.length - 1], [rule, rule + 1]] as [number, number][]).map((range) => {
        kit.writeDomSelection(editor, range);
        return [range, kit.readDomSelection(editor)];
      });
      return { carets, rule, ranges, length: editor.doc.length, read: kit.deltaFromDom(editor).ops, doc: editor.getDelta().ops };
    }, fixture);
    // A rule has no text to hold a caret, so writing [17, 17] reads back as the whole rule, [17,
    // 18]. Other indexes come back unchanged.
    const expected = Array.from({ length: result.length }, (_, index) => (index === result.rule ? [index, index + 1] : [index, index]));
    expect(result.carets).toEqual(expected);
    for (const [range, read] of result.ranges) expect(read).toEqual(range);
    expect(result.read).toEqual(result.doc);
  });

  it("maps the points of the edge cases", async () => {
    const result = await editorPage.page.evaluate(() => {
      const kit = window.editorKit;
      // "line one!" takes indexes 0 to 8 with its newline at 9, "two" starts at 10 with its
      // newline at 13, and the empty line is index 14.
      const editor = kit.fresh([{ insert: "line one!\ntwo\n\n" }], null, { modules: { selection: null } });
      const [first, second, empty] = Array.from(editor.root.children);
      const spacer = document.createTextNode(" \n ");
      const letter = document.createTextNode(" x ");
      editor.root.insertBefore(spacer, second);
      // White space between blocks counts for nothing, while " x " in the same place counts all
      // three characters.
      const spaceLength = kit.nodeLength(editor, spacer);
      spacer.replaceWith(letter);
      const letterLength = kit.nodeLength(editor, letter);
      // Must go before the points below are mapped, because an extra child would shift the root's
      // offsets and the indexes after it.
      letter.remove();
      return {
        afterLastChild: kit.indexFromDomPoint(editor, first, first.childNodes.length),
        beforeSecondWithHint: kit.indexFromDomPoint(editor, editor.root, 1, 10),
        beforeSecond: kit.indexFromDomPoint(editor, editor.root, 1),
        emptyLineCaret: kit.indexFromDomPoint(editor, empty, 0),
        emptyLineLength: kit.nodeLength(editor, empty),
        fillerLength: kit.nodeLength(editor, empty.firstChild!),
        outside: kit.indexFromDomPoint(editor, document.body, 0),
        spaceLength,
        letterLength,
        emptyPoint: (() => {
          // Nodes cannot be returned to the test process, so the comparison is made in the page.
          // An empty line has no text node, so the point is the paragraph itself at offset 0.
          const point = kit.domPointFromIndex(editor, 14);
          return [point.node === empty, point.offset];
        })(),
        pastEnd: kit.domPointFromIndex(editor, 99).node,
        read: kit.deltaFromDom(editor).ops,
      };
    });
    // Root offset 1 lies between the first two paragraphs and fits both index 9, the end of one,
    // and 10, the start of the next. It reads as 10 alone and as 9 when 10 is passed as the last
    // argument. A point outside the editor gives -1, and an index past the end gives a null node.
    expect(result).toEqual({
      afterLastChild: 9,
      beforeSecondWithHint: 9,
      beforeSecond: 10,
      emptyLineCaret: 14,
      emptyLineLength: 1,
      fillerLength: 0,
      outside: -1,
      spaceLength: 0,
      letterLength: 3,
      emptyPoint: [true, 0],
      pastEnd: null,
      read: [{ insert: "line one!\ntwo\n\n" }],
    });
  });

  it("leaves the page selection alone when it already is the one written, and still emits select", async () => {
    const result = await editorPage.page.evaluate(() => {
      const kit = window.editorKit;
      const editor = kit.fresh([{ insert: "abc\n" }], null, { modules: { selection: null } });
      let selects = 0;
      editor.root.addEventListener("select", () => selects++);
      kit.writeDomSelection(editor, [1, 2]);
      const range = document.getSelection()!.getRangeAt(0);
      kit.writeDomSelection(editor, [1, 2]);
      // The range object kept from the first write is still the selection's own, so the second
      // write did not replace it. The event count of 2 shows that `select` is emitted all the
      // same.
      return { same: document.getSelection()!.getRangeAt(0) === range, selects };
    });
    expect(result).toEqual({ same: true, selects: 2 });
  });

  it("measures a range and finds the index under a point", async () => {
    const result = await editorPage.page.evaluate(() => {
      const editor = window.editorKit.fresh([{ insert: "abcdef\n" }], null, { modules: { selection: null } });
      const bounds = editor.getBounds([1, 3])!;
      const caret = editor.getBounds(1)!;
      // The point is one pixel inside the left edge of "b", which starts at index 1, and halfway
      // down the row. The six letters fit on one row, hence a single rectangle.
      return { wide: bounds.width > 0, caretNarrow: caret.width === 0, under: editor.getIndexFromPoint(bounds.left + 1, bounds.top + bounds.height / 2), rects: editor.getAllBounds([0, 6]).length };
    });
    expect(result).toEqual({ wide: true, caretNarrow: true, under: 1, rects: 1 });
  });
});

describe("reading HTML", () => {
  // Columns are the name, the HTML, the reading options and the expected ops. Neighbouring lines
  // with equal attributes come back as one op, so two plain blocks give "a\nb\n". Nesting depth
  // becomes `indent`, and the part of the class after "quote-" becomes the quote's value.
  it.each<[string, string, object, Op[]]>([
    ["a paragraph and a div give two plain lines", "<p>a</p><div>b</div>", {}, [{ insert: "a\nb\n" }]],
    ["an inline fragment read as partial has no final newline", "<b>bold</b> text", { possiblePartial: true }, [{ insert: "bold", attributes: { bold: true } }, { insert: " text" }]],
    ["invisible characters go and a tab collapses to a space", "<p>a\u00adb\ufeffc\ue000d\te</p>", {}, [{ insert: "abcd e\n" }]],
    ["styled spans give their formats", '<p><span style="font-weight: bold">b</span><i>i</i></p>', {}, [{ insert: "b", attributes: { bold: true } }, { insert: "i", attributes: { italic: true } }, { insert: "\n" }]],
    [
      "nested lists, check items and quotes read back as their lines",
      '<ul><li>a<ul><li data-checked="true">b</li></ul></li></ul><blockquote class="quote-note"><p>q</p></blockquote><h2>h</h2><hr><p>after</p>',
      {},
      [
        { insert: "a" },
        { insert: "\n", attributes: { list: "bullet" } },
        { insert: "b" },
        { insert: "\n", attributes: { list: "check", indent: 1, checked: true } },
        { insert: "q" },
        { insert: "\n", attributes: { blockquote: "note" } },
        { insert: "h" },
        { insert: "\n", attributes: { header: 2 } },
        { insert: "\n", attributes: { hr: true } },
        { insert: "after\n" },
      ],
    ],
  ])("%s", async (_name, html, options, ops) => {
    const read = await editorPage.page.evaluate(([html, options]) => window.editorKit.deltaFromHtml(window.editorKit.current(), html, options).ops, [html, options] as const);
    expect(read).toEqual(ops);
  });

  it("parses pasted HTML inertly: an image neither loads nor runs its handler", async () => {
    const result = await editorPage.page.evaluate(async () => {
      const kit = window.editorKit;
      const editor = kit.fresh([{ insert: "\n" }]);
      const ops = kit.deltaFromHtml(editor, '<p>a<img src="/probe/pasted.png" onerror="window.pastedRan = true">b</p>').ops;
      // Gives a load or an error handler time to happen; checking at once would pass even if one
      // were still on its way.
      await new Promise((done) => setTimeout(done, 300));
      return { ops, ran: (window as { pastedRan?: boolean }).pastedRan === true };
    });
    expect(result).toEqual({ ops: [{ insert: "a" }, { insert: { image: "/probe/pasted.png" } }, { insert: "b\n" }], ran: false });
    expect(editorPage.probes).toEqual([]);
    // The page's policy reports the handler it met while parsing; it was refused, not run.
    const refusals = takePageProblems(editorPage.page).map((problem) => problem.message);
    // `every` is also true for an empty list, so no refusal is demanded here. The check fails only
    // when a problem of another kind was reported.
    expect(refusals.every((message) => message.startsWith("Executing inline event handler violates"))).toBe(true);
  });

  it("round-trips the fixture through its HTML", async () => {
    const result = await editorPage.page.evaluate((ops) => {
      const kit = window.editorKit;
      const editor = kit.fresh(ops);
      const html = editor.getHTML();
      // The comparison uses the editor's own delta, not the fixture, because neighbouring plain
      // ops, such as the empty line's newline and the "x" after it, may be joined once the
      // document is built.
      return { ops: new kit.Editor({ html }).getDelta().ops, original: editor.getDelta().ops };
    }, fixture);
    expect(result.ops).toEqual(result.original.map((op) => (op.attributes?.link ? { ...op, attributes: { link: "https://example.org/" } } : op)));
  });
});
