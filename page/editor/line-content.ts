/*
 * Turns the content of one line into virtual nodes. Each text or embed op becomes a small piece,
 * which is wrapped in one node per rendering format and collected; neighbouring nodes of the same
 * format are then merged, so a bold run split over several ops ends up as one element. The merge
 * depends on the format type recorded for each node while wrapping. Separately, decoration layers
 * can be written onto a finished node as classes, styles and attributes.
 */
import { deepEqual, type AttributeMap, type Embed, type Line } from "../../shared/markup/index";
import type { Editor } from "./editor";
import type { TypeDefinition } from "./type-definition";
import { createVNode, isVNode, type VChild, type VNode } from "./vnode";

// The format type that made each element, so that runs of one format merge into one element.
const madeByFormat = new WeakMap<VNode, TypeDefinition>();

const noBreakSpace = "\u00a0";

function spaced(text: string, previous: unknown, next: unknown): string {
  // Runs of spaces would collapse on the page; alternate them with no-break spaces.
  let result = text.replace(/ {2}/g, `${noBreakSpace} `).replace(/ {2}/g, ` ${noBreakSpace}`);
  // A space at the start of the line or right after an embed has no text before it and could
  // collapse, so it becomes a no-break space.
  if (result.startsWith(" ") && typeof previous !== "string") result = noBreakSpace + result.slice(1);
  // A following text that starts with a space does not protect this one's last space: "a " before
  // " b" would show one space. The last space here changes, and the next op keeps its first.
  const nextIsText = typeof next === "string" && !next.startsWith(" ");
  if (result.endsWith(" ") && !nextIsText) result = result.slice(0, -1) + noBreakSpace;
  return result;
}

function propsEqual(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  // Handlers are left out because a render may create new functions each time, which would keep
  // equal formats apart. The merged element keeps the handlers of its first part.
  const keysA = Object.keys(a).filter((key) => !key.startsWith("on"));
  const keysB = Object.keys(b).filter((key) => !key.startsWith("on"));
  return keysA.length === keysB.length && keysA.every((key) => Object.hasOwn(b, key) && deepEqual(a[key], b[key]));
}

function finishMerged(node: VNode): void {
  node.children = mergeAdjacentNodes(node.children);
  madeByFormat.get(node)?.postProcess?.(node);
}

/** Joins neighbouring texts and neighbouring elements of one format with equal props. */
export function mergeAdjacentNodes(children: VChild[]): VChild[] {
  const merged: VChild[] = [];
  for (const child of children) {
    const last = merged[merged.length - 1];
    if (isVNode(child) && isVNode(last)) {
      const type = madeByFormat.get(last);
      // Only nodes recorded by formatPiece can merge, so two equal embeds side by side stay two.
      // The children are pushed unmerged; finishMerged joins them once no further sibling can be
      // added, and postProcess then sees the complete element.
      if (type && madeByFormat.get(child) === type && propsEqual(last.props, child.props)) {
        last.children.push(...child.children);
        continue;
      }
    }
    if (typeof child === "string" && typeof last === "string") {
      merged[merged.length - 1] = last + child;
      continue;
    }
    if (isVNode(last) && last.children.length > 0) finishMerged(last);
    merged.push(child);
  }
  const last = merged[merged.length - 1];
  if (isVNode(last)) finishMerged(last);
  return merged;
}

function formatPiece(editor: Editor, piece: VChild[], attributes: AttributeMap | undefined, line: Line, forHTML: boolean): VChild[] {
  if (!attributes) return piece;
  const formats = editor.typeset.formats;
  // The format listed last renders innermost: apply the highest priority first.
  const keys = Object.keys(attributes).sort((a, b) => formats.priority(b) - formats.priority(a));
  let current = piece;
  for (const key of keys) {
    const type = formats.get(key);
    if (!type?.render) continue;
    // Each format wraps the result of the one before, so the first key ends up innermost. A format
    // that renders nothing leaves the piece as it was.
    const node = type.render(attributes, current, line, editor, forHTML);
    if (!node) continue;
    madeByFormat.set(node, type);
    current = [node];
  }
  return current;
}

