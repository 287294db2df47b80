/*
 * Reads page elements back into document content. deltaFromDom walks the nodes under a root in
 * document order and appends text, embeds and newlines to one Delta, while formatsFromDom climbs
 * from a node's parent to find the attributes for its text or embed. A line's newline goes in
 * late: its attributes wait in local variables until the next line element opens or the walk ends.
 */
import { Delta, type AttributeMap } from "../../shared/markup/index";
import { blockSelector, closestLine, isElement, isText, isTrailingBreak, nextNodeIn, skippedTags } from "./dom-nodes";
import type { Editor } from "./editor";
import type { RenderedElement } from "./dom-patch";

/**
 * endNode is exclusive: the walk stops on reaching it. offset becomes a leading retain, so the
 * result can be applied from that index on.
 */
export interface DomReadOptions {
  root?: Element;
  collapseWhitespace?: boolean;
  startNode?: Node;
  endNode?: Node | null;
  offset?: number;
  possiblePartial?: boolean;
  includeIds?: boolean;
}

/** The text formats an element and its ancestors give, up to the nearest line element or the root. */
export function formatsFromDom(element: Element | null, root: Element, editor: Editor): AttributeMap {
  const formats: AttributeMap = {};
  const types = editor.typeset.formats;
  for (let current = element; current && current !== root && !editor.typeset.lines.matches(current); current = current.parentElement) {
    if (types.matches(current)) {
      const type = types.findByNode(current);
      if (type && type.fromDom !== false) formats[type.name] = type.fromDom ? type.fromDom(current as HTMLElement) : true;
    } else if (current.hasAttribute("style")) {
      // An element that no format type matches can still carry formats in its style, and several
      // types may match it at once.
      for (const type of types.list) {
        if (!type.styleSelector || type.fromDom === false || !current.matches(type.styleSelector)) continue;
        formats[type.name] = type.fromDom ? type.fromDom(current as HTMLElement) : true;
      }
    }
  }
  return formats;
}

/**
 * Non-breaking spaces are left out, so a run of them keeps its length when it is turned into plain
 * spaces later.
 */
const whitespaceRun = /[ \t\n\r]+/g;
const whitespaceOnly = /^\s*$/;

// The attributes of a line read from an element that is no line element of the typeset.
const unknownLine: AttributeMap = Object.freeze({});

/** Reads page elements back into a Delta: text in its formats, embeds, one newline per line element. */
export function deltaFromDom(editor: Editor, options: DomReadOptions = {}): Delta {
  const root = options.root ?? editor.root;
  const collapse = options.collapseWhitespace ?? true;
  const { lines, embeds } = editor.typeset;
  const delta = new Delta();
  if (options.offset) delta.retain(options.offset);
  let current: AttributeMap | undefined;
  let currentId: string | undefined;
  let pendingChild: AttributeMap | undefined;
  let seen = false;
  // True when the last block opened is no line element of the typeset. Together with empty it
  // keeps such a wrapper from ending the result with a line of its own.
  let foreign = false;
  let empty = true;
  const lineAttributes = (): AttributeMap => {
    const attributes = current && current !== unknownLine ? current : {};
    return options.includeIds && currentId !== undefined ? { ...attributes, id: currentId } : attributes;
  };
  const accept = (node: Node): boolean => {
    if (isText(node)) return node.data !== "";
    return isElement(node) && !skippedTags.has(node.tagName);
  };

  let node: Node | null = options.startNode ?? nextNodeAccepted(root, root, accept, false);
  while (node && node !== options.endNode) {
    let skipChildren = false;
    if (isText(node)) {
      const parent = node.parentNode;
      // Whitespace directly in the root or next to a line element is markup layout, not content.
      const formattingSpace = whitespaceOnly.test(node.data) && (parent === root || lines.matches(node.previousSibling as Element) || lines.matches(node.nextSibling as Element));
      if (!formattingSpace) {
        let text = collapse ? node.data.replace(whitespaceRun, " ") : node.data;
        text = text.replace(/\u00a0/g, " ");
        const insideParagraphEnd = text === " " && !!node.parentElement?.closest(".EOP");
        if (text && !insideParagraphEnd) {
          delta.insert(text, formatsFromDom(node.parentElement, root, editor));
          empty = false;
        }
      }
    } else if (isElement(node)) {
      const element = node;
      // A trailing break adds no text but counts as content, which a block outside the typeset
      // needs to get its newline.
      if (isTrailingBreak(editor, element, root)) {
        empty = false;
      } else if (element.tagName === "BR" && element.classList.contains("Apple-interchange-newline")) {
        delta.insert("\n", lineAttributes());
      } else if (embeds.matches(element)) {
        const type = embeds.findByNode(element);
        if (type && type.fromDom !== false) {
          const embed = type.fromDom ? type.fromDom(element as HTMLElement) : { [type.name]: true };
          delta.insert(embed as Record<string, unknown>, formatsFromDom(element.parentElement, root, editor));
          empty = false;
        }
        skipChildren = true;
      } else if (lines.matches(element) || element.matches(blockSelector)) {
        const isLine = lines.matches(element);
        // Passes over a foreign block inside a line element, and a default line element directly
        // inside another line element, so that nesting adds no second newline.
        const ignored =
          (!isLine && closestLine(editor, element.parentNode!, root) !== null) ||
          (lines.findByNode(element, true) === lines.default && (!element.parentElement || lines.matches(element.parentElement)) && element !== root);
        if (!ignored) {
          foreign = !isLine;
          const type = lines.findByNode(element, true)!;
          if (type.frozen) skipChildren = true;
          if (pendingChild) {
            delta.insert("\t", pendingChild);
            pendingChild = undefined;
          }
          if (!type.child) {
            if (seen) {
              // The newline closes the line before this element. When a foreign block wraps a
              // paragraph holding "a", the wrapper is still empty as the paragraph opens, so the
              // result is "a\n" and not "\na\n".
              if (!(current === unknownLine && empty)) {
                delta.insert("\n", lineAttributes());
                empty = true;
              }
            } else {
              seen = true;
            }
            // Cleared first, or a line without a key would take over the id of the line before.
            currentId = undefined;
          }
          if (!isLine) {
            current = unknownLine;
          } else if (type !== lines.default) {
            const value = (type.fromDom ? type.fromDom(element as HTMLElement) : type.fromDom === false ? {} : { [type.name]: true }) as AttributeMap;
            if (type.child) pendingChild = value;
            else current = value;
          } else {
            current = {};
          }
          const key = (element as RenderedElement).key;
          if (options.includeIds && !type.child && typeof key === "string") currentId = key;
        }
      }
    }
    node = nextNodeAccepted(node, root, accept, skipChildren);
  }
  // No later element closes the last line. The newline is left out after an empty foreign block,
  // and for a possible partial in which no line was opened.
  if (!(foreign && empty) && !(!seen && options.possiblePartial)) delta.insert("\n", lineAttributes());
  return delta;
}

function nextNodeAccepted(node: Node, root: Node, accept: (node: Node) => boolean, skipChildren: boolean): Node | null {
  let next = nextNodeIn(node, root, skipChildren);
  // A refused node is passed over together with its children.
  while (next && !accept(next)) next = nextNodeIn(next, root, true);
  return next;
}
