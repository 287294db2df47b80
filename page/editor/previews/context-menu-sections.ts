// A context-menu event gathers items on its way up: each element it passes adds its own
// to one of three sections, which the page's menu code shows top, middle, bottom.

/** As much of a menu item as these helpers read; the page's menu item description fills in the rest. */
export interface MenuItemLike {
  type?: string;
  label?: string;
}

export type ContextMenuSectionName = "top" | "middle" | "bottom";

export type ContextMenuSections<Item extends MenuItemLike = MenuItemLike> = Partial<Record<ContextMenuSectionName, Item[]>>;

const separator = Object.freeze({ type: "separator" });

/** Appends a separator and `items` to the event's list for `section`, creating the list when missing. */
export function addContextMenuItems<Item extends MenuItemLike>(event: Event, items: Item[], section: ContextMenuSectionName = "top"): void {
  const sections = event as Event & ContextMenuSections<Item>;
  const list = (sections[section] ??= []);
  list.push({ ...separator } as Item, ...items);
}

/** The lists the event has gathered. */
export function getContextMenuSections<Item extends MenuItemLike = MenuItemLike>(event: Event): ContextMenuSections<Item> {
  const { top, middle, bottom } = event as Event & ContextMenuSections<Item>;
  return { top, middle, bottom };
}
