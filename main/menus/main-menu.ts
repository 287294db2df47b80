import { getLogger } from "../../shared/model/index";
import type { ChannelEvent, ShellWindow } from "../shell/index";
import { ApplicationMenu, buildMenuItem, type CommandMenuState, type MenuItem, type MenuItemTemplate } from "./menu-item";

const log = getLogger("menus");
const commandPrefix = "window_";

/** What the application menu reaches beyond itself. */
export interface MainMenuServices {
  /** The window that has the focus now; none when no window has it. */
  focusedWindow(): ShellWindow | undefined;
  /** Opens a menu link as any outside address is opened. */
  openLink(address: string, window: ShellWindow | undefined): void;
  /** Runs the shell's standard action of a role; roles without one do nothing. */
  runRole?(role: string, window: ShellWindow | undefined): void;
  /** The menu was replaced or one of its items changed: the menu bar draws it again. */
  menuChanged?(menu: ApplicationMenu): void;
}

/**
 * The application menu. It always shows the focused window's commands: each page sends
 * its template when its window gains the focus, and the item states while it keeps it.
 */
export class MainMenu {
  menu: ApplicationMenu | undefined;
  /** Filled in by the updater: starts an update check at once. */
  checkForUpdatesNow: () => void = () => log.warn("No updater is installed to check for updates");

  constructor(private readonly services: MainMenuServices) {}

  installMainMenu(event: ChannelEvent, template: unknown): void {
    if (!event.sender.isFocused()) return;
    if (!Array.isArray(template)) {
      log.error("Main menu template must be an array", template);
      return;
    }
    this.menu = new ApplicationMenu((template as MenuItemTemplate[]).map((item) => this.prepare(item)));
    this.changed();
  }

  sendMainMenuCommand(item: MenuItem, focusedWindow: ShellWindow | undefined): void {
    if (!focusedWindow || item.id === undefined) return;
    focusedWindow.send("onMenuAction", item.id.startsWith(commandPrefix) ? item.id.slice(commandPrefix.length) : item.id);
  }

  /** Disables every command item, until the focused page tells their states again. */
  disableWindowMenuItems(menu: ApplicationMenu | undefined = this.menu): void {
    if (!menu) return;
    const disable = (items: MenuItem[]): void => {
      for (const item of items) {
        if (item.id?.startsWith(commandPrefix)) item.enabled = false;
        if (item.submenu) disable(item.submenu);
      }
    };
    disable(menu.items);
    if (menu === this.menu) this.changed();
  }

  applyCommandMenuState(state: CommandMenuState): void {
    if (!state || typeof state !== "object") return;
    let changed = false;
    for (const key of Object.keys(state)) {
      const item = this.menu?.getMenuItemById(commandPrefix + key);
      if (!item) continue;
      const value = state[key];
      if (!value || Object.keys(value).length === 0) {
        console.error("Sent an empty object for", key);
        continue;
      }
      if (typeof value.enabled === "boolean") item.enabled = value.enabled;
      if (typeof value.checked === "boolean") item.checked = value.checked;
      changed = true;
    }
    if (changed) this.changed();
  }

  /** The accelerator the application menu shows for an item id; none without the item or the menu. */
  acceleratorOf(id: string): string | undefined {
    return this.menu?.getMenuItemById(id)?.accelerator;
  }

  /** A top-level item, or an item of a plain submenu, made ready to be shown. */
  private prepare(template: MenuItemTemplate): MenuItem {
    if (typeof template.id === "string") {
      if (!template.id.startsWith(commandPrefix)) log.warn('Menu template items must use "window_" command id prefixes.', template);
      const item = buildMenuItem(template);
      item.click = () => this.sendMainMenuCommand(item, this.services.focusedWindow());
      return item;
    }
    if (typeof template.link === "string") {
      const link = template.link;
      const item = buildMenuItem(template);
      item.click = () => this.services.openLink(link, this.services.focusedWindow());
      return item;
    }
    if (Array.isArray(template.submenu)) {
      const item = buildMenuItem({ ...template, submenu: undefined });
      item.submenu = template.submenu.map((child) => this.prepare(child));
      return item;
    }
    if (typeof template.role === "string") {
      const role = template.role;
      const item = buildMenuItem(template);
      const runRole = this.services.runRole;
      if (runRole) item.click = () => runRole(role, this.services.focusedWindow());
      return item;
    }
    if (template.quorvelRole === "checkForUpdates") {
      const item = buildMenuItem({ ...template, label: "Check for Updates..." });
      item.click = () => this.checkForUpdatesNow();
      return item;
    }
    if (template.type !== "separator") log.error('Menu template items must have a valid "window_" command id or a `link`.', template);
    return buildMenuItem(template);
  }

  private changed(): void {
    if (this.menu) this.services.menuChanged?.(this.menu);
  }
}
