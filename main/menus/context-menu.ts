import { buildMenuItem, separatorItem, type ApplicationMenu, type ContextMenuSections, type MenuItem } from "./menu-item";
import { removeRedundantSeparators } from "./redundant-separators";

/** What the shell knows of one right-click: the word under the pointer and the target's edit state. */
export interface ShellContextMenuData {
  /** The misspelled word under the pointer; empty when there is none. */
  misspelledWord: string;
  dictionarySuggestions: string[];
  isEditable: boolean;
  editFlags: { canCopy: boolean; canCut: boolean; canPaste: boolean };
}

/** A context menu's sections with their items built. */
export interface BuiltSections {
  top?: MenuItem[];
  middle?: MenuItem[];
  bottom?: MenuItem[];
}

export type NativeEditAction = "undo" | "redo" | "cut" | "copy" | "paste" | "pasteAndMatchStyle" | "selectAll";

/** What one window's context menus reach. */
export interface ContextMenuServices {
  applicationMenu(): ApplicationMenu | undefined;
  popup(items: MenuItem[]): void;
  replaceMisspelling(word: string): void;
  addWordToDictionary(word: string): void;
  nativeEdit(action: NativeEditAction): void;
}

export const contextMenuMergeMs = 40;

const editItems: { label: string; action: NativeEditAction; flag: "canCopy" | "canCut" | "canPaste" }[] = [
  { label: "Copy", action: "copy", flag: "canCopy" },
  { label: "Cut", action: "cut", flag: "canCut" },
  { label: "Paste", action: "paste", flag: "canPaste" },
  { label: "Paste and Match Style", action: "pasteAndMatchStyle", flag: "canPaste" },
];

/**
 * One window's context menu: the shell's data of a right-click and the page's template
 * come in either order and make one menu; whichever comes alone is shown after a short wait.
 */
export class ContextMenuMerge {
  contextTimeout: ReturnType<typeof setTimeout> | undefined;
  shellContextMenu: ShellContextMenuData | undefined;
  contextMenuCustomizations: BuiltSections | undefined;

  constructor(
    private readonly services: ContextMenuServices,
    private readonly delayMs = contextMenuMergeMs,
  ) {}

  onShellContextMenu(data: ShellContextMenuData): void {
    this.shellContextMenu = data;
    this.arrived();
  }

  onContextMenuTemplate(sections: BuiltSections): void {
    this.contextMenuCustomizations = sections;
    this.arrived();
  }

  generateContextMenu(): void {
    if (this.contextTimeout !== undefined) clearTimeout(this.contextTimeout);
    this.contextTimeout = undefined;
    const template = this.contextMenuCustomizations ?? {};
    const data = this.shellContextMenu;
    this.contextMenuCustomizations = undefined;
    this.shellContextMenu = undefined;
    const items: MenuItem[] = [...(template.top ?? [])];
    if (data?.misspelledWord) items.push(...this.spellingItems(data));
    if (data?.isEditable) items.push(...this.editItems(data));
    items.push(...(template.middle ?? []), ...(template.bottom ?? []));
    this.services.popup(removeRedundantSeparators(items));
  }

  private arrived(): void {
    if (this.contextTimeout !== undefined) {
      this.generateContextMenu();
      return;
    }
    this.contextTimeout = setTimeout(() => {
      this.contextTimeout = undefined;
      this.generateContextMenu();
    }, this.delayMs);
  }

  private spellingItems(data: ShellContextMenuData): MenuItem[] {
    const word = data.misspelledWord;
    const items: MenuItem[] = [separatorItem()];
    if (data.dictionarySuggestions.length === 0) items.push({ label: "No Guesses Found", enabled: false });
    for (const suggestion of data.dictionarySuggestions) {
      items.push({ label: `Replace with "${suggestion}"`, click: () => this.services.replaceMisspelling(suggestion) });
    }
    items.push({ label: `Add "${word}" to dictionary`, click: () => this.services.addWordToDictionary(word) }, separatorItem());
    return items;
  }

  private editItems(data: ShellContextMenuData): MenuItem[] {
    const menu = this.services.applicationMenu();
    const items: MenuItem[] = [separatorItem()];
    for (const { label, action, flag } of editItems) {
      const item: MenuItem = { label, enabled: data.editFlags[flag], click: () => this.services.nativeEdit(action) };
      const accelerator = menu?.getMenuItemById("window_" + action)?.accelerator;
      if (accelerator) {
        item.accelerator = accelerator;
        item.registerAccelerator = false;
      }
      items.push(item);
    }
    items.push(separatorItem());
    return items;
  }
}

/** The page's sections built, each item at any depth sending its id to the page when clicked. */
export function attachContextClicks(sections: ContextMenuSections, window: { send(channel: string, ...args: unknown[]): void }): BuiltSections {
  const click = (template: { id?: string }) => {
    const id = template.id;
    return id === undefined ? undefined : () => window.send("onMenuAction", id);
  };
  const built: BuiltSections = {};
  for (const key of ["top", "middle", "bottom"] as const) {
    const list = sections?.[key];
    if (Array.isArray(list)) built[key] = list.map((item) => buildMenuItem(item, click));
  }
  return built;
}
