/** A menu item as far as checkbox marking reads it. */
export interface CheckableItem {
  type?: string;
  command?: { getChecked?(context: unknown): boolean | null | undefined } | null;
  commandContext?: unknown;
  submenu?: CheckableItem[];
}

/** Gives every item whose command has a checked state, at any depth, the type "checkbox" unless it has a type. */
export function markCheckboxItems<Item extends CheckableItem>(items: Item[]): Item[] {
  for (const item of items) {
    const checked = item.command?.getChecked?.(item.commandContext);
    if (!item.type && checked !== null && checked !== undefined) item.type = "checkbox";
    if (item.submenu) markCheckboxItems(item.submenu);
  }
  return items;
}
