/*
 * Lays Deltas of attributes and embeds, one per layer name, over the plain document and gives the
 * renderer the result as a second document. A content change moves the stored layers along with
 * the text; then a decorate event lets listeners rework them through Decorators, which are handed
 * applyLayer as their way back. Layer changes outside that event are rendered at once, during it
 * rendering is held back. The closures share plain, decorated, old and layers, and these must
 * change together: once no layer is left, decorated is the plain document again.
 */
import { Delta, TextDocument, deepEqual, type AttributeMap, type Line, type Op, type TextChange } from "../../shared/markup/index";
import { Decorator, invertLayer } from "./decorator";
import type { Editor } from "./editor";
import { DecorateEvent, type EditorChangeEvent } from "./editor-events";
import type { EditorModule } from "./editor-module";
import { applyDecorationProps } from "./line-content";
import type { RenderingModule } from "./rendering-module";
import type { TypeDefinition } from "./type-definition";
import type { TypeList } from "./typeset";
import { createVNode } from "./vnode";

/** Spans of decoration layers; last in the typeset, so they sit innermost around the text. */
export const decorationFormat: TypeDefinition = {
  name: "decoration",
  selector: "span.format.decoration",
  fromDom: false,
  render: (attributes, children) => applyDecorationProps(createVNode("span", {}, children), attributes, "format decoration"),
};

/** Elements that layers insert; they hold no text and never make a line count as filled. */
export const decorationEmbed: TypeDefinition = {
  name: "decoration",
  selector: ".embed.decoration",
  fromDom: false,
  noFill: true,
  render: (embed) => {
    // The name picks the element and falls back to a span; what remains after taking out the class
    // becomes its properties.
    const { name, class: className, ...props } = (embed.decoration ?? {}) as Record<string, unknown>;
    const classes = className ? `embed decoration ${String(className)}` : "embed decoration";
    return createVNode(typeof name === "string" ? name : "span", { ...props, class: classes });
  },
};

export interface DecorationsModule extends EditorModule {
  readonly old: TextDocument;
  readonly doc: TextDocument;
  getDecorator(name: string): Decorator;
  removeDecorations(name: string): boolean;
  clearDecorations(): void;
  gatherDecorations(change?: TextChange<unknown>, changedLines?: Line[]): void;
}

function addOnce(list: TypeList, definition: TypeDefinition): void {
  // Compares by identity, so building the module again on the same typeset adds no second entry.
  if (!list.list.includes(definition)) list.add(definition);
}

function withoutNullValues(attributes: AttributeMap): AttributeMap | undefined {
  const kept: AttributeMap = {};
  for (const [key, value] of Object.entries(attributes)) {
    if (value === null || value === undefined) continue;
    // Layers are nested one level down, so the null of a removed layer sits inside this value. {
    // a: null, b: {...} } keeps b, and { a: null } alone drops the whole decoration.
    if (key === "decoration" && typeof value === "object") {
      const layers = withoutNullValues(value as AttributeMap);
      if (layers) kept[key] = layers;
    } else kept[key] = value;
  }
  return Object.keys(kept).length > 0 ? kept : undefined;
}

/** A layer with the nulls of composed inverses dropped, so a layer composed with its inverse is empty. */
function withoutNulls(delta: Delta): Delta {
  const cleaned = new Delta();
  for (const op of delta.ops) {
    const attributes = op.attributes && withoutNullValues(op.attributes);
    const copy: Op = { ...op };
    if (attributes) copy.attributes = attributes;
    else delete copy.attributes;
    cleaned.push(copy);
  }
  // A removed mark leaves a plain retain at the end, which says nothing; chopping it makes the op
  // list empty, the sign that the layer is gone.
  return cleaned.chop();
}

function withoutSelection(doc: TextDocument): TextDocument {
  return doc.selection ? new TextDocument(doc, null) : doc;
}

/** The decorated lines take the plain lines' ids where a change gave them new ones, so keys agree. */
function copyLineIds(decorated: TextDocument, plain: TextDocument): TextDocument {
  const ours = decorated.lines;
  const theirs = plain.lines;
  // Lines are paired by index, which makes no sense when the counts differ.
  if (ours.length !== theirs.length) return decorated;
  let front = 0;
  while (front < ours.length && ours[front].id === theirs[front].id) front++;
  if (front === ours.length) return decorated;
  let back = ours.length - 1;
  while (back > front && ours[back].id === theirs[back].id) back--;
  const lines = ours.slice();
  // The scans from both ends narrow this to the lines that may differ. A line is copied before it
  // gets its new id, because the document passed in still holds the old object.
  for (let index = front; index <= back; index++) if (lines[index].id !== theirs[index].id) lines[index] = { ...lines[index], id: theirs[index].id };
  return new TextDocument(lines, null);
}

