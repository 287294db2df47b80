import { normalizeRange, type Range } from "../../shared/markup/index";
import { isCountedEmbed, isDecoration, isElement, isLineElement, isText, isTrailingBreak, nextNodeIn, textNodeLength } from "./dom-nodes";
import type { Editor } from "./editor";
import { lineTypeOf } from "./line-groups";
import { elementOfLine, elementRange } from "./render-document";

/** A page point: a node and an offset in it; `frozen` when it stands for a whole frozen line. */
export interface DomPoint {
  node: Node | null;
  offset: number;
  frozen?: boolean;
}

/** The number of indexes a node covers. */
export function nodeLength(editor: Editor, node: Node): number {
  if (isText(node)) return textNodeLength(editor, node);
  if (!isElement(node)) return 0;
  if (!isDecoration(node) && editor.typeset.embeds.matches(node)) return isTrailingBreak(editor, node) ? 0 : 1;
  let length = isLineElement(editor, node) ? 1 : 0;
  for (let inner = nextNodeIn(node, node); inner; inner = nextNodeIn(inner, node)) {
    if (isText(inner)) length += textNodeLength(editor, inner);
    else if (isElement(inner) && !isDecoration(inner)) {
      if (isLineElement(editor, inner)) length += 1;
      else if (isCountedEmbed(editor, inner)) length += 1;
    }
  }
  return length;
}

/** The index where a node begins: what comes before it back to the nearest mapped element. */
export function indexBeforeNode(editor: Editor, node: Node): number {
  const root = editor.root;
  let index = 0;
  for (let current: Node = node; current !== root; ) {
    for (let sibling = current.previousSibling; sibling; sibling = sibling.previousSibling) {
      const range = isElement(sibling) ? elementRange(editor, sibling) : undefined;
      if (range) return index + range[1];
      index += nodeLength(editor, sibling);
    }
    const parent = current.parentNode;
    if (!parent || parent === root) break;
    const range = isElement(parent) ? elementRange(editor, parent) : undefined;
    if (range) return index + range[0];
    current = parent;
  }
  return index;
}

function isFrozenElement(editor: Editor, element: Element): boolean {
  return !!editor.typeset.lines.findByNode(element, true)?.frozen;
}

/**
 * The document index of a page point, -1 outside the root. A hint (the previous selection end)
 * reads a point just before a line element as the end of the line before it.
 */
export function indexFromDomPoint(editor: Editor, node: Node, offset: number, hint?: number): number {
  const root = editor.root;
  if (!root.contains(node)) return -1;
  let target = node;
  let at = offset;
  if (isElement(target)) {
    if (at >= target.childNodes.length) {
      const range = elementRange(editor, target);
      if (range) return range[1] - 1;
      if (target.lastChild) {
        target = target.lastChild;
        at = nodeLength(editor, target);
      }
    } else {
      target = target.childNodes[at];
      at = 0;
    }
  }
  if (isElement(target)) {
    const range = elementRange(editor, target);
    if (range) {
      let start = range[0];
      if (isFrozenElement(editor, target)) return start + at;
      if (hint !== undefined && hint >= start) start -= 1;
      return start + at;
    }
  }
  return indexBeforeNode(editor, target) + at;
}

function positionIn(parent: Node, child: Node): number {
  return Array.prototype.indexOf.call(parent.childNodes, child);
}

/** The page point of a document index; side 1 puts a frozen line's point after it. */
export function domPointFromIndex(editor: Editor, index: number, side: 0 | 1 = 0): DomPoint {
  const none: DomPoint = { node: null, offset: 0 };
  const line = editor.doc.getLineAt(index);
  const element = line ? elementOfLine(editor, line.id) : undefined;
  const range = element ? elementRange(editor, element) : undefined;
  if (!element || !range || !(range[0] <= index && index < range[1])) return none;
  if (isFrozenElement(editor, element)) return { node: element.parentNode, offset: positionIn(element.parentNode!, element) + side, frozen: true };
  let left = index - range[0];
  let skipChildren = false;
  for (let inner = nextNodeIn(element, element); inner; inner = nextNodeIn(inner, element, skipChildren)) {
    skipChildren = false;
    if (isText(inner)) {
      const length = textNodeLength(editor, inner);
      if (left <= length) return { node: inner, offset: left };
      left -= length;
    } else if (isElement(inner)) {
      if (isDecoration(inner)) continue;
      if (editor.typeset.embeds.matches(inner)) {
        skipChildren = true;
        if (isTrailingBreak(editor, inner)) continue;
        const type = editor.typeset.embeds.findByNode(inner);
        if (!type || type.fromDom === false) continue;
        left -= 1;
        if (left <= 0) return { node: inner.parentNode, offset: positionIn(inner.parentNode!, inner) + 1 + left };
      } else if (isLineElement(editor, inner)) {
        left -= 1;
        if (left === 0) {
          const first = inner.firstChild;
          if (!first) return { node: inner, offset: 0 };
          return isText(first) ? { node: first, offset: 0 } : { node: inner, offset: 0 };
        }
      }
    }
  }
  return index === range[0] ? { node: element, offset: 0 } : none;
}