const fillerBreak = () => createVNode("br");

/** The rendered children of one line: its text and embeds in their formats, and a filler break. */
export function renderLineContent(editor: Editor, line: Line, forHTML = false): VChild[] {
  const ops = line.content.ops;
  const segments: VChild[] = [];
  let collected: VChild[] = [];
  // Stays true while nothing gives the line visible content, since an empty block would have no
  // height or place for the caret. A trailing "br" embed sets it again, because browsers do not
  // show a new line for the last break.
  let filler = true;
  for (let index = 0; index < ops.length; index++) {
    const op = ops[index];
    let piece: VChild[];
    if (typeof op.insert === "string") {
      // A tab whose attributes name a child line type closes a segment: it renders everything
      // collected since the previous one, then collecting starts afresh. Other tabs are plain
      // text.
      const segmentType = op.insert === "\t" ? editor.typeset.lines.findByAttributes(op.attributes) : undefined;
      if (segmentType?.child) {
        if (segmentType.render) {
          collected = mergeAdjacentNodes(collected);
          if (filler) collected.push(fillerBreak());
          const segment = segmentType.render(op.attributes ?? {}, collected, line, editor, forHTML);
          if (segment) segments.push(segment);
          collected = [];
          filler = true;
        }
        continue;
      }
      piece = [spaced(op.insert, ops[index - 1]?.insert, ops[index + 1]?.insert)];
      filler = false;
    } else if (op.insert && typeof op.insert === "object") {
      const embed = op.insert as Embed;
      const type = editor.typeset.embeds.findByAttributes(embed);
      if (!type?.render) continue;
      const node = type.render(embed, [], line, editor, forHTML);
      piece = node ? [node] : [];
      if (type.name === "br") filler = true;
      else if (!type.noFill) filler = false;
    } else {
      continue;
    }
    collected.push(...formatPiece(editor, piece, op.attributes, line, forHTML));
  }
  collected = mergeAdjacentNodes(collected);
  if (filler) collected.push(fillerBreak());
  return segments.length > 0 ? segments : collected;
}

/** Adds the decoration layers' classes, styles and attributes of an attribute map to a description. */
export function applyDecorationProps(node: VNode, attributes: AttributeMap | undefined, baseClasses = ""): VNode {
  const decoration = attributes?.decoration;
  if (!decoration || typeof decoration !== "object") return node;
  const classes = new Set(baseClasses.split(/\s+/).filter(Boolean));
  let style = "";
  const others: Record<string, unknown> = {};
  for (const props of Object.values(decoration as Record<string, Record<string, unknown> | null>)) {
    if (!props || typeof props !== "object") continue;
    for (const name of String(props.class ?? "").trim().split(/\s+/)) if (name) classes.add(name);
    const layerStyle = String(props.style ?? "").trim();
    if (layerStyle) {
      // Layer styles are joined in order, so a missing semicolon is added to keep declarations
      // apart: "color: red" and "top: 0" give "color: red;top: 0;".
      style += layerStyle;
      if (!/;\s*$/.test(style)) style += ";";
    }
    for (const [name, value] of Object.entries(props)) {
      if (name !== "class" && name !== "style" && !(name in others)) others[name] = value;
    }
  }
  // The node's own props win over decoration, and among the layers the first to name an attribute
  // wins. Classes and styles are added to the node's instead.
  for (const [name, value] of Object.entries(others)) if (!(name in node.props)) node.props[name] = value;
  if (classes.size > 0) {
    const joined = [...classes].join(" ");
    node.props.class = node.props.class ? `${String(node.props.class)} ${joined}` : joined;
  }
  if (style) node.props.style = node.props.style ? `${String(node.props.style)};${style}` : style;
  return node;
}
