// The type set that every note editor and read-only note preview renders with. Its classes,
// element names and props are the style interface of rendered notes: shipped and custom
// style sheets select on them, and the custom elements inside notes read the props.
import {
  ListForm,
  isCollapseParentValue,
  isCollapsedValue,
  parseEmbedOptions,
  type AttributeMap,
  type CodeBlockData,
  type IndentFormat,
  type LinkInfo,
  type ListItem,
  type MathData,
  type MathFormat,
  type TagSection,
  type TagSeparator,
} from "../../../shared/markup/index";
import type { LineTriple, TypeDefinition } from "../type-definition";
import { createVNode, type VChild, type VNode, type VProps } from "../vnode";

type Attributes = AttributeMap & Record<string, unknown>;

function focusClass(attributes: Attributes): string | undefined {
  // Reads one decoration layer, the one named `focus`; a missing layer or a class that is no
  // string gives undefined, and callers then add nothing.
  const focus = (attributes.decoration as Record<string, Record<string, unknown>> | undefined)?.focus;
  return typeof focus?.class === "string" ? focus.class : undefined;
}

/** The marker classes of a span: hidden, start, end, revealed and the focus layer's class. */
export function markerClasses(attributes: Attributes, base = ""): string {
  let classes = base;
  // The names are added in this fixed order, each with its own leading space: base "bold" with
  // `hidden` and `revealed` set gives "bold hidden revealed". With an empty base the result starts
  // with a space, or is empty when no marker applies.
  for (const name of ["hidden", "start", "end", "revealed"]) if (attributes[name]) classes += " " + name;
  const focus = focusClass(attributes);
  if (focus) classes += " " + focus;
  return classes;
}

/**
 * Hands the size to the style sheets as a custom property, so 4 gives "--lineIndent: 4;". The
 * closing semicolon matters, because the math block appends a further declaration to this string.
 */
export function indentStyle(size: number): string {
  return "--lineIndent: " + size + ";";
}

/**
 * No indent counts as 0, which the grouped types take as the sign to write no indent style or
 * class.
 */
function indentSizeOf(attributes: Attributes): number {
  return (attributes.indent as IndentFormat | undefined)?.indentSize ?? 0;
}

function indentTextOf(attributes: Attributes): string {
  return (attributes.indent as IndentFormat | undefined)?.indent ?? "";
}

/** The props of a rendered line: its kind, direction, collapse state, marks and decoration layers. */
export function lineElementAttributes(attributes: Attributes, kind = ""): VProps {
  const props: VProps = { dir: "auto" };
  let className = kind + " line";
  const collapsed = attributes.collapsed;
  // Both checks run on the same number, since a line can head a section and be hidden itself: -1
  // adds "collapse-parent", 1 adds "collapsed" and -2 adds both. A value that is no number leaves
  // the line unmarked.
  if (typeof collapsed === "number") {
    props["data-collapsed"] = collapsed;
    if (isCollapsedValue(collapsed)) className += " collapsed";
    if (isCollapseParentValue(collapsed)) className += " collapse-parent";
  }
  if (attributes.collapsedReveal) className += " collapsed-revealed";
  for (const name of ["hidden", "revealed", "empty", "embedLine"]) if (attributes[name]) className += " " + name;
  // Depends on the indent being there, not on its size, so an indent of size 0 still writes the
  // property.
  if (attributes.indent) props.style = indentStyle(indentSizeOf(attributes));
  const layers = attributes.decoration as Record<string, Record<string, unknown>> | undefined;
  if (layers && typeof layers === "object") {
    // Layers apply in the object's own order. Classes add up, but any other name is set as a prop,
    // so a later layer replaces an earlier one's value and can also replace the `dir`, `style` or
    // `data-collapsed` set above.
    for (const layer of Object.values(layers)) {
      if (!layer || typeof layer !== "object") continue;
      for (const [name, value] of Object.entries(layer)) {
        if (name === "class") className += " " + String(value);
        else props[name] = value;
      }
    }
  }
  props.class = className;
  return props;
}

