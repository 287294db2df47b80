/*
 * Takes requests to open paths, addresses and folders with the system's programs, and to list
 * fonts. A path must first pass `refusalOf`, which asks whether it lies in the window's workspace
 * and whether it is a program; `openPath` then hands the opener the path the workspace guard
 * resolved. An address is sorted by its scheme: file addresses take the path route, others go to
 * the opener, some after a question. The public methods catch failures and log them, so callers
 * get no rejection from a failed open.
 */
import { fileURLToPath } from "node:url";
import { getLogger } from "../../shared/model/index";
import { workspaceForRealPath } from "../channels/index";
import type { ShellWindow } from "../shell/index";
import type { Dialogs, WorkspaceWindow } from "../windows/index";
import { isExecutable } from "./executable-files";
import type { SystemOpener } from "./system-opener";

const log = getLogger("messages");

/** Schemes opened at once; any other asks the user first. */
const trustedSchemes = new Set(["http:", "https:", "mailto:"]);

export interface SystemRequestServices {
  opener: SystemOpener;
  dialogs: Dialogs;
  /** The shell's logs folder, shown for "logs". */
  logsFolder: string;
  fonts?: () => Promise<string[]>;
  platform?: NodeJS.Platform;
}

async function systemFonts(): Promise<string[]> {
  // Loaded on first use, so a package that fails to load ends in the catch of `getAllFonts`.
  const { getFonts } = await import("font-list");
  return getFonts({ disableQuoting: true });
}

/** The requests that hand files and addresses to the system's programs. */
export class SystemRequests {
  constructor(private readonly services: SystemRequestServices) {}

  /** Opens a file or folder of the window's workspace with the system's program for it; never a program itself. */
  async openPath(object: WorkspaceWindow | undefined, path: string): Promise<void> {
    try {
      log.info("Opening path " + path);
      // A refusal text short-circuits the `??`, so the opener is not called. The opener reports
      // failure the same way, as a text, and undefined means it opened.
      const errorText = (await this.refusalOf(object, path)) ?? (await this.services.opener.open(await this.realPath(object, path)));
      if (errorText === undefined) return;
      const text = "Could not open " + path + ": " + errorText;
      log.warn(text);
      if (object?.workspace) object.postUserMessage("warning", errorText, text);
    } catch (failure) {
      // Reached when something throws, as `realPath` does; this is logged without a message to the
      // user.
      log.error("Could not open", path, failure);
    }
  }

  /** Opens web and mail addresses at once, files as `openPath` does, and any other scheme once the user agreed. */
  async openExternal(object: WorkspaceWindow | undefined, address: string, window: ShellWindow | undefined = object?.window): Promise<void> {
    try {
      const url = new URL(address);
      if (url.protocol === "file:") return await this.openPath(object, fileURLToPath(url));
      // A declined question ends the request quietly, with neither log nor message.
      if (!trustedSchemes.has(url.protocol) && !(await this.confirmed(window, address))) return;
      const errorText = await this.services.opener.open(address);
      // Thrown so that a reported failure and a thrown one share the catch's log and message.
      if (errorText !== undefined) throw new Error(errorText);
    } catch (failure) {
      log.error("Could not open", address);
      log.error(failure);
      const message = failure instanceof Error && failure.message ? failure.message : "Link Error!";
      if (object?.workspace) object.postUserMessage("warning", message, "Could not open " + address);
    }
  }

  async showInFileBrowser(path: string): Promise<void> {
    const target = path === "logs" ? this.services.logsFolder : path;
    try {
      await this.services.opener.showItem(target);
    } catch (failure) {
      log.error("Could not open", path);
      log.error(failure);
    }
  }

  async getAllFonts(): Promise<string[] | undefined> {
    try {
      return await (this.services.fonts ?? systemFonts)();
    } catch (failure) {
      log.error("Font list could not be procured.", failure);
      return undefined;
    }
  }

  private async confirmed(window: ShellWindow | undefined, address: string): Promise<boolean> {
    // Without a window nobody can be asked, which counts as a no.
    if (!window) return false;
    const { response } = await this.services.dialogs.showMessageBox(window, {
      type: "question",
      title: "Open Link?",
      message: `"${address}" opens with another program on this computer. Open it?`,
      buttons: ["Open", "Cancel"],
    });
    // The index into `buttons`: 0 is "Open", so reordering them changes what counts as consent.
    return response === 0;
  }

  // The reason a path may not be opened, none when it may.
  private async refusalOf(object: WorkspaceWindow | undefined, path: string): Promise<string | undefined> {
    // The type test comes first, so a value that is no string at run time never reaches the
    // workspace lookup.
    if (typeof path !== "string" || !(await workspaceForRealPath(object, path))) return "The path is not inside the workspace";
    const real = await this.realPath(object, path);
    // Judged on the resolved path, since that is what `openPath` opens.
    if (await isExecutable(real, this.services.platform)) return "Programs are not opened from notes";
    return undefined;
  }

  /**
   * Throws when there is no object, no workspace or no resolved path, so callers can rely on a
   * string.
   */
  private async realPath(object: WorkspaceWindow | undefined, path: string): Promise<string> {
    const real = await object?.workspace?.guard.resolveInside(path);
    if (real === undefined) throw new Error("The path is outside of the workspace: " + path);
    return real;
  }
}
