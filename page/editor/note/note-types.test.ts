/*
 * Checks what the note types render and in which order they are listed. Ops become a TextDocument,
 * documentToVNodes turns that into virtual nodes through the types, and `shape` reduces the nodes
 * to nested arrays that compare by value. The cases share a stub editor that holds nothing but a
 * Typeset, so no page or module is involved. Most of the checks are rows of one table; the list
 * order and the props of a link have tests of their own.
 */
import { describe, expect, it } from "vitest";
import { Delta, ListForm, TextDocument, clearingFormats, type Op } from "../../../shared/markup/index";
import type { Editor } from "../editor";
import { documentToVNodes } from "../render-document";
import { Typeset } from "../typeset";
import { isVNode, type VChild, type VNode } from "../vnode";
import { noteTypes } from "./note-types";

/**
 * The cast lets this stand in for a whole editor. Rendering code that starts to read another
 * editor member finds undefined here, and the stub has to grow with it.
 */
const editor = { typeset: new Typeset(noteTypes) } as unknown as Editor;

/**
 * Line attributes belong to the op that inserts the newline, so each case closes its lines with a
 * "\n" op, and text without line attributes still needs a bare one.
 */
function render(ops: Op[]): VNode[] {
  return documentToVNodes(editor, new TextDocument(new Delta(ops)));
}

// A compact picture of a description: "type.class{prop=value}" and its children.
function shape(child: VChild): unknown {
  if (!isVNode(child)) return child;
  // Types write their classes under either `class` or `className`; both land in one string here,
  // so a row doesn't show which was used. The key is dropped because it comes from a line's id,
  // which the rows don't state.
  const { key: _key, class: cls, className, ...props } = child.props;
  const classes = String(cls ?? className ?? "");
  // Empty strings and `br` children are left out, so an empty line shows as []. A node with no
  // classes gets no "|", while a line of the empty kind reads "p| line" with the space that
  // lineElementAttributes leaves in front.
  return [child.type + (classes ? "|" + classes : ""), props, child.children.filter((c) => c !== "" && !(isVNode(c) && c.type === "br")).map(shape)];
}

const indent4 = { indent: "    ", indentSize: 4 };
const quote2 = { insert: "\n", attributes: { blockquote: 2 } };

