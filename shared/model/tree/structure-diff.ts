import type { StructureItem } from "../../markup/index";
import { StructureType } from "../../markup/index";

/** What changed between two structure lists of one note. */
export interface StructureChange {
  removed: StructureItem[];
  added: StructureItem[];
}

/** Whether two structure items stand for the same thing in the note, wherever they lie. */
export function structureSoftEquals(a: StructureItem, b: StructureItem): boolean {
  if (a.type !== b.type) return false;
  switch (a.type) {
    case StructureType.Link:
    case StructureType.Embed:
    case StructureType.Tag: {
      const other = b as typeof a;
      const text = (item: StructureItem) => (item as { text?: string }).text;
      const contentId = (item: StructureItem) => (item as { content_id?: string }).content_id;
      return a.href === other.href && a.to === other.to && text(a) === text(other) && contentId(a) === contentId(other);
    }
    case StructureType.Header: {
      const other = b as typeof a;
      return a.level === other.level && a.text === other.text;
    }
    case StructureType.Todo: {
      const other = b as typeof a;
      return a.state === other.state && a.text === other.text;
    }
    case StructureType.FrontMatter:
      return false;
    default:
      throw new Error("structureSoftEquals not implemented for " + (a as { type: unknown }).type);
  }
}

/**
 * The items removed from `before` and added in `after`, both in text order: walking both
 * lists, an unmatched item that ends earlier is taken as removed, otherwise as added.
 */
export function diffStructure(before: readonly StructureItem[] = [], after: readonly StructureItem[] = []): StructureChange {
  const change: StructureChange = { removed: [], added: [] };
  let oldIndex = 0;
  let newIndex = 0;
  while (oldIndex < before.length && newIndex < after.length) {
    const oldItem = before[oldIndex];
    const newItem = after[newIndex];
    if (structureSoftEquals(oldItem, newItem)) {
      oldIndex++;
      newIndex++;
    } else if (oldItem.end < newItem.end) {
      change.removed.push(oldItem);
      oldIndex++;
    } else {
      change.added.push(newItem);
      newIndex++;
    }
  }
  change.removed.push(...before.slice(oldIndex));
  change.added.push(...after.slice(newIndex));
  return change;
}
