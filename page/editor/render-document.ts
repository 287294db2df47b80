import type { Line, Range, TextDocument } from "../../shared/markup/index";
import { keyOf, patchDom } from "./dom-patch";
import type { Editor } from "./editor";
import { applyDecorationProps, renderLineContent } from "./line-content";
import { combineLines, firstLineOf, groupsEqual, isLineList, lastLineOf, lineTypeOf, type LineGroup } from "./line-groups";
import type { LineTriple } from "./type-definition";
import type { VChild, VNode } from "./vnode";

const noRender = "No render method defined for line";

// The rendered content of each line of a combined group, kept between keystrokes: a line is never
// changed in place, so an unchanged line hands the patcher the same content, which it skips. A
// whole render starts afresh, so a change of settings reaches every line, and fills it again, so
// the first keystroke after it patches only the lines it changed.
const groupedContents = new WeakMap<Editor, WeakMap<Line, VChild[]>>();

function groupedLineContent(editor: Editor, line: Line): VChild[] {
  let contents = groupedContents.get(editor);
  if (!contents) groupedContents.set(editor, (contents = new WeakMap()));
  let content = contents.get(line);
  if (!content) contents.set(line, (content = Object.freeze(renderLineContent(editor, line)) as VChild[]));
  return content;
}

/**
 * One description per group: a combined group through its type's `renderMultiple`, a line through
 * `render`. With `reuse`, the lines of combined groups keep their content from the last render.
 */
export function renderLines(editor: Editor, groups: readonly LineGroup[], forHTML = false, reuse = false): VNode[] {
  const nodes: VNode[] = [];
  for (const group of groups) {
    if (isLineList(group)) {
      const type = lineTypeOf(editor, group[0]);
      if (!type?.renderMultiple) throw new Error(noRender);
      const content = (line: Line) => (reuse && !forHTML ? groupedLineContent(editor, line) : renderLineContent(editor, line, forHTML));
      const triples = group.map((line): LineTriple => [line.attributes, content(line), line.id]);
      const node = type.renderMultiple(triples, editor, forHTML);
      if (!node) continue;
      node.key = group[0].id;
      nodes.push(node);
    } else {
      const line = firstLineOf(group);
      const type = lineTypeOf(editor, line);
      if (!type?.render) throw new Error(noRender);
      const node = type.render(line.attributes, renderLineContent(editor, line, forHTML), line, editor, forHTML);
      if (!node) continue;
      applyDecorationProps(node, line.attributes);
      node.key = line.id;
      nodes.push(node);
    }
  }
  return nodes;
}

export function documentToVNodes(editor: Editor, doc: TextDocument, forHTML = false): VNode[] {
  return renderLines(editor, combineLines(editor, doc.lines).combined, forHTML);
}

interface MappedLines {
  first: string;
  last: string;
}

// Elements map to the ids of their first and last lines; the index range is read from the document
// when asked, so a keystroke re-maps only the elements it patched.
const elementMaps = new WeakMap<Element, WeakMap<Element, MappedLines>>();
// The line element that shows each line id, for the way from an index to the page.
const lineElementMaps = new WeakMap<Element, Map<string, Element>>();

// A keystroke in a long combined group (a code block) patches its line elements in place, keyed by
// line id: when every line still has its element in the group, the map holds them already, and the
// group is not queried line by line again.
function linesStillShown(node: Element, group: readonly Line[], lineElements: Map<string, Element>): boolean {
  for (const line of group) {
    const element = lineElements.get(line.id);
    if (!element || keyOf(element) !== line.id || !node.contains(element)) return false;
  }
  return true;
}

/**
 * Maps each rendered line element to its lines. Without a run of nodes every top-level element is
 * mapped afresh; with one, only those nodes.
 */
export function mapLineElements(editor: Editor, nodes?: readonly Node[], byKey = combineLines(editor, editor.doc.lines).byKey): void {
  const root = editor.root;
  let map = nodes ? elementMaps.get(root) : undefined;
  let lineElements = nodes ? lineElementMaps.get(root) : undefined;
  if (!map || !lineElements) {
    map = new WeakMap();
    lineElements = new Map();
    elementMaps.set(root, map);
    lineElementMaps.set(root, lineElements);
  }
  const selector = editor.typeset.lines.selector;
  const mapLine = (element: Element, id: string) => {
    map.set(element, { first: id, last: id });
    lineElements.set(id, element);
  };
  const run = nodes ?? Array.from(root.childNodes);
  // A combined group's line elements are all found by its own query; the second pass skips it.
  const queried = new Set<Node>();
  for (const node of run) {
    if (!(node instanceof Element)) continue;
    const key = keyOf(node);
    const group = typeof key === "string" ? byKey.get(key) : undefined;
    if (!group) continue;
    map.set(node, { first: firstLineOf(group).id, last: lastLineOf(group).id });
    if (!isLineList(group) && selector && node.matches(selector)) lineElements.set(key as string, node);
    if (isLineList(group) && selector) {
      queried.add(node);
      if (linesStillShown(node, group, lineElements)) continue;
      for (const inner of Array.from(node.querySelectorAll(selector))) {
        const innerKey = keyOf(inner);
        if (typeof innerKey === "string") mapLine(inner, innerKey);
      }
    }
  }
  if (!selector) return;
  for (const node of run) {
    if (!(node instanceof Element) || queried.has(node)) continue;
    const candidates = node.matches(selector) ? [node, ...Array.from(node.querySelectorAll(selector))] : Array.from(node.querySelectorAll(selector));
    for (const element of candidates) {
      const key = keyOf(element);
      if (typeof key === "string" && !map.has(element)) mapLine(element, key);
    }
  }
}

