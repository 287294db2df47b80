// The application menu and context menus: built from the pages' templates, shown by the
// shell's drawing in the page, every click routed back as a command id.
export { MainMenu, type MainMenuServices } from "./main-menu";
export { ContextMenuMerge, attachContextClicks, contextMenuMergeMs, type ContextMenuServices, type ShellContextMenuData, type BuiltSections, type NativeEditAction } from "./context-menu";
export { WindowContextMenus } from "./window-context-menus";
export { removeRedundantSeparators } from "./redundant-separators";
export { registerMenuChannels, shellContextMenuData, type MenuChannelServices, type RightClickData } from "./menu-channels";
export { ApplicationMenu, type MenuItem, type MenuItemTemplate, type ContextMenuSections, type CommandMenuState } from "./menu-item";
export { PageMenuPresenter, presentItems, itemAtKey, type PresentedItem, type MenuKind } from "./menu-presenter";
