/*
 * Registers the built-in line, format and embed types with Typeset as a side effect of loading,
 * then names the default ones in defaultTypes. For a typical type, fromDom turns a matched element
 * into attributes, and render or renderMultiple turns attributes back into nodes, so the two must
 * agree for content to survive a round trip. Commands change the document through the editor; the
 * longer ones, for rules and definition lists, are separate functions above the registrations.
 */
import { normalizeRange, type AttributeMap } from "../../shared/markup/index";
import type { Editor } from "./editor";
import { listType } from "./list-type";
import type { LineTriple, TypeDefinition } from "./type-definition";
import { Typeset, type TypesOption } from "./typeset";
import { createVNode as h, isVNode, type VChild, type VNode } from "./vnode";

const headerLevels = [1, 2, 3, 4, 5, 6];
/**
 * The colons belong here because URL.protocol includes them.
 */
const safeLinkProtocols = new Set(["http:", "https:", "mailto:"]);

/** A link address the page may follow: http, https and mailto only, so pasted HTML cannot run script. */
export function safeHref(value: unknown): string | undefined {
  if (typeof value !== "string") return undefined;
  try {
    // Parsing has no base, so a relative address such as "/notes" throws and ends up undefined.
    // The original string is returned, not the parsed form.
    return safeLinkProtocols.has(new URL(value).protocol) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Drops one closing br, the filler of an empty line; other children stay as they are.
 */
function withoutFiller(children: VChild[]): VChild[] {
  const last = children[children.length - 1];
  return isVNode(last) && last.type === "br" ? children.slice(0, -1) : children;
}

/** Inserts a rule: an empty line becomes the rule after a new empty line, else the line splits around it. */
export function insertRule(editor: Editor): void {
  const doc = editor.doc;
  const selection = doc.selection;
  if (!selection) return;
  const [start, end] = normalizeRange(selection);
  const line = doc.getLineAt(start)!;
  const lineRange = doc.getLineRange(line)!;
  const change = editor.change.delete(selection);
  // A length of 1 means the line holds nothing but its newline.
  const emptyLine = start === end && line.length === 1;
  if (emptyLine) {
    change.insert(start, "\n", line.attributes, { dontFixNewline: true });
    change.formatLine(lineRange[0], { hr: true });
    change.select(start + 1);
  } else {
    // With the caret at 2 in "abcd", "ab" keeps its line attributes on the first newline, the rule
    // sits at 3 and "cd" starts at 4, hence the caret at start + 2.
    change.compose(start, (delta) => delta.insert("\n", line.attributes).insert("\n", { hr: true }));
    change.select(start + 2);
  }
  editor.update(change);
}

/** Tab and Shift+Tab in a definition list. */
export function definitionListTab(editor: Editor, shiftKey: boolean): void {
  const doc = editor.doc;
  const selection = doc.selection;
  if (!selection) return;
  const forwards = selection[0] <= selection[1];
  // Tab looks from the anchor and Shift+Tab from the focus. When that end is the later one of a
  // range it is exclusive, so it steps back one index to stay in the last selected line: Shift+Tab
  // over [4, 9] looks at 8.
  const reference = shiftKey ? selection[1] - (forwards && selection[0] !== selection[1] ? 1 : 0) : selection[0] - (!forwards ? 1 : 0);
  const line = doc.getLineAt(Math.max(0, reference));
  if (!line) return;
  const index = doc.lines.indexOf(line);
  const next = doc.lines[index + (shiftKey ? -1 : 1)];
  // Tab moves on only when the following line has a different dl value, which includes a line
  // outside the list. Shift+Tab always ends here, doing nothing on the first line.
  if (shiftKey || (next && next.attributes.dl !== line.attributes.dl)) {
    if (!next) return;
    const [from, to] = doc.getLineRange(next)!;
    // The end of a line range lies past its newline, so to - 1 is the end of the text.
    if (shiftKey && !next.attributes.dl) editor.select(to - 1);
    else editor.select([from, to - 1]);
    return;
  }
  const [lineStart, lineEnd] = doc.getLineRange(line)!;
  // Reached by Tab when the next line is absent or has the same tag. An empty term then leaves the
  // list instead of gaining another line.
  if (line.attributes.dl === "dt" && line.length === 1) {
    editor.formatLine({}, lineStart);
    return;
  }
  editor.insert("\n", { dl: line.attributes.dl === "dt" ? "dd" : "dt" }, [lineEnd - 1, lineEnd - 1]);
}

/**
 * Each dt opens a new div and the dd lines after it join that div, so dt, dd, dd, dt gives two
 * groups. A list that begins with dd still gets a group to hold it.
 */
function renderDefinitionList(lines: LineTriple[]): VNode {
  const groups: VNode[] = [];
  for (const [attributes, children, id] of lines) {
    const tag = attributes.dl === "dd" ? "dd" : "dt";
    if (groups.length === 0 || tag === "dt") groups.push(h("div"));
    groups[groups.length - 1].children.push(h(tag, { key: id }, children));
  }
  return h("dl", {}, groups);
}

function quoteValue(attributes: AttributeMap): string | true {
  return typeof attributes.blockquote === "string" ? attributes.blockquote : true;
}

Typeset.line({
  name: "paragraph",
  selector: "p",
  commands: (editor) => () => editor.formatLine({}),
  shortcuts: "Mod+0",
  render: (_attributes, children) => h("p", {}, children),
});

Typeset.line({
  name: "header",
  selector: "h1, h2, h3, h4, h5, h6",
  defaultFollows: true,
  commands: (editor) => {
    const commands: Record<string, (level?: number) => unknown> = { header: (level = 1) => editor.toggleLineFormat({ header: level }) };
    // Gives every level a command of its own, because the shortcuts below refer to commands by
    // name: Mod+3 runs header3.
    for (const level of headerLevels) commands[`header${level}`] = () => editor.toggleLineFormat({ header: level });
    return commands;
  },
  shortcuts: Object.fromEntries(headerLevels.map((level) => [`Mod+${level}`, `header${level}`])),
  fromDom: (element) => ({ header: Number(element.tagName[1]) }),
  render: (attributes, children) => h(`h${Number(attributes.header) || 1}`, {}, children),
});

Typeset.line(listType);

Typeset.line({
  name: "blockquote",
  selector: "blockquote p",
  commands: (editor) => (value: unknown = true) => editor.toggleLineFormat({ blockquote: typeof value === "string" ? value : true }),
  // renderMultiple takes the quote value from the first line alone, so lines with different values
  // must not share a group.
  shouldCombine: (first, next) => first.blockquote === next.blockquote,
  fromDom: (element) => {
    // The selector matches the inner p, so the class is read from its parent: "quote-note" gives
    // "note", while "quote-true" or no such class gives true.
    const match = /(?:^|\s)quote-(\S+)/.exec(element.parentElement?.className ?? "");
    return { blockquote: !match || match[1] === "true" ? true : match[1] };
  },
  renderMultiple: (lines) => {
    const value = quoteValue(lines[0][0]);
    const props = typeof value === "string" ? { class: `quote-${value}` } : {};
    return h("blockquote", props, lines.map(([, children, id]) => h("p", { key: id }, children)));
  },
});

Typeset.line({
  name: "code-block",
  selector: "pre code",
  contained: true,
  commands: (editor) => () => editor.toggleLineFormat({ "code-block": true }),
  // Each line becomes a code element followed by a newline text node, which separates the lines
  // within the pre.
  renderMultiple: (lines) => h("pre", { spellcheck: false }, lines.flatMap(([, children, id]) => [h("code", { key: id }, withoutFiller(children)), "\n"])),
});

// On a frozen line, page points sit before or after the element, as domPointFromIndex shows, never
// inside it.
Typeset.line({
  name: "hr",
  selector: "hr",
  frozen: true,
  commands: (editor) => () => insertRule(editor),
  render: () => h("hr"),
});

Typeset.line({
  name: "dl",
  selector: "dl dt, dl dd",
  commands: (editor) => () => editor.toggleLineFormat({ dl: "dt" }),
  onTab: (editor, shiftKey) => definitionListTab(editor, shiftKey),
  nextLineAttributes: (attributes) => ({ ...attributes, dl: attributes.dl === "dt" ? "dd" : "dt" }),
  // HTML elements report upper-case tag names, while the dl attribute is compared in lower case.
  fromDom: (element) => ({ dl: element.tagName.toLowerCase() }),
  renderMultiple: (lines) => renderDefinitionList(lines),
});

/**
 * Attribute selectors compare the raw style text, so the forms with and without a space both need
 * listing.
 */
const styleBold = '[style*="font-weight:bold"], [style*="font-weight: bold"]';
const styleItalic = '[style*="font-style:italic"], [style*="font-style: italic"]';

Typeset.format({
  name: "link",
  selector: "a[href]",
  greedy: false,
  commands: (editor) => (value?: unknown) => editor.toggleTextFormat({ link: typeof value === "string" ? value : !!value }),
  // The href property is already resolved against the page's base, unlike the attribute text;
  // safeHref needs that absolute form.
  fromDom: (element) => (element as HTMLAnchorElement).href,
  render: (attributes, children) => {
    // A refused address still renders its text in an anchor, but with no href to follow.
    const href = safeHref(attributes.link);
    return h("a", href ? { href, target: "_blank", rel: "noopener noreferrer" } : {}, children);
  },
});

Typeset.format({
  name: "bold",
  selector: "strong, b",
  styleSelector: styleBold,
  commands: (editor) => () => editor.toggleTextFormat({ bold: true }),
  shortcuts: "Mod+B",
  render: (_attributes, children) => h("strong", {}, children),
});

Typeset.format({
  name: "italic",
  selector: "em, i",
  styleSelector: styleItalic,
  commands: (editor) => () => editor.toggleTextFormat({ italic: true }),
  shortcuts: "Mod+I",
  render: (_attributes, children) => h("em", {}, children),
});

Typeset.format({
  name: "code",
  selector: "code",
  commands: (editor) => () => editor.toggleTextFormat({ code: true }),
  render: (_attributes, children) => h("code", {}, children),
});

Typeset.embed({
  name: "image",
  selector: "img",
  commands: (editor) => (image: string, attributes: AttributeMap = {}) => editor.insert({ image, ...attributes }),
  fromDom: (element) => {
    const embed: AttributeMap = {};
    // Stores just the attributes present, as strings, so a missing width leaves no key.
    for (const [attribute, key] of [["src", "image"], ["alt", "alt"], ["width", "width"], ["height", "height"]]) {
      if (element.hasAttribute(attribute)) embed[key] = element.getAttribute(attribute);
    }
    return embed;
  },
  render: (embed) => {
    // Reverses fromDom: image becomes src and the remaining keys keep their names.
    const { image, ...attributes } = embed;
    return h("img", { src: image, ...attributes });
  },
});

Typeset.embed({
  name: "br",
  selector: "br",
  commands: (editor) => () => editor.insert({ br: true }),
  render: () => h("br"),
});

/** The types of an editor made without `types`; "dl" is registered but left out. */
export const defaultTypes: TypesOption = {
  lines: ["paragraph", "header", "list", "blockquote", "code-block", "hr"],
  formats: ["link", "bold", "italic", "code"],
  embeds: ["image", "br"],
};

export type { TypeDefinition };
