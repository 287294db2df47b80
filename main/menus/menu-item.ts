// Menu records on the main side: the page's item descriptions as they arrive, and the
// built items the shell shows, which carry their click handlers.

export interface MenuItemTemplate {
  type?: string;
  label?: string;
  id?: string;
  link?: string;
  accelerator?: string;
  registerAccelerator?: boolean;
  submenu?: MenuItemTemplate[];
  role?: string;
  quorvelRole?: string;
  toolTip?: string;
  checked?: boolean;
  enabled?: boolean;
}

/** The parts of a context menu; the shell's own entries go between `top` and `middle`. */
export interface ContextMenuSections {
  top?: MenuItemTemplate[];
  middle?: MenuItemTemplate[];
  bottom?: MenuItemTemplate[];
}

/** Command id to its menu state. */
export type CommandMenuState = Record<string, { enabled?: boolean; checked?: boolean } | null | undefined>;

/** A built item: what a menu shows, with what its click runs. */
export interface MenuItem {
  type?: string;
  label?: string;
  id?: string;
  accelerator?: string;
  registerAccelerator?: boolean;
  role?: string;
  toolTip?: string;
  checked?: boolean;
  enabled?: boolean;
  submenu?: MenuItem[];
  click?: () => void;
}

export const separatorItem = (): MenuItem => ({ type: "separator" });

/** The application menu: its items, found by id at any depth. */
export class ApplicationMenu {
  constructor(readonly items: MenuItem[]) {}

  getMenuItemById(id: string): MenuItem | undefined {
    const search = (items: MenuItem[]): MenuItem | undefined => {
      for (const item of items) {
        if (item.id === id) return item;
        const found = item.submenu && search(item.submenu);
        if (found) return found;
      }
      return undefined;
    };
    return search(this.items);
  }
}

/** A built item from a template item; click handlers are added by whoever builds the menu. */
export function buildMenuItem(template: MenuItemTemplate, click?: (template: MenuItemTemplate) => (() => void) | undefined): MenuItem {
  const item: MenuItem = {};
  for (const key of ["type", "label", "id", "accelerator", "registerAccelerator", "role", "toolTip", "checked", "enabled"] as const) {
    if (template[key] !== undefined) (item as Record<string, unknown>)[key] = template[key];
  }
  if (Array.isArray(template.submenu)) item.submenu = template.submenu.map((child) => buildMenuItem(child, click));
  const handler = click?.(template);
  if (handler) item.click = handler;
  return item;
}
