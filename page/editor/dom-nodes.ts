import type { Editor } from "./editor";

/** Elements that end a line when they are not line elements of the typeset. */
export const blockSelector =
  "address, article, aside, blockquote, editor, dd, div, dl, dt, fieldset, figcaption, figure, footer, form, h1, h2, h3, h4, h5, h6, header, hr, li, main, nav, noscript, ol, output, p, pre, section, table, tfoot, ul, video";

/** Elements never read back, with everything inside them. */
export const skippedTags: ReadonlySet<string> = new Set(["STYLE", "SCRIPT", "LINK", "META", "TITLE"]);

export function isText(node: Node | null | undefined): node is Text {
  return !!node && node.nodeType === Node.TEXT_NODE;
}

export function isElement(node: Node | null | undefined): node is Element {
  return !!node && node.nodeType === Node.ELEMENT_NODE;
}

export function isLineElement(editor: Editor, node: Node | null | undefined): node is Element {
  return isElement(node) && editor.typeset.lines.matches(node);
}

export function isDecoration(node: Node): boolean {
  return isElement(node) && node.classList.contains("decoration");
}

/** The next node in document order inside `within`, past `node`'s own subtree when `skipChildren`. */
export function nextNodeIn(node: Node, within: Node, skipChildren = false): Node | null {
  if (!skipChildren && node.firstChild) return node.firstChild;
  for (let current: Node | null = node; current && current !== within; current = current.parentNode) {
    if (current.nextSibling) return current.nextSibling;
  }
  return null;
}

/** The closest line element holding the node (itself included), below `root`. */
export function closestLine(editor: Editor, node: Node, root: Node = editor.root): Element | null {
  for (let current: Node | null = node; current && current !== root; current = current.parentNode) {
    if (isLineElement(editor, current)) return current;
  }
  return null;
}

/** A `br` that ends its line element: the filler of an empty line, which holds no content. */
export function isTrailingBreak(editor: Editor, node: Node, root: Node = editor.root): boolean {
  if (!isElement(node) || node.tagName !== "BR") return false;
  const line = closestLine(editor, node, root);
  if (!line) return false;
  let next = nextNodeIn(node, line, true);
  while (isText(next) && next.data === "") next = nextNodeIn(next, line);
  return next === null || (isElement(next) && next.matches(blockSelector));
}

const whitespaceOnly = /^\s*$/;

/** A text node's length, 0 for formatting whitespace beside line elements. */
export function textNodeLength(editor: Editor, node: Text): number {
  if (whitespaceOnly.test(node.data) && (isLineElement(editor, node.previousSibling) || isLineElement(editor, node.nextSibling))) return 0;
  return node.data.length;
}

/** Whether an element is an embed that takes an index: not a decoration, not a line's filler break. */
export function isCountedEmbed(editor: Editor, node: Element): boolean {
  return !isDecoration(node) && editor.typeset.embeds.matches(node) && !isTrailingBreak(editor, node);
}

/** The child of `root` that holds the node, when it is an element. */
export function topLevelOf(root: Node, node: Node | null): Element | undefined {
  let current = node;
  while (current && current.parentNode !== root) current = current.parentNode;
  return isElement(current) ? current : undefined;
}