/** The anchor and focus points of a range given in either order. */
export function domPointsOf(editor: Editor, range: Range): { anchor: DomPoint; focus: DomPoint } {
  const [from, to] = range;
  const forward = from <= to;
  const anchor = domPointFromIndex(editor, from, forward ? 0 : 1);
  if (from === to && !anchor.frozen) return { anchor, focus: anchor };
  const line = editor.doc.getLineAt(from);
  const wholeLine = line !== undefined && Math.abs(to - from) === line.length;
  if (anchor.frozen && (from === to || wholeLine)) return { anchor, focus: { node: anchor.node, offset: anchor.offset + (forward ? 1 : -1) } };
  return { anchor, focus: domPointFromIndex(editor, to, forward ? 1 : 0) };
}

/** A page range over a document range; empty when either end has no page point. */
export function domRangeOf(editor: Editor, range: Range): globalThis.Range {
  const [from, to] = normalizeRange(range);
  const pageRange = editor.root.ownerDocument.createRange();
  const { anchor, focus } = domPointsOf(editor, [from, to]);
  if (!anchor.node || !focus.node) return pageRange;
  pageRange.setStart(anchor.node, anchor.offset);
  pageRange.setEnd(focus.node, focus.offset);
  if (isElement(pageRange.endContainer)) {
    // An embed or a frozen line at the end gets a size.
    try {
      pageRange.setEnd(pageRange.endContainer, pageRange.endOffset + 1);
    } catch {
      // The end was already after the last child.
    }
  }
  return pageRange;
}

/** The page selection as document indexes (anchor, focus), or null when it is not in the root. */
export function readDomSelection(editor: Editor): Range | null {
  const root = editor.root;
  const selection = root.ownerDocument?.getSelection();
  if (!selection || !selection.anchorNode || !root.contains(selection.anchorNode)) return null;
  const previous = editor.doc.selection;
  const anchor = indexFromDomPoint(editor, selection.anchorNode, selection.anchorOffset, previous?.[0]);
  if (selection.anchorNode === selection.focusNode && selection.anchorOffset === selection.focusOffset) return [anchor, anchor];
  const line = editor.doc.getLineAt(anchor);
  const frozen = line ? !!lineTypeOf(editor, line)?.frozen : false;
  const focus = indexFromDomPoint(editor, selection.focusNode!, selection.focusOffset, frozen ? undefined : previous?.[1]);
  return [anchor, focus];
}

/** Sets the page selection to a range (or empties it for null), writing only what differs. */
export function writeDomSelection(editor: Editor, range: Range | null): void {
  const root = editor.root;
  const page = root.ownerDocument;
  const selection = page?.getSelection();
  if (!page || !selection) return;
  const inside = !!selection.anchorNode && root.contains(selection.anchorNode) && page.activeElement !== page.body;
  if (!range) {
    if (inside) selection.removeAllRanges();
    if (root.classList.contains("focus")) root.classList.remove("focus");
  } else {
    const { anchor, focus } = domPointsOf(editor, range);
    if (anchor.node && focus.node) {
      const kind = range[0] === range[1] ? "Caret" : "Range";
      const same =
        selection.anchorNode === anchor.node && selection.anchorOffset === anchor.offset && selection.focusNode === focus.node && selection.focusOffset === focus.offset && selection.type === kind;
      if (!same) selection.setBaseAndExtent(anchor.node, anchor.offset, focus.node, focus.offset);
    }
    if (!inside) root.focus();
    // Touching the class only when it is missing keeps a selection change free of page mutations.
    if (!root.classList.contains("focus")) root.classList.add("focus");
  }
  root.dispatchEvent(new Event("select", { bubbles: true }));
}
