import { join } from "node:path";
import type { Shell, ShellWindow } from "../shell/index";
import type { Dialogs, WorkspaceWindow } from "../windows/index";
import { LinkRequests, type FetchGuard } from "../links/index";
import { MainMenu, PageMenuPresenter, registerMenuChannels, WindowContextMenus, type NativeEditAction } from "../menus/index";
import { PageClipboard, shellUiChannels } from "../page-shell/index";
import { followSpellingSettings, SpellChecker } from "../spelling/index";
import { ClipboardImageRequests, ExecFileOpener, SystemRequests, type ClipboardImages, type SystemOpener } from "../system/index";
import { CodeThemes } from "../themes/index";
import { WindowRequests, WmctrlAlwaysOnTop, type AlwaysOnTop } from "../window-requests/index";
import { registerRequestChannels } from "./request-channels";

export interface RequestWiring {
  shell: Pick<Shell, "handle" | "on" | "folders">;
  /** The shell windows with their objects, in creation order. */
  windowMap: ReadonlyMap<ShellWindow, WorkspaceWindow>;
  windowObjectFor(sender: ShellWindow | undefined): WorkspaceWindow | undefined;
  createAppWindow(path?: string): unknown;
  dialogs: Dialogs;
  /** The folder the built page is served from; it holds the code themes. */
  staticFolder: string;
  /** Runs a native edit action in a window; by default the page runs it. */
  nativeEdit?: (window: ShellWindow, action: NativeEditAction) => void;
  clipboard?: ClipboardImages;
  opener?: SystemOpener;
  alwaysOnTop?: AlwaysOnTop;
  fetchGuard?: FetchGuard;
  /** The global settings, whose spelling members the spell checker follows. */
  settings?: Parameters<typeof followSpellingSettings>[0];
  /** Quits the application: the menu role "quit". Other roles have no action on this shell. */
  quit?: () => void;
}

export interface InstalledRequests {
  mainMenu: MainMenu;
  contextMenus: WindowContextMenus;
  presenter: PageMenuPresenter;
  spelling: SpellChecker;
  system: SystemRequests;
  links: LinkRequests;
}

/** Builds the menu, window, system, link and theme handlers and registers their channels. */
export async function installRequests(wiring: RequestWiring): Promise<InstalledRequests> {
  const { shell } = wiring;
  const focusedWindow = () => [...wiring.windowMap.keys()].find((window) => !window.isDestroyed() && window.isFocused());
  const spelling = await SpellChecker.load(shell.folders.userData);
  const pageClipboard = new PageClipboard();
  const clipboard = wiring.clipboard ?? pageClipboard;
  // The browser's own command first; the page's execCommand where the browser takes none.
  // Undo and Redo go to the page, which offers them to the focused editor's own history first.
  const pageEdit = (window: ShellWindow, action: NativeEditAction) => window.send(shellUiChannels.nativeEdit, action);
  const nativeEdit =
    wiring.nativeEdit ??
    ((window: ShellWindow, action: NativeEditAction) => {
      if (!window.runEditCommand || action === "undo" || action === "redo") return pageEdit(window, action);
      void window.runEditCommand(action).then((taken) => taken || pageEdit(window, action));
    });
  const system = new SystemRequests({ opener: wiring.opener ?? new ExecFileOpener(), dialogs: wiring.dialogs, logsFolder: shell.folders.logs });
  const links = new LinkRequests(wiring.fetchGuard);
  const presenter = new PageMenuPresenter(focusedWindow);
  const mainMenu = new MainMenu({
    focusedWindow,
    openLink: (address, window) => void system.openExternal(wiring.windowObjectFor(window), address, window),
    menuChanged: (menu) => presenter.showApplicationMenu(menu),
    runRole: (role) => {
      if (role === "quit") wiring.quit?.();
    },
  });
  if (wiring.settings) followSpellingSettings(wiring.settings, spelling);
  const contextMenus = new WindowContextMenus((window) =>
    wiring.windowObjectFor(window)
      ? {
          applicationMenu: () => mainMenu.menu,
          popup: (items) => presenter.popup(window, items),
          replaceMisspelling: (word) => window.send(shellUiChannels.replaceMisspelling, word),
          addWordToDictionary: (word) => void spelling.addWord(word),
          nativeEdit: (action) => nativeEdit(window, action),
        }
      : undefined,
  );
  registerMenuChannels(shell, { mainMenu, contextMenuFor: (window) => contextMenus.contextMenuFor(window), misspelling: (word) => spelling.misspelling(word), presenter });
  shell.on(shellUiChannels.clipboardAnswer, (event, reply) => pageClipboard.answer(event.sender, reply));
  registerRequestChannels(shell, {
    windowObjectFor: (sender) => wiring.windowObjectFor(sender),
    windowRequests: new WindowRequests({ dialogs: wiring.dialogs, alwaysOnTop: wiring.alwaysOnTop ?? new WmctrlAlwaysOnTop(), createAppWindow: () => wiring.createAppWindow(), nativeEdit }),
    system,
    clipboard: new ClipboardImageRequests(clipboard),
    links,
    spelling,
    themes: new CodeThemes(join(wiring.staticFolder, "themes")),
  });
  return { mainMenu, contextMenus, presenter, spelling, system, links };
}
