/*
 * Defines list lines for the editor: their commands, how they continue on Enter, how they render
 * and how they are read back from the page. Lines are stored flat, with nesting held in an
 * `indent` attribute. The combining rule decides which neighbours form one group, and rendering
 * rebuilds the nested elements from that group with a stack of open lists. Check buttons and the
 * keyboard command share one toggle, which changes the document rather than the element.
 */
import type { AttributeMap } from "../../shared/markup/index";
import type { Editor } from "./editor";
import { applyDecorationProps } from "./line-content";
import type { LineTriple, TypeDefinition } from "./type-definition";
import { createVNode, isVNode, type VChild, type VNode } from "./vnode";

/** Checks or unchecks a line (by id, or the line at the selection); other line formats stay. */
export function toggleCheck(editor: Editor, lineId?: string): boolean {
  const doc = editor.doc;
  // The lower end of the selection is used, so selecting backwards toggles the same line. With
  // neither an id nor a selection there is no line and the result is false.
  const line = lineId !== undefined ? doc.getLineBy(lineId) : doc.selection ? doc.getLineAt(Math.min(doc.selection[0], doc.selection[1])) : undefined;
  if (!line) return false;
  const range = doc.getLineRange(line)!;
  const checked = line.attributes.checked === true;
  // The line becomes a check item whatever list it was: a bullet line turns into a checked item in
  // one step. Null takes `checked` away instead of storing false.
  editor.update(editor.change.formatLine(range[0], { list: "check", checked: checked ? null : true }, true));
  return true;
}

function checkButton(editor: Editor, id: string): VNode {
  const toggle = (event: Event) => {
    if (!editor.enabled) return;
    // Cancelling keeps the press from moving the caret, and on touch it also suppresses the mouse
    // event that would follow and toggle the line back.
    event.preventDefault();
    toggleCheck(editor, id);
  };
  return createVNode("button", { class: "check-list-check", onmousedown: toggle, ontouchstart: toggle });
}

function isOnlyFiller(children: VChild[]): boolean {
  return children.length === 1 && isVNode(children[0]) && children[0].type === "br";
}

function listItem(editor: Editor, [attributes, children, id]: LineTriple): VNode {
  const props: Record<string, unknown> = { key: id };
  let content = children;
  if (attributes.list === "check") {
    const button = checkButton(editor, id);
    // In an empty item the filler break stays first and the button follows it; otherwise the
    // button comes before the content.
    content = isOnlyFiller(children) ? [...children, button] : [button, ...children];
    props.class = "check-list-item";
    props["data-checked"] = attributes.checked === true ? "true" : "false";
  }
  return applyDecorationProps(createVNode("li", props, content), attributes);
}

function listElement(attributes: AttributeMap, key?: string): VNode {
  const props: Record<string, unknown> = {};
  if (attributes.start !== undefined) props.start = attributes.start;
  if (attributes.type !== undefined) props.type = attributes.type;
  if (key !== undefined) props.key = key;
  return createVNode(attributes.list === "ordered" ? "ol" : "ul", props);
}

interface Level {
  element: VNode;
  attributes: AttributeMap;
}

/** Nested lists for one group of list lines; nested lists sit beside their item, inside it for HTML. */
export function renderList(lines: LineTriple[], editor: Editor, forHTML: boolean): VNode | undefined {
  const top: VNode[] = [];
  const stack: Level[] = [];
  const place = (level: number): VChild[] => (level === 0 ? top : stack[level - 1].element.children);
  const addList = (children: VChild[], list: VNode) => {
    const last = children[children.length - 1];
    // If an indent level was skipped there is no item to hold the nested list, so even for HTML it
    // goes straight into the outer list.
    if (forHTML && isVNode(last) && last.type === "li") last.children.push(list);
    else children.push(list);
  };
  for (const triple of lines) {
    const [attributes, , id] = triple;
    const level = (attributes.indent as number | undefined) ?? 0;
    const tag = attributes.list === "ordered" ? "ol" : "ul";
    while (stack.length <= level) {
      // The suffix keeps this key apart from the item's, as both can be children of one list. A
      // first line with indent 2 opens three lists, each inside the one before.
      const list = listElement(attributes, `${id}-outer`);
      addList(place(stack.length), list);
      stack.push({ element: list, attributes });
    }
    const current = stack[level];
    const startsAnew = attributes.start !== undefined && attributes.start !== current.attributes.start;
    if (current.element.type !== tag || attributes.type !== current.attributes.type || startsAnew) {
      const list = listElement(attributes);
      addList(place(level), list);
      stack[level] = { element: list, attributes };
    }
    stack[level].element.children.push(listItem(editor, triple));
    // Deeper lists are closed here, so indents 0, 1, 0, 1 give two separate nested lists rather
    // than one that is resumed.
    stack.length = level + 1;
  }
  // One list is enough: `shouldCombine` admits a line without an indent only if its list and type
  // match the first line's and it has no `start`.
  return top[0] as VNode | undefined;
}

function readIndent(element: HTMLElement): number {
  let lists = 0;
  for (let node: HTMLElement | null = element.parentElement; node; node = node.parentElement) {
    if (node.tagName === "UL" || node.tagName === "OL") lists++;
    else if (node.tagName !== "LI") break;
  }
  let indent = lists - 1;
  const match = /^ql-indent-(\d+)/.exec(element.className);
  // Flat lists may mark depth by class instead of nesting. The class counts only when nesting
  // gives 0 and it stands first in the class name: "ql-indent-2" gives 2.
  if (indent === 0 && match) indent = Number(match[1]);
  return indent;
}

/** A list line read back from an `li`. */
export function listFromDom(element: HTMLElement): AttributeMap {
  const parent = element.parentElement;
  const list = element.hasAttribute("data-checked") ? "check" : parent?.tagName === "OL" ? "ordered" : "bullet";
  const attributes: AttributeMap = { list };
  const indent = readIndent(element);
  // Level 0 is stored as no `indent` at all, which `shouldCombine` relies on to recognise an
  // outermost line.
  if (indent > 0) attributes.indent = indent;
  const type = parent?.getAttribute("type");
  if (type) attributes.type = type;
  if (element.getAttribute("data-checked") === "true") attributes.checked = true;
  return attributes;
}

export const listType: TypeDefinition = {
  name: "list",
  selector: "ul > li, ol > li",
  indentable: true,
  commands: (editor) => ({
    bulletList: () => editor.toggleLineFormat({ list: "bullet" }),
    orderedList: () => editor.toggleLineFormat({ list: "ordered" }),
    checkList: () => editor.toggleLineFormat({ list: "check" }),
    indent: () => editor.indent(),
    outdent: () => editor.outdent(),
    toggleCheck: (id?: string) => toggleCheck(editor, id),
  }),
  shortcuts: { "Mod+Space": "toggleCheck" },
  nextLineAttributes: (attributes) => {
    // A copied `start` would make the new line begin a group of its own instead of continuing the
    // numbering.
    const { start: _start, ...rest } = attributes;
    return rest;
  },
  shouldCombine: (first, next) => next.indent !== undefined || (next.list === first.list && next.type === first.type && next.start === undefined),
  fromDom: listFromDom,
  renderMultiple: (lines, editor, forHTML) => renderList(lines, editor, forHTML),
};
