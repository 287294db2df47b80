/*
 * Builds one named decoration layer as pending edits on a change, apart from the plain document.
 * The decorating methods write into that change, while the clearing methods put the inverse of the
 * stored layer on top of it or in its place. Nothing leaves the object until apply hands the
 * pending delta to its callback. The inverse is worked out from the layer given at construction,
 * so a Decorator without one has nothing stored to invert.
 */
import { Delta, Op, normalizeRange, type AttributeMap, type Line, type Range, type TextChange, type TextDocument } from "../../shared/markup/index";

export type DecorationProps = Record<string, unknown>;

export type ApplyLayer = (name: string, pending: Delta) => void;
export type RemoveLayer = (name: string) => void;

/**
 * The inverse of a layer over an optional range: every decorated retain gets a null for this layer
 * alone, every inserted decoration embed is deleted. The plain document carries no decorations, so
 * this is the layer's delta inverse over it with whole-key nulls made per layer, found without
 * walking the document. Offsets count the layer's ops as a slice of it does.
 */
export function invertLayer(layer: Delta, name: string, range?: Range): Delta {
  const [from, to] = range ? normalizeRange(range) : [0, Infinity];
  const inverse = new Delta();
  let position = 0;
  let written = 0;
  // Emits one plain retain from the last written offset up to this one, so ops that carry no
  // decoration leave just a gap.
  const reach = (offset: number) => {
    if (offset > written) inverse.retain(offset - written);
    written = Math.max(written, offset);
  };
  for (const op of layer.ops) {
    const length = Op.length(op);
    // Clips the op to the range. With a plain retain of 3, a decorated retain of 4 and the range
    // [5, 10], the second op is cut to 5..7, which gives retain 5, then retain 2 with the null.
    const start = Math.max(position, from);
    const end = Math.min(position + length, to);
    if (end > start && op.insert !== undefined) {
      reach(start);
      inverse.delete(end - start);
      written = end;
    } else if (end > start && op.attributes && "decoration" in op.attributes) {
      reach(start);
      inverse.retain(end - start, { decoration: { [name]: null } });
      written = end;
    }
    position += length;
    if (position >= to) break;
  }
  return inverse.chop();
}

/** One decoration layer under construction; `apply` hands its pending edits to the decorations module. */
export class Decorator {
  change: TextChange;

  constructor(
    readonly name: string,
    readonly doc: TextDocument,
    readonly layer: Delta | undefined,
    private readonly applyLayer: ApplyLayer,
    private readonly removeLayer: RemoveLayer,
  ) {
    this.change = doc.change;
  }

  hasDecorations(): boolean {
    return (this.layer?.ops.length ?? 0) > 0 || this.change.delta.ops.length > 0;
  }

  getDecoration(): Delta {
    return this.layer ? this.layer.compose(this.change.delta) : this.change.delta;
  }

  apply(): this {
    this.applyLayer(this.name, this.change.delta);
    return this;
  }

  remove(): this {
    this.removeLayer(this.name);
    return this;
  }

  clear(range?: Range): this {
    if (!this.hasDecorations()) return this;
    // A ranged clear is composed onto the pending edits; a full clear discards them and leaves
    // just the layer's inverse.
    if (range) this.change.setDelta(this.change.delta.compose(this.invert(range)));
    else this.change.setDelta(this.invert());
    return this;
  }

  clearLines(lines: readonly Line[]): this {
    if (lines.length === 0) return this;
    const ranges = lines.map((line) => this.doc.getLineRange(line)!).filter(Boolean);
    // Lines that touch end to end are cleared as one range: [0, 5] and [5, 9] become [0, 9].
    // Otherwise each range is inverted by itself and the change is set once, at the end.
    const adjoining = ranges.every((range, index) => index === 0 || range[0] === ranges[index - 1][1]);
    if (adjoining) return this.clear([ranges[0][0], ranges[ranges.length - 1][1]]);
    if (!this.hasDecorations()) return this;
    let delta = this.change.delta;
    for (const range of ranges) delta = delta.compose(this.invert(range));
    this.change.setDelta(delta);
    return this;
  }

  clearLine(line: Line | number | string): this {
    const found = typeof line === "number" ? this.doc.getLineAt(line) : typeof line === "string" ? this.doc.getLineBy(line) : line;
    return this.clearLines(found ? [found] : []);
  }

  invert(range?: Range): Delta {
    return this.layer ? invertLayer(this.layer, this.name, range) : new Delta();
  }

  decorateText(range: Range, props: DecorationProps = { class: this.name }): this {
    this.change.formatText(range, { decoration: { [this.name]: props } });
    return this;
  }

  decorateLine(indexOrRange: number | Range, props: DecorationProps = { class: this.name }): this {
    this.change.formatLine(indexOrRange, { decoration: { [this.name]: props } } as AttributeMap, true);
    return this;
  }

  insertDecoration(index: number, props: DecorationProps | string = { class: this.name }): this {
    if (typeof props === "string") throw new Error("You may only insert embed decorations");
    // The props sit directly under decoration, without the layer name, so invertLayer deletes an
    // inserted embed whole instead of nulling a key.
    this.change.insert(index, { decoration: props });
    return this;
  }
}
