import type { ShellWindow } from "../shell/index";

export interface MessageBoxOptions {
  type?: "none" | "info" | "error" | "question" | "warning";
  title?: string;
  message: string;
  buttons?: string[];
}

export interface OpenDialogOptions {
  title?: string;
  buttonLabel?: string;
  message?: string;
  defaultPath?: string;
  properties?: string[];
}

/** The boxes and choosers a window may show, modal to it. */
export interface Dialogs {
  showMessageBox(window: ShellWindow, options: MessageBoxOptions): Promise<{ response: number }>;
  showOpenDialog(window: ShellWindow, options: OpenDialogOptions): Promise<{ canceled: boolean; filePaths: string[] }>;
}

/** Until windows draw their own dialogs, every box is dismissed and every chooser cancelled. */
export const cancelledDialogs: Dialogs = {
  showMessageBox: async (_window, options) => ({ response: Math.max(0, (options.buttons?.length ?? 1) - 1) }),
  showOpenDialog: async () => ({ canceled: true, filePaths: [] }),
};