// The core adds a single line's decoration layers itself; grouped lines get theirs here.
function ownLineAttributes(attributes: Attributes, kind = ""): VProps {
  if (!attributes.decoration) return lineElementAttributes(attributes, kind);
  // Copies the attributes without the layers instead of deleting the key, as the core still needs
  // them on the original object.
  const { decoration: _layers, ...rest } = attributes;
  return lineElementAttributes(rest, kind);
}

/**
 * Writes into the given `props` and returns the same object. A string becomes the message alone, a
 * record gives its message and type each when defined, and any other value, such as true, adds
 * nothing.
 */
export function tooltipAttributes(value: unknown, props: VProps): VProps {
  if (typeof value === "string") props["data-tooltip"] = value;
  else if (value && typeof value === "object") {
    const record = value as { message?: unknown; type?: unknown };
    if (record.message !== undefined) props["data-tooltip"] = record.message;
    if (record.type !== undefined) props["data-tooltip-type"] = record.type;
  }
  return props;
}

/**
 * Adds `collapsed` to the object passed in and returns it, so fromDom functions can end with this
 * call. "-1" gives -1; a missing, empty or unparsable attribute leaves the key out, so the line
 * reads as not collapsed.
 */
export function readCollapsedAttribute(element: Element, attributes: Record<string, unknown>): Record<string, unknown> {
  const value = element.getAttribute("data-collapsed");
  if (value) {
    const collapsed = Number.parseInt(value, 10);
    if (Number.isInteger(collapsed)) attributes.collapsed = collapsed;
  }
  return attributes;
}

/**
 * Recovers the kind of line and its collapse state, not its data: a list line reads back as `list:
 * true`, without glyph or form.
 */
export function lineFromDom(name: string): (element: HTMLElement) => Record<string, unknown> {
  return (element) => readCollapsedAttribute(element, { [name]: true });
}

/**
 * `attributeClasses` names attributes that add their own name as a class when truthy, while
 * `attributes` holds fixed props that go on each element of the type.
 */
export interface SimpleFormatOptions {
  elementName?: string;
  attributeClasses?: string[];
  attributes?: VProps;
}

export function simpleFormatType(name: string, options: SimpleFormatOptions = {}): TypeDefinition {
  const elementName = options.elementName ?? "span";
  return {
    name,
    selector: `${elementName}.${name}`,
    render: (attributes, children) => {
      const value = attributes[name];
      let className = markerClasses(attributes, name);
      // A string value doubles as a class, whereas true adds nothing beyond the name. An
      // `inline_code` of true next to a set `afterSpace` ends up as "inline_code afterSpace".
      if (typeof value === "string") className += " " + value;
      for (const flag of options.attributeClasses ?? []) if (attributes[flag]) className += " " + flag;
      const props: VProps = { class: className, ...options.attributes };
      // Runs after the fixed props so that the span's own setting wins. The test is for null and
      // undefined because false is a meaningful value here.
      if (attributes.spellcheck !== undefined && attributes.spellcheck !== null) props.spellcheck = attributes.spellcheck;
      return createVNode(elementName, props, children);
    },
  };
}

/**
 * Builds a line type that carries no data of its own; the name serves as class, selector and the
 * attribute set on reading back.
 */
export function simpleLineType(name: string, elementName = "div"): TypeDefinition {
  return {
    name,
    selector: `${elementName}.${name}`,
    defaultFollows: true,
    render: (attributes, children) => createVNode(elementName, ownLineAttributes(attributes, name), children),
    fromDom: lineFromDom(name),
  };
}

/**
 * Tag names of HTML elements are upper case. The pattern also takes levels above 6, such as H12,
 * but not H0 or a leading zero.
 */
const headerLevels = /^H([1-9]\d*)$/;

