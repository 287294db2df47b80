import type { ShellWindow } from "../shell/index";
import type { ApplicationMenu, MenuItem } from "./menu-item";
import { shellUiChannels, type PresentedItem } from "../../shared/base/index";

export type { PresentedItem };

export type MenuKind = "bar" | "context";

/** The items as plain records; each key is the item's place, as "2.0.1". */
export function presentItems(items: MenuItem[], prefix = ""): PresentedItem[] {
  return items.map((item, index) => {
    const key = prefix + index;
    const presented: PresentedItem = { key };
    for (const name of ["type", "label", "accelerator", "role", "toolTip", "checked", "enabled"] as const) {
      if (item[name] !== undefined) (presented as unknown as Record<string, unknown>)[name] = item[name];
    }
    if (item.submenu) presented.submenu = presentItems(item.submenu, key + ".");
    return presented;
  });
}

export function itemAtKey(items: MenuItem[], key: string): MenuItem | undefined {
  let list: MenuItem[] | undefined = items;
  let item: MenuItem | undefined;
  for (const part of key.split(".")) {
    if (!list || !/^\d+$/.test(part)) return undefined;
    item = list[Number(part)];
    list = item?.submenu;
  }
  return item;
}

/**
 * Shows menus in the pages: the application menu in the focused window's menu bar and
 * context menus at the pointer. Clicks come back by key and run only in the window that
 * was shown the menu, and only while an enabled item is at that key.
 */
export class PageMenuPresenter {
  private bar: { window: ShellWindow; menu: ApplicationMenu } | undefined;
  private readonly contexts = new WeakMap<ShellWindow, MenuItem[]>();

  constructor(private readonly focusedWindow: () => ShellWindow | undefined) {}

  showApplicationMenu(menu: ApplicationMenu): void {
    const window = this.focusedWindow();
    if (!window) return;
    this.bar = { window, menu };
    window.send(shellUiChannels.menuBar, presentItems(menu.items));
  }

  popup(window: ShellWindow, items: MenuItem[]): void {
    this.contexts.set(window, items);
    window.send(shellUiChannels.contextMenu, presentItems(items));
  }

  /** What a window's menu bar or open context menu shows; none when it shows no such menu. */
  shown(window: ShellWindow, kind: MenuKind): PresentedItem[] | undefined {
    const items = kind === "bar" ? (this.bar?.window === window ? this.bar.menu.items : undefined) : this.contexts.get(window);
    return items && presentItems(items);
  }

  click(window: ShellWindow, kind: MenuKind, key: string): void {
    let items: MenuItem[] | undefined;
    if (kind === "bar") items = this.bar?.window === window ? this.bar.menu.items : undefined;
    else {
      items = this.contexts.get(window);
      this.contexts.delete(window);
    }
    const item = items && typeof key === "string" ? itemAtKey(items, key) : undefined;
    if (item && item.enabled !== false && item.type !== "separator") item.click?.();
  }
}
