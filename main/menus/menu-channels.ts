import type { ChannelEvent, Shell, ShellWindow } from "../shell/index";
import { attachContextClicks, type ContextMenuMerge, type ShellContextMenuData } from "./context-menu";
import type { MainMenu } from "./main-menu";
import type { MenuKind, PageMenuPresenter } from "./menu-presenter";
import type { CommandMenuState, ContextMenuSections } from "./menu-item";
import { shellUiChannels } from "../page-shell/index";

/** What the bridge reports of one right-click. */
export interface RightClickData {
  word?: string;
  isEditable?: boolean;
  editFlags?: { canCopy?: boolean; canCut?: boolean; canPaste?: boolean };
}

export interface MenuChannelServices {
  mainMenu: MainMenu;
  /** The merge of the window's context menus; none for a window without an object. */
  contextMenuFor(window: ShellWindow): ContextMenuMerge | undefined;
  /** The suggestions for a word, or none when it is spelled right (or checking is off). */
  misspelling(word: string): { suggestions: string[] } | undefined;
  /** Shows the menus in the pages and runs their clicks. */
  presenter?: Pick<PageMenuPresenter, "click">;
}

/** The shell's data of a right-click: the page's report with the spell checker's verdict. */
export function shellContextMenuData(data: RightClickData, services: Pick<MenuChannelServices, "misspelling">): ShellContextMenuData {
  const word = typeof data?.word === "string" ? data.word : "";
  const misspelled = word && data.isEditable ? services.misspelling(word) : undefined;
  return {
    misspelledWord: misspelled ? word : "",
    dictionarySuggestions: misspelled?.suggestions ?? [],
    isEditable: Boolean(data?.isEditable),
    editFlags: { canCopy: Boolean(data?.editFlags?.canCopy), canCut: Boolean(data?.editFlags?.canCut), canPaste: Boolean(data?.editFlags?.canPaste) },
  };
}

/** Registers the menu channels of the pages and the shell's right-click report. */
export function registerMenuChannels(shell: Pick<Shell, "on">, services: MenuChannelServices): void {
  const { mainMenu } = services;
  shell.on("menus.setMainMenu", (event: ChannelEvent, template: unknown) => mainMenu.installMainMenu(event, template));
  const updateState = (event: ChannelEvent, state: CommandMenuState) => {
    if (event.sender.isFocused()) mainMenu.applyCommandMenuState(state);
  };
  shell.on("menus.updateCommandState", updateState);
  shell.on("postMenuUpdate", updateState);
  shell.on("showContextMenu", (event: ChannelEvent, sections: ContextMenuSections) => {
    const built = attachContextClicks(sections ?? {}, event.sender);
    services.contextMenuFor(event.sender)?.onContextMenuTemplate(built);
  });
  shell.on(shellUiChannels.rightClick, (event: ChannelEvent, data: RightClickData) => {
    services.contextMenuFor(event.sender)?.onShellContextMenu(shellContextMenuData(data ?? {}, services));
  });
  shell.on(shellUiChannels.menuClick, (event: ChannelEvent, click: { kind: MenuKind; key: string }) => {
    if (click && (click.kind === "bar" || click.kind === "context")) services.presenter?.click(event.sender, click.kind, click.key);
  });
}