const lineType: TypeDefinition = {
  name: "line",
  selector: "p",
  render: (attributes, children) => createVNode("p", ownLineAttributes(attributes), children),
  fromDom: lineFromDom("line"),
};

// Every level renders, so every level reads back: a deeper header read as a plain line would
// merge into its neighbour on a slow-path re-read.
const headerType: TypeDefinition = {
  name: "header",
  selector: "h1, h2, h3, h4, h5, h6, .line[data-header]",
  defaultFollows: true,
  render: (attributes, children) => {
    // A header of true, which fromDom gives when it finds no level, becomes 1, as do 0 and values
    // that are no number.
    const level = Number(attributes.header) || 1;
    const props = ownLineAttributes(attributes);
    // HTML has no heading element past h6, so the level is also written as an attribute. A level
    // of 8 gives an "h8" element with data-header 8, which the `.line[data-header]` part of the
    // selector finds again.
    if (level > 6) props["data-header"] = level;
    return createVNode("h" + level, props, children);
  },
  fromDom: (element) => {
    // The tag name comes first and the attribute is the fallback, for an element matched by
    // `data-header` whose tag gives no level.
    const level = headerLevels.exec(element.tagName)?.[1] ?? element.getAttribute("data-header");
    return readCollapsedAttribute(element, { header: level ? Number(level) : true });
  },
};

function isLargeList(item: ListItem): boolean {
  if (item.form === ListForm.UnorderedLarge) return true;
  // Counted items depend on the glyph's last character: "1)" and "a)" are large, "1." and "a." are
  // not. Forms outside these three and UnorderedLarge give false.
  const counted = item.form === ListForm.Digit || item.form === ListForm.AlphaLower || item.form === ListForm.AlphaUpper;
  return counted && item.glyph.endsWith(")");
}

const listType: TypeDefinition = {
  name: "list",
  selector: "p.list",
  defaultFollows: true,
  render: (attributes, children) => {
    const item = attributes.list as ListItem;
    const props = ownLineAttributes(attributes, "list");
    let className = props.class as string;
    if (isLargeList(item)) className += " largeList";
    if (item.todoState) className += " checkbox " + item.todoState;
    props.class = className;
    props.listForm = item.form;
    props.listGlyph = item.glyph;
    return createVNode("p", props, children);
  },
  fromDom: lineFromDom("list"),
};

/**
 * One revealed line reveals the whole block, since the block's source and its output switch
 * together.
 */
function groupRevealed(lines: LineTriple[]): boolean {
  return lines.some(([attributes]) => !!attributes.revealed);
}

/**
 * One hidden line is enough to call the block collapsed. The first line usually can't tell, as a
 * value of -1 marks it as parent without hiding it.
 */
function groupCollapsed(lines: LineTriple[]): boolean {
  return lines.some(([attributes]) => isCollapsedValue(attributes.collapsed));
}

/**
 * Brings its own leading space so that it can be appended to a class list directly; an unrevealed
 * value adds an empty string.
 */
function revealedSuffix(revealed: unknown): string {
  return revealed ? " revealed" : "";
}

const blockquoteType: TypeDefinition = {
  name: "blockquote",
  selector: "blockquote p",
  defaultFollows: false,
  // Depth and indent both have to match. A change of depth starts a sibling blockquote, not a
  // nested one.
  shouldCombine: (first, next) => first.blockquote === next.blockquote && sameIndent(first, next),
  // Expects at least one line. The first line's depth and indent stand for the group, which holds
  // because shouldCombine lets lines join only when these are equal.
  renderMultiple: (lines) => {
    const [firstAttributes] = lines[0];
    const size = indentSizeOf(firstAttributes);
    const elements = lines.map(([attributes, children, id]) => {
      const props = lineElementAttributes(attributes, "blockquote");
      // Replaces the style that lineElementAttributes wrote for an indented line. The outer
      // blockquote carries the `--lineIndent`, and the inner lines get the size under another name
      // so that the two can be told apart.
      props.style = "--innerLineIndent: " + size + ";";
      props.key = id;
      return createVNode("p", props, children);
    });
    return createVNode(
      "blockquote",
      { className: "depth-" + firstAttributes.blockquote + revealedSuffix(groupRevealed(lines)), style: size !== 0 ? indentStyle(size) : "" },
      elements,
    );
  },
  fromDom: (element) => {
    // The depth sits in the parent's class, so "depth-2 revealed" gives 2. The bounds on both
    // sides keep the pattern from matching inside a longer class name; without a match the depth
    // is 1.
    const depth = /(?:^|\s)depth-(\d+)(?:\s|$)/.exec(element.parentElement?.className ?? "")?.[1];
    return readCollapsedAttribute(element, { blockquote: depth ? Number(depth) : 1 });
  },
};

