import { mkdir, readdir } from "node:fs/promises";
import { isAbsolute, join } from "node:path";
import type { Shell, ShellWindow } from "../shell/index";
import type { Dialogs, MessageBoxOptions, OpenDialogOptions } from "../windows/index";
import { shellUiChannels } from "../../shared/base/index";

type Answer = { response: number } | { canceled: boolean; filePaths: string[] };

interface Pending {
  window: ShellWindow;
  kind: "messageBox" | "openDialog";
  options: MessageBoxOptions | OpenDialogOptions;
  settle(answer: Answer): void;
}

/**
 * Message boxes and the path chooser drawn by the window's page, modal to it. A box of a
 * window that closes answers as cancelled; a test may answer any open box itself. The
 * chooser lists folders and makes new ones only while it is open.
 */
export class PageDialogs implements Dialogs {
  private nextRequest = 1;
  private readonly pending = new Map<number, Pending>();

  showMessageBox(window: ShellWindow, options: MessageBoxOptions): Promise<{ response: number }> {
    const cancelled = { response: Math.max(0, (options.buttons?.length ?? 1) - 1) };
    return this.show(window, "messageBox", options, cancelled) as Promise<{ response: number }>;
  }

  showOpenDialog(window: ShellWindow, options: OpenDialogOptions): Promise<{ canceled: boolean; filePaths: string[] }> {
    return this.show(window, "openDialog", options, { canceled: true, filePaths: [] }) as Promise<{ canceled: boolean; filePaths: string[] }>;
  }

  /** The boxes open now, oldest first, for a test hook. */
  openBoxes(): { request: number; window: ShellWindow; kind: Pending["kind"]; options: Pending["options"] }[] {
    return [...this.pending].map(([request, { window, kind, options }]) => ({ request, window, kind, options }));
  }

  /** The page's answer; taken only from the window the box was shown in. */
  answer(window: ShellWindow, reply: { request?: unknown; response?: unknown; canceled?: unknown; filePaths?: unknown }): boolean {
    const entry = typeof reply?.request === "number" ? this.pending.get(reply.request) : undefined;
    if (!entry || entry.window !== window) return false;
    if (entry.kind === "messageBox") {
      if (typeof reply.response !== "number") return false;
      entry.settle({ response: reply.response });
    } else {
      const paths = Array.isArray(reply.filePaths) ? reply.filePaths.filter((path): path is string => typeof path === "string") : [];
      entry.settle({ canceled: reply.canceled === true || paths.length === 0, filePaths: reply.canceled === true ? [] : paths });
    }
    this.pending.delete(reply.request as number);
    return true;
  }

  /** An answer given outside the page (a test hook's): the page takes its box down, as its own answer would. */
  answerFromOutside(window: ShellWindow, reply: Parameters<PageDialogs["answer"]>[1]): void {
    if (this.answer(window, reply)) window.send(shellUiChannels.dismissDialog, { request: reply.request });
  }

  /**
   * The entries of a folder for the chooser a window shows now: folders, and files when
   * the chooser takes files. Refused while that window shows no chooser.
   */
  async listFolder(window: ShellWindow, asked: { request?: unknown; path?: unknown }): Promise<{ name: string; folder: boolean }[]> {
    const entry = this.openChooser(window, asked);
    if (typeof asked.path !== "string" || !isAbsolute(asked.path)) throw new Error("Not an absolute folder path");
    const files = ((entry.options as OpenDialogOptions).properties ?? []).includes("openFile");
    const entries = await readdir(asked.path, { withFileTypes: true });
    return entries
      .filter((item) => !item.name.startsWith(".") && (item.isDirectory() || (files && item.isFile())))
      .map((item) => ({ name: item.name, folder: item.isDirectory() }))
      .sort((a, b) => Number(b.folder) - Number(a.folder) || a.name.localeCompare(b.name));
  }

  /**
   * Makes a new folder, named by one plain name, in a folder of the chooser a window shows
   * now, when that chooser allows it; an existing entry of the name is left alone and
   * refused. Answers the new folder's path.
   */
  async makeFolder(window: ShellWindow, asked: { request?: unknown; path?: unknown; name?: unknown }): Promise<string> {
    const entry = this.openChooser(window, asked);
    if (!((entry.options as OpenDialogOptions).properties ?? []).includes("createDirectory")) throw new Error("This chooser makes no folders");
    if (typeof asked.path !== "string" || !isAbsolute(asked.path)) throw new Error("Not an absolute folder path");
    const name = typeof asked.name === "string" ? asked.name.trim() : "";
    if (name === "" || name === "." || name === ".." || /[/\\\0]/.test(name)) throw new Error("Not a folder name: " + JSON.stringify(asked.name));
    const path = join(asked.path, name);
    await mkdir(path);
    return path;
  }

  private openChooser(window: ShellWindow, asked: { request?: unknown }): Pending {
    const entry = typeof asked?.request === "number" ? this.pending.get(asked.request) : undefined;
    if (!entry || entry.window !== window || entry.kind !== "openDialog") throw new Error("No chooser is open in this window");
    return entry;
  }

  private show(window: ShellWindow, kind: Pending["kind"], options: Pending["options"], cancelled: Answer): Promise<Answer> {
    if (window.isDestroyed()) return Promise.resolve(cancelled);
    const request = this.nextRequest++;
    return new Promise((resolve) => {
      const stop = window.on("closed", () => {
        this.pending.delete(request);
        resolve(cancelled);
      });
      this.pending.set(request, {
        window,
        kind,
        options,
        settle: (answer) => {
          stop();
          resolve(answer);
        },
      });
      window.send(kind === "messageBox" ? shellUiChannels.messageBox : shellUiChannels.openDialog, { request, options });
    });
  }
}

/** Takes the pages' answers of their boxes and choosers, and lists folders for an open chooser. */
export function listenToPageDialogs(shell: Pick<Shell, "on" | "handle">, dialogs: PageDialogs): void {
  shell.handle(shellUiChannels.listFolder, (event, asked: Parameters<PageDialogs["listFolder"]>[1]) => dialogs.listFolder(event.sender, asked));
  shell.handle(shellUiChannels.makeFolder, (event, asked: Parameters<PageDialogs["makeFolder"]>[1]) => dialogs.makeFolder(event.sender, asked));
  shell.on(shellUiChannels.dialogAnswer, (event, reply: Parameters<PageDialogs["answer"]>[1]) => dialogs.answer(event.sender, reply));
}
