/*
 * Binds channel names to the service groups that answer them. A handler turns the event's sender
 * into a window object where the service works on one, passes the page's arguments on, and returns
 * the service's result. Nothing is answered here, so a new channel needs a service method and one
 * line in this table.
 */
import type { ChannelEvent, Shell } from "../shell/index";
import type { WorkspaceWindow } from "../windows/index";
import type { LinkRequests } from "../links/index";
import { dictionaryRequest, type SpellChecker } from "../spelling/index";
import type { ClipboardImageRequests, SystemRequests } from "../system/index";
import type { CodeThemes } from "../themes/index";
import type { WindowRequests } from "../window-requests/index";

/** The handlers behind the window, system, link and theme channels. */
export interface RequestChannelServices {
  windowObjectFor(sender: ChannelEvent["sender"]): WorkspaceWindow | undefined;
  windowRequests: WindowRequests;
  system: SystemRequests;
  clipboard: ClipboardImageRequests;
  links: LinkRequests;
  spelling: SpellChecker;
  themes: CodeThemes;
}

/** Registers the channels that reach the window, the system, the web and the shipped themes. */
export function registerRequestChannels(shell: Pick<Shell, "handle" | "on">, services: RequestChannelServices): void {
  // The service groups are read once, at registration, so swapping a group on `services`
  // afterwards does not reach the handlers below.
  const { windowRequests, system, clipboard, links, spelling, themes } = services;
  // The lookup runs per event, so it reflects the windows known at that moment. It can give
  // undefined, which is handed on as it is for the service to deal with.
  const objectOf = (event: ChannelEvent) => services.windowObjectFor(event.sender);

  // `action` and `argument` stay `unknown`, which leaves narrowing them to the window requests.
  shell.handle("window", (event, action: unknown, argument: unknown) => windowRequests.window(event.sender, action, argument));
  shell.handle("createWindow", () => windowRequests.createWindow());
  shell.handle("messageDialog", (event, options: unknown) => windowRequests.messageDialog(event.sender, options));
  // A page may leave the options out; null or undefined becomes an empty object here, so
  // selectPath receives an object in those cases.
  shell.handle("selectPath", (event, options) => windowRequests.selectPath(objectOf(event), options ?? {}));
  shell.on("edit-native", (event, action: unknown) => windowRequests.editNative(objectOf(event), action));

  shell.handle("openPath", (event, path: string) => system.openPath(objectOf(event), path));
  // Takes the raw sender as well as the window object, so the sender is at hand even when the
  // lookup gives undefined.
  shell.handle("openExternal", (event, address: string) => system.openExternal(objectOf(event), address, event.sender));
  shell.on("showInFileBrowser", (_event, path: string) => system.showInFileBrowser(path));
  shell.handle("getAllFonts", () => system.getAllFonts());

  shell.handle("getAllLanguages", () => spelling.getAvailableLanguages());
  shell.handle("dictionary", (_event, kind: unknown, word: unknown) => dictionaryRequest(spelling, kind, word));

  shell.handle("saveImageFromClipboard", (event, notePath: string) => clipboard.saveImageFromClipboard(objectOf(event), notePath));
  shell.handle("copyImageToClipboard", (event, path: string) => clipboard.copyImageToClipboard(objectOf(event), path));
  shell.handle("updateImageFromClipboard", (event, path: string) => clipboard.updateImageFromClipboard(objectOf(event), path));

  shell.handle("getLinkTitle", (_event, address: string) => links.getLinkTitle(address));
  shell.handle("getUrlData", (event, address: string) => links.getUrlData(objectOf(event), address));
  shell.handle("saveFromUrl", (event, address: string, notePath: string) => links.saveFromUrl(objectOf(event), address, notePath));

  shell.handle("getCodeThemes", () => themes.getCodeThemes());
  shell.handle("getCodeTheme", (_event, name: string) => themes.getCodeTheme(name));
}