/**
 * Compares by content, as each line may hold its own indent object. A missing indent equals null,
 * but the same fields in another order count as different.
 */
function sameIndent(first: AttributeMap, next: AttributeMap): boolean {
  return JSON.stringify(first.indent ?? null) === JSON.stringify(next.indent ?? null);
}

/**
 * Looser than sameIndent: lines join when their indent text is equal, whatever size is recorded.
 */
function sameIndentText(first: AttributeMap, next: AttributeMap): boolean {
  return indentTextOf(first) === indentTextOf(next);
}

const codeType: TypeDefinition = {
  name: "code",
  selector: "pre code div.codeLine",
  defaultFollows: true,
  // Compares the whole code record, including language and source, so lines of blocks with
  // different sources stay apart even when they touch.
  shouldCombine: (first, next) => JSON.stringify(first.code) === JSON.stringify(next.code) && sameIndentText(first, next),
  renderMultiple: (lines) => {
    const [firstAttributes] = lines[0];
    const code = firstAttributes.code as CodeBlockData | undefined;
    const revealed = groupRevealed(lines);
    const size = indentSizeOf(firstAttributes);
    const languageClass = "language-" + (code?.language || "none");
    const elements = lines.map(([attributes, children, id]) => {
      const props = lineElementAttributes(attributes, "codeLine");
      props.key = id;
      return createVNode("div", props, children);
    });
    const preProps: VProps = { className: languageClass + (size !== 0 ? " indented" : "") + revealedSuffix(revealed), spellcheck: false };
    if (size !== 0) preProps.style = indentStyle(size);
    const pre = createVNode("pre", preProps, [createVNode("code", { className: languageClass }, elements)]);
    // Without a source the block is plain code and needs no figure. The test is for undefined, so
    // an empty source still gets its preview element.
    if (code?.source === undefined) return pre;
    const figureProps: VProps = { className: "output-container" + revealedSuffix(revealed) };
    // Hiding the figure takes the code and its preview away together. A revealed line cancels
    // this, so a collapsed block shows while it is being revealed.
    if (groupCollapsed(lines) && !revealed) figureProps.style = "display: none;";
    return createVNode("figure", figureProps, [pre, createVNode("q-code-preview", { className: "output", language: code.language, source: code.source })]);
  },
  fromDom: (element) => {
    // Undoes the class written on rendering: "language-js" gives `{ language: "js" }`, while
    // "language-none" or no class gives true. The source is not in the class, so it isn't read
    // back.
    const language = /(?:^|\s)language-(\S+)/.exec(element.parentElement?.className ?? "")?.[1];
    const attributes: Record<string, unknown> = { code: language && language !== "none" ? { language } : true };
    return readCollapsedAttribute(element, attributes);
  },
};

