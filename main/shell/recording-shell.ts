import { decodeMessage, encodeMessage } from "../../shared/base/index";
import { ChannelHub } from "./channel-hub";
import { EventList } from "./event-list";
import type { ColorScheme, MessageListener, RequestHandler, Shell, ShellEvents, ShellWindow, WindowBounds, WindowEvents, WindowOptions } from "./shell";

/** A window that records what it was told and sent, for tests of main-process logic. */
export class RecordedWindow implements ShellWindow {
  fileRoot: string | undefined;
  readonly sent: { channel: string; args: unknown[] }[] = [];
  readonly calls: string[] = [];
  private readonly events = new EventList<WindowEvents>((_event, failure) => {
    throw failure;
  });
  private bounds: WindowBounds;
  /** The screen area a test gives the window; none until then. */
  screenArea: WindowBounds | undefined;
  private maximized = false;
  private fullScreen = false;
  private focused = false;
  private destroyed = false;

  constructor(
    readonly id: number,
    options: WindowOptions,
  ) {
    this.bounds = { x: 0, y: 0, width: options.width ?? 800, height: options.height ?? 600 };
  }

  /** What was sent on one channel, in order. */
  sentOn(channel: string): unknown[][] {
    return this.sent.filter((entry) => entry.channel === channel).map((entry) => entry.args);
  }

  send(channel: string, ...args: unknown[]): void {
    // In the form the socket to a page writes.
    if (!this.destroyed) this.sent.push({ channel, args: decodeMessage(encodeMessage(args)) as unknown[] });
  }

  async loadPage(): Promise<void> {
    this.calls.push("loadPage");
  }

  getBounds(): WindowBounds {
    return { ...this.bounds };
  }

  workArea(): WindowBounds | undefined {
    return this.screenArea;
  }

  setBounds(bounds: Partial<WindowBounds>): void {
    this.calls.push("setBounds");
    this.bounds = { ...this.bounds, ...bounds };
  }

  maximize(): void {
    this.maximized = true;
  }

  unmaximize(): void {
    this.maximized = false;
  }

  isMaximized(): boolean {
    return this.maximized;
  }

  minimize(): void {
    this.calls.push("minimize");
  }

  setFullScreen(flag: boolean): void {
    this.fullScreen = flag;
  }

  isFullScreen(): boolean {
    return this.fullScreen;
  }

  show(): void {
    this.calls.push("show");
  }

  focus(): void {
    if (this.focused) return;
    this.focused = true;
    this.events.emit("focus");
  }

  isFocused(): boolean {
    return this.focused;
  }

  close(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.events.emit("closed", this.getBounds());
  }

  /** Ends the window as a crashed page would. */
  crash(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.events.emit("crashed");
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  on<E extends keyof WindowEvents>(event: E, listener: (...args: WindowEvents[E]) => void): () => void {
    return this.events.on(event, listener);
  }
}

/** A shell without a browser: tests call the registered channels as a window's page would. */
export class RecordingShell implements Shell {
  readonly folders = { userData: "/nonexistent/user-data", logs: "/nonexistent/logs" };
  readonly windows: RecordedWindow[] = [];
  colorScheme: ColorScheme = "system";
  private readonly hub = new ChannelHub();
  private readonly events = new EventList<ShellEvents>((_event, failure) => {
    throw failure;
  });
  private nextId = 1;

  createWindow(options: WindowOptions = {}): RecordedWindow {
    const window = new RecordedWindow(this.nextId++, options);
    this.windows.push(window);
    return window;
  }

  handle(channel: string, handler: RequestHandler): void {
    this.hub.handle(channel, handler);
  }

  on(channel: string, listener: MessageListener): void {
    this.hub.on(channel, listener);
  }

  onShell<E extends keyof ShellEvents>(event: E, listener: (...args: ShellEvents[E]) => void): () => void {
    return this.events.on(event, listener);
  }

  emitShell<E extends keyof ShellEvents>(event: E, ...args: ShellEvents[E]): void {
    this.events.emit(event, ...args);
  }

  /** A page's request: the handler's answer, or its failure as a rejection. */
  invoke(window: ShellWindow, channel: string, ...args: unknown[]): Promise<unknown> {
    return this.hub.request(window, channel, structuredClone(args));
  }

  /** A page's one-way message; settles when its handlers have finished. */
  emit(window: ShellWindow, channel: string, ...args: unknown[]): Promise<void> {
    return this.hub.message(window, channel, structuredClone(args));
  }

  setColorScheme(scheme: ColorScheme): void {
    this.colorScheme = scheme;
  }

  computerName(): string {
    return "test-computer";
  }

  async quit(): Promise<void> {}
}