/** The document range an element shows, or nothing for an element the map does not hold. */
export function elementRange(editor: Editor, element: Element): Range | undefined {
  const entry = elementMaps.get(editor.root)?.get(element);
  if (!entry) return undefined;
  const first = editor.doc.getLineRange(entry.first);
  const last = editor.doc.getLineRange(entry.last);
  return first && last ? [first[0], last[1]] : undefined;
}

/** The rendered line element of a line id, when it is on the page. */
export function elementOfLine(editor: Editor, id: string): Element | undefined {
  const element = lineElementMaps.get(editor.root)?.get(id);
  return element && editor.root.contains(element) ? element : undefined;
}

export function elementStart(editor: Editor, element: Element): number | undefined {
  return elementRange(editor, element)?.[0];
}

export function elementEnd(editor: Editor, element: Element): number | undefined {
  return elementRange(editor, element)?.[1];
}

function dispatchPlain(editor: Editor, type: string): void {
  editor.dispatchEvent(new Event(type), editor.catchErrors);
}

/** Renders a whole document into the root. */
export function renderDocument(editor: Editor, doc: TextDocument): void {
  const root = editor.root;
  groupedContents.delete(editor);
  dispatchPlain(editor, "rendering");
  const combined = combineLines(editor, doc.lines);
  patchDom(root, renderLines(editor, combined.combined, false, true));
  mapLineElements(editor, undefined, combined.byKey);
  dispatchPlain(editor, "render");
  dispatchPlain(editor, "rendered");
}

function nodesBetween(root: Element, previous: Node | null, next: Node | null): Node[] {
  const nodes: Node[] = [];
  for (let node = previous ? previous.nextSibling : root.firstChild; node && node !== next; node = node.nextSibling) nodes.push(node);
  return nodes;
}

/**
 * Renders only the run of groups that differ between two documents, one group wider when counts
 * differ. Gives the top-level nodes it made or patched, or nothing when it rendered the whole root.
 */
export function renderChanges(editor: Editor, oldDoc: TextDocument, newDoc: TextDocument): readonly Node[] | undefined {
  const root = editor.root;
  const oldGroups = combineLines(editor, oldDoc.lines).combined;
  const combinedNew = combineLines(editor, newDoc.lines);
  const newGroups = combinedNew.combined;
  const oldCount = oldGroups.length;
  const newCount = newGroups.length;
  const shorter = Math.min(oldCount, newCount);
  let start = 0;
  while (start < shorter && groupsEqual(oldGroups[start], newGroups[start])) start++;
  // Nothing differs: the same groups in new line lists, with nothing to patch.
  if (start === shorter && oldCount === newCount && root.childNodes.length === oldCount) return [];
  let back = 0;
  while (back < shorter - start && groupsEqual(oldGroups[oldCount - 1 - back], newGroups[newCount - 1 - back])) back++;
  let oldStart = start;
  let newStart = start;
  let oldEnd = oldCount - back;
  let newEnd = newCount - back;
  if (oldEnd - oldStart !== newEnd - newStart) {
    oldStart = Math.max(0, oldStart - 1);
    newStart = Math.max(0, newStart - 1);
    oldEnd = Math.min(oldCount, oldEnd + 1);
    newEnd = Math.min(newCount, newEnd + 1);
  }
  const children = root.childNodes;
  // Nodes the page put into the root beside ours shift the end of the old run.
  oldEnd = Math.min(Math.max(oldEnd + children.length - oldCount, oldStart), children.length);
  const run = Array.prototype.slice.call(children, oldStart, oldEnd) as Node[];
  if (run.length === 0 && newEnd === newStart) {
    renderDocument(editor, newDoc);
    return undefined;
  }
  const previous = oldStart > 0 ? children[oldStart - 1] : null;
  const next = children[oldEnd] ?? null;
  dispatchPlain(editor, "rendering");
  patchDom(root, renderLines(editor, newGroups.slice(newStart, newEnd), false, true), run, next);
  const changed = nodesBetween(root, previous, next);
  mapLineElements(editor, changed, combinedNew.byKey);
  dispatchPlain(editor, "render");
  dispatchPlain(editor, "rendered");
  return changed;
}