const frontMatterType: TypeDefinition = {
  name: "front_matter",
  selector: "div.frontMatter code div.frontMatterLine",
  defaultFollows: true,
  // Compared by identity, unlike code: values that are objects have to be the same object for the
  // lines to join.
  shouldCombine: (first, next) => first.front_matter === next.front_matter,
  renderMultiple: (lines) => {
    const elements = lines.map(([attributes, children, id], index) => {
      const props = lineElementAttributes(attributes, "frontMatterLine");
      // The first place is known from the index, the last from the line's own `end` attribute. In
      // a block of one line "start" wins and "end" is not added.
      if (index === 0) props.class += " start";
      else if (attributes.end) props.class += " end";
      props.key = id;
      return createVNode("div", props, children);
    });
    return createVNode("div", { className: "frontMatter", spellcheck: false }, [createVNode("code", {}, elements)]);
  },
  fromDom: lineFromDom("front_matter"),
};

const mathLineType: TypeDefinition = {
  name: "math",
  selector: "figure pre code div.mathLine",
  defaultFollows: true,
  // Only the source and the indent text count here; other fields of the math record may differ
  // between joined lines.
  shouldCombine: (first, next) => (first.math as MathData | undefined)?.source === (next.math as MathData | undefined)?.source && sameIndentText(first, next),
  renderMultiple: (lines) => {
    const [firstAttributes] = lines[0];
    const revealed = groupRevealed(lines);
    const size = indentSizeOf(firstAttributes);
    const elements = lines.map(([attributes, children, id]) => {
      const props = lineElementAttributes(attributes, "mathLine");
      props.key = id;
      return createVNode("div", props, children);
    });
    // The source keeps its "hidden" class even when revealed and gains "revealed" beside it, so
    // the style sheet decides which of the two applies.
    const pre = createVNode("pre", { className: "language-latext hidden" + revealedSuffix(revealed), spellcheck: false }, [
      createVNode("code", { className: "language-latext" }, elements),
    ]);
    let style = size !== 0 ? indentStyle(size) : "";
    // Hides the rendered formula alone, not the figure as the code type does. With an indent of 4
    // in a collapsed block the style becomes "--lineIndent: 4;display: none;".
    if (groupCollapsed(lines) && !revealed) style += "display: none;";
    const mathProps: VProps = {
      "math-source": (firstAttributes.math as MathData | undefined)?.source ?? "",
      block: "",
      className: "output" + (size !== 0 ? " indented" : "") + revealedSuffix(revealed),
    };
    if (style) mathProps.style = style;
    return createVNode("figure", { className: "math-block-container output-container" + revealedSuffix(revealed) }, [pre, createVNode("q-math", mathProps)]);
  },
  fromDom: lineFromDom("math"),
};

/** The line types, the default first. */
export const noteLineTypes: TypeDefinition[] = [
  lineType,
  headerType,
  listType,
  blockquoteType,
  codeType,
  frontMatterType,
  mathLineType,
  simpleLineType("horizontal_rule", "p"),
];

const lineFormatType: TypeDefinition = {
  name: "line_format",
  selector: "span.line_format",
  render: (attributes, children) => {
    const props: VProps = { class: markerClasses(attributes, "line_format " + String(attributes.line_format)) };
    // A line format that also carries a list item shows the item's glyph and checkbox mark on this
    // span too.
    const item = attributes.list_format as ListItem | undefined;
    if (item) {
      props.listGlyph = item.glyph;
      if (item.todoState) props.class += " checkbox";
    }
    return createVNode("span", props, children);
  },
};

const lineCommentType: TypeDefinition = {
  name: "line_comment",
  selector: "span.line_comment",
  render: (attributes, children) => {
    let className = "comment line_comment";
    // Only the value "start" gets the hidden marker and reacts to `revealed`; the remaining
    // comment text keeps the plain classes.
    if (attributes.line_comment === "start") className += " start hidden" + revealedSuffix(attributes.revealed);
    return createVNode("span", { class: className }, children);
  },
};

