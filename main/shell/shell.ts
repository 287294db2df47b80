// What the main process asks of the desktop shell. Everything above this layer talks to
// these interfaces only: `ChromiumShell` is the real backend, `RecordingShell` serves the
// unit tests of main-process logic.

export interface WindowBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface WindowOptions {
  width?: number;
  height?: number;
  // Asked for, though our Chromium windows cannot honour them: no minimum size, title-bar
  // style or menu bar of their own; the icon is the page's.
  minWidth?: number;
  minHeight?: number;
  titleBarStyle?: "default" | "hidden" | "hiddenInset";
  autoHideMenuBar?: boolean;
  icon?: string;
}

/** What every window follows for `prefers-color-scheme`: the system's own, or one forced. */
export type ColorScheme = "system" | "light" | "dark";

export interface WindowEvents {
  /** The page finished loading and may be shown. */
  "ready-to-show": [];
  focus: [];
  blur: [];
  /** The window is gone; the last bounds it had, when known. */
  closed: [bounds: WindowBounds | undefined];
  /** The page's process died: unlike a close, the window may be opened again. */
  crashed: [];
}

/** One application window showing our page. */
export interface ShellWindow {
  readonly id: number;
  /** The workspace folder whose files this window's page may load over HTTP; none for a chooser. */
  fileRoot: string | undefined;
  /** Sends a one-way message to the page, in order with every other message to it. */
  send(channel: string, ...args: unknown[]): void;
  /** Loads our page; the window is blank until then. */
  loadPage(): Promise<void>;
  getBounds(): WindowBounds;
  /** The available area of the screen the window is on, once its page has reported it. */
  workArea(): WindowBounds | undefined;
  setBounds(bounds: Partial<WindowBounds>): void;
  maximize(): void;
  unmaximize(): void;
  isMaximized(): boolean;
  minimize(): void;
  setFullScreen(flag: boolean): void;
  isFullScreen(): boolean;
  focus(): void;
  /** Shows a window created hidden, where its bounds say; once its page is ready. */
  show(): void;
  isFocused(): boolean;
  close(): void;
  isDestroyed(): boolean;
  on<E extends keyof WindowEvents>(event: E, listener: (...args: WindowEvents[E]) => void): () => void;
  /**
   * Runs an editing command ("copy", "paste", "undo", …) on the page's focused element as
   * the browser's own key binding would; false when the browser could not take it.
   */
  runEditCommand?(command: string): Promise<boolean>;
}

/** The sender of a page's request or message. */
export interface ChannelEvent {
  sender: ShellWindow;
}

export type RequestHandler = (event: ChannelEvent, ...args: any[]) => unknown;
export type MessageListener = (event: ChannelEvent, ...args: any[]) => void;

export interface ShellFolders {
  /** The application's user-data folder. */
  userData: string;
  /** Where the log file goes. */
  logs: string;
}

export interface ShellEvents {
  /** A later launch handed over its arguments and the folder it was started in. */
  "second-instance": [argv: string[], cwd: string];
  "window-all-closed": [];
}

export interface Shell {
  readonly folders: ShellFolders;
  createWindow(options?: WindowOptions): ShellWindow;
  /** Answers a page's request on the channel; the handler's result (or failure) is the answer. */
  handle(channel: string, handler: RequestHandler): void;
  /** Listens to a page's one-way messages on the channel. */
  on(channel: string, listener: MessageListener): void;
  onShell<E extends keyof ShellEvents>(event: E, listener: (...args: ShellEvents[E]) => void): () => void;
  /** The colour scheme every window follows, new ones included. */
  readonly colorScheme: ColorScheme;
  setColorScheme(scheme: ColorScheme): void;
  /** The computer's name as the user set it. */
  computerName(): string;
  quit(): Promise<void>;
}