function requireName(name: string): void {
  if (!name) throw new TypeError("A decoration name is required");
}

/** Keeps named decoration layers over the document and the decorated copy the renderer shows. */
export function decorationsModule(editor: Editor): DecorationsModule {
  addOnce(editor.typeset.formats, decorationFormat);
  addOnce(editor.typeset.embeds, decorationEmbed);
  // Holds non-empty layers, so its size tells whether anything is decorated.
  const layers = new Map<string, Delta>();
  let plain = editor.doc;
  // The document as of the last render event, from which the next render works out its
  // differences.
  let old = plain;
  let decorated = plain;
  let decorating = false;

  const renderNow = () => {
    // Listeners of the decorate event may change several layers; skipping here avoids a render for
    // each.
    if (decorating) return;
    (editor.modules.rendering as RenderingModule | undefined)?.render({ old, doc: decorated });
    (editor.modules.selection as { renderSelection?: () => void } | undefined)?.renderSelection?.();
  };

  const applyLayer = (name: string, pending: Delta) => {
    const previous = layers.get(name);
    if (!previous && pending.ops.length === 0) return;
    // The pending Delta is relative to the stored layer, so the two are composed. Marking a range
    // and later nulling it cleans to no ops, and the layer is deleted below.
    const next = withoutNulls(previous ? previous.compose(pending) : pending);
    if (previous && deepEqual(next.ops, previous.ops)) return;
    if (!previous && next.ops.length === 0) return;
    if (next.ops.length > 0) layers.set(name, next);
    else layers.delete(name);
    // Here the pending Delta is applied uncleaned, since its nulls are what take old marks off the
    // decorated copy.
    decorated = layers.size > 0 ? withoutSelection(decorated.apply(pending, null)) : plain;
    renderNow();
  };

  const removeDecorations = (name: string): boolean => {
    requireName(name);
    const layer = layers.get(name);
    if (!layer) return false;
    // The inverse nulls this name alone, so other layers on the same text keep their marks.
    const inverse = invertLayer(layer, name);
    layers.delete(name);
    decorated = layers.size > 0 ? withoutSelection(decorated.apply(inverse, null)) : plain;
    renderNow();
    return true;
  };

  const gatherDecorations = (change?: TextChange<unknown>, changedLines?: Line[]) => {
    decorating = true;
    try {
      editor.dispatchEvent(new DecorateEvent("decorate", { old, doc: plain, change, changedLines }), editor.catchErrors);
    } finally {
      // Reset even if dispatching throws, or later layer changes would no longer render.
      decorating = false;
    }
  };

  const onChange = (event: EditorChangeEvent) => {
    plain = event.doc;
    const change = event.change;
    // Without a change there is nothing to move the layers by, so they are dropped.
    if (!change) {
      layers.clear();
      decorated = plain;
    } else if (change.contentChanged) {
      for (const [name, layer] of layers) {
        // Inserting three characters at the start moves a mark from 2 to 6 onto 5 to 9. Passing
        // true gives the change precedence where both insert at one place.
        const moved = change.delta.transform(layer, true);
        if (moved.ops.length > 0) layers.set(name, moved);
        else layers.delete(name);
      }
      decorated = layers.size > 0 ? copyLineIds(withoutSelection(decorated.apply(change.delta, null)), plain) : plain;
    } else if (layers.size === 0) {
      decorated = plain;
    }
    // Comes last, so listeners work with the new document and the moved layers.
    gatherDecorations(change, event.changedLines);
  };

  const onRender = () => {
    old = decorated;
  };

  editor.on("change", onChange);
  editor.on("render", onRender);

  return {
    // Getters, because both variables are reassigned and a copied value would go stale.
    get old() {
      return old;
    },
    get doc() {
      return decorated;
    },
    getDecorator(name: string) {
      requireName(name);
      return new Decorator(name, plain, layers.get(name), applyLayer, removeDecorations);
    },
    removeDecorations,
    // Resets the state without rendering, unlike removeDecorations.
    clearDecorations() {
      layers.clear();
      decorated = plain;
    },
    gatherDecorations,
    init() {
      // The first gathering has no change to report.
      gatherDecorations();
    },
    destroy() {
      editor.off("change", onChange);
      editor.off("render", onRender);
    },
  };
}