const listFormatType: TypeDefinition = {
  name: "list_format",
  selector: "span.list_format",
  render: (attributes, children) => {
    const item = attributes.list_format as ListItem;
    let className = "list_format" + revealedSuffix(attributes.revealed);
    const text = createVNode("span", { className: "text" }, children);
    let content: VChild[] = [text];
    if (item.todoState) {
      className += " checkbox";
      // While unrevealed, the glyph's text stays in the tree and the checkbox element follows it,
      // so "- [ ]" renders as a text span and a q-checkbox with state "open". Revealed, the text
      // stands alone and can be edited as markup.
      if (!attributes.revealed) content = [text, createVNode("q-checkbox", { state: item.todoState })];
    }
    return createVNode("span", { className, listGlyph: item.glyph }, content);
  },
};

/**
 * A field that a custom element should receive from a link has to be named here, as others are
 * dropped without notice.
 */
const linkInfoFields = ["href", "form", "text", "content_id", "escapedBar", "title", "block", "from", "to", "type"] as const;

// Only the link record's known fields become props, so nothing in a note names an event handler.
function linkProps(link: LinkInfo | undefined, base: VProps = {}): VProps {
  // Starts from a copy, so the caller's base stays as it was. Link fields are written over it, and
  // false or an empty string counts as a value; a missing link returns the base alone.
  const props: VProps = { ...base };
  if (!link || typeof link !== "object") return props;
  for (const field of linkInfoFields) {
    const value = link[field];
    if (value !== undefined && value !== null) props[field] = value;
  }
  return props;
}

function floatClass(link: LinkInfo | undefined): string {
  // The float is parsed out of the link's text. Values other than left and right add no class, so
  // note text can't put an arbitrary name here.
  const float = parseEmbedOptions(link?.text)?.float;
  return float === "left" || float === "right" ? " float-" + float : "";
}

/**
 * Carries the q-embed props from render to postProcess. The key is the node object itself, so
 * postProcess finds them only on the very node that render returned; the weak map lets an entry go
 * once its node is no longer used.
 */
const embedProps = new WeakMap<VNode, VProps>();

const embedFormatType: TypeDefinition = {
  name: "q_embed",
  selector: ".q-embed",
  render: (attributes, children) => {
    const link = attributes.q_link as LinkInfo | undefined;
    const float = floatClass(link);
    const node = createVNode("span", { class: "q-embed output-container" + revealedSuffix(attributes.revealed) + float }, children);
    embedProps.set(node, linkProps(link, { className: "output" + float }));
    return node;
  },
  postProcess: (node) => {
    // Appends the embed as the last child, after the link's text. It changes the node in place, so
    // a second run on the same node would add a second q-embed.
    const props = embedProps.get(node);
    if (props) node.children.push(createVNode("q-embed", props));
  },
};

const linkFormatType: TypeDefinition = {
  name: "q_link",
  selector: "q-link",
  render: (attributes, children) =>
    createVNode("q-link", linkProps(attributes.q_link as LinkInfo, { className: attributes.revealed ? " revealed" : "" }), children),
};

const highlightType: TypeDefinition = {
  name: "highlight",
  selector: "mark",
  render: (attributes, children) => {
    let className = markerClasses(attributes);
    // A string value is the highlight's class; a plain highlight of true gets the markers alone.
    if (typeof attributes.highlight === "string") className += " " + attributes.highlight;
    return createVNode("mark", { class: className }, children);
  },
};

function messageType(name: "error" | "warning"): TypeDefinition {
  return {
    name,
    selector: "span." + name,
    render: (attributes, children) => createVNode("span", tooltipAttributes(attributes[name], { className: name }), children),
  };
}

const codeSyntaxType: TypeDefinition = {
  name: "code_syntax",
  selector: "span.code_syntax",
  render: (attributes, children) => {
    const value = attributes.code_syntax;
    let className = "code_syntax token";
    if (typeof value === "string") className += " " + value;
    // "key" keeps its own class and gains a second one, giving "code_syntax token key keyword", so
    // styles for either name apply.
    if (value === "key") className += " keyword";
    return createVNode("span", { class: className }, children);
  },
};

