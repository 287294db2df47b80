/*
 * Carries out what a page asks of its own window: controls, message boxes, the path chooser, new
 * windows and native edits. Actions and most options arrive as unknown values, so they are checked
 * or converted here before they reach the shell window or the injected services. The class holds
 * no state besides those services. A request without the window or workspace it needs ends
 * quietly, with no answer.
 */
import type { ShellWindow } from "../shell/index";
import type { Dialogs, MessageBoxOptions, WorkspaceWindow } from "../windows/index";
import type { NativeEditAction } from "../menus/index";
import type { AlwaysOnTop } from "./always-on-top";

/**
 * The list `editNative` checks against: an action that is not in it is logged but does not reach
 * the `nativeEdit` service.
 */
export const nativeEditActions: readonly NativeEditAction[] = ["undo", "redo", "cut", "copy", "paste", "pasteAndMatchStyle", "selectAll"];

export interface SelectPathOptions {
  mode?: "file" | "folder" | "path";
  initialPath?: string;
  message?: string;
  title?: string;
  allowExternal?: boolean;
  selectMultiple?: boolean;
}

/**
 * Keyed by the mode. The label is the button's text in each case, and the title too unless the
 * caller gives one.
 */
const chooserOf = {
  file: { label: "Select File", properties: ["openFile", "createDirectory"] },
  folder: { label: "Select Folder", properties: ["openDirectory", "createDirectory"] },
  path: { label: "Select Path", properties: ["openFile", "openDirectory", "createDirectory"] },
};

export interface WindowRequestServices {
  dialogs: Dialogs;
  alwaysOnTop: AlwaysOnTop;
  /** Opens a window without a workspace: its page shows the workspace chooser. */
  createAppWindow(): unknown;
  /** Runs a native edit action on the window's page. */
  nativeEdit(window: ShellWindow, action: NativeEditAction): void;
}

/** The requests of a page about its own window: controls, dialogs and edit actions. */
export class WindowRequests {
  constructor(private readonly services: WindowRequestServices) {}

  async window(window: ShellWindow | undefined, action: unknown, argument?: unknown): Promise<boolean | undefined> {
    if (!window || window.isDestroyed()) return undefined;
    switch (action) {
      case "close":
        window.close();
        break;
      case "toggleMaximize":
        // Leaving full screen also unmaximises, so a window that was maximised before it went full
        // screen ends at its plain size rather than maximised.
        if (window.isFullScreen()) {
          window.setFullScreen(false);
          window.unmaximize();
        } else if (window.isMaximized()) window.unmaximize();
        else window.maximize();
        break;
      case "minimize":
        window.minimize();
        break;
      case "isAlwaysOnTop":
        return this.services.alwaysOnTop.isAlwaysOnTop(window);
      case "isFullscreen":
        return window.isFullScreen();
      case "setAlwaysOnTop":
        // Waiting for the tool lets the page's request settle only after the new state is
        // recorded, so a following `isAlwaysOnTop` sees it.
        await this.services.alwaysOnTop.setAlwaysOnTop(window, Boolean(argument));
        break;
      case "setFullscreen":
        window.setFullScreen(Boolean(argument));
        break;
      case "setSize": {
        const size = argument as { width?: unknown; height?: unknown } | undefined;
        // Both sides are needed, and the finite check is separate because NaN and Infinity are of
        // type "number" too. `{ width: 900 }` therefore changes nothing.
        if (typeof size?.width === "number" && typeof size.height === "number" && Number.isFinite(size.width) && Number.isFinite(size.height)) {
          window.setBounds({ width: size.width, height: size.height });
        }
        break;
      }
    }
    return undefined;
  }

  createWindow(): void {
    this.services.createAppWindow();
  }

  async messageDialog(window: ShellWindow | undefined, options: unknown): Promise<{ response: number } | undefined> {
    if (!window) return undefined;
    return this.services.dialogs.showMessageBox(window, messageBoxOptions(options));
  }

  /** A chosen path relative to its workspace root (a list of them with `selectMultiple`), or nothing. */
  async selectPath(object: WorkspaceWindow | undefined, options: SelectPathOptions = {}): Promise<string | string[] | undefined> {
    const workspace = object?.workspace;
    const window = object?.window;
    if (!workspace || !window) return undefined;
    // Any other mode, or none, becomes "path", so the lookup in `chooserOf` finds an entry
    // whatever the page sent.
    const mode = options.mode === "file" || options.mode === "folder" ? options.mode : "path";
    const chooser = chooserOf[mode];
    // Asks again until a path is accepted, the chooser is cancelled, or the warning is answered
    // with anything but its second button.
    for (;;) {
      const chosen = await this.services.dialogs.showOpenDialog(window, {
        title: options.title ?? chooser.label,
        buttonLabel: chooser.label,
        message: options.message ?? "Select a " + mode + ".",
        defaultPath: options.initialPath ?? workspace.rootPath,
        properties: chooser.properties,
      });
      if (chosen.canceled || chosen.filePaths.length === 0) return undefined;
      const paths = chosen.filePaths.slice(0, 1);
      if (options.allowExternal || paths.every((path) => workspace.containsPath(path))) {
        // Where the store gives no relative path, or an empty one, the chosen path itself is
        // answered. That is how an external file such as "/elsewhere/x.md" comes back whole.
        const relative = paths.map((path) => workspace.contentsStore.pathToRelativePath(path) || path);
        return options.selectMultiple ? relative : relative[0];
      }
      const box = await this.services.dialogs.showMessageBox(window, {
        type: "warning",
        title: "Must Be Within Workspace",
        message: "The selected " + mode + " must be within the workspace.",
        buttons: ["Cancel", "Select Folder"],
      });
      // The response is a position in `buttons`: 1 is "Select Folder" and goes round the loop
      // again.
      if (box.response !== 1) return undefined;
    }
  }

  editNative(object: WorkspaceWindow | undefined, action: unknown): void {
    const window = object?.window;
    if (!window) return;
    console.log("executing", action);
    if (nativeEditActions.includes(action as NativeEditAction)) this.services.nativeEdit(window, action as NativeEditAction);
  }
}

/** The options of a page's message box, as texts and a list of button texts. */
function messageBoxOptions(options: unknown): MessageBoxOptions {
  // Anything but an object counts as empty options and gives a box with the message "". Below, a
  // field of the wrong type is left out instead of failing the request, and button texts are made
  // strings: `[1, "OK"]` becomes `["1", "OK"]`.
  const given = (options && typeof options === "object" ? options : {}) as Record<string, unknown>;
  const types = ["none", "info", "error", "question", "warning"];
  const box: MessageBoxOptions = { message: typeof given.message === "string" ? given.message : "" };
  if (typeof given.type === "string" && types.includes(given.type)) box.type = given.type as MessageBoxOptions["type"];
  if (typeof given.title === "string") box.title = given.title;
  if (Array.isArray(given.buttons)) box.buttons = given.buttons.map(String);
  return box;
}