describe("note types", () => {
  // The order of the formats decides how spans nest, and this ties it to the key order of
  // `clearingFormats`. A new note format needs the same place in both lists, and the 20 has to
  // grow with it; keys after the first 20 are not compared.
  it("list their twenty formats in the order of the formats that clear a re-parsed span", () => {
    const clearing = Object.keys(clearingFormats).slice(0, 20);
    expect(noteTypes.formats.map((type) => type.name)).toEqual(clearing);
    expect(noteTypes.lines.map((type) => type.name)).toEqual(["line", "header", "list", "blockquote", "code", "front_matter", "math", "horizontal_rule"]);
  });

  // Each row holds a name, the ops and the expected shapes. In the mermaid row both lines carry
  // equal code data, so they form one group; the data has a source, so a figure wraps the code and
  // its preview. The line with 1 is collapsed and neither is revealed, which gives the figure
  // "display: none;", while -1 alone marks a parent and would leave it visible.
  it.each<[string, Op[], unknown[]]>([
    [
      "a level-2 header with indent 4 is an h2 of the empty kind",
      [{ insert: "T" }, { insert: "\n", attributes: { header: 2, indent: indent4 } }],
      [["h2| line", { dir: "auto", style: "--lineIndent: 4;" }, ["T"]]],
    ],
    ["collapsed -1 heads a section", [{ insert: "\n", attributes: { collapsed: -1 } }], [["p| line collapse-parent", { dir: "auto", "data-collapsed": -1 }, []]]],
    ["collapsed -2 heads and is hidden", [{ insert: "\n", attributes: { collapsed: -2 } }], [["p| line collapsed collapse-parent", { dir: "auto", "data-collapsed": -2 }, []]]],
    ["collapsed 1 is hidden", [{ insert: "\n", attributes: { collapsed: 1 } }], [["p| line collapsed", { dir: "auto", "data-collapsed": 1 }, []]]],
    [
      "a digit item with ')' is large, with '.' not, a bullet '*' always",
      [
        { insert: "\n", attributes: { list: { indent: "", glyph: "1)", form: ListForm.Digit, index: 1 } } },
        { insert: "\n", attributes: { list: { indent: "", glyph: "1.", form: ListForm.Digit, index: 1 } } },
        { insert: "\n", attributes: { list: { indent: "", glyph: "*", form: ListForm.UnorderedLarge } } },
      ],
      [
        ["p|list line largeList", { dir: "auto", listForm: ListForm.Digit, listGlyph: "1)" }, []],
        ["p|list line", { dir: "auto", listForm: ListForm.Digit, listGlyph: "1." }, []],
        ["p|list line largeList", { dir: "auto", listForm: ListForm.UnorderedLarge, listGlyph: "*" }, []],
      ],
    ],
    [
      "two quote lines of depth 2 share a blockquote, depth 1 starts another",
      [{ insert: "a" }, quote2, { insert: "b" }, quote2, { insert: "c" }, { insert: "\n", attributes: { blockquote: 1 } }],
      [
        [
          "blockquote|depth-2",
          { style: "" },
          [
            ["p|blockquote line", { dir: "auto", style: "--innerLineIndent: 0;" }, ["a"]],
            ["p|blockquote line", { dir: "auto", style: "--innerLineIndent: 0;" }, ["b"]],
          ],
        ],
        ["blockquote|depth-1", { style: "" }, [["p|blockquote line", { dir: "auto", style: "--innerLineIndent: 0;" }, ["c"]]]],
      ],
    ],
    [
      "a collapsed mermaid block is a hidden figure with its preview",
      [{ insert: "\n", attributes: { code: { language: "mermaid", source: "graph" }, collapsed: -1 } }, { insert: "\n", attributes: { code: { language: "mermaid", source: "graph" }, collapsed: 1 } }],
      [
        [
          "figure|output-container",
          { style: "display: none;" },
          [
            [
              "pre|language-mermaid",
              { spellcheck: false },
              [
                [
                  "code|language-mermaid",
                  {},
                  [
                    ["div|codeLine line collapse-parent", { dir: "auto", "data-collapsed": -1 }, []],
                    ["div|codeLine line collapsed", { dir: "auto", "data-collapsed": 1 }, []],
                  ],
                ],
              ],
            ],
            ["q-code-preview|output", { language: "mermaid", source: "graph" }, []],
          ],
        ],
      ],
    ],
    [
      "a math block hides its source and shows a block q-math",
      [{ insert: "x" }, { insert: "\n", attributes: { math: { source: "x" } } }],
      [
        [
          "figure|math-block-container output-container",
          {},
          [
            ["pre|language-latext hidden", { spellcheck: false }, [["code|language-latext", {}, [["div|mathLine line", { dir: "auto" }, ["x"]]]]]],
            ["q-math|output", { "math-source": "x", block: "" }, []],
          ],
        ],
      ],
    ],
    [
      "bold inside a link renders as a q-link around a strong",
      [{ insert: "a", attributes: { bold: true, q_link: { href: "b", form: "wiki" } } }, { insert: "\n" }],
      [["p| line", { dir: "auto" }, [["q-link", { href: "b", form: "wiki" }, [["strong|bold", {}, ["a"]]]]]]],
    ],
    [
      "a keyword token carries key and keyword",
      [{ insert: "if", attributes: { code_syntax: "key" } }, { insert: "\n" }],
      [["p| line", { dir: "auto" }, [["span|code_syntax token key keyword", {}, ["if"]]]]],
    ],
    [
      "an unrevealed todo glyph shows its text then a q-checkbox",
      [{ insert: "- [ ]", attributes: { list_format: { indent: "", glyph: "- [ ]", form: ListForm.Unordered, todoState: "open" } } }, { insert: "\n" }],
      [["p| line", { dir: "auto" }, [["span|list_format checkbox", { listGlyph: "- [ ]" }, [["span|text", {}, ["- [ ]"]], ["q-checkbox", { state: "open" }, []]]]]]],
    ],
  ])("%s", (_name, ops, expected) => {
    // toEqual skips props whose value is undefined, so a prop that is present but undefined passes
    // unnoticed.
    expect(render(ops).map(shape)).toEqual(expected);
  });

  it("keep only known link fields as props, so no note text names a handler", () => {
    // Two of the four keys are in the field list that linkProps copies from. The `className`
    // expected below comes from the link type itself, which sets it even when the link is not
    // revealed.
    const link = { href: "javascript:alert(1)", form: "md", onclick: "alert(1)", onmouseover: "x" };
    const [line] = render([{ insert: "a", attributes: { q_link: link } }, { insert: "\n" }]);
    // One op with one format gives the line a single child, the q-link node.
    const element = line.children[0] as VNode;
    expect(Object.keys(element.props).sort()).toEqual(["className", "form", "href"]);
  });
});