const tagType: TypeDefinition = {
  name: "tag",
  selector: "span.tag",
  render: (attributes, children) => {
    // The names are joined into one class: ["a", "b"] gives "TAG-a--b". A tag without a list ends
    // in a bare "TAG-".
    const names = (attributes.tag as readonly string[] | undefined) ?? [];
    return createVNode("span", { class: "tag TAG-" + names.join("--") + revealedSuffix(attributes.revealed), spellcheck: false }, children);
  },
};

const tagSectionType: TypeDefinition = {
  name: "tag_section",
  selector: "span.tag_section",
  render: (attributes, children) => {
    const section = attributes.tag_section as TagSection;
    let className = "tagSection TAG-" + section.name + " tagSectionDepth-" + section.depth;
    // In a tag of two parts the first has depth 1 of 2 if counting starts at 1, and the part whose
    // depth equals the total is marked as last.
    if (section.depth === section.totalDepth) className += " last";
    return createVNode("span", { class: className + revealedSuffix(attributes.revealed) }, children);
  },
};

const tagSeparatorType: TypeDefinition = {
  name: "tag_seperator",
  selector: "span.tagSeperator",
  render: (attributes, children) => {
    const separator = attributes.tag_seperator as TagSeparator;
    // Names both neighbours, so a separator at depth 1 between "a" and "b" gets
    // "tagSeperatorDepth-1" and "tagSeperator--a--b".
    const className = "tagSeperator tagSeperatorDepth-" + separator.depth + " tagSeperator--" + separator.prev + "--" + separator.next;
    return createVNode("span", { class: className + revealedSuffix(attributes.revealed) }, children);
  },
};

const inlineMathType: TypeDefinition = {
  name: "math",
  selector: "span.math-source",
  // Renders source and result side by side: the children stay in the tree as the hidden source,
  // and q-math gets the formula from `math.source`, not from the children.
  render: (attributes, children) => {
    const math = attributes.math as MathFormat;
    const revealed = revealedSuffix(attributes.revealed);
    const focus = focusClass(attributes);
    // The focus layer's class goes on the formula element, since the source span next to it is
    // hidden until revealed.
    const mathProps: VProps = { "math-source": math.source, className: (attributes.revealed ? "revealed" : "") + (focus ? " " + focus : "") };
    if (math.isBlock) mathProps.block = "";
    return createVNode("span", { className: "inline-math-container" + revealed }, [
      createVNode("span", { className: "math-source hidden" + revealed }, children),
      createVNode("q-math", mathProps),
    ]);
  },
};

const templateTokenType: TypeDefinition = {
  name: "templateToken",
  selector: "span.templateToken",
  // Ignores the attributes, so neither the token's value nor a marker such as `revealed` changes
  // the element.
  render: (_attributes, children) => createVNode("span", { className: "templateToken", "data-tooltip-type": "templateToken" }, children),
};

/** The text formats in nesting order: an earlier format wraps every later one. */
export const noteFormatTypes: TypeDefinition[] = [
  lineFormatType,
  lineCommentType,
  listFormatType,
  embedFormatType,
  linkFormatType,
  highlightType,
  simpleFormatType("inline_code", { elementName: "code", attributeClasses: ["afterSpace", "beforeSpace"], attributes: { spellcheck: false } }),
  simpleFormatType("italic", { elementName: "em" }),
  simpleFormatType("bold", { elementName: "strong" }),
  simpleFormatType("strikethrough", { elementName: "s" }),
  messageType("error"),
  messageType("warning"),
  codeSyntaxType,
  tagType,
  tagSectionType,
  tagSeparatorType,
  inlineMathType,
  templateTokenType,
  simpleFormatType("link_internal"),
  simpleFormatType("tag_internal"),
];

/**
 * "math" appears in both lists, as a block line and as an inline format, so a type has to be
 * looked up in the right list and not by name alone.
 */
export const noteTypes = { lines: noteLineTypes, formats: noteFormatTypes };
