import type { LinkForm, LinkItem, StructureType, TagItem } from "../../markup/index";
import type { InLink } from "./raw-node";

/**
 * An in-link the link index records on a target: a view of its source note's item, so
 * that every link's data is held once, by its source. Written out (JSON, the socket's
 * codec) it is the plain in-link.
 */
export class SourcedInLink implements InLink {
  /** Its place in its target's list while that list is kept by the link index; a hint, checked before use. */
  slot = -1;

  constructor(
    readonly item: LinkItem | TagItem,
    readonly source: { readonly path: string },
  ) {}

  get type(): StructureType {
    return this.item.type;
  }

  get href(): string {
    return this.item.href;
  }

  get start(): number {
    return this.item.start;
  }

  get end(): number {
    return this.item.end;
  }

  /** The source's path now: a moved source is named by its new path. */
  get from(): string {
    return this.source.path;
  }

  get form(): LinkForm {
    return this.item.form;
  }

  get context(): string | undefined {
    return this.item.context;
  }

  get text(): string | undefined {
    return ("text" in this.item && this.item.text) || undefined;
  }

  toJSON(): InLink {
    const { type, href, start, end, from, form, context, text } = this;
    const plain: InLink = { type, href, start, end, from, form, context };
    if (text) plain.text = text;
    return plain;
  }
}
